// The product page: one product of the category's cached list, its photos,
// description, reviews tab, options panel and the add to cart.
import { add_product_to_cart, no_products_on_cart } from "../../core/cart/cart.ts";
import {
  findProduct,
  MAX_OPTION_LEVELS,
  optionRows,
  type Product,
  type ProductOptionRow,
} from "../../core/catalogue/product.ts";
import {
  cascadeLevel,
  FREE_TEXT_MAX,
  gatherChoices,
  hasFreeText,
  headerTitle,
  isAvailable,
  isUniqueMode,
  type ListState,
  limitText,
  markerHiddenAtFirst,
  needsOptionsPanel,
  nextListScroll,
  placeholderText,
  uniqueLists,
  unitPrice,
  wholeNumber,
} from "../../core/catalogue/product-options.ts";
import { basePrice, currencySymbol, isHiddenPrice } from "../../core/catalogue/product-price.ts";
import { COMMENT_KINDS } from "../../core/comments/comments.ts";
import { CommentsPanel } from "../../core/comments/comments-panel.ts";
import { display_no_internet_connection_screen, doesConnectionExist } from "../../core/connectivity.ts";
import { heightLeft, isShown } from "../../core/content/detail-panels.ts";
import { PhotoCarousel } from "../../core/content/photo-carousel.ts";
import { alertDialog } from "../../core/dialog.ts";
import { filename, pageAddress, storedParam, urlParamText } from "../../core/page-params.ts";
import { readStoredList } from "../../core/store.ts";
import { fieldText } from "../../core/text.ts";
import { getCategoryFromSession } from "../../core/titles.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { CONNECTION_ERROR_TEXT } from "../../platform/replies.ts";
import { runtime } from "../../platform/runtime.ts";
import { setMarkup } from "../../platform/sanitize.ts";
import { shell } from "../../platform/shell.ts";
import { MomentumScroll } from "../../platform/widgets/momentum-scroll.ts";
import { type ThinScroll, thinScroll } from "../../platform/widgets/thin-scroll.ts";
import { bindSelectPicker, type SelectPicker } from "../../platform/widgets/wheel-picker.ts";

/**
 * Shows one product from the category's cached list and puts it in the cart with the chosen
 * options. The create step probes the connection and finds the product, the show step draws it and
 * prepares its options, and only then do the cart buttons respond. Options come in two modes:
 * cascading lists, where each choice rebuilds the levels below, and unique lists, all built at
 * once. Both are read back from the same select elements when the product is added, so what the
 * builders store on each option is what the cart receives.
 */
const PAGE_NAME = "products_details";
/**
 * The time left between drawing the product and measuring its panels.
 */
const DRAW_SETTLE_MS = 300;

const show = (element: HTMLElement | null, shown: boolean): void => {
  element?.classList.toggle("hidden", !shown);
};

/** Cuts the field's text to its first n characters when n is above 0. */
export function limitLength(field: HTMLInputElement | HTMLTextAreaElement, n: number): void {
  const cut = limitText(field.value, n);
  // Written back only when the cut changed something, because assigning the value can move the
  // caret while the user types.
  if (cut !== field.value) field.value = cut;
}

class ProductPage {
  product: Product | null = null;
  /**
   * Probed once in created; shown relies on this result and does not probe again.
   */
  connected = false;
  private photos: PhotoCarousel | null = null;
  /**
   * Set at the end of a successful drawing. The add, confirm and cart methods all refuse to act
   * before that.
   */
  private drawn = false;
  /**
   * True when the option lists are independent and built together, false when they cascade. Set by
   * prepareOptions and needed by the pricing and the checks in add_to_cart.
   */
  private unique = false;
  private rows: ProductOptionRow[] = [];
  private optionsScroll: ThinScroll | null = null;
  private comments: CommentsPanel | null = null;
  /**
   * Keyed by level. An entry also marks that level's select as wired, which keeps wireLevel from
   * adding a second change listener.
   */
  private readonly pickers = new Map<number, SelectPicker>();

  constructor(private readonly visit: Visit) {}

  private byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
    // The cast is not checked at run time: the caller must know that the id belongs to an element
    // of type T.
    return this.visit.byId(id) as T | null;
  }

  private select(level: number): HTMLSelectElement | null {
    return this.byId<HTMLSelectElement>(`select_options${level}`);
  }

  /** Page created: the connectivity probe and the lookup in the cached list. */
  created(): void {
    this.connected = doesConnectionExist();
    // The controls are bound before the product is looked up, so their handlers have to cope with
    // a null product.
    this.bindControls();
    if (filename(PAGE_NAME)) this.select_product_details();
  }

  /** Page shown (once per visit). */
  shown(): void {
    if (filename(PAGE_NAME) && this.connected) {
      const productId = urlParamText("ProductID");
      const categoryId = urlParamText("CategoryID");
      const title = this.byId("product-page-title");
      if (title) title.textContent = headerTitle(getCategoryFromSession(`cat${categoryId}`));
      this.byId("products-images-content")?.replaceChildren();
      this.byId("position")?.replaceChildren();
      this.byId<HTMLAnchorElement>("tab3-link")?.setAttribute(
        "href",
        pageAddress("products_add_comment.html", { ProductID: productId }),
      );
      this.show_product_details();
      return;
    }
    // The panels are sized on this path too, before the notice is put up.
    this.updateHeigts();
    display_no_internet_connection_screen(this.byId("body_product_details") ?? this.visit.element, false);
  }

  select_product_details(): void {
    const { config } = runtime();
    const categoryId = storedParam("CategoryID");
    const productId = storedParam("ProductID");
    // The storage key ends in the category id, so the product is searched only in the list of the
    // category it was opened from.
    const list = readStoredList<Product>(`${config.g_SessionKeyAllProducts}-${categoryId}`);
    this.product = findProduct(list, productId);
    const product = this.product;
    // The gallery and the action bar are hidden now; show_product_details later meets the same
    // null and puts up the notice.
    if (!product) {
      show(this.byId("productsGalleryWrapper"), false);
      show(this.byId("action-bar"), false);
      return;
    }
    // Only the exact text "False" hides the reviews; a product without this field keeps them.
    if (product.EnableComments === "False") {
      show(this.byId("tab2"), false);
      show(this.byId("tab3"), false);
    }
    // The bar is revealed here but not hidden otherwise, so an unavailable product leaves it as
    // the markup has it.
    if (isAvailable(product)) {
      show(this.byId("bottom-bar"), true);
      const total = no_products_on_cart();
      // An empty cart leaves the badge untouched, so no "0" is written.
      if (total > 0) this.setBadge(total);
    }
    if (!Array.isArray(product.Photos) || product.Photos.length === 0) {
      show(this.byId("productsGalleryWrapper"), false);
    }
  }

  show_product_details(): void {
    const product = this.product;
    if (!product) {
      // The cached list does not hold it (not fetched in this run, or not kept).
      this.showNotice(this.byId("product-description-scroller"));
      this.visit.hideLoading();
      return;
    }
    this.drawPhotos(product);
    this.byId("tab1")?.replaceChildren(markupBlock("StylePanelProductDetails_Title", product.Name));
    this.drawPrice(product);
    this.byId("product-description-scroller")?.replaceChildren(
      markupBlock("StylePanelProductDetails_Description", product.Description),
    );
    // Must come before the marker test below, because it sets unique and its builders show or hide
    // the same marker.
    this.prepareOptions(product);
    this.visit.later(() => {
      // The height is set first, so the scroll is created on a panel that already has its final
      // size.
      this.updateHeigts();
      const panel = this.byId("product-description");
      if (panel) new MomentumScroll(panel, { direction: "vertical" });
    }, DRAW_SETTLE_MS);
    // Runs after the option builders, so a marker they have shown can still be hidden for the
    // first view.
    if (markerHiddenAtFirst(product, this.unique)) show(this.byId("in_stock"), false);
    this.drawn = true;
    this.visit.hideLoading();
  }

  private drawPhotos(product: Product): void {
    const slides = this.byId("products-images-content");
    const bullets = this.byId("position");
    const root = this.byId("productMySwipe");
    if (!slides || !bullets || !root) return;
    this.photos = new PhotoCarousel({
      root,
      slides,
      bullets,
      navigator: this.byId("products-images-navigator"),
      area: this.byId("productsGalleryWrapper"),
      header: this.visit.element.querySelector<HTMLElement>(".navigation-bar"),
      slideClass: "product-slide",
    });
    // Anything other than an array is drawn as no photos.
    this.photos.draw(Array.isArray(product.Photos) ? product.Photos : []);
  }

  private drawPrice(product: Product): void {
    const price = this.byId("price");
    if (!price) return;
    // A hidden price empties the element, which also removes the currency.
    if (isHiddenPrice(product.Price)) {
      price.replaceChildren();
      return;
    }
    price.replaceChildren(
      textSpan("item-price-value", product.Price),
      textSpan("item-price-currency", currencySymbol()),
    );
  }

  /** Gives the three panels the height the bars leave. */
  updateHeigts(): void {
    const height = heightLeft([
      this.visit.element.querySelector<HTMLElement>(".navigation-bar"),
      this.byId("productsGalleryWrapper"),
      this.byId("action-bar"),
      this.byId("bottom-bar"),
    ]);
    // Hidden panels are sized as well, so changing panels needs no new measure.
    for (const id of ["product-description", "product-comments", "product-options"]) {
      const panel = this.byId(id);
      if (panel) panel.style.height = `${height}px`;
    }
    // The scroll area works from its panel's height, which has just changed. It is null until the
    // options have been opened.
    this.optionsScroll?.refresh();
  }

  leave(): void {
    this.photos?.destroy();
    // An open picker goes with the page, and its back-button handler with it.
    for (const picker of this.pickers.values()) picker.close();
  }

  // Controls

  private bindControls(): void {
    this.byId("tab1")?.addEventListener("click", () => this.showDescription());
    this.byId("tab2")?.addEventListener("click", (event) => {
      event.preventDefault();
      this.showComments();
    });
    this.byId("add_to_cart")?.addEventListener("click", () => this.addButton());
    this.byId("view_cart")?.addEventListener("click", () => this.confirmButton());
    const field = this.byId<HTMLTextAreaElement>("inputTextOptional");
    if (field) {
      // Run on both input and keyup, so text beyond the limit is trimmed whether it is typed or
      // pasted.
      const limit = (): void => limitLength(field, FREE_TEXT_MAX);
      field.addEventListener("input", limit);
      field.addEventListener("keyup", limit);
    }
  }

  private panels(shown: "product-description" | "product-comments" | "product-options"): void {
    // Showing one panel hides the other two, so exactly one of the three is left visible.
    for (const id of ["product-description", "product-comments", "product-options"]) {
      show(this.byId(id), id === shown);
    }
  }

  /**
   * Both flags are false for the options panel, which belongs to neither tab.
   */
  private marks(title: boolean, comments: boolean): void {
    this.byId("tab1")?.classList.toggle("selected", title);
    this.byId("tab2")?.classList.toggle("selected", comments);
  }

  /**
   * The two buttons take turns. Despite its id, view_cart is the confirm button: a tap on it adds
   * the product with its options.
   */
  private buttons(confirm: boolean): void {
    show(this.byId("add_to_cart"), !confirm);
    show(this.byId("view_cart"), confirm);
  }

  private showDescription(): void {
    this.panels("product-description");
    this.buttons(false);
    this.marks(true, false);
  }

  private addButton(): void {
    const product = this.product;
    if (!this.drawn || !product) return;
    // A product that needs no options panel goes into the cart on this first tap. Otherwise the
    // tap only opens the panel, and the product is added from confirmButton.
    if (!needsOptionsPanel(product)) {
      this.add_to_cart();
      return;
    }
    this.panels("product-options");
    this.marks(false, false);
    this.buttons(true);
    // Called once the panel is visible, so the scroll is not created on a hidden element.
    this.openOptionsScroll();
  }

  private confirmButton(): void {
    if (!this.drawn || !this.product) return;
    this.panels("product-options");
    this.marks(false, false);
    this.add_to_cart();
  }

  private openOptionsScroll(): void {
    // A second opening refreshes the existing scroll, since lists may have appeared or gone in the
    // meantime.
    if (this.optionsScroll) {
      this.optionsScroll.refresh();
      return;
    }
    const panel = this.byId("product-options");
    if (panel) this.optionsScroll = thinScroll(panel);
  }

  // Comments tab

  private showComments(): void {
    this.panels("product-comments");
    this.buttons(false);
    this.marks(false, true);
    // The tab has already switched by now; without a connection it opens but asks for nothing.
    if (!doesConnectionExist()) return;
    const content = this.byId("product-comments-scroller");
    const panel = this.byId("product-comments");
    if (!content || !panel) return;
    this.comments ??= new CommentsPanel(panel, content, "product-comment");
    this.comments.load(this.visit, COMMENT_KINDS.product, urlParamText("ProductID"));
  }

  // Options

  private prepareOptions(product: Product): void {
    // The rows and the mode are stored first, because the builders below and add_to_cart read
    // them.
    this.rows = optionRows(product);
    this.unique = isUniqueMode(product);
    const caption = this.byId("theProductTextLibelle");
    if (caption) setMarkup(caption, product.InputText);
    if (this.unique) {
      // Each level is cleared first, as the unique lists may not use them all and the builder only
      // appends.
      for (let level = 1; level <= MAX_OPTION_LEVELS; level++) this.hideLevel(level);
      this.buildUniqueOptions();
    } else {
      // Builds level 1 and empties the levels below it.
      this.build_options_level(1, "");
    }
    show(this.byId("level-input-text"), hasFreeText(product));
  }

  private hideLevel(level: number): void {
    // Emptying matters as well as hiding: the builders append, so old entries would otherwise stay
    // in the list.
    this.emtpySelectOptions(`select_options${level}`);
    show(this.select(level), false);
    show(this.byId(`level-option${level}`), false);
  }

  emtpySelectOptions(listId: string): void {
    const list = this.byId<HTMLSelectElement>(listId);
    if (list) list.replaceChildren();
  }

  /**
   * Fills one cascading level from the choices above it, after clearing that level and all deeper
   * ones. chosen is the value just picked one level up, and is empty for level 1, which has
   * nothing above it.
   */
  build_options_level(level: number, chosen: string): void {
    // A choice in the last level asks for one level more, and the cascade ends here.
    if (level > MAX_OPTION_LEVELS) return;
    for (let deeper = level; deeper <= MAX_OPTION_LEVELS; deeper++) this.hideLevel(deeper);
    const marker = this.byId("in_stock");
    show(marker, false);
    const above: string[] = [];
    // Collects the choices above the parent level. For level 3 the loop reads level 1 only and
    // chosen adds level 2; for level 2 it does not run, and above holds just chosen.
    for (let upper = 1; upper < level - 1; upper++) above.push(this.select(upper)?.value ?? "");
    if (level > 1) above.push(chosen);
    const built = cascadeLevel(this.rows, level, above);
    // The marker was hidden above and returns only when cascadeLevel reports stock for the choices
    // so far.
    if (built.inStock) show(marker, true);
    const list = this.select(level);
    // With no values the level stays hidden and empty, as hideLevel left it.
    if (built.values.length > 0 && list) {
      list.appendChild(placeholderOption(placeholderText(built.caption)));
      for (const value of built.values) list.appendChild(entryOption(value, value));
      // Index 0 is the placeholder, so a freshly built level counts as not yet chosen.
      list.selectedIndex = 0;
      show(list, true);
      show(this.byId(`level-option${level}`), true);
      this.wireLevel(level, list, true);
    }
    // Levels have just appeared or gone, so the scroll area must learn its new content height.
    this.optionsScroll?.refresh();
  }

  buildUniqueOptions(): void {
    const product = this.product;
    if (!product) return;
    const lists = uniqueLists(product, currencySymbol());
    for (const { level, placeholder, entries } of lists) {
      const list = this.select(level);
      if (!list) continue;
      list.appendChild(placeholderOption(placeholder));
      for (const entry of entries) {
        const option = entryOption(entry.value, entry.text);
        // The add-on and the text are kept on the option for listStates. Cascading options carry
        // neither, and there the value and "0" stand in.
        option.dataset.addOn = entry.addOn;
        option.dataset.optionText = entry.optionText;
        list.appendChild(option);
      }
      list.selectedIndex = 0;
      show(list, true);
      show(this.byId(`level-option${level}`), true);
    }
    // Wired in a second pass, once all the lists are filled and shown. The flag is false because
    // no list rebuilds another in this mode.
    for (const { level } of lists) {
      const list = this.select(level);
      if (list) this.wireLevel(level, list, false);
    }
    // A stock read as -1 hides the marker; other numbers show it, though show_product_details may
    // still hide it afterwards.
    show(this.byId("in_stock"), wholeNumber(product.Stock) !== -1);
    const content = this.byId("product-options-scroller");
    if (content) new MomentumScroll(content, { direction: "vertical" });
  }

  /** Binds a list to its picker (and, for a cascading level, the rebuild below it) once. */
  private wireLevel(level: number, list: HTMLSelectElement, cascading: boolean): void {
    const picker = bindSelectPicker(list, {
      confirmText: "Ok",
      trigger: this.byId(`level-option${level}`) ?? undefined,
      container: this.visit.element,
      onClose: ({ cancelled }) => {
        // A cancelled picker leaves the scroll where it is; a confirmed one moves on to the next
        // list.
        if (!cancelled) this.scrollToNextList(level);
      },
    });
    // A cascading level is rebuilt on the same select element each time a choice above it changes.
    // Stopping here keeps one change listener per level, so one choice triggers one rebuild.
    if (this.pickers.has(level)) return;
    this.pickers.set(level, picker);
    // The value is read when the change happens. A change in level 1 rebuilds level 2 and clears
    // the deeper ones.
    if (cascading) list.addEventListener("change", () => this.build_options_level(level + 1, list.value));
  }

  private scrollToNextList(level: number): void {
    // The lists are reached through the add button, which made the options area.
    const area = this.optionsScroll;
    if (!area) return;
    const target = nextListScroll(level, area.element.clientHeight);
    // A null target means there is nowhere to scroll to.
    if (target !== null) area.scrollTo(target);
  }

  /**
   * Returns one state per level, unused levels included, so index 0 is level 1 and positions stay
   * aligned with the levels.
   */
  private listStates(): ListState[] {
    const states: ListState[] = [];
    for (let level = 1; level <= MAX_OPTION_LEVELS; level++) {
      const list = this.select(level);
      // A level counts only if it is visible and holds more than its placeholder, hence more than
      // one option.
      const built = list !== null && isShown(this.byId(`level-option${level}`)) && list.options.length > 1;
      if (!list || !built) {
        states.push({ offered: 0, chosen: null });
        continue;
      }
      const option = list.selectedIndex >= 0 ? list.options[list.selectedIndex] : undefined;
      // No selection, a disabled option and a marked placeholder are all treated as nothing
      // chosen.
      const placeholder = !option || option.disabled || option.dataset.placeholder === "true";
      states.push({
        offered: list.options.length - 1,
        chosen: placeholder
          ? null
          : {
              value: option.value,
              optionText: option.dataset.optionText ?? option.value,
              addOn: option.dataset.addOn ?? "0",
            },
      });
    }
    return states;
  }

  /**
   * Reached directly for a product without an options panel, or from the confirm button once
   * choices are made. Nothing enters the cart until the choices pass gatherChoices.
   */
  add_to_cart(): void {
    const product = this.product;
    if (!this.drawn || !product) return;
    const freeTextShown = isShown(this.byId("level-input-text"));
    const field = this.byId<HTMLTextAreaElement>("inputTextOptional");
    // The text counts only while its block is shown, and it is cut again here in case the field's
    // own limit has not run on it.
    const freeText = freeTextShown && field ? limitText(field.value, FREE_TEXT_MAX) : "";
    // An empty string, not an empty array, is passed to the cart for a product without options.
    let values: string[] | "" = "";
    let texts: string[] | "" = "";
    let price = basePrice(product);
    // Without option rows and outside unique mode, the choices are skipped and the base price
    // stands.
    if (this.unique || this.rows.length > 0) {
      const gathered = gatherChoices(this.listStates(), this.unique);
      // A refused choice shows its message and stops before the cart is touched, so the user can
      // complete the lists and confirm again.
      if (!gathered.ok) {
        alertDialog(gathered.message);
        return;
      }
      values = gathered.values;
      texts = gathered.texts;
      // Replaces the base price with one worked out from the choices and their add-ons.
      price = unitPrice(product, this.unique, gathered.values, gathered.addOns);
    }
    // Each call passes a quantity of 1, and the returned total goes straight to the badge.
    const total = add_product_to_cart(
      urlParamText("CategoryID"),
      urlParamText("ProductID"),
      1,
      values,
      texts,
      freeText,
      price,
    );
    this.setBadge(total);
    // Without the Android shell, or without this method on it, nothing is sent and the cart is
    // unaffected.
    shell
      .android()
      ?.GA_SendTrackingHit?.("Produit", "Panier", "Ajouter produit dans le panier", product.Name);
  }

  /** The connection error in a panel, in place of what it showed. */
  private showNotice(content: HTMLElement | null): void {
    if (!content) return;
    const notice = document.createElement("div");
    notice.className = "empty-list-notice";
    notice.textContent = CONNECTION_ERROR_TEXT;
    content.replaceChildren(notice);
  }

  private setBadge(total: number): void {
    const badge = this.byId("panier_total");
    if (badge) badge.textContent = String(total);
  }
}

/** A block of the business's formatted text, sanitised. */
function markupBlock(className: string, markup: unknown): HTMLElement {
  const block = document.createElement("div");
  block.className = className;
  setMarkup(block, markup);
  return block;
}

function textSpan(className: string, value: unknown): HTMLElement {
  const span = document.createElement("span");
  span.className = className;
  // Set as text, so a character such as "<" is shown and not read as markup.
  span.textContent = fieldText(value);
  return span;
}

function placeholderOption(text: string): HTMLOptionElement {
  const option = document.createElement("option");
  option.value = "";
  option.textContent = text;
  // Disabled and selected together: the prompt is shown at first but cannot be picked again once
  // another entry is chosen.
  option.disabled = true;
  option.selected = true;
  option.dataset.placeholder = "true";
  return option;
}

/**
 * The cascading lists pass the same string twice, while the unique lists give a value and a
 * separate text.
 */
function entryOption(value: string, text: string): HTMLOptionElement {
  const option = document.createElement("option");
  option.value = value;
  option.textContent = text;
  return option;
}

export default function setup(visit: Visit): void {
  // One object serves the whole visit, so what created finds is still there for shown, the taps
  // and leave.
  const page = new ProductPage(visit);
  visit.once("create", () => page.created());
  visit.once("show", () => page.shown());
  visit.on("leave", () => page.leave());
  // Turned or resized: the panels take the space the bars leave in the new window.
  visit.onResize(() => page.updateHeigts());
}
