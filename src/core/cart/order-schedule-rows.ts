// The date, time and location rows of the delivery and pick-up forms: the
// pickers, the shop-location list, the as-soon-as-possible box, the hours
// or locations request, and the date test of a send.
import { el } from "../../platform/dom.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { openDateFieldPicker, openTimeFieldPicker } from "../../platform/widgets/date-time-pickers.ts";
import {
  bindSelectPicker,
  type SelectPicker,
  type WheelPicker,
} from "../../platform/widgets/wheel-picker.ts";
import type { OpeningHours } from "../hours/hours.ts";
import { fetchDeliveryHours, fetchShopLocations, type ShopLocation } from "../hours/hours-requests.ts";
import { fillLocationList } from "../hours/location-list.ts";
import { getSessionStorageItem } from "../store.ts";
import type { OrderFormSpec } from "./order-forms.ts";
import {
  asapOffered,
  type ChosenTime,
  deliveryHoursActive,
  deliveryScheduleMessage,
  INITIAL_TIME,
  initialDate,
  pickupScheduleMessage,
  readChosenTime,
  readDelayMinutes,
} from "./order-schedule.ts";

/**
 * The label text serves both builders: a span in the location row on pick-up forms, plain text
 * before the calendar link on delivery forms.
 */
const DATE_TIME_TEXT = "Date et Heure: ";
const ASAP_TEXT = "Je souhaite être livré dès que possible";
const PICKER_YEARS = 20;
/** Tall screens: the date row's height and the date field's arrow position, in px. */
const TALL_ROW_HEIGHT = 47;
const TALL_ARROW_LEFT = 130;
const TALL_DATE_WIDTH = 160;

/** What the sending gets of the rows. */
export interface ScheduleChoice {
  /**
   * Read from the field texts at the moment of the call. Texts that give no date yield an invalid
   * Date here, not null, so a user of `day` or `instant` has to test for NaN.
   */
  chosen: ChosenTime;
  /** Delivery forms: the as-soon-as-possible box is ticked. */
  asap: boolean;
  /** Pick-up forms: the chosen location's id and title; null when the list is empty. */
  location: { id: string; title: string } | null;
}

/**
 * The link starts hidden; showCalendarLink is what reveals it.
 */
function calendarLink(): HTMLAnchorElement {
  const link = el("a", { id: "calendarLink", href: "cart_horaire.html", class: "calendar-link hidden" });
  link.appendChild(el("img", { src: "../../images/calendar-icon.png", width: "16", height: "16", alt: "" }));
  link.appendChild(el("span", { class: "calendar-link-text" }, "cal"));
  return link;
}

/**
 * Builds the rows of one form and keeps their state until the send. `spec.schedule` decides
 * between two sets of fields: on a pick-up form the delivery fields stay null and the reverse,
 * which is why the shared methods use optional chaining. The two stored-flag rules and the two
 * requests are separate calls left to the owner of the object; refusal works with whatever they
 * have left behind when it runs.
 */
export class ScheduleRows {
  readonly rows: HTMLElement[];
  private readonly date: HTMLInputElement;
  private readonly time: HTMLInputElement;
  private readonly dateRow: HTMLElement;
  private readonly link: HTMLAnchorElement;
  private readonly pickup: boolean;
  // Pick-up forms
  private locationRow: HTMLElement | null = null;
  private location: HTMLSelectElement | null = null;
  /**
   * Null means that no list has arrived, an empty array that the list came with no location. The
   * pick-up test tells them apart: null gives the connection message, an empty list lets the send
   * pass.
   */
  private locations: ShopLocation[] | null = null;
  private locationPicker: SelectPicker | null = null;
  // Delivery forms
  private block: HTMLElement | null = null;
  private asapRow: HTMLElement | null = null;
  private asapBox: HTMLInputElement | null = null;
  private asapLabel: HTMLElement | null = null;
  private dateContainer: HTMLElement | null = null;
  /**
   * Stays null until a reply brings hours. While `active` is true, a null here makes refusal
   * return the connection message.
   */
  private hours: OpeningHours | null = null;
  /**
   * Set by applyDeliveryBlockRule. As long as it is false the delivery test checks neither date
   * nor hours, so that rule has to run before refusal can test anything.
   */
  private active = false;

  /**
   * Shared by the date and the time field, so that at most one of the two pickers is open at a
   * time.
   */
  private picker: WheelPicker | null = null;
  /**
   * Keeps the click listeners from being added twice, and tells reset whether the fields have had
   * their first values.
   */
  private pickersStarted = false;

  constructor(
    private readonly visit: Visit,
    private readonly spec: OrderFormSpec,
  ) {
    // Set first because the last step of the constructor chooses the builder by it. Both builders
    // also place `dateRow` and `link`, so those must exist before `rows` is built.
    this.pickup = spec.schedule === "pickup";
    this.date = el("input", { id: "date_calendar", name: "date_calendar", type: "text", readonly: "" });
    this.time = el("input", { id: "date_time", name: "date_time", type: "text", readonly: "" });
    this.date.classList.add("date-field");
    this.time.classList.add("time-field");
    this.dateRow = el("div", { id: "div_data_calendar", class: "livraison-row" });
    this.dateRow.append(this.date, this.time);
    this.link = calendarLink();
    if (spec.calendarLink === "none") this.link.remove();
    this.rows = this.pickup ? this.pickupRows() : this.deliveryRows();
  }

  /**
   * The select is created hidden, and fillLocations shows it only when there is something to
   * choose between.
   */
  private pickupRows(): HTMLElement[] {
    this.locationRow = el("div", { id: "div_location", class: "livraison-row" });
    this.location = el("select", { id: "location", name: "location", class: "hidden" });
    const label = el("span", { class: "date-et-heure" }, DATE_TIME_TEXT);
    const holder = el("span", { class: "location-holder" });
    holder.appendChild(this.location);
    this.locationRow.append(label, this.link, holder);
    return [this.locationRow, this.dateRow];
  }

  /**
   * The real checkbox is hidden and holds the state; the span beside it is what the user sees and
   * clicks. The date row sits inside `dateContainer`, so hiding that one element hides the
   * heading, the link and both fields.
   */
  private deliveryRows(): HTMLElement[] {
    this.block = el("div", { id: "livraisonElements" });
    this.asapRow = el("div", { class: "livraisonDQPossible livraison-row" });
    this.asapBox = el("input", {
      id: "livraisonDeQuePOssibleId",
      name: "livraisonDeQuePOssibleId",
      type: "checkbox",
      value: "1",
      class: "hidden",
    });
    this.asapLabel = el("span", {
      id: "label_livraisonDeQuePOssibleId",
      class: "tick-box",
      role: "checkbox",
    });
    this.asapLabel.addEventListener("click", () => this.toggleAsap());
    this.asapRow.append(el("span", { class: "asap-text" }, ASAP_TEXT), this.asapBox, this.asapLabel);
    this.dateContainer = el("div", { id: "dateEtHeureContainer" });
    const line = el("div", { class: "date-et-heure" });
    line.append(DATE_TIME_TEXT, this.link);
    this.dateContainer.append(line, this.dateRow);
    this.block.append(this.asapRow, this.dateContainer);
    // Gives the span its first `aria-checked` value, which its creation leaves out.
    this.syncAsap();
    return [this.block];
  }

  /**
   * Setting `checked` from code fires no change event, so the picture and the date block have to
   * be brought in line by hand.
   */
  private toggleAsap(): void {
    if (!this.asapBox) return;
    this.asapBox.checked = !this.asapBox.checked;
    this.syncAsap();
  }

  /** The box picture and the date block follow the box. */
  private syncAsap(): void {
    // Pick-up forms have no box and still come through here from reset; they count as not ticked
    // and the optional calls do nothing.
    const ticked = this.asapBox?.checked ?? false;
    this.asapLabel?.classList.toggle("selected", ticked);
    this.asapLabel?.setAttribute("aria-checked", String(ticked));
    this.dateContainer?.classList.toggle("hidden", ticked);
  }

  makeTall(kind: OrderFormSpec["tallScreen"]): void {
    if (kind === "none") return;
    this.dateRow.style.height = `${TALL_ROW_HEIGHT}px`;
    this.date.style.backgroundPositionX = `${TALL_ARROW_LEFT}px`;
    if (kind === "rowAndDateField") this.date.style.width = `${TALL_DATE_WIDTH}px`;
  }

  /**
   * Both conditions are needed: the caller's permission and a form whose spec says "shown". With
   * any other spec value the link stays hidden even when `allowed` is true.
   */
  showCalendarLink(allowed: boolean): void {
    this.link.classList.toggle("hidden", !(allowed && this.spec.calendarLink === "shown"));
  }

  /**
   * Only ever hides the row. A missing key leaves the box on offer, while "0" or an empty text
   * takes it away.
   */
  applyAsapRule(): void {
    if (!asapOffered(getSessionStorageItem("option_livraison_dqpossible_actif"))) {
      this.asapRow?.classList.add("hidden");
    }
  }

  /**
   * One flag does two things: it hides the whole block, the as-soon-as-possible row included, and
   * it is handed to the date test, so fields the user cannot see are not tested.
   */
  applyDeliveryBlockRule(): void {
    this.active = deliveryHoursActive(getSessionStorageItem("horaire_livraison_active"));
    if (!this.active) this.block?.classList.add("hidden");
  }

  requestHours(): void {
    fetchDeliveryHours().then(
      this.visit.guard((hours: OpeningHours | null) => {
        this.hours = hours;
      }),
    );
  }

  /**
   * `drawn` runs only after the list is filled and its rows are shown or hidden. On a null reply
   * it is not called, and `locations` stays null for refusal to report.
   */
  requestLocations(drawn: () => void): void {
    fetchShopLocations().then(
      this.visit.guard((locations: ShopLocation[] | null) => {
        if (locations === null) return;
        this.locations = locations;
        this.fillLocations(locations);
        drawn();
      }),
    );
  }

  /**
   * Three cases. No location hides the location row and the date row; exactly one leaves the
   * select hidden, though refusal and choice still read its value; two or more show it and bind a
   * picker to it.
   */
  private fillLocations(locations: readonly ShopLocation[]): void {
    const list = this.location;
    if (!list) return;
    fillLocationList(list, locations);
    if (locations.length === 0) {
      this.locationRow?.classList.add("hidden");
      this.dateRow.classList.add("hidden");
      return;
    }
    if (locations.length > 1) {
      list.classList.remove("hidden");
      this.locationPicker = bindSelectPicker(list, { confirmText: "Ok" });
    }
  }

  /** The date field gets today, the time field "00:00", and both open their pickers. */
  startPickers(): void {
    // Stands before the guard, so every call puts the first values back while the listeners are
    // added once.
    this.writeInitial();
    if (this.pickersStarted) return;
    this.pickersStarted = true;
    this.date.addEventListener("click", () => this.openDatePicker());
    this.time.addEventListener("click", () => this.openTimePicker());
  }

  private writeInitial(): void {
    this.date.value = initialDate();
    this.time.value = INITIAL_TIME;
  }

  private openDatePicker(): void {
    // A click on either field is ignored while the other's picker is open; a closed picker is
    // simply replaced by a new one.
    if (this.picker?.isOpen) return;
    this.picker = openDateFieldPicker(this.date, { years: PICKER_YEARS, confirmText: "Ok" });
  }

  private openTimePicker(): void {
    if (this.picker?.isOpen) return;
    this.picker = openTimeFieldPicker(this.time, { stepMinutes: 15, confirmText: "Ok" });
  }

  /** After "Effacer": the date and time back to their first values, the box and the date block with it. */
  reset(): void {
    // Before startPickers the fields are left alone. The box is not changed here, only read, so it
    // must already be back to its first state when this is called.
    if (this.pickersStarted) this.writeInitial();
    this.syncAsap();
  }

  /** The date test's message; null when the send may go on. */
  refusal(): string | null {
    const chosen = readChosenTime(this.date.value, this.time.value);
    // Taken afresh on each call, so a page left open for an hour is measured against the present
    // and not against the time it was drawn.
    const now = new Date();
    if (this.pickup) {
      return pickupScheduleMessage({
        now,
        chosen,
        delayMinutes: readDelayMinutes(getSessionStorageItem("minutes_delay_retrait")),
        locations: this.locations,
        locationId: this.location?.value ?? "",
      });
    }
    return deliveryScheduleMessage({
      now,
      chosen,
      delayMinutes: readDelayMinutes(getSessionStorageItem("minutes_delay_livraison")),
      active: this.active,
      asap: this.asapBox?.checked ?? false,
      hours: this.hours,
    });
  }

  /**
   * Reads the fields again and tests nothing; refusal is the method that judges them. `location`
   * is null on delivery forms and when the select has no option.
   */
  choice(): ScheduleChoice {
    const selected = this.location?.selectedOptions[0];
    return {
      chosen: readChosenTime(this.date.value, this.time.value),
      asap: this.asapBox?.checked ?? false,
      location: this.pickup && selected ? { id: selected.value, title: selected.textContent ?? "" } : null,
    };
  }

  /**
   * Either picker may be missing: the first exists only after a field was clicked, the second only
   * with two or more locations.
   */
  stop(): void {
    this.picker?.close(true);
    this.locationPicker?.close();
  }
}
