// The reservation request form: rows configured per module instance, the
// shop locations with their hours, two dates tested against the chosen
// location's hours, the request sent, and on iOS the offer to add the
// booking to the phone's calendar.
import { display_no_internet_connection_screen, doesConnectionExist } from "../../core/connectivity.ts";
import { alertDialog } from "../../core/dialog.ts";
import { FadingDialog } from "../../core/fading-dialog.ts";
import { fetchShopLocations, type ShopLocation } from "../../core/hours/hours-requests.ts";
import { fillLocationList } from "../../core/hours/location-list.ts";
import { filename, storedParam } from "../../core/page-params.ts";
import { rowSettings } from "../../core/reservations/reservation-fields.ts";
import {
  calendarDateTime,
  checkReservationDate,
  DATE1_CLOSED_MESSAGE,
  DATE2_CLOSED_MESSAGE,
  type DateCheck,
  dayOf,
  type ReservationInput,
  reservationBody,
} from "../../core/reservations/reservation-record.ts";
import { getCategoryFromSession, getModuleNameFromSession } from "../../core/titles.ts";
import { serviceUrl } from "../../platform/config.ts";
import { formatDate } from "../../platform/dates.ts";
import { el } from "../../platform/dom.ts";
import { get, post } from "../../platform/http.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { CONNECTION_ERROR_TEXT, readJsonReply } from "../../platform/replies.ts";
import { runtime } from "../../platform/runtime.ts";
import { setMarkup } from "../../platform/sanitize.ts";
import { type CalendarEvent, currentPlatform, type Platform, shell } from "../../platform/shell.ts";
import { openDateFieldPicker, openTimeFieldPicker } from "../../platform/widgets/date-time-pickers.ts";
import { type ThinScroll, thinScroll } from "../../platform/widgets/thin-scroll.ts";
import {
  bindSelectPicker,
  type SelectPicker,
  type WheelPicker,
} from "../../platform/widgets/wheel-picker.ts";

const PAGE_NAME = "reservations_index";
const REQUIRED_MESSAGE = "Merci de remplir tous les champs!";
const SENT_MESSAGE = "Votre demande a bien été envoyée";
const INITIAL_TIME = "00:00";
/**
 * Ids of the select lists that shown() fills with the numbers 1 to 100.
 */
const COUNT_LISTS = ["personnes", "nuits", "chambres"] as const;
const PICKER_YEARS = 20;

type DateRow = "startDate" | "endDate";

/**
 * The form for one visit. shown() asks for the row settings, and only a usable reply reveals the
 * form and requests the shop locations. send_data() checks the required fields and then the dates
 * against those locations, posts the request, and ends in sent(), which offers the calendar event
 * on iOS or shows a message. leave() closes the pickers and the scroller.
 */
class ReservationPage {
  readonly platform: Platform = currentPlatform();
  /**
   * Read once at construction and used by size() when no height is passed; the resize handler
   * passes the current height instead.
   */
  private readonly windowHeight = window.innerHeight;
  private dialog: FadingDialog | null = null;
  /**
   * What "Oui" will do next; null when nothing is waiting, in which case a tap does nothing.
   */
  private yesAction: (() => void) | null = null;
  /** The last locations list; null until the locations reply arrives. */
  private json_results_locations: ShopLocation[] | null = null;
  private scroll: ThinScroll | null = null;
  /**
   * Collected so that leave() can close each one; bindList keeps the entries unique.
   */
  private readonly listPickers: SelectPicker[] = [];
  /**
   * The date or time picker opened last. The four date and hour fields share it, so that one being
   * open blocks the others.
   */
  private picker: WheelPicker | null = null;
  private sending = false;

  constructor(private readonly visit: Visit) {}

  /**
   * The type parameter is the caller's claim and is not checked here; input() and list() test the
   * element's real type instead.
   */
  private byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
    return this.visit.byId(id) as T | null;
  }

  private input(id: string): HTMLInputElement | HTMLTextAreaElement | null {
    const element = this.byId(id);
    return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element : null;
  }

  /**
   * A missing field reads the same as an empty one, so send_data() needs no test for fields absent
   * from the page.
   */
  private text(id: string): string {
    return this.input(id)?.value ?? "";
  }

  private list(id: string): HTMLSelectElement | null {
    const element = this.byId(id);
    return element instanceof HTMLSelectElement ? element : null;
  }

  initialize(): void {
    const dialog = this.byId("create-event-dialog");
    this.dialog = dialog ? new FadingDialog(this.visit, dialog) : null;
    this.byId("create-event-yes")?.addEventListener("click", () => {
      // One event per booking, however often "Oui" is tapped while the dialog fades.
      const action = this.yesAction;
      this.yesAction = null;
      action?.();
    });
    this.byId("create-event-no")?.addEventListener("click", () => this.hideCreateEventDialog());
    // The default action is cancelled, leaving send_data() as the one way the form is sent.
    this.byId("reservations-send")?.addEventListener("click", (event) => {
      event.preventDefault();
      this.send_data();
    });
    // Pressing Enter in a field can submit a form and load another page; this stops that without
    // sending anything.
    this.byId("reservations-content")?.addEventListener("submit", (event) => event.preventDefault());
  }

  /** The scroll area takes the window's height less the header bar. */
  size(height = this.windowHeight): void {
    const area = this.byId("reservations-main-container");
    if (area) area.style.height = `${height - runtime().config.g_barButtonsHeight}px`;
  }

  /**
   * Without a connection nothing is requested and the form is not revealed. Otherwise the count
   * lists and date fields are filled at once, while the row settings arrive later.
   */
  shown(): void {
    const root = this.byId("body_reservations") ?? this.visit.element;
    if (!(filename(PAGE_NAME) && doesConnectionExist())) {
      display_no_internet_connection_screen(root, false);
      return;
    }
    const id = storedParam("ID");
    const title = this.byId("reservations-page-title");
    // A missing ID counts as 0 and a non-numeric one as NaN. Both fail the comparison, so the
    // title in the page stays.
    if (title && Number(id) > 0) {
      // The menu label is preferred, and the module name is used when that label is empty. If both
      // are empty, the title is left alone.
      const label = getCategoryFromSession(`menu${id}`) || getModuleNameFromSession(id ?? "");
      if (label) setMarkup(title, label);
    }
    if (runtime().config.g_hasLinkToCalendarPage) this.byId("calendarLink")?.classList.remove("hidden");
    this.requestFields(id ?? "");
    for (const list of COUNT_LISTS) this.populateSelect(list, 1, 100);
    this.startDatePickers();
  }

  private requestFields(id: string): void {
    const { config } = runtime();
    const address = `${config.g_BaseUrl}/services/syncresafields.aspx?applicationid=${encodeURIComponent(config.g_ApplicationID)}&InstanceID=${encodeURIComponent(id)}`;
    get(address).then(
      this.visit.guard((reply) => {
        const json = readJsonReply(reply);
        // Without a usable reply the form stays hidden.
        if (json.kind === "failed") return;
        // The reply to this request is handled in a later callback, so display_form_fields on the
        // next line has already run when the location list is filled.
        this.get_sync_locations();
        this.display_form_fields(json.value);
      }),
    );
  }

  private get_sync_locations(): void {
    fetchShopLocations("GET").then(
      this.visit.guard((locations: ShopLocation[] | null) => {
        // On null the stored locations stay null, and dateCheck then passes an empty list to the
        // date test.
        if (locations === null) return;
        // Stored before the select is looked up, because the date test needs the hours even if the
        // page has no such list.
        this.json_results_locations = locations;
        const list = this.list("enseigne");
        if (!list) return;
        fillLocationList(list, locations);
        // Bound again after the options are replaced, so the picker follows the new list; the
        // scroller is then refreshed because the content may have changed size.
        this.bindList(list);
        this.scroll?.refresh();
      }),
    );
  }

  private display_form_fields(reply: unknown): void {
    for (const setting of rowSettings(reply)) {
      // Rows can only be revealed here: a setting with show false does not hide a row that is
      // already visible.
      if (setting.show) this.byId(setting.row)?.classList.remove("hidden");
      // A null value keeps the text already in the page, but the row's visibility has been applied
      // by then.
      if (setting.value === null) continue;
      if ("label" in setting.text) {
        const label = this.byId(setting.text.label);
        if (label) setMarkup(label, setting.value);
      } else {
        this.input(setting.text.placeholder)?.setAttribute("placeholder", setting.value);
      }
    }
    const area = this.byId("reservations-main-container");
    // Created once, and refreshed below after the form is revealed so that it measures the visible
    // content.
    if (area && !this.scroll) this.scroll = thinScroll(area);
    this.byId("reservations-content")?.classList.remove("hidden");
    this.scroll?.refresh();
  }

  /**
   * Both bounds are included: 1 and 100 give a hundred options, with "1" selected. Earlier options
   * are replaced, not added to.
   */
  private populateSelect(id: string, first: number, last: number): void {
    const list = this.list(id);
    if (!list) return;
    const options: HTMLOptionElement[] = [];
    for (let n = first; n <= last; n++) options.push(el("option", { value: String(n) }, String(n)));
    list.replaceChildren(...options);
    list.selectedIndex = 0;
    this.bindList(list);
  }

  private bindList(list: HTMLSelectElement): void {
    const picker = bindSelectPicker(list, { confirmText: "Ok" });
    // The same picker may come back for a list that is bound twice, so it is stored only if it is
    // new.
    if (!this.listPickers.includes(picker)) this.listPickers.push(picker);
  }

  private startDatePickers(): void {
    const today = formatDate(new Date(), "d/M/yyyy");
    // Each date field is paired with its hour field. If either is missing or is not an input
    // element, the pair is skipped and the other pair still works.
    for (const [date, hour] of [
      ["input_startDate", "input_startDate_hour"],
      ["input_endDate", "input_endDate_hour"],
    ] as const) {
      const dateField = this.input(date);
      const hourField = this.input(hour);
      if (!(dateField instanceof HTMLInputElement) || !(hourField instanceof HTMLInputElement)) continue;
      dateField.value = today;
      hourField.value = INITIAL_TIME;
      dateField.addEventListener("click", () => {
        // A tap while a picker is open is ignored, so a second one is not opened over it and the
        // reference that leave() closes is not lost.
        if (this.picker?.isOpen) return;
        this.picker = openDateFieldPicker(dateField, { years: PICKER_YEARS, confirmText: "Ok" });
      });
      hourField.addEventListener("click", () => {
        if (this.picker?.isOpen) return;
        this.picker = openTimeFieldPicker(hourField, { stepMinutes: 15, confirmText: "Ok" });
      });
    }
  }

  /**
   * Reads the same "hidden" class that display_form_fields removes. A row missing from the page
   * counts as not shown.
   */
  private rowShown(row: DateRow): boolean {
    const element = this.byId(row === "startDate" ? "div_startDate" : "div_endDate");
    return element !== null && !element.classList.contains("hidden");
  }

  /** A date row read and, when shown, tested against the chosen location's hours. */
  private dateCheck(row: DateRow, locationId: string): DateCheck & { time: string } {
    const text = this.text(row === "startDate" ? "input_startDate" : "input_endDate");
    const time = this.text(row === "startDate" ? "input_startDate_hour" : "input_endDate_hour");
    // A hidden row must not block the request, so it counts as open whatever the hours; its date
    // and time are still read and sent.
    if (!this.rowShown(row)) return { date: dayOf(text), open: true, time };
    return { ...checkReservationDate(text, time, locationId, this.json_results_locations ?? []), time };
  }

  /** The three required fields pass their own rules (the phone a number). */
  private requiredFilled(): boolean {
    // Emptiness is tested separately because the browser treats an empty field as valid unless it
    // is marked required. A missing field fails the test.
    return ["nome", "telephone", "email"].every((id) => {
      const field = this.input(id);
      return field !== null && field.value !== "" && field.validity.valid;
    });
  }

  /** The check mark; does nothing while a request is being sent. */
  send_data(): void {
    if (this.sending) return;
    // Tested before the loading indicator is shown, so this return has nothing to hide; the later
    // ones must hide it first.
    if (!this.requiredFilled()) {
      alertDialog(REQUIRED_MESSAGE);
      return;
    }
    const { visit } = this;
    visit.showLoading();
    const location = this.list("enseigne");
    // Null when the list is missing or has no options. The date test then gets an empty id, while
    // the request body gets the null itself.
    const locationId = location && location.options.length > 0 ? location.value : null;
    // The first date is tested before the second, so when both are closed only the message for the
    // first appears.
    const start = this.dateCheck("startDate", locationId ?? "");
    if (!start.open) {
      visit.hideLoading();
      alertDialog(DATE1_CLOSED_MESSAGE);
      return;
    }
    const end = this.dateCheck("endDate", locationId ?? "");
    if (!end.open) {
      visit.hideLoading();
      alertDialog(DATE2_CLOSED_MESSAGE);
      return;
    }
    const input: ReservationInput = {
      name: this.text("nome"),
      phone: this.text("telephone"),
      email: this.text("email"),
      arrival: this.text("adr_arriv"),
      departure: this.text("adr_depart"),
      comment: this.text("comment"),
      persons: this.list("personnes")?.value ?? "",
      nights: this.list("nuits")?.value ?? "",
      rooms: this.list("chambres")?.value ?? "",
      location: locationId,
      start,
      end,
    };
    // Taken before the request leaves, so changes made to the form while waiting do not alter the
    // event offered afterwards.
    const event = this.calendarEvent();
    // Set only after all checks have passed, so the early returns above need not reset it.
    this.sending = true;
    post(this.sendAddress(), reservationBody(input))
      .then(
        visit.guard((reply) => {
          visit.hideLoading();
          if (readJsonReply(reply).kind === "failed") {
            alertDialog(CONNECTION_ERROR_TEXT);
            return;
          }
          this.sent(input.name, event);
        }),
      )
      .finally(() => {
        // Runs after success and failure alike; otherwise one failed request would block further
        // sending for the rest of the visit.
        this.sending = false;
      });
  }

  private sendAddress(): string {
    const { config } = runtime();
    const id = storedParam("ID") ?? "";
    // The address carries only the identifiers; what the user entered goes in the request body.
    return `${serviceUrl(config, "AddReservation2.aspx")}?ApplicationID=${encodeURIComponent(config.g_ApplicationID)}&DeviceID=TEST&InstanceID=${encodeURIComponent(id)}`;
  }

  private sent(name: string, event: CalendarEvent): void {
    // Outside the Android shell, or where it lacks this method, the optional calls make this do
    // nothing.
    shell.android()?.GA_SendTrackingHit?.("Reservation", "Resa", "Ajouter Reservation", name);
    // Where a calendar event can be created, the dialog takes the place of the plain confirmation
    // message.
    if (this.platform === "ios" && shell.canCreateCalendarEvent()) {
      this.showCreateEventDialog(() => this.createEvent(event));
      return;
    }
    alertDialog(SENT_MESSAGE);
  }

  /** The booking as the calendar gets it; Date 2 only when its row is shown. */
  private calendarEvent(): CalendarEvent {
    // With no list or no selection this is undefined, and the event gets an empty location.
    const location = this.list("enseigne")?.selectedOptions[0];
    return {
      title: `Réservation ${runtime().config.g_ApplicationName}`,
      start: calendarDateTime(this.text("input_startDate"), this.text("input_startDate_hour")),
      end: this.rowShown("endDate")
        ? calendarDateTime(this.text("input_endDate"), this.text("input_endDate_hour"))
        : null,
      location: location?.textContent ?? "",
    };
  }

  private createEvent(event: CalendarEvent): void {
    // The result comes through the callback and a status of -1 is only logged. The dialog is
    // hidden below without waiting for it.
    shell.createCalendarEvent(event, (result) => {
      if (result?.status === -1) console.error("calendar event not created", result.errorMessage);
    });
    this.hideCreateEventDialog();
  }

  showCreateEventDialog(action: () => void): void {
    // Stored before the dialog appears, so that "Oui" finds its action; a newer offer replaces an
    // older one.
    this.yesAction = action;
    this.dialog?.show();
  }

  hideCreateEventDialog(then?: () => void): void {
    // When the dialog is not shown, the callback is not called either.
    if (this.dialog?.shown) this.dialog.hide(then);
  }

  leave(): void {
    this.picker?.close(true);
    for (const picker of this.listPickers) picker.close();
    this.scroll?.destroy();
  }
}

export default function setup(visit: Visit): void {
  const page = new ReservationPage(visit);
  // Listeners are attached during setup, before the create and show handlers can run.
  page.initialize();
  visit.once("create", () => page.size());
  // The height must be passed here, because the default is the one measured at construction.
  visit.onResize(() => page.size(window.innerHeight));
  visit.once("show", () => page.shown());
  visit.on("leave", () => page.leave());
}
