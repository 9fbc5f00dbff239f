// The cart screen: the cart's lines with their quantities within stock, the
// delivery and payment choice under the shop's settings, the summary, and
// "Valider", which opens the order form that fits the choices.
import { type CartLine, getStock, lineQuantity } from "../../core/cart/cart.ts";
import { storeSettingsHandOver } from "../../core/cart/hand-over.ts";
import { amountText, type Cents, lineCents } from "../../core/cart/money.ts";
import {
  buildPaymentMethodTable,
  type CartSettings,
  type DeliveryZone,
  defaultPaymentMethod,
  initialCartSettings,
  isRetrieval,
  offeredMethods,
  type PaymentMethodTable,
  readCartSettings,
  settingsOfReply,
  zoneOfChoice,
} from "../../core/cart/payment-settings.ts";
import { orderFormAddress, routeOrder } from "../../core/cart/routing.ts";
import { feeRowsShown, summarize } from "../../core/cart/summary.ts";
import type { Product } from "../../core/catalogue/product.ts";
import { alertDialog } from "../../core/dialog.ts";
import { decode } from "../../core/html-entities.ts";
import {
  getSessionStorageItem,
  readStoredList,
  readStoredRecordList,
  removeSessionStorageItem,
  setSessionStorageItem,
  setSessionStorageItemChecked,
} from "../../core/store.ts";
import { fieldText } from "../../core/text.ts";
import { serviceUrl } from "../../platform/config.ts";
import { post } from "../../platform/http.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { readJsonReply } from "../../platform/replies.ts";
import { runtime } from "../../platform/runtime.ts";
import { sanitizeMarkupList } from "../../platform/sanitize.ts";
import { idKey } from "../../platform/stored-list.ts";
import { escapeMarkup, renderText } from "../../platform/templates.ts";
import { type ThinScroll, thinScroll } from "../../platform/widgets/thin-scroll.ts";

/**
 * The stock is appended to it: with a stock of 3 the dialog ends in "produit: 3".
 */
export const STOCK_MAXIMUM_MESSAGE = "Quantité maximale pour ce produit: ";
export const OUT_OF_STOCK_MESSAGE = "Cet article n'est plus en stock!";
export const ORDER_NOT_PREPARED_MESSAGE =
  "La commande n'a pas pu être préparée : la mémoire de l'application est pleine.";
export const NOT_SAVED_MESSAGE =
  "Les modifications du panier n'ont pas pu être enregistrées : la mémoire de l'application est pleine.";
/**
 * The two choices outlive the screen under these keys: initialize() reads them and saveChanges()
 * writes or removes them.
 */
const DELIVERY_CHOICE_KEY = "cart.selectedDeliveryMethod";
const PAYMENT_CHOICE_KEY = "cart.selectedPaymentMethod";
/** The fade of a removed line lasts 1 s; its element goes even when no transition end is seen. */
const REMOVAL_FALLBACK_MS = 1100;

/**
 * The elements the cart works with, looked up once when it is built. Most may be null, and the
 * code then skips that part of the screen. selectedItemEl is the exception to the single lookup:
 * it follows the selected line.
 */
interface CartDom {
  page: HTMLElement;
  main: HTMLElement | null;
  mainEmpty: HTMLElement | null;
  header: HTMLElement | null;
  bottomBar: HTMLElement | null;
  goToPayment: HTMLAnchorElement | null;
  items: HTMLElement | null;
  paymentAndDelivery: HTMLElement | null;
  deliveryDialog: HTMLElement | null;
  paymentDialog: HTMLElement | null;
  deliveryZones: HTMLElement | null;
  paymentMethods: HTMLElement | null;
  retrievalPart: HTMLElement | null;
  deliveryPart: HTMLElement | null;
  selectedDelivery: HTMLElement | null;
  selectedPayment: HTMLElement | null;
  feeRows: HTMLElement[];
  itemsTotal: HTMLElement | null;
  deliveryFee: HTMLElement | null;
  total: HTMLElement | null;
  itemsTotalNote: HTMLElement | null;
  deliveryFeeNote: HTMLElement | null;
  itemsTotalNoteAmount: HTMLElement | null;
  deliveryFeeNoteAmount: HTMLElement | null;
  selectedItemEl: HTMLElement | null;
}

const show = (element: HTMLElement | null, shown: boolean): void => {
  // With the second argument toggle() sets the state instead of flipping it, so repeated calls
  // with the same value are harmless.
  element?.classList.toggle("hidden", !shown);
};

/** A stored quantity as a whole number; 0 when it is not one. */
/** A stock as the screen applies it: any value that is not 0 or more is unlimited (-1). */
function lineStock(stock: number): number {
  // 0 stays 0 and means out of stock, 4 stays 4, while -3, NaN and Infinity all become -1.
  return Number.isFinite(stock) && stock >= 0 ? stock : -1;
}

/** The products by id (compared by value); the first record of an id is kept. */
function productsById(products: readonly Product[]): Map<string, Product> {
  const byId = new Map<string, Product>();
  for (const product of products) {
    // Empty or non-object records get no key and are skipped, so a damaged product cache does not
    // stop the screen.
    const key = product && typeof product === "object" ? idKey(product.ID) : null;
    if (key !== null && !byId.has(key)) byId.set(key, product);
  }
  return byId;
}

/**
 * Null means that nothing is ticked or the dialog is absent. Callers then keep the choice they
 * already have.
 */
function checkedValue(scope: HTMLElement | null, group: string): string | null {
  const ticked = scope?.querySelector<HTMLInputElement>(`input[name="${group}"]:checked`);
  return ticked ? ticked.value : null;
}

/**
 * Puts a stored choice back into freshly rendered inputs. A value that no input carries changes no
 * tick.
 */
function tick(scope: HTMLElement | null, group: string, value: string | null): void {
  if (value === null || !scope) return;
  for (const input of scope.querySelectorAll<HTMLInputElement>(`input[name="${group}"]`)) {
    if (input.value === value) input.checked = true;
  }
}

/**
 * Holds the cart while its screen is shown and writes it back at the end. Edits go to the items in
 * memory, the sums are recomputed from them, and the summary is redrawn after each change. The
 * shop's settings arrive later by request and renew the choices, fees and buttons. The stored cart
 * text read at the start serves as a version: if the store holds another text, the cart was
 * changed elsewhere and the lines here must not overwrite it.
 */
export class Cart {
  itemTemplate = "";
  deliveryZoneTemplate = "";
  paymentMethodTemplate = "";
  dom: CartDom;
  /** A removed line's entry is emptied, so that every other line keeps its index. */
  items: (CartLine | null)[] = [];
  /**
   * Counts the undrawn lines too, so a cart whose products are all unknown is not shown as empty.
   */
  itemsCount = 0;
  /** The lines drawn (those whose product is known); only they are summed. */
  private drawn: boolean[] = [];
  /** The stored cart text the lines were read from. */
  private readCart: string | null = null;
  /**
   * Until a reply has come, settings holds only initial values; handOver() checks this flag so
   * that those are not written for the order form.
   */
  private settingsReceived = false;
  /** Every amount of the screen is in whole cents. */
  itemsTotal: Cents = 0;
  /**
   * The fee of the chosen zone. appliedDeliveryFee below is what summarize() makes of it under the
   * shop's rules, and that one goes to the order.
   */
  deliveryFee: Cents = 0;
  appliedDeliveryFee: Cents = 0;
  total: Cents | null = null;
  currencySymbol = "";
  selectedDeliveryMethod: string | null = null;
  selectedPaymentMethod: string | null = null;
  cacheProducts: Product[] = [];
  allPaymentMethods: PaymentMethodTable = buildPaymentMethodTable();
  settings: CartSettings = initialCartSettings();
  private scroll: ThinScroll | null = null;
  /**
   * True from a followed "Valider" until the page change resolves, so that a second tap does not
   * start another.
   */
  private leaving = false;

  constructor(private readonly visit: Visit) {
    this.dom = this.findDom();
  }

  get minimumAmount(): Cents {
    return this.settings.minimumAmount;
  }

  get minimumAmountForFreeDelivery(): Cents | null {
    return this.settings.minimumAmountForFreeDelivery;
  }

  get hideZeroDeliveryFee(): boolean {
    return this.settings.hideZeroDeliveryFee;
  }

  get deliveryZones(): DeliveryZone[] {
    return this.settings.deliveryZones;
  }

  private findDom(): CartDom {
    const { visit } = this;
    const byId = (id: string): HTMLElement | null => visit.byId(id);
    // The class may sit on the visit's own element or on one inside it; without either, the
    // visit's element serves as the page.
    const page = visit.element.classList.contains("cart-v2")
      ? visit.element
      : (visit.$(".cart-v2") ?? visit.element);
    return {
      page,
      main: byId("main"),
      mainEmpty: byId("main-empty"),
      header: page.querySelector(".navigation-bar"),
      bottomBar: page.querySelector(".bottom-bar"),
      goToPayment: byId("go-to-payment") as HTMLAnchorElement | null,
      items: byId("cart-items"),
      paymentAndDelivery: page.querySelector(".payment-and-delivery"),
      deliveryDialog: byId("delivery-methods-dialog"),
      paymentDialog: byId("payment-methods-dialog"),
      deliveryZones: byId("delivery-zones"),
      paymentMethods: byId("payment-methods"),
      retrievalPart: page.querySelector("#delivery-methods-dialog .retrieval"),
      deliveryPart: page.querySelector("#delivery-methods-dialog .delivery"),
      selectedDelivery: byId("selected-delivery-method"),
      selectedPayment: byId("selected-payment-method"),
      feeRows: ["row-sub-total", "row-delivery-fee", "row-summary-separator"]
        .map(byId)
        .filter((row): row is HTMLElement => row !== null),
      itemsTotal: byId("items-total"),
      deliveryFee: byId("delivery-fee"),
      total: byId("total"),
      itemsTotalNote: byId("items-total-note"),
      deliveryFeeNote: byId("delivery-fee-note"),
      itemsTotalNoteAmount: byId("items-total-note-amount"),
      deliveryFeeNoteAmount: byId("delivery-fee-note-amount"),
      selectedItemEl: null,
    };
  }

  initialize(): void {
    const { visit } = this;
    this.itemTemplate = visit.byId("cart-item-template-1")?.innerHTML ?? "";
    this.deliveryZoneTemplate = visit.byId("delivery-zone-template-1")?.innerHTML ?? "";
    this.paymentMethodTemplate = visit.byId("payment-method-template-1")?.innerHTML ?? "";
    this.dom.selectedItemEl = null;
    this.items = [];
    this.drawn = [];
    this.itemsCount = 0;
    this.itemsTotal = 0;
    this.deliveryFee = 0;
    this.appliedDeliveryFee = 0;
    // A character entity ("&euro;") gives its character; the symbol is drawn as text.
    this.currencySymbol = decode(getSessionStorageItem("currency-code") ?? "");
    this.selectedDeliveryMethod = getSessionStorageItem(DELIVERY_CHOICE_KEY);
    this.selectedPaymentMethod = getSessionStorageItem(PAYMENT_CHOICE_KEY);
    // buildItemsList() matches the lines against these products, so initialize() has to run first.
    this.cacheProducts = readStoredList<Product>(runtime().config.g_SessionKeyCacheProducts);
    this.allPaymentMethods = buildPaymentMethodTable();
    this.settings = initialCartSettings();
    for (const element of this.dom.page.querySelectorAll<HTMLElement>(".currency")) {
      element.textContent = this.currencySymbol;
    }
    this.bindControls();
  }

  private bindControls(): void {
    const { dom } = this;
    // One listener on the container also covers the lines that buildItemsList() draws after this
    // call.
    dom.items?.addEventListener("click", (event) => this.tapped(event));
    this.visit
      .byId("change-delivery-method")
      ?.addEventListener("click", () => this.showDeliveryMethodsDialog());
    this.visit
      .byId("change-payment-method")
      ?.addEventListener("click", () => this.showPaymentMethodsDialog());
    this.visit.byId("delivery-methods-ok")?.addEventListener("click", () => this.hideDeliveryMethodsDialog());
    this.visit.byId("payment-methods-ok")?.addEventListener("click", () => this.hidePaymentMethodsDialog());
    dom.goToPayment?.addEventListener("click", (event) => {
      // The link is followed here, so the framework leaves it alone.
      event.preventDefault();
      // The order of the two tests counts: while a page change is under way, the stored cart is
      // not compared.
      if (!this.leaving && !this.emptiedMeanwhile()) this.goToPayment();
    });
  }

  /**
   * An order taken while the screen was shown has emptied the stored cart:
   * the lines drawn are gone, the empty view says so.
   */
  private emptiedMeanwhile(): boolean {
    // The comparison is on the exact stored text. handOver() renews readCart after its own write,
    // so the screen does not mistake its own change for a foreign one.
    if (getSessionStorageItem(runtime().config.g_SessionKeyCartProducts) === this.readCart) return false;
    // The array keeps its length but holds no lines, so later calls with an old index find nothing
    // to change.
    this.items = this.items.map(() => null);
    this.itemsCount = 0;
    this.showEmptyView();
    return true;
  }

  /** One listener for the lines: a control acts on its line, any other tap selects it. */
  private tapped(event: Event): void {
    if (this.emptiedMeanwhile()) return;
    const target = event.target as Element | null;
    const line = target?.closest<HTMLElement>(".cart-item");
    if (!line) return;
    // A line without an index gives NaN; items[NaN] is undefined, and updateQuantity() and
    // removeItem() return at their first test.
    const index = Number(line.dataset.index);
    // Looks upwards from the tapped element, so a tap on an icon inside a button still finds the
    // button's action.
    const action = target?.closest<HTMLElement>("[data-action]")?.dataset.action;
    if (action === "minus") this.updateQuantity(event, index, -1);
    else if (action === "plus") this.updateQuantity(event, index, 1);
    else if (action === "delete") this.removeItem(event, index);
    else this.selectItem(line.id);
  }

  selectItem(id: string): void {
    // The former line loses its mark first, which leaves one line selected at a time. An unknown
    // id ends with none selected.
    this.dom.selectedItemEl?.classList.remove("selected");
    const element = this.visit.byId(id);
    element?.classList.add("selected");
    this.dom.selectedItemEl = element;
  }

  /** The line's option texts, one per line, as text. */
  getItemOptions(line: CartLine, _product: Product | null): string {
    // Each text is escaped before joining, so the line breaks are the only markup: the options
    // "a<b" and "c" give "a&lt;b<br>c".
    return Array.isArray(line.options)
      ? line.options.map((text) => escapeMarkup(fieldText(text))).join("<br>")
      : "";
  }

  private lineElement(index: number): HTMLElement | null {
    // Element ids count from 1 and indexes from 0: index 2 is "cart-item-3". buildItemsList()
    // builds the same id, and both must change together.
    return this.visit.byId(`cart-item-${index + 1}`);
  }

  /** The sub-total, from the drawn lines as they are now. */
  private sumLines(): Cents {
    let sum = 0;
    this.items.forEach((line, index) => {
      // Summed anew each time rather than adjusted by a difference, so the total cannot drift from
      // the lines. Removed lines are null and undrawn ones are left out.
      if (line && this.drawn[index]) sum += lineCents(line.price, line.quantity);
    });
    return sum;
  }

  /**
   * Changes a line by one and redraws its quantity, price and the summary. With a stock of 5 and a
   * quantity lowered from outside the limit, say 7, minus gives 6 and is accepted, while plus
   * would give 8 and is refused with the line left at 7. Reaching 0 removes the line.
   */
  updateQuantity(event: Event | null, index: number, change: 1 | -1): void {
    event?.stopPropagation();
    const line = this.items[index];
    if (!line || !this.drawn[index]) return;
    let quantity = Math.max(0, line.quantity + change);
    const stock = lineStock(line.stock ?? -1);
    // Without stock either button ends in removal: the quantity is forced to 0 and the branch for
    // 0 below takes the line out.
    if (stock === 0) {
      alertDialog(OUT_OF_STOCK_MESSAGE);
      quantity = 0;
    } else if (stock > 0 && quantity > stock && change > 0) {
      // Only an increase is stopped: a line above a lowered stock can still come down.
      alertDialog(`${STOCK_MAXIMUM_MESSAGE}${stock}`);
      // Returns before the line is touched, so quantity, price and total stay as they were.
      return;
    }
    line.quantity = quantity;
    this.itemsTotal = this.sumLines();
    const element = this.lineElement(index);
    const quantityEl = element?.querySelector(".quantity");
    if (quantityEl) quantityEl.textContent = String(quantity);
    const priceEl = element?.querySelector(".price");
    if (priceEl) priceEl.textContent = amountText(lineCents(line.price, quantity));
    if (quantity === 0) {
      // removeItem() updates the sum and the summary itself, hence the return. Null is passed
      // because the event was already stopped above.
      this.removeItem(null, index);
      return;
    }
    this.updateSummarySection();
  }

  removeItem(event: Event | null, index: number): void {
    event?.stopPropagation();
    // The element stays tappable while it fades. A second tap finds null here, so the count is not
    // lowered twice.
    if (!this.items[index]) return;
    // Emptied before summing, so the new total excludes it. The data changes at once; only the
    // element waits for the fade.
    this.items[index] = null;
    this.itemsCount -= 1;
    this.itemsTotal = this.sumLines();
    this.updateSummarySection();
    const element = this.lineElement(index);
    // An undrawn line has no element and so no fade: the empty view, if due, is shown directly.
    if (!element) {
      if (this.itemsCount === 0) this.showEmptyView();
      return;
    }
    // A fade can end several times, once per transitioned property, and the timer fires as well.
    // The flag lets the first one do the work.
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      element.remove();
      if (this.dom.selectedItemEl === element) this.dom.selectedItemEl = null;
      this.scroll?.refresh();
      // Tested when the fade is over, so the last line is seen disappearing before the empty view
      // replaces the list.
      if (this.itemsCount === 0) this.showEmptyView();
    };
    element.addEventListener("transitionend", (transition) => {
      // The event bubbles, so a transition ending on a button inside the line also arrives here
      // and must not cut the fade short.
      if (transition.target === element) finish();
    });
    this.visit.later(finish, REMOVAL_FALLBACK_MS);
    // This class starts the fade, after the listener and the timer are in place.
    element.classList.add("removed");
  }

  buildItemsList(): void {
    const key = runtime().config.g_SessionKeyCartProducts;
    // The raw text is kept beside the parsed lines because later checks compare text, not content.
    this.readCart = getSessionStorageItem(key);
    const lines = readStoredRecordList<CartLine>(key);
    this.items = lines;
    // Starts as false for each line and is set to true below for those drawn. Its indexes match
    // those of items.
    this.drawn = lines.map(() => false);
    this.itemsCount = lines.length;
    if (this.itemsCount === 0) {
      this.showEmptyView();
      return;
    }
    const products = productsById(this.cacheProducts);
    const shown: { line: CartLine; index: number; product: Product }[] = [];
    lines.forEach((line, index) => {
      const product = products.get(idKey(line.ID) ?? "");
      // A line whose product is unknown stays in the cart as it is, neither drawn nor summed.
      if (product) shown.push({ line, index, product });
    });
    // The names are cleaned in one batch whose order follows the drawn lines, so they are read by
    // position there, not by cart index.
    const names = sanitizeMarkupList(shown.map(({ product }) => product.Name));
    const markup = shown.map(({ line, index, product }, position) => {
      // Written into the line itself, so the cleaned quantity and the current stock are what gets
      // saved and handed over later.
      line.quantity = lineQuantity(line);
      line.stock = lineStock(getStock(product, line.options));
      this.drawn[index] = true;
      return renderText(this.itemTemplate, {
        id: `cart-item-${index + 1}`,
        index,
        productId: fieldText(line.ID),
        name: names[position],
        thumbnail: fieldText(product.Thumbnail),
        options: this.getItemOptions(line, product),
        keyId: fieldText(line.keyID),
        quantity: line.quantity,
        unitPrice: line.price,
        itemPrice: amountText(lineCents(line.price, line.quantity)),
        currency: this.currencySymbol,
        stock: line.stock,
      });
    });
    // Has to follow the loop above, which marks the lines as drawn; before it the sum would be 0.
    this.itemsTotal = this.sumLines();
    // The scroll area measures itself once the page is shown.
    if (this.dom.items) this.dom.items.innerHTML = markup.join("");
    performance.mark("cart-lines-drawn");
  }

  /** Asks the shop's payment settings; a failure leaves the screen as it is. */
  updatePaymentAndDeliveryOptions(): void {
    const { config } = runtime();
    const address = `${serviceUrl(config, "SyncPaiement.aspx")}?ApplicationID=${encodeURIComponent(config.g_ApplicationID)}`;
    post(address).then(
      this.visit.guard((reply) => {
        const json = readJsonReply(reply);
        // A reply that is not JSON and one without usable settings both end as null and are
        // handled alike.
        const settings = json.kind === "value" ? settingsOfReply(json.value) : null;
        if (settings === null) {
          console.error("payment settings not received", reply.status);
          return;
        }
        this.settingsArrived(readCartSettings(settings));
      }),
    );
  }

  /**
   * Applies the shop's settings in an order that matters. The delivery choice comes before the
   * payment choice, because the payment methods offered depend on it, and the summary comes last,
   * because it needs the new zone fee and the minimum amounts.
   */
  private settingsArrived(settings: CartSettings): void {
    this.settings = settings;
    this.settingsReceived = true;
    // A refused key is written again by "Valider", which stops there if it is refused again.
    if (!storeSettingsHandOver(settings)) console.warn("payment settings not all kept");
    // Rebuilt because the label for online payment comes with the settings; the method names shown
    // below are read from this table.
    this.allPaymentMethods = buildPaymentMethodTable(settings.onlineLabel);
    if (settings.optionsActive) {
      this.updateSelectedDeliveryMethod();
      this.updateSelectedPaymentMethod();
      this.updateDeliveryMethodsDialog();
      this.updatePaymentMethodsDialog();
      this.showPaymentAndDeliverySection();
    } else {
      this.hidePaymentAndDeliverySection();
    }
    // Runs with the options off as well, since the minimum amounts and fee rules belong to the
    // same settings.
    this.updateSummarySection();
    performance.mark("cart-settings-applied");
  }

  selectDefaultPaymentMethod(): void {
    // Depends on the delivery choice, so call it after that choice has been updated.
    this.selectedPaymentMethod = defaultPaymentMethod(
      this.settings,
      this.allPaymentMethods,
      this.selectedDeliveryMethod,
    );
  }

  updateDeliveryMethodsDialog(): void {
    const { dom, settings } = this;
    show(dom.retrievalPart, settings.retrievalEnabled);
    show(dom.deliveryPart, settings.deliveryEnabled);
    if (!dom.deliveryZones) return;
    // With delivery off the zones are emptied, not just hidden, so that no hidden zone can remain
    // ticked and be read as the choice.
    dom.deliveryZones.innerHTML = settings.deliveryEnabled
      ? this.deliveryZones.map((zone) => renderText(this.deliveryZoneTemplate, zone)).join("")
      : "";
  }

  updatePaymentMethodsDialog(): void {
    // The list is drawn again without ticks; showPaymentMethodsDialog() sets the tick when the
    // dialog opens.
    const methods = offeredMethods(this.settings, this.allPaymentMethods, this.selectedDeliveryMethod);
    if (this.dom.paymentMethods) {
      this.dom.paymentMethods.innerHTML = methods
        .map((method) => renderText(this.paymentMethodTemplate, method))
        .join("");
    }
  }

  showDeliveryMethodsDialog(): void {
    // Ticked on opening because the zones may have been rendered again since the choice was made.
    tick(this.dom.deliveryDialog, "delivery-zone", this.selectedDeliveryMethod);
    show(this.dom.deliveryDialog, true);
  }

  showPaymentMethodsDialog(): void {
    tick(this.dom.paymentDialog, "payment-method", this.selectedPaymentMethod);
    show(this.dom.paymentDialog, true);
  }

  hideDeliveryMethodsDialog(): void {
    show(this.dom.deliveryDialog, false);
    // On a change between retrieval and delivery the former payment method may no longer be
    // offered. The default is therefore chosen first, then its name is shown, then the list is
    // redrawn. Moving from one delivery zone to another keeps the payment choice.
    if (this.updateSelectedDeliveryMethod()) {
      this.selectDefaultPaymentMethod();
      this.updateSelectedPaymentMethod();
      this.updatePaymentMethodsDialog();
    }
    this.updateSummarySection();
  }

  hidePaymentMethodsDialog(): void {
    show(this.dom.paymentDialog, false);
    const ticked = checkedValue(this.dom.paymentDialog, "payment-method");
    // With nothing ticked the earlier choice stands.
    if (ticked !== null) this.selectedPaymentMethod = ticked;
    this.updateSelectedPaymentMethod();
    this.updateSummarySection();
  }

  /** Takes the ticked zone; true when the delivery kind changed (the payment methods are renewed). */
  updateSelectedDeliveryMethod(): boolean {
    // Kept before the tick is read, as the result compares the old choice with the new one.
    const previous = this.selectedDeliveryMethod;
    const ticked = checkedValue(this.dom.deliveryDialog, "delivery-zone");
    if (ticked !== null) this.selectedDeliveryMethod = ticked;
    const zone = this.getSelectedDeliveryZone();
    if (this.dom.selectedDelivery) {
      // A zone "Centre" described as "30 min" reads "Centre - 30 min"; without a description there
      // is no trailing dash.
      this.dom.selectedDelivery.textContent =
        zone.description === "" ? zone.name : `${zone.name} - ${zone.description}`;
    }
    // Only the zone's own fee is set here. Callers follow with updateSummarySection(), which works
    // out the fee that applies.
    this.deliveryFee = zone.fee;
    const current = this.selectedDeliveryMethod;
    // Going from retrieval to a zone, or back, gives true; going from one zone to another gives
    // false although the choice changed.
    return current !== previous && (isRetrieval(current) || isRetrieval(previous));
  }

  updateSelectedPaymentMethod(): void {
    // A stored choice that the table does not contain shows the invitation to choose instead of a
    // name.
    const method = this.allPaymentMethods.asList.find((entry) => entry.value === this.selectedPaymentMethod);
    if (this.dom.selectedPayment)
      this.dom.selectedPayment.textContent = method ? method.name : "Sélectionner";
  }

  /**
   * Gathers the same state for feeRowsShown() and summarize(), so the visible rows and the amounts
   * cannot rest on different values.
   */
  private summaryInput() {
    return {
      itemsTotal: this.itemsTotal,
      deliveryChoice: this.selectedDeliveryMethod,
      zone: this.getSelectedDeliveryZone(),
      deliveryFee: this.deliveryFee,
      minimumAmount: this.minimumAmount,
      minimumAmountForFreeDelivery: this.minimumAmountForFreeDelivery,
      hideZeroDeliveryFee: this.hideZeroDeliveryFee,
    };
  }

  updateSummarySection(): void {
    if (feeRowsShown(this.summaryInput())) this.showFeeSection();
    else this.hideFeeSection();
    this.updateTotal();
  }

  /**
   * Redraws the amounts, notes and the button from one summary. setup() calls it directly once the
   * lines are drawn, so the screen has a total before the settings arrive.
   */
  updateTotal(): void {
    const { dom } = this;
    const summary = summarize(this.summaryInput());
    const threshold = this.minimumAmountForFreeDelivery;
    if (dom.itemsTotal) dom.itemsTotal.textContent = amountText(this.itemsTotal);
    if (dom.itemsTotalNoteAmount) dom.itemsTotalNoteAmount.textContent = amountText(this.minimumAmount);
    if (dom.deliveryFeeNoteAmount) {
      // Null means that no free-delivery threshold is set, and the note's amount stays blank.
      dom.deliveryFeeNoteAmount.textContent = threshold === null ? "" : amountText(threshold);
    }
    show(dom.itemsTotalNote, summary.minimumNoteShown);
    // The summary decides whether "Valider" can be tapped at all, so the button comes and goes
    // with the cart's amount.
    show(dom.goToPayment, summary.validerShown);
    // Kept on the cart because goToPayment() passes it to routeOrder().
    this.appliedDeliveryFee = summary.appliedDeliveryFee;
    if (dom.deliveryFee) dom.deliveryFee.textContent = amountText(summary.appliedDeliveryFee);
    show(dom.deliveryFeeNote, summary.freeDeliveryNote !== "hidden");
    // The note has three states: hidden, shown, and shown as active. The class is cleared for the
    // first two, so an earlier active state does not linger.
    dom.deliveryFeeNote?.classList.toggle("active", summary.freeDeliveryNote === "active");
    this.total = summary.total;
    if (dom.total) dom.total.textContent = amountText(summary.total);
  }

  private feeRows(shown: boolean): void {
    for (const row of this.dom.feeRows) {
      // The rows carry two opposite classes, and both must be switched together.
      row.classList.toggle("hidden", !shown);
      row.classList.toggle("visible", shown);
    }
    // Showing or hiding rows changes the content's height, which the scrollbar has to learn.
    // Before sizeMain() has run there is no scrollbar yet.
    this.scroll?.refresh();
  }

  hideFeeSection(): void {
    this.feeRows(false);
  }

  showFeeSection(): void {
    this.feeRows(true);
  }

  hidePaymentAndDeliverySection(): void {
    show(this.dom.paymentAndDelivery, false);
    this.scroll?.refresh();
  }

  showPaymentAndDeliverySection(): void {
    show(this.dom.paymentAndDelivery, true);
    this.scroll?.refresh();
  }

  showEmptyView(): void {
    show(this.dom.main, false);
    show(this.dom.bottomBar, false);
    show(this.dom.mainEmpty, true);
  }

  getSelectedDeliveryZone(): DeliveryZone {
    // The single place where a choice becomes a zone; the label, the fee, the summary and the
    // order's zone name all come from it.
    return zoneOfChoice(this.deliveryZones, this.selectedDeliveryMethod);
  }

  /** Writes the lines not removed, with their stock, and the two choices. */
  saveChanges(): void {
    const key = runtime().config.g_SessionKeyCartProducts;
    // Removed lines are dropped here, while undrawn ones are kept and stored again.
    const lines = this.items.filter((line): line is CartLine => line !== null);
    // An order taken while the screen was shown has emptied the cart: its lines are not written back.
    if (getSessionStorageItem(key) !== this.readCart) {
      console.warn("cart changed while shown: the screen's lines are not saved");
    } else if (!setSessionStorageItemChecked(key, JSON.stringify(lines))) {
      alertDialog(NOT_SAVED_MESSAGE);
    }
    // The choices are saved even when the lines are not. A null choice removes its key, so that an
    // older choice does not come back on the next visit.
    for (const [key, value] of [
      [DELIVERY_CHOICE_KEY, this.selectedDeliveryMethod],
      [PAYMENT_CHOICE_KEY, this.selectedPaymentMethod],
    ] as const) {
      if (value !== null) setSessionStorageItem(key, value);
      else removeSessionStorageItem(key);
    }
  }

  /** "Valider": the hand-over keys, then the order form that fits the choices. */
  goToPayment(): void {
    // Decides from the choices alone and writes nothing. On a refusal the customer stays on the
    // cart with the routing's message.
    const routing = routeOrder({
      retrievalEnabled: this.settings.retrievalEnabled,
      deliveryEnabled: this.settings.deliveryEnabled,
      deliveryChoice: this.selectedDeliveryMethod,
      paymentChoice: this.selectedPaymentMethod,
      appliedDeliveryFee: this.appliedDeliveryFee,
      zoneName: this.getSelectedDeliveryZone().name,
    });
    if (routing.refused) {
      alertDialog(routing.message);
      return;
    }
    // Must succeed before the page changes, because the order form reads its data from the store.
    if (!this.handOver(routing.set, routing.remove)) {
      alertDialog(ORDER_NOT_PREPARED_MESSAGE);
      return;
    }
    const link = this.dom.goToPayment;
    const relative = orderFormAddress(routing.form);
    link?.setAttribute("href", relative);
    // Followed as a tapped link is: by its absolute address, once.
    this.leaving = true;
    // The link's href property gives the absolute form of the address just set; without a link the
    // relative one is used.
    runtime()
      .pages.changePage(link?.href ?? relative)
      .then(
        this.visit.guard(() => {
          this.leaving = false;
        }),
      );
  }

  /**
   * Writes what the order form reads: the lines as edited, the shop's
   * settings and the routing keys. False when the store refused one: the
   * form would read an older cart or another order's flags.
   */
  private handOver(set: Record<string, string>, remove: readonly string[]): boolean {
    const key = runtime().config.g_SessionKeyCartProducts;
    // When the store holds another cart text, the lines are left out, as in saveChanges().
    if (getSessionStorageItem(key) === this.readCart) {
      const text = JSON.stringify(this.items.filter((line): line is CartLine => line !== null));
      if (!setSessionStorageItemChecked(key, text)) return false;
      // Without this, saveChanges() would take the text just written for a foreign change and drop
      // edits made afterwards.
      this.readCart = text;
    }
    if (this.settingsReceived && !storeSettingsHandOver(this.settings)) return false;
    // The former flags go before the new ones are written, so a key named in both lists would end
    // up set.
    for (const key of remove) removeSessionStorageItem(key);
    // map() attempts each write before every() looks at the results, so one refusal does not keep
    // the later keys from being tried.
    return Object.entries(set)
      .map(([name, value]) => setSessionStorageItemChecked(name, value))
      .every(Boolean);
  }

  /** Gives the scroll area the height the two bars leave (its thin scrollbar made the first time). */
  sizeMain(): void {
    const { main, header, bottomBar } = this.dom;
    if (!main) return;
    const bars = (header?.offsetHeight ?? 0) + (bottomBar?.offsetHeight ?? 0);
    // With a body of 800 px, a header of 50 and a bottom bar of 60, the area gets 690 px. The
    // lower bound of 0 avoids a negative height on a very small window.
    main.style.height = `${Math.max(0, document.body.clientHeight - bars)}px`;
    if (this.scroll) this.scroll.refresh();
    else this.scroll = thinScroll(main);
  }
}

/**
 * Ties the cart to the visit's events. On "create" the sequence is fixed: initialize() reads the
 * templates and products, buildItemsList() needs both, updateTotal() needs its sums, and the
 * settings request comes last so that the cart is visible without waiting for it.
 */
export default function setup(visit: Visit): void {
  const cart = new Cart(visit);
  visit.once("create", () => {
    cart.initialize();
    cart.buildItemsList();
    cart.updateTotal();
    cart.updatePaymentAndDeliveryOptions();
  });
  visit.once("show", () => {
    // Sizing waits for "show" because the heights of the bars can be measured only once the page
    // is laid out.
    cart.sizeMain();
    visit.onResize(() => cart.sizeMain());
  });
  // The edited cart and the choices are saved once, as the screen is left.
  visit.once("leave", () => cart.saveChanges());
}
