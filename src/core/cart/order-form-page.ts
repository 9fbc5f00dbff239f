// The one frame of the five order forms: header, the form's fields drawn from
// its table entry, the bottom bar with "Effacer" and the check mark, sizing
// and the keyboard scroll, the first page-shown work in the form's order, the
// field checks and date tests of a send, then the hand-over to the sending.
import { el, hiddenInput } from "../../platform/dom.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { runtime } from "../../platform/runtime.ts";
import { type ThinScroll, thinScroll } from "../../platform/widgets/thin-scroll.ts";
import { get_user_data, is_logged } from "../account/user.ts";
import { alertDialog } from "../dialog.ts";
import { filename } from "../page-params.ts";
import { getSessionStorageItem, setSessionStorageItem } from "../store.ts";
import {
  accountPrefill,
  checkFields,
  type FieldValues,
  rememberedValues,
  storedPrefill,
} from "./order-checks.ts";
import {
  COMMENT_MAX_LENGTH,
  COMMENT_ROWS,
  FIELD_MAX_LENGTH,
  type FirstShowStep,
  type FormField,
  type OrderFormSpec,
} from "./order-forms.ts";
import { ScheduleRows } from "./order-schedule-rows.ts";
import { type OrderSubmission, sendOrder } from "./order-sending.ts";

/**
 * The test against this is strict: a viewport of exactly 600 pixels keeps the normal rows, and 601
 * runs the tall layout.
 */
const TALL_SCREEN = 600;
/** Space the forms leave under the scroll area besides the two bars. */
const FORM_MARGIN = 1;

/**
 * The link holds an icon and no text, so `label` goes into aria-label and is the only name a
 * screen reader can give it.
 */
function iconLink(className: string, label: string, icon: string, href: string): HTMLAnchorElement {
  const link = el("a", { class: className, "aria-label": label, href });
  link.appendChild(el("i", { class: `fa ${icon}` }));
  return link;
}

function navigationBar(title: string): HTMLElement {
  const bar = el("div", { class: "navigation-bar" });
  const left = el("div", { class: "leftContainer" });
  const back = iconLink("back-button", "Retour", "fa-arrow-left", "#");
  back.dataset.rel = "back";
  left.appendChild(back);
  const middle = el("div", { class: "middleContainer" });
  middle.appendChild(el("h1", { id: "livraison-page-title" }, title));
  const right = el("div", { class: "rightContainer" });
  right.appendChild(iconLink("home-button", "Accueil", "fa-home", "../../index.html"));
  bar.append(left, middle, right);
  return bar;
}

/**
 * `id` and `name` both carry the field's table id, which is what `field()` later looks up in the
 * form's elements. The kind doubles as the input type, so a "number" field reads back as "" when
 * the browser cannot parse the entry, and the required check then refuses it.
 */
function fieldElement(field: FormField): HTMLElement {
  const container = el("div", { class: `livraison-field livraison-field-${field.kind}` });
  if (field.kind === "area") {
    container.appendChild(
      el("textarea", {
        id: field.id,
        name: field.id,
        placeholder: field.placeholder,
        rows: String(COMMENT_ROWS),
        maxlength: String(COMMENT_MAX_LENGTH),
      }),
    );
    return container;
  }
  const input = el("input", {
    id: field.id,
    name: field.id,
    type: field.kind,
    placeholder: field.placeholder,
    maxlength: String(FIELD_MAX_LENGTH),
    autocomplete: "off",
  });
  container.appendChild(input);
  return container;
}

/** The hidden checkout form of the online forms, outside the order form. */
function payPalForm(): HTMLFormElement {
  const { config } = runtime();
  const form = el("form", {
    id: "thePayPalForm",
    name: "thePayPalForm",
    method: "post",
    action: config.g_PayPalCheckoutUrl,
    class: "hidden",
  });
  // The empty inputs are filled in two moments: `created()` writes the two URLs, and the
  // "paypalSettings" step writes the account and the currency.
  form.append(
    hiddenInput("cmd", "_cart"),
    hiddenInput("upload", "1"),
    hiddenInput("business", ""),
    el("div", { id: "products_items" }),
    hiddenInput("custom", "0", "customOrderId"),
    hiddenInput("currency_code", ""),
    hiddenInput("notify_url", ""),
    hiddenInput("return_url", ""),
  );
  return form;
}

/**
 * Draws one order form and runs it from page start to sending. The constructor only builds
 * elements; `start()` sizes them and hooks the visit's events, the first show runs the table's
 * steps, and `send_data()` collects and checks the entries before handing them over.
 */
export class OrderFormPage {
  private readonly form: HTMLFormElement;
  private readonly scrollArea: HTMLElement;
  private readonly content: HTMLElement;
  private readonly paypal: HTMLFormElement | null;
  private readonly schedule: ScheduleRows | null;
  /**
   * Null until the "thinScroll" step has run; until then the refresh calls are skipped and
   * `keepFocusedFieldShown` returns at once.
   */
  private scroll: ThinScroll | null = null;
  /**
   * Larger than any real window, so the first comparison counts as a shrink. `windowResized` alone
   * updates it.
   */
  private previousHeight = 99999;
  /**
   * True from the hand-over until the sending's promise settles, so a second tap on the check mark
   * cannot send the order twice.
   */
  private sending = false;

  constructor(
    private readonly visit: Visit,
    private readonly spec: OrderFormSpec,
  ) {
    const root = visit.element;
    root.classList.add("body_cart_payment");
    this.form = el("form", { id: "form_livraison", novalidate: "" });
    // Pressing Enter in a field would otherwise submit the form natively and reload the page;
    // sending goes through the check mark alone.
    this.form.addEventListener("submit", (event) => event.preventDefault());
    // Starts hidden, so every form's step list must contain "showContent" or its fields never
    // appear.
    this.content = el("div", { id: "livraison-content", class: "hidden" });
    this.schedule = spec.schedule === "none" ? null : new ScheduleRows(visit, spec);
    for (const field of spec.fields) {
      this.content.appendChild(fieldElement(field));
      // The rows go in right after the matching field: on the "cart_payment_retrait" form they
      // stand between the e-mail and the comment. A `scheduleAfter` that matches no field id would
      // leave them undrawn.
      if (field.id === spec.scheduleAfter && this.schedule) this.content.append(...this.schedule.rows);
    }
    this.form.appendChild(this.content);
    this.scrollArea = el("div", { id: "livraison-main-container" });
    const scroller = el("div", { id: "livraison-main-container-scroller" });
    scroller.appendChild(this.form);
    this.scrollArea.appendChild(scroller);
    this.paypal = spec.payment === "online" ? payPalForm() : null;
    root.replaceChildren(navigationBar("Commande"), this.scrollArea, this.bottomBar());
    // Kept beside the order form, not in it: HTML forms cannot nest, and this way neither
    // `values()` nor "Effacer" touches the checkout inputs.
    if (this.paypal) root.appendChild(this.paypal);
  }

  private bottomBar(): HTMLElement {
    const bar = el("div", { class: "bottom-bar livraison-bottom-bar" });
    const reset = el("button", { type: "button", id: "livraison-reset", class: "button" }, "Effacer");
    reset.addEventListener("click", () => this.reset_form());
    const send = el("a", { id: "livraison-sendc", href: "#", "aria-label": "Envoyer" });
    send.appendChild(el("i", { class: "fa fa-check" }));
    send.addEventListener("click", (event) => {
      event.preventDefault();
      this.send_data();
    });
    bar.append(reset, send);
    return bar;
  }

  /** Runs as soon as the page's script runs. */
  start(): void {
    this.resizeDiv();
    // The keyboard's resizes too: the focused field is kept above the bottom bar.
    this.visit.onResize(() => this.windowResized(), { keyboard: true });
    this.visit.once("create", () => this.created());
    // Registered once, so the steps run at most once for each page object and never build a second
    // scroller.
    this.visit.once("show", () => {
      if (filename(this.spec.name)) this.firstShow();
    });
    this.visit.on("leave", () => this.left());
  }

  private created(): void {
    const { config } = runtime();
    this.scrollArea.style.height = `${this.areaHeight(document.documentElement.clientHeight)}px`;
    if (this.paypal) {
      this.setPayPal("notify_url", `${config.g_BaseUrl}/Services/PayPalResponse.aspx`);
      this.setPayPal("return_url", `${config.g_BaseUrl}/PayPalReturnPage.htm`);
    }
  }

  private left(): void {
    this.schedule?.stop();
    this.scroll?.destroy();
  }

  /**
   * What remains for the scroll area between the bars. With bars of 50 and 50, a height of 700
   * gives 700 - 50 - 50 - 1 = 599.
   */
  private areaHeight(height: number): number {
    const { config } = runtime();
    return height - config.g_barButtonsHeight - config.g_barButtonsBottomHeight - FORM_MARGIN;
  }

  private setPayPal(name: string, value: string): void {
    const field = this.paypal?.elements.namedItem(name);
    // `namedItem` can also give null or a list of controls, so an unknown name is passed over
    // silently.
    if (field instanceof HTMLInputElement) field.value = value;
  }

  private firstShow(): void {
    // A table from step name to action; building it runs nothing. The Record type makes the
    // compiler demand an entry for every step name, so a new step cannot be forgotten here.
    const steps: Record<FirstShowStep, () => void> = {
      accountPrefill: () => this.fill_form_fields_from_user_session(),
      storedPrefill: () => this.writeValues(storedPrefill(this.spec, getSessionStorageItem)),
      tallScreen: () => {
        if (document.documentElement.clientHeight > TALL_SCREEN)
          this.schedule?.makeTall(this.spec.tallScreen);
      },
      calendarLink: () => this.schedule?.showCalendarLink(runtime().config.g_hasLinkToCalendarPage),
      paypalSettings: () => {
        this.setPayPal("business", getSessionStorageItem("compte_paypal") ?? "");
        this.setPayPal("currency_code", getSessionStorageItem("currency") ?? "");
      },
      // The callback reads `this.scroll` when it is called, not when the request starts. That
      // matters because the pick-up forms list this step before "thinScroll".
      locationsRequest: () => this.schedule?.requestLocations(() => this.scroll?.refresh()),
      hoursRequest: () => this.schedule?.requestHours(),
      thinScroll: () => {
        this.scroll = thinScroll(this.scrollArea);
      },
      showContent: () => {
        this.content.classList.remove("hidden");
        this.scroll?.refresh();
      },
      pickers: () => this.schedule?.startPickers(),
      asapRule: () => this.schedule?.applyAsapRule(),
      deliveryBlockRule: () => this.schedule?.applyDeliveryBlockRule(),
    };
    // The table's order is binding: the online forms put "storedPrefill" before "accountPrefill"
    // so that the account's values win. A step that throws stops those after it.
    for (const step of this.spec.firstShow) steps[step]();
  }

  private field(id: string): HTMLInputElement | HTMLTextAreaElement | null {
    const found = this.form.elements.namedItem(id);
    return found instanceof HTMLInputElement || found instanceof HTMLTextAreaElement ? found : null;
  }

  /** The customer fields' texts as typed. */
  values(): FieldValues {
    const values: FieldValues = {};
    // Every field of the table gets a key, with "" for a control that is not found, so the checks
    // and the sending can rely on each id being present.
    for (const field of this.spec.fields) values[field.id] = this.field(field.id)?.value ?? "";
    return values;
  }

  private writeValues(values: FieldValues): void {
    for (const [id, value] of Object.entries(values)) {
      const field = this.field(id);
      if (field) field.value = value;
    }
  }

  fill_form_fields_from_user_session(): void {
    if (!is_logged()) return;
    // The current texts go in as the base, so fields without an account source keep what they
    // hold. A record without a city still writes "" over "ville", while "phone1OrPhone2" with
    // neither number leaves the phone alone.
    this.writeValues(accountPrefill(this.spec, get_user_data(), this.values()));
  }

  /** "Effacer": every field back to its first value, the date back to today at "00:00". */
  reset_form(): void {
    // The inputs are drawn without a default value and prefill sets only their current one, so
    // this empties prefilled fields too. The schedule resets after it, to set its own rows last.
    this.form.reset();
    this.schedule?.reset();
  }

  /** The check mark: remembered values, field checks, date tests, then the sending. */
  send_data(): void {
    if (this.sending) return;
    const values = this.values();
    if (this.spec.payment === "online") {
      // Done before the checks, so entries that are then refused are remembered as well.
      for (const [key, value] of rememberedValues(this.spec, values)) setSessionStorageItem(key, value);
    }
    const refusal = checkFields(this.spec, values);
    if (refusal !== null) {
      alertDialog(refusal);
      return;
    }
    const payLater = this.spec.payment === "later";
    if (payLater) this.visit.showLoading();
    // A form without a schedule yields undefined here; without `?? null` the test below would take
    // that for a refusal.
    const scheduleRefusal = this.schedule?.refusal() ?? null;
    if (scheduleRefusal !== null) {
      // The indicator went up before the date tests, so a refusal has to take it down again. When
      // the tests pass, it stays up for the sending.
      if (payLater) this.visit.hideLoading();
      alertDialog(scheduleRefusal);
      return;
    }
    const submission: OrderSubmission = {
      spec: this.spec,
      visit: this.visit,
      values,
      schedule: this.schedule?.choice() ?? null,
      payPalForm: this.paypal,
      reset: () => this.reset_form(),
    };
    this.sending = true;
    // `finally` clears the flag on failure as well as success, so the customer can try again after
    // a failed sending.
    sendOrder(submission).finally(() => {
      this.sending = false;
    });
  }

  /** Sizes the body and the form area to the window; on a shrink keeps the focused field above the bottom bar. */
  resizeDiv(): void {
    const height = window.innerHeight;
    document.body.style.height = `${height}px`;
    this.scrollArea.style.height = `${this.areaHeight(height)}px`;
    if (height < this.previousHeight) this.keepFocusedFieldShown(height);
  }

  private keepFocusedFieldShown(height: number): void {
    if (!this.scroll) return;
    const focused = document.activeElement;
    // Focus may rest on the body or on a bar button, which lie outside the form and need no
    // scrolling.
    if (!(focused instanceof HTMLElement) || !this.form.contains(focused)) return;
    const { config } = runtime();
    const top = focused.getBoundingClientRect().top - this.form.getBoundingClientRect().top;
    const fieldHeight = focused.offsetHeight;
    const bottomBar = config.g_barButtonsBottomHeight;
    if (top + bottomBar + fieldHeight <= height - bottomBar) return;
    const style = getComputedStyle(focused);
    // `parseFloat` gives NaN for a margin that is not a length; `|| 0` keeps that out of the
    // scroll target.
    const outer =
      fieldHeight + (Number.parseFloat(style.marginTop) || 0) + (Number.parseFloat(style.marginBottom) || 0);
    const scrolled = this.scrollArea.scrollTop;
    // Example from an unscrolled area, window 400, both bars 50, a field 40 high without margins
    // at top 350: the target is 350 - (400 - 0 - 50 - 50 - 40 - 3) = 93. The field then ends 3
    // pixels above the bottom bar.
    this.scroll.scrollTo(top - (height - scrolled - config.g_barButtonsHeight - bottomBar - outer - 3));
  }

  private windowResized(): void {
    // A page that is not active also leaves `previousHeight` alone, so its next resize is compared
    // with the last height it handled.
    if (!this.visit.active) return;
    const height = window.innerHeight;
    if (height === this.previousHeight) return;
    // Must come before the assignment below: `resizeDiv` detects a shrink by comparing with the
    // old height.
    this.resizeDiv();
    this.previousHeight = height;
  }
}

/** Sets up an order form page from its table entry. */
export function setupOrderForm(visit: Visit, spec: OrderFormSpec): OrderFormPage {
  const page = new OrderFormPage(visit, spec);
  page.start();
  return page;
}
