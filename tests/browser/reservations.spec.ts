/*
 * Drives the reservation page in a real browser against a service double and checks both ends:
 * what the customer sees, and what the double logged or stored. Most tests open the form, wait
 * until the locations reply has been handled, fill the fields and date rows, tap the check mark,
 * then read the message. Failures and field settings are given to the double before the step that
 * depends on them. The fixed clock makes default dates, opening hours and sent UTC instants
 * predictable: Paris is one hour ahead of UTC on the March dates used.
 */
import type { Page } from "@playwright/test";
import type { StoredReservation } from "../../service/src/operations/reservations.ts";
import { type AppHelpers, expect, type ServiceHandle, shownPage, test } from "./fixtures.ts";
import { message } from "./product-helpers.ts";
import {
  chooseReservationDate,
  fillRequired,
  openReservations,
  RESERVATIONS,
} from "./reservation-helpers.ts";

/**
 * Lets the no-connection test go back to the page directly, without repeating the session and
 * clock setup done by openReservations.
 */
const PAGE = RESERVATIONS;
/**
 * These texts are compared whole with what message() returns, so a changed space or accent fails
 * the tests. The two closed texts differ by date number, which tells which date row was refused.
 */
const SENT = "Votre demande a bien été envoyée";
const REQUIRED = "Merci de remplir tous les champs!";
const CLOSED_1 = "Nous sommes fermé à cette date ou horaire pour Date 1!";
const CLOSED_2 = "Nous sommes fermé à cette date ou horaire pour Date 2!";
const CONNECTION =
  "Erreur lors de la connexion : vérifie la connexion internet, sinon merci de réessayer plus tard";

/**
 * Waits until the page has marked the locations as processed in the session. Tests that expect an
 * hours refusal need this before sending: with no hours stored the page sends any date, as the
 * failed-locations test shows.
 */
const locationsHandled = (app: AppHelpers) =>
  expect.poll(() => app.session("current_horaire_array")).toBe("1");

/**
 * An ordinary Playwright click, which waits until the mark can receive it. Tests of repeated taps
 * call the element's own click() instead, because that wait could outlast the sending they want to
 * interrupt.
 */
const send = (page: Page) => page.locator("#reservations-send").click();
const choose = chooseReservationDate;

/** Picks a value of a list row through its wheel (a tap confirms it). */
async function pick(page: Page, list: string, text: string) {
  // The tap goes to the parent of the list element, the row around it, and that opens the wheel.
  await page.locator(`#${list}`).locator("xpath=..").click();
  const picker = page.locator(".wheel-picker");
  // The pattern is anchored at both ends because hasText otherwise matches substrings: "4" would
  // also find 14, 24 and 40. The text enters the pattern unescaped, so a value holding characters
  // such as "(" or "." needs escaping first.
  await picker.locator(".wheel-picker-item", { hasText: new RegExp(`^${text}$`) }).click();
  // Waiting for the wheel to leave the page keeps the next pick from finding the previous one
  // through the same class.
  await expect(picker).toHaveCount(0);
}

/**
 * Reads the double's state directly, without a request. Before the first accepted reservation
 * there may be no list at all, hence the empty fallback.
 */
const reservations = (service: ServiceHandle): StoredReservation[] =>
  (service.state.stored.reservations ?? []) as StoredReservation[];

/**
 * Takes the first record of each stored body, in the order of storage. A body with an empty
 * records list gives {}, so a later comparison fails with a readable difference instead of a
 * thrown error.
 */
const records = (service: ServiceHandle): Record<string, unknown>[] =>
  reservations(service).map(
    (stored) => (stored.body as { records: Record<string, unknown>[] }).records[0] ?? {},
  );

/**
 * isVisible answers at once and does not wait, so the form must already be drawn when this is
 * called. The ids are tested one after the other and the result keeps their order, which lets
 * callers compare with toEqual.
 */
const shown = async (page: Page, ids: string[]) => {
  const visible: string[] = [];
  for (const id of ids) if (await page.locator(`#${id}`).isVisible()) visible.push(id);
  return visible;
};

/**
 * Every row whose visibility is compared. Expected lists must follow this order, since shown()
 * returns ids in the order given and not by position on the page.
 */
const ROWS = [
  "div_location",
  "div_personnes",
  "div_nuits",
  "div_chambres",
  "div_startDate",
  "div_endDate",
  "div_adr_arriv",
  "div_adr_depart",
  "div_comment",
];

test("a reservation sent with the configured rows, a location and two dates", async ({
  page,
  app,
  service,
  shell,
}, testInfo) => {
  // The Playwright project name decides which native bridge is simulated and which tracking result
  // is expected further down.
  const android = testInfo.project.name === "android";
  // The script is handed over before the page opens so that the bridge is there when the app runs.
  // __hits is created on all projects, so reading it later gives an empty array where there is no
  // Android object.
  await shell(
    `window.__hits = []; ${android ? "window.Android = { GA_SendTrackingHit: (...a) => window.__hits.push(a) };" : ""}`,
  );
  await openReservations(page, app);
  await expect(page.locator("#reservations-page-title")).toHaveText("Réserver");
  await expect(page.locator("#reservations-content")).toBeVisible();

  // The double's log is filtered by endpoint name; the first entry is the request made when the
  // form opened.
  const [fields] = service.log("syncresafields.aspx");
  expect([fields?.method, fields?.path, fields?.rawQuery]).toEqual([
    "GET",
    "/maker/services/syncresafields.aspx",
    "applicationid=1234&InstanceID=112",
  ]);
  // The rows for nights, rooms and both addresses are missing here, so they stay hidden, yet their
  // values still appear in the body checked below.
  expect(await shown(page, ROWS)).toEqual([
    "div_location",
    "div_personnes",
    "div_startDate",
    "div_endDate",
    "div_comment",
  ]);
  await expect(page.locator("#text_enseigne")).toHaveText("Salle :");
  await expect(page.locator("#text_personnes")).toHaveText("Convives :");
  await expect(page.locator("#text_date1 b")).toHaveText("Arrivée");
  await expect(page.locator("#comment")).toHaveAttribute("placeholder", "Allergies, occasion (facultatif)");
  // A hidden row's text is replaced too.
  await expect(page.locator("#adr_arriv")).toHaveAttribute("placeholder", "Adresse d'arrivée");
  await expect(page.locator("#nome")).toHaveAttribute("placeholder", "Nom/Prénom");
  for (const row of ["startDate", "endDate"]) {
    // The default is the fixed day, 4 March, written without leading zeros, at midnight. The dates
    // chosen later use "08/03/2026", so this test also covers the padded spelling.
    await expect(page.locator(`#input_${row}`)).toHaveValue("4/3/2026");
    await expect(page.locator(`#input_${row}_hour`)).toHaveValue("00:00");
  }
  expect(await page.locator("#personnes option").count()).toBe(100);
  await expect(page.locator("#personnes")).toHaveValue("1");
  await expect(page.locator("#calendarLink")).toBeHidden();

  await locationsHandled(app);
  const [locations] = service.log("synclocations2.aspx");
  expect([locations?.method, locations?.rawQuery]).toEqual([
    "GET",
    "ApplicationID=1234&DeviceID=TEST&OrderBy=DISTANCE",
  ]);
  // One entry of opening hours for each of the three locations. The "null" fallback turns a
  // missing session value into a failed length check rather than a parsing error.
  expect(JSON.parse((await app.session("current_horaire")) ?? "null")).toHaveLength(3);
  await expect(page.locator("#enseigne option")).toHaveText([
    "Boutique Centre",
    "Boutique Gare",
    "Marché couvert",
  ]);

  await fillRequired(page);
  await page.fill("#comment", "Anniversaire & surprise");
  // The second location is chosen on purpose: its value "2" in the sent body proves that the pick
  // counts, since the first entry would be sent as "1" without one.
  await pick(page, "enseigne", "Boutique Gare");
  await pick(page, "personnes", "4");
  // Sunday, when only the station shop opens, then Monday evening picked on the wheel.
  await choose(page, "startDate", "08/03/2026", "10:00");
  // Midnight is a placeholder: the wheel replaces it with 19:30, which shows that a time picked by
  // hand reaches the field and then the request.
  await choose(page, "endDate", "09/03/2026", "00:00");
  await page.locator("#input_endDate_hour").click();
  const wheel = page.locator(".wheel-picker");
  // Column 0 holds the hours and column 1 the minutes. Both patterns are anchored so that a number
  // matches one whole item.
  await wheel
    .locator(".wheel-picker-column")
    .nth(0)
    .locator(".wheel-picker-item", { hasText: /^19$/ })
    .click();
  await wheel
    .locator(".wheel-picker-column")
    .nth(1)
    .locator(".wheel-picker-item", { hasText: /^30$/ })
    .click();
  await wheel.locator(".wheel-picker-confirm").click();
  await expect(page.locator("#input_endDate_hour")).toHaveValue("19:30");
  await send(page);
  expect(await message(page, app)).toBe(SENT);

  const [stored] = reservations(service);
  expect(stored?.rawQuery).toBe("ApplicationID=1234&DeviceID=TEST&InstanceID=112");
  expect(JSON.stringify(stored?.body)).toBe(
    JSON.stringify({
      records: [
        {
          adr_arriv: "",
          adr_depart: "",
          chambres: 1,
          comment: "Anniversaire%20%26%20surprise",
          email: "zoe%2Bresa%40example.fr",
          location: "2",
          name: "Zo%C3%A9%20Martin",
          nuits: 1,
          personnes: 4,
          phone: "0612345678",
          endDate: "2026-03-09T18:30:00.000Z",
          endTime: "19:30",
          startDate: "2026-03-08T09:00:00.000Z",
          startTime: "10:00",
        },
      ],
    }),
  );
  const hits = await page.evaluate(() => (window as unknown as { __hits: unknown[] }).__hits);
  // Read before the second send, so one hit is expected on Android. The name goes to tracking
  // unencoded, unlike in the request body.
  expect(hits).toEqual(android ? [["Reservation", "Resa", "Ajouter Reservation", "Zoé Martin"]] : []);
  // The form keeps its entries and can send again.
  await expect(page.locator("#nome")).toHaveValue("Zoé Martin");
  await send(page);
  expect(await message(page, app)).toBe(SENT);
  expect(reservations(service)).toHaveLength(2);
});

// No location is picked here, so the first one, Boutique Centre, sets the hours. Each refusal must
// come before any request is made.
test.describe("a date outside the chosen location's hours", () => {
  // The row not under test holds an accepted moment, so the refusal can have one cause. The clock
  // stands at Wednesday 4 March, 10:00: 09:00 that day is an hour in the past, 8 March is a
  // Sunday, and 20:00 on Saturday 7 March is after closing.
  const cases = [
    { name: "Date 1 on a Sunday", start: ["8/3/2026", "10:00"], end: ["9/3/2026", "10:00"], text: CLOSED_1 },
    {
      name: "Date 1 earlier today",
      start: ["4/3/2026", "09:00"],
      end: ["9/3/2026", "10:00"],
      text: CLOSED_1,
    },
    {
      name: "Date 2 after closing",
      start: ["6/3/2026", "10:00"],
      end: ["7/3/2026", "20:00"],
      text: CLOSED_2,
    },
  ];
  for (const { name, start, end, text } of cases) {
    test(name, async ({ page, app, service }) => {
      await openReservations(page, app);
      await locationsHandled(app);
      await fillRequired(page);
      await choose(page, "startDate", start[0] as string, start[1] as string);
      await choose(page, "endDate", end[0] as string, end[1] as string);
      await send(page);
      expect(await message(page, app)).toBe(text);
      await expect(page.locator(".page-loader")).toBeHidden();
      // An empty log for the sending endpoint shows that the page refused the date itself and the
      // double did not.
      expect(service.log("AddReservation2.aspx")).toHaveLength(0);
    });
  }
});

test("required fields: an empty one, then a phone that is not a number", async ({ page, app, service }) => {
  await openReservations(page, app);
  await locationsHandled(app);
  // The empty string is kept because fillRequired falls back with ??, which replaces undefined and
  // null but not "".
  await fillRequired(page, { email: "" });
  await send(page);
  expect(await message(page, app)).toBe(REQUIRED);
  await fillRequired(page);
  // Letters cannot be typed into the number field; pasted ones leave it invalid.
  await page.locator("#telephone").evaluate((field) => {
    // Emptied by script first, so that the valid number from fillRequired cannot survive and let
    // the form through.
    (field as HTMLInputElement).value = "";
  });
  // Real key presses are needed: Playwright's fill throws when given letters for a number input.
  await page.locator("#telephone").pressSequentially("abc");
  await send(page);
  expect(await message(page, app)).toBe(REQUIRED);
  expect(service.log("AddReservation2.aspx")).toHaveLength(0);
});

test("only Date 1 configured: tested against the first location, the hidden rows send their defaults", async ({
  page,
  app,
  service,
}) => {
  // The field settings must be in place before the page opens, because the form asks for them
  // while opening.
  service.setData("reservation-fields", {
    default: [{ item_id: "startDate", is_visible: "True", module_name: "Le" }],
  });
  await openReservations(page, app);
  await locationsHandled(app);
  expect(await shown(page, ROWS)).toEqual(["div_startDate"]);
  await fillRequired(page);
  // Sunday 8 March is refused although no location row is visible, so the first location's hours
  // still apply.
  await choose(page, "startDate", "8/3/2026", "10:00");
  // Date 2 is hidden, so a Sunday there is never tested.
  await choose(page, "endDate", "8/3/2026", "00:00");
  await send(page);
  expect(await message(page, app)).toBe(CLOSED_1);
  // Friday at 18:00 is within the first location's hours. Date 2 keeps Sunday midnight and no
  // longer blocks anything.
  await choose(page, "startDate", "6/3/2026", "18:00");
  await send(page);
  expect(await message(page, app)).toBe(SENT);
  // The refused attempt stored nothing, so index 0 is the accepted one. The hidden Date 2 is still
  // sent: 8 March 00:00 in Paris is 7 March 23:00Z. toMatchObject leaves the fields not listed
  // unchecked.
  expect(records(service)[0]).toMatchObject({
    adr_arriv: "",
    chambres: 1,
    location: "1",
    nuits: 1,
    personnes: 1,
    endDate: "2026-03-07T23:00:00.000Z",
    endTime: "00:00",
    startDate: "2026-03-06T17:00:00.000Z",
    startTime: "18:00",
  });
});

test.describe("service failures", () => {
  for (const scenario of ["reservation-failed", "reservation-not-json", "reservation-dropped"]) {
    test(`the send fails (${scenario}): the message, the entries kept`, async ({ page, app, service }) => {
      await openReservations(page, app);
      await locationsHandled(app);
      // Set after the form and its locations have loaded, so that the failure concerns the send
      // alone.
      service.scenario(scenario);
      await fillRequired(page);
      await choose(page, "startDate", "6/3/2026", "10:00");
      // Both moments must pass the hours test; otherwise the closed message would appear and the
      // request would never be made.
      await choose(page, "endDate", "6/3/2026", "11:00");
      await send(page);
      expect(await message(page, app)).toBe(CONNECTION);
      await expect(page.locator(".page-loader")).toBeHidden();
      await expect(page.locator("#nome")).toHaveValue("Zoé Martin");
      await expect(page.locator("#input_startDate")).toHaveValue("6/3/2026");
    });
  }

  for (const scenario of ["reservation-fields-failed", "reservation-fields-not-json"]) {
    test(`the fields reply fails (${scenario}): the form stays hidden`, async ({ page, app, service }) => {
      // Here the failure has to be set before opening, since the fields request is part of opening
      // the page.
      service.scenario(scenario);
      await openReservations(page, app);
      await expect.poll(() => service.log("syncresafields.aspx").length).toBe(1);
      await expect(page.locator("#reservations-page-title")).toHaveText("Réserver");
      await expect(page.locator("#reservations-content")).toBeHidden();
      // The check mark can still be tapped while the form is hidden. Its fields are empty, so the
      // required-fields message stops the send.
      await send(page);
      expect(await message(page, app)).toBe(REQUIRED);
      // Expects the page not to ask for locations when the fields reply cannot be used.
      expect(service.log("synclocations2.aspx")).toHaveLength(0);
    });
  }

  test("the locations reply fails: no location, no hours test, the empty location sent", async ({
    page,
    app,
    service,
  }) => {
    service.scenario("locations-failed");
    await openReservations(page, app);
    await expect(page.locator("#reservations-content")).toBeVisible();
    // Waits on the request log rather than on stored hours, because this test expects
    // current_horaire to stay absent.
    await expect.poll(() => service.log("synclocations2.aspx").length).toBe(1);
    await expect(page.locator("#enseigne option")).toHaveCount(0);
    expect(await app.session("current_horaire")).toBeNull();
    await fillRequired(page);
    // Sunday at 03:00 would be refused if hours were known. Date 2 keeps its default, midnight of
    // the fixed day, which is already past and goes through as well.
    await choose(page, "startDate", "8/3/2026", "03:00");
    await send(page);
    expect(await message(page, app)).toBe(SENT);
    expect(records(service)[0]?.location).toBe("");
  });

  test("no connection when the page opens: the layer, no requests", async ({ page, app, service }) => {
    await openReservations(page, app);
    await app.pressBack();
    await shownPage(page, "index.html");
    // The first visit already logged a fields request. Without clearing, the zero expected below
    // would fail even when the second visit asks for nothing.
    service.state.clearLog();
    service.scenario("probe-refused");
    await app.go(PAGE);
    await expect(page.locator("#body_reservations .lockscreenmessage")).toBeVisible();
    expect(service.log("syncresafields.aspx")).toHaveLength(0);
  });
});

test("a second tap on the check mark while sending sends nothing more", async ({ page, app, service }) => {
  await openReservations(page, app);
  await locationsHandled(app);
  service.scenario("reservation-slow");
  await fillRequired(page);
  await choose(page, "startDate", "6/3/2026", "10:00");
  await choose(page, "endDate", "6/3/2026", "11:00");
  // Both clicks run in one script turn, so no reply can arrive between them. Two Playwright clicks
  // would leave a gap in which the first send might finish.
  await page.locator("#reservations-send").evaluate((mark) => {
    (mark as HTMLElement).click();
    (mark as HTMLElement).click();
  });
  // Once the request is logged the slow reply is still pending, so the third tap falls in the
  // middle of sending.
  await expect.poll(() => service.log("AddReservation2.aspx").length).toBe(1);
  // The loading indicator may cover the bar: the taps go to the check mark itself.
  await page.locator("#reservations-send").evaluate((mark) => (mark as HTMLElement).click());
  expect(await message(page, app)).toBe(SENT);
  expect(service.log("AddReservation2.aspx")).toHaveLength(1);
  expect(reservations(service)).toHaveLength(1);
});

test.describe("the calendar offer", () => {
  // Stands in for the native calendar plugin. It records the first five arguments, leaves out the
  // callback in sixth place because page.evaluate cannot return a function, and calls it at once
  // with a refusal in JSON. This way the handling of a failed event is exercised too.
  const FAKE_CALENDAR = `window.__events = [];
    window.calendar = { createEvent: (...args) => {
      window.__events.push(args.slice(0, 5));
      args[5](JSON.stringify({ status: -1, errorMessage: "refusé" }));
    } };`;
  const events = (page: Page) => page.evaluate(() => (window as unknown as { __events: unknown[] }).__events);

  // Stops right after the tap, because what follows depends on the platform: a dialog on iOS, the
  // plain message on Android. The fake calendar must be installed before this is called.
  async function sendBooking(page: Page, app: AppHelpers) {
    await openReservations(page, app);
    await locationsHandled(app);
    await fillRequired(page);
    await choose(page, "startDate", "6/3/2026", "19:00");
    await choose(page, "endDate", "07/03/2026", "10:00");
    await send(page);
  }

  test("on iOS: Oui adds the booking once, Non adds nothing", async ({ page, app, shell }, testInfo) => {
    test.skip(testInfo.project.name !== "iphone", "the calendar is offered on iOS only");
    await shell(FAKE_CALENDAR);
    await sendBooking(page, app);
    const dialog = page.locator("#create-event-dialog");
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(SENT);
    await expect(dialog).toContainText("Voulez-vous créer un événement dans le calendrier?");
    // The dialog carries the success text itself, so no separate message may appear beside it.
    await expect(page.locator(".alert-dialog")).toHaveCount(0);
    const errors: string[] = [];
    // Listening starts before the tap on Oui, since the fake refuses immediately and an earlier
    // console entry would be missed.
    page.on("console", (entry) => {
      if (entry.type() === "error") errors.push(entry.text());
    });
    // Two clicks in the same turn must still create a single event.
    await page.locator("#create-event-yes").evaluate((yes) => {
      (yes as HTMLElement).click();
      (yes as HTMLElement).click();
    });
    await expect(dialog).toBeHidden();
    // Times are local here, 19:00 and not the 18:00Z a request would carry. The place is the first
    // location, as none was picked.
    expect(await events(page)).toEqual([
      [
        false,
        "Réservation Boulangerie Café Marcel",
        "2026-03-06 19:00:00",
        "2026-03-07 10:00:00",
        "Boutique Centre",
      ],
    ]);
    expect(errors.some((text) => text.includes("refusé"))).toBe(true);

    await send(page);
    await expect(dialog).toBeVisible();
    await page.locator("#create-event-no").click();
    await expect(dialog).toBeHidden();
    // Still the one event from the first booking, so Non added none.
    expect(await events(page)).toHaveLength(1);
  });

  test("on iOS with Date 2 hidden the event has no end; without a location its place is empty", async ({
    page,
    app,
    service,
    shell,
  }, testInfo) => {
    test.skip(testInfo.project.name !== "iphone", "the calendar is offered on iOS only");
    service.setData("reservation-fields", {
      default: [{ item_id: "startDate", is_visible: "True", module_name: "Le" }],
    });
    // With an empty list the page still marks the locations as handled, which the wait inside
    // sendBooking relies on.
    service.scenario("locations-empty");
    await shell(FAKE_CALENDAR);
    await sendBooking(page, app);
    await page.locator("#create-event-yes").click();
    // sendBooking writes a Date 2, but its row is hidden, so the event's end is null and not that
    // date.
    expect(await events(page)).toEqual([
      [false, "Réservation Boulangerie Café Marcel", "2026-03-06 19:00:00", null, ""],
    ]);
  });

  test("on Android: no calendar dialog, the message", async ({ page, app, shell }, testInfo) => {
    test.skip(testInfo.project.name !== "android", "Android's outcome");
    // The calendar object is present here as well, so a missing dialog comes from the platform and
    // not from a missing plugin.
    await shell(FAKE_CALENDAR);
    await sendBooking(page, app);
    expect(await message(page, app)).toBe(SENT);
    await expect(page.locator("#create-event-dialog")).toBeHidden();
    expect(await events(page)).toEqual([]);
  });
});

test("the opening-hours link, when the build enables it, shows the locations' hours", async ({
  page,
  app,
}) => {
  // The setting is merged into the app's configuration before the page opens. The first test shows
  // the link hidden without it.
  await openReservations(page, app, { settings: { g_hasLinkToCalendarPage: true } });
  await locationsHandled(app);
  await page.locator("#calendarLink").click();
  await shownPage(page, "modules/cart/cart_horaire.html");
  await expect(page.locator("#horaire-main-container-scroller")).toContainText("Boutique Gare");
});

test("opened without a module instance, the title stays", async ({ page, app, service }) => {
  // "0" means no instance here: the fields are still requested, with InstanceID=0, and the form
  // appears, but the title is not replaced by "Réserver".
  await openReservations(page, app, { id: "0" });
  await expect(page.locator("#reservations-content")).toBeVisible();
  await expect(page.locator("#reservations-page-title")).toHaveText("Réservations");
  expect(service.log("syncresafields.aspx")[0]?.rawQuery).toBe("applicationid=1234&InstanceID=0");
});
