/*
 * Drives the cart's order forms and the opening-hours screen in a browser, from the opening of a
 * form to the message or checkout that follows a send. Most tests open a form with session values,
 * wait until the reply with the hours or locations is handled, fill the fields, choose a date and
 * send. That wait matters because a send without the needed reply is refused with the connection
 * message. The expected outcomes rest on a clock standing at Wednesday 4 March 2026, 10:00, and on
 * the hours the test service returns, so changing either changes the results.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  choose,
  FILLED,
  fill,
  formPath,
  type OrderForm,
  openForm,
  orderRecords,
  replyHandled,
} from "./order-helpers.ts";
import { message } from "./product-helpers.ts";

const TAKEN = "Votre commande a bien ete prise en compte!";
const CLOSED = "Nous sommes fermé à cette date ou horaire!";
const CONNECTION =
  "Erreur lors de la connexion : vérifie la connexion internet, sinon merci de réessayer plus tard";
/**
 * Joined directly to the sentence before it, without a space, in the messages about a date that is
 * too soon.
 */
const TAIL = "Merci de votre compréhension.";

const send = (page: Page) => page.locator("#livraison-sendc").click();
/**
 * Lists the placeholders in document order, leaving out checkboxes and read-only inputs.
 * evaluateAll does not wait for elements, so the form has to be visible before this is called.
 */
const placeholders = (page: Page) =>
  page
    .locator("#livraison-content input:not([type=checkbox]):not([readonly]), #livraison-content textarea")
    .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).placeholder));

test.describe("each form opened with its hand-over keys", () => {
  // A null request means that the form asks for neither hours nor locations. An empty rows list
  // also means that the form has no date field at all.
  const forms: { form: OrderForm; fields: string[]; request: string | null; rows: string[] }[] = [
    {
      form: "cart_payment",
      fields: ["Nom*", "Téléphone*", "Adresse*", "Ville*", "Code/Interphone/BAT*", "Commentaire"],
      request: null,
      rows: [],
    },
    {
      form: "cart_payment_paboutique",
      fields: ["Nom*", "Adresse mail*", "Téléphone*", "Adresse*", "Ville*", "Code Postal*", "Commentaire"],
      request: "synclocations2.aspx",
      rows: ["#div_location", "#div_data_calendar"],
    },
    {
      form: "cart_payment_palivraison",
      fields: [
        "Nom*",
        "Adresse mail*",
        "Téléphone*",
        "Adresse*",
        "Interphone / BAT",
        "Ville*",
        "Code Postal*",
        "Commentaire",
      ],
      request: "SyncHorairesLivraison.aspx",
      rows: [".livraisonDQPossible", "#div_data_calendar"],
    },
    {
      form: "cart_payment_livraison",
      fields: [
        "Nom*",
        "Prénom*",
        "Société",
        "Téléphone*",
        "E.Mail*",
        "No, Rue*",
        "Code postal*",
        "Ville*",
        "Code/interphone",
        "Commentaire",
      ],
      request: "SyncHorairesLivraison.aspx",
      rows: [".livraisonDQPossible", "#div_data_calendar"],
    },
    {
      form: "cart_payment_retrait",
      fields: ["Nom*", "Prenom*", "Société", "Téléphone*", "E.Mail*", "Commentaire"],
      request: "synclocations2.aspx",
      rows: ["#div_location", "#div_data_calendar"],
    },
  ];
  for (const { form, fields, request, rows } of forms) {
    test(form, async ({ page, app, service }) => {
      await openForm(page, app, form);
      await expect(page.locator("#livraison-page-title")).toHaveText("Commande");
      await expect(page.locator("#livraison-content")).toBeVisible();
      expect(await placeholders(page)).toEqual(fields);
      for (const row of rows) await expect(page.locator(row)).toBeVisible();
      if (rows.length > 0) {
        // The opening value has no leading zeros, unlike the values the picker writes, such as
        // 07/02/2027.
        await expect(page.locator("#date_calendar")).toHaveValue("4/3/2026");
        await expect(page.locator("#date_time")).toHaveValue("00:00");
      } else await expect(page.locator("#date_calendar")).toHaveCount(0);
      // The build leaves the calendar link off.
      await expect(page.locator("#calendarLink")).toBeHidden();
      // Only these two forms carry the PayPal form; the other three must not contain it.
      const online = form === "cart_payment_livraison" || form === "cart_payment_retrait";
      await expect(page.locator("#thePayPalForm")).toHaveCount(online ? 1 : 0);
      if (request) {
        // The test is case-sensitive on purpose of the names used here: "synclocations2.aspx"
        // gives "1" for locations, while "SyncHorairesLivraison.aspx" starts with a capital and
        // gives "0" for delivery hours.
        await replyHandled(app, request.startsWith("sync") ? "1" : "0");
        const [entry] = service.log(request);
        expect(entry?.method).toBe("POST");
        expect(entry?.rawQuery).toBe(
          request === "synclocations2.aspx"
            ? "ApplicationID=1234&DeviceID=TEST&OrderBy=DISTANCE"
            : "ApplicationID=1234",
        );
      }
      // Counts both kinds of request together, so a form that asked for hours as well as
      // locations, or asked twice, would fail.
      expect(service.log().filter((e) => /Horaires|locations/.test(e.name)).length).toBe(request ? 1 : 0);
    });
  }
});

test("a required field left empty, then an invalid phone, then the hand-over", async ({ page, app }) => {
  await openForm(page, app, "cart_payment_livraison");
  await replyHandled(app, "0");
  // The name is empty and the phone invalid at the same time. The message is about the phone, so
  // the phone is tested before the required fields.
  await fill(page, { ...FILLED.cart_payment_livraison, name: "", telephone: "12345" });
  await send(page);
  expect(await message(page, app)).toBe("Le numero de telephone n'est pas valide!");
  // The typed values are remembered even though the send was refused.
  expect(await app.session("payment_telephone")).toBe("12345");
  // The spaces in the number are accepted. The name is still empty, so the send now gets as far as
  // the required fields and is refused there.
  await fill(page, { telephone: "06 12 34 56 78" });
  await send(page);
  expect(await message(page, app)).toBe("Merci de remplir tous les champs!");
});

test("the logged-in customer's record over the remembered values", async ({ page, app }) => {
  // The two sources overlap only in the name. The account's "Marie" must win over the remembered
  // "Autre", while the street and the comment exist only among the remembered values and must
  // still be filled in.
  await openForm(page, app, "cart_payment_livraison", {
    "user-account": JSON.stringify({
      id: 7,
      name: "Marie",
      surname: "Durand",
      email: "m@d.fr",
      phone1: "0612345678",
      city: "Lyon",
      postalcode: "69001",
    }),
    payment_name: "Autre",
    payment_no_rue: "2 rue Basse",
    payment_commentaire: "sonner",
  });
  await expect(page.locator("#name")).toHaveValue("Marie");
  await expect(page.locator("#surname")).toHaveValue("Durand");
  await expect(page.locator("#no_rue")).toHaveValue("2 rue Basse");
  await expect(page.locator("#commentaire")).toHaveValue("sonner");
  // Neither source has a company, so the field stays empty.
  await expect(page.locator("#societe")).toHaveValue("");
});

test("the date and time pickers", async ({ page, app }) => {
  await openForm(page, app, "cart_payment_palivraison");
  await page.locator("#date_calendar").click();
  const picker = page.locator(".wheel-picker");
  await expect(picker.locator(".wheel-picker-column")).toHaveCount(3);
  // The columns are day, month and year. The month starts on Mars because the picker opens on the
  // field's value, 4/3/2026.
  await expect(picker.locator(".wheel-picker-column").nth(1).locator(".selected")).toHaveText("Mars");
  const years = await picker
    .locator(".wheel-picker-column")
    .nth(2)
    .locator(".wheel-picker-item")
    .allTextContents();
  // Both ends count: 2026 to 2046 makes 21 years.
  expect([years[0], years.at(-1), years.length]).toEqual(["2026", "2046", 21]);
  await picker
    .locator(".wheel-picker-column")
    .nth(0)
    .locator(".wheel-picker-item", { hasText: /^07$/ })
    .click();
  await picker
    .locator(".wheel-picker-column")
    .nth(1)
    .locator(".wheel-picker-item", { hasText: "Février" })
    .click();
  // Choosing February shortens the day column. The year is still 2026 here, not a leap year, hence
  // 28 days.
  await expect(picker.locator(".wheel-picker-column").nth(0).locator(".wheel-picker-item")).toHaveCount(28);
  await picker
    .locator(".wheel-picker-column")
    .nth(2)
    .locator(".wheel-picker-item", { hasText: "2027" })
    .click();
  await picker.locator(".wheel-picker-confirm").click();
  // Day and month are written with two digits, whatever form the field had before.
  await expect(page.locator("#date_calendar")).toHaveValue("07/02/2027");

  await page.locator("#date_time").click();
  const minutes = await picker
    .locator(".wheel-picker-column")
    .nth(1)
    .locator(".wheel-picker-item")
    .allTextContents();
  // Minutes go in quarter-hour steps, so the last choice of an hour is 45.
  expect(minutes).toEqual(["00", "15", "30", "45"]);
  await expect(picker.locator(".wheel-picker-column").nth(0).locator(".wheel-picker-item")).toHaveCount(24);
  await picker
    .locator(".wheel-picker-column")
    .nth(0)
    .locator(".wheel-picker-item", { hasText: /^14$/ })
    .click();
  await picker
    .locator(".wheel-picker-column")
    .nth(1)
    .locator(".wheel-picker-item", { hasText: "30" })
    .click();
  await expect(picker.locator(".wheel-picker-confirm")).toHaveText("Ok");
  await picker.locator(".wheel-picker-confirm").click();
  await expect(page.locator("#date_time")).toHaveValue("14:30");
  // The back button cancels a picker and leaves the field as it was.
  await page.locator("#date_time").click();
  await expect(picker).toBeVisible();
  // Pressed while the picker is open, so it has to close the picker only: the field is still there
  // afterwards with 14:30.
  await app.pressBack();
  await expect(picker).toHaveCount(0);
  await expect(page.locator("#date_time")).toHaveValue("14:30");
});

test.describe("delivery dates against the stand-in's delivery hours", () => {
  // A delay of 60 minutes; it is Wednesday 10:00.
  const cases = [
    {
      name: "the first values",
      date: "4/3/2026",
      time: "00:00",
      outcome: `Nous ne pouvons pas livrer si vite. S'il vous plaît nous donner au moins 1 heure.${TAIL}`,
    },
    {
      name: "just the delay",
      date: "4/3/2026",
      time: "11:00",
      outcome: `Nous ne pouvons pas livrer si vite. S'il vous plaît nous donner au moins 1 heure.${TAIL}`,
    },
    { name: "Wednesday noon", date: "04/03/2026", time: "12:00", outcome: TAKEN },
    { name: "Wednesday between the openings", date: "04/03/2026", time: "15:00", outcome: CLOSED },
    {
      name: "Saturday 01:00, Friday's evening past midnight",
      date: "07/03/2026",
      time: "01:00",
      outcome: TAKEN,
    },
    { name: "Saturday 10:00", date: "07/03/2026", time: "10:00", outcome: CLOSED },
    { name: "Sunday", date: "08/03/2026", time: "12:00", outcome: CLOSED },
  ];
  // Each case gets a freshly opened form. The first two show the limit: midnight is already past,
  // and 11:00 is exactly 60 minutes ahead yet still refused, so the date must lie beyond the
  // delay. Saturday 01:00 passes only because Friday's evening opening runs over midnight; at
  // 10:00 Saturday's own opening at 18:00 has not begun.
  for (const { name, date, time, outcome } of cases) {
    test(name, async ({ page, app }) => {
      await openForm(page, app, "cart_payment_palivraison");
      // The hours must be in place before the send, otherwise the connection message would come
      // instead of the expected outcome.
      await replyHandled(app, "0");
      await fill(page, FILLED.cart_payment_palivraison);
      await choose(page, date, time);
      await send(page);
      expect(await message(page, app)).toBe(outcome);
      // The loader must be gone after refused and accepted sends alike.
      await expect(page.locator(".page-loader")).toBeHidden();
    });
  }

  test("as soon as possible: the date block hides; Wednesday morning is accepted", async ({
    page,
    app,
    service,
  }) => {
    await openForm(page, app, "cart_payment_livraison");
    await replyHandled(app, "0");
    await fill(page, FILLED.cart_payment_livraison);
    // The date is left at 4/3/2026 00:00, which would be refused as too soon. The send can pass
    // only because the selected box takes the place of the date.
    await page.locator("#label_livraisonDeQuePOssibleId").click();
    await expect(page.locator("#label_livraisonDeQuePOssibleId")).toHaveClass(/selected/);
    await expect(page.locator("#dateEtHeureContainer")).toBeHidden();
    await send(page);
    // This form goes on to the checkout fields after a valid send instead of showing the
    // confirmation message.
    await expect(page.locator("#checkout-fields")).toBeVisible();
    expect(orderRecords(service)[0]?.livrerDesQuePossible).toBe(1);
  });

  test("hours not active: no box, no date, nothing tested", async ({ page, app }) => {
    // With the hours inactive, the order is accepted although no date is chosen and no reply is
    // awaited.
    await openForm(page, app, "cart_payment_palivraison", { horaire_livraison_active: null });
    await expect(page.locator("#livraisonElements")).toBeHidden();
    await fill(page, FILLED.cart_payment_palivraison);
    await send(page);
    expect(await message(page, app)).toBe(TAKEN);
  });

  test("the box not offered", async ({ page, app }) => {
    // This option removes only the box; the customer can still choose a date and time.
    await openForm(page, app, "cart_payment_livraison", { option_livraison_dqpossible_actif: "0" });
    await expect(page.locator(".livraisonDQPossible")).toBeHidden();
    await expect(page.locator("#dateEtHeureContainer")).toBeVisible();
  });

  for (const scenario of ["hours-failed", "hours-not-json", "hours-slow"]) {
    test(`active hours missing (${scenario}): refused`, async ({ page, app, service }) => {
      // Set before the form opens, because the hours are requested during the opening.
      service.scenario(scenario);
      await openForm(page, app, "cart_payment_palivraison");
      await fill(page, FILLED.cart_payment_palivraison);
      // The same date and time are accepted in the cases above, so the refusal can only come from
      // the missing hours.
      await choose(page, "04/03/2026", "12:00");
      await send(page);
      expect(await message(page, app)).toBe(CONNECTION);
      // A failed or unreadable reply must leave nothing stored. The slow case makes no claim about
      // the key.
      if (scenario !== "hours-slow") expect(await app.session("current_horaire")).toBeNull();
    });
  }
});

test.describe("pick-up", () => {
  test("a location change decides the hours", async ({ page, app }) => {
    await openForm(page, app, "cart_payment_paboutique");
    await replyHandled(app, "1");
    // Given an array, toHaveText checks the number and the order of the options as well as their
    // texts.
    await expect(page.locator("#location option")).toHaveText([
      "Boutique Centre",
      "Boutique Gare",
      "Marché couvert",
    ]);
    await expect(page.locator("#location")).toBeVisible();
    await fill(page, FILLED.cart_payment_paboutique);
    // Sunday: the centre is closed, the station shop open.
    await choose(page, "08/03/2026", "10:00");
    await send(page);
    expect(await message(page, app)).toBe(CLOSED);
    // The choice is made in the wheel picker opened from the holder, and the select element then
    // takes the option's value, "2" for the station shop.
    await page.locator(".location-holder").click();
    await page.locator(".wheel-picker-item", { hasText: "Boutique Gare" }).click();
    await expect(page.locator(".wheel-picker")).toHaveCount(0);
    await expect(page.locator("#location")).toHaveValue("2");
    // Fields and date are unchanged since the refused send, so the different answer shows that the
    // hours of the currently selected location are used.
    await send(page);
    expect(await message(page, app)).toBe(TAKEN);
  });

  test("too soon for a pick-up", async ({ page, app }) => {
    // 1500 minutes are 25 hours, which the message words as 1 day and 1 hour. Thursday 09:00 is
    // only 23 hours after Wednesday 10:00, so it is refused.
    await openForm(page, app, "cart_payment_retrait", { minutes_delay_retrait: "1500" });
    await replyHandled(app, "1");
    await fill(page, FILLED.cart_payment_retrait);
    await choose(page, "05/03/2026", "09:00");
    await send(page);
    expect(await message(page, app)).toBe(
      `Nous ne pouvons pas apporter le(s) produit(s) si vite. S'il vous plaît nous donner au moins 1 jour et 1 heure.${TAIL}`,
    );
  });

  test("one location: no list, the rows shown", async ({ page, app, service }) => {
    service.scenario("locations-one");
    await openForm(page, app, "cart_payment_retrait");
    await replyHandled(app, "1");
    // With nothing to choose from, the select is hidden, but its row stays and the single option
    // remains in it.
    await expect(page.locator("#location")).toBeHidden();
    await expect(page.locator("#div_location")).toBeVisible();
    await expect(page.locator("#location option")).toHaveCount(1);
  });

  test("no location: the rows hidden and the order goes on without a date test", async ({
    page,
    app,
    service,
  }) => {
    service.scenario("locations-empty");
    await openForm(page, app, "cart_payment_paboutique");
    await replyHandled(app, "1");
    await expect(page.locator("#div_location")).toBeHidden();
    await expect(page.locator("#div_data_calendar")).toBeHidden();
    await fill(page, FILLED.cart_payment_paboutique);
    // No date is chosen because its row is hidden. An empty list of locations lets the order
    // through, unlike the missing replies below.
    await send(page);
    expect(await message(page, app)).toBe(TAKEN);
  });

  for (const scenario of ["locations-failed", "locations-not-json", "locations-slow"]) {
    test(`locations missing (${scenario}): refused`, async ({ page, app, service }) => {
      service.scenario(scenario);
      await openForm(page, app, "cart_payment_retrait");
      // The form is filled without waiting for a handled reply, since in these scenarios no usable
      // one is there in time.
      await fill(page, FILLED.cart_payment_retrait);
      await choose(page, "05/03/2026", "09:00");
      await send(page);
      expect(await message(page, app)).toBe(CONNECTION);
      // The rows stay shown.
      await expect(page.locator("#div_data_calendar")).toBeVisible();
    });
  }
});

test("Effacer, then send: the date and the box come back as the page opened", async ({ page, app }) => {
  await openForm(page, app, "cart_payment_livraison");
  await replyHandled(app, "0");
  await fill(page, { ...FILLED.cart_payment_livraison, commentaire: "sonner" });
  await choose(page, "05/03/2026", "12:00");
  // Selected after the date is chosen, because selecting the box hides the date block. The reset
  // then has both a changed date and a selected box to undo.
  await page.locator("#label_livraisonDeQuePOssibleId").click();
  await page.locator("#livraison-reset").click();
  await expect(page.locator("#name")).toHaveValue("");
  await expect(page.locator("#commentaire")).toHaveValue("");
  await expect(page.locator("#date_calendar")).toHaveValue("4/3/2026");
  await expect(page.locator("#date_time")).toHaveValue("00:00");
  await expect(page.locator("#label_livraisonDeQuePOssibleId")).not.toHaveClass(/selected/);
  await expect(page.locator("#dateEtHeureContainer")).toBeVisible();
  await fill(page, FILLED.cart_payment_livraison);
  // Sent without choosing a date again. The refusal shows that the restored 4/3/2026 00:00 is the
  // value tested and that the box no longer replaces it.
  await send(page);
  expect(await message(page, app)).toBe(
    `Nous ne pouvons pas livrer si vite. S'il vous plaît nous donner au moins 1 heure.${TAIL}`,
  );
});

test("a shrinking window keeps the focused field above the bottom bar", async ({ page, app }) => {
  await openForm(page, app, "cart_payment_livraison");
  const viewport = page.viewportSize() ?? { width: 360, height: 640 };
  await page.locator("#commentaire").focus();
  await page.setViewportSize({ width: viewport.width, height: 330 });
  // Polls because the layout settles some time after the resize. A missing box counts as not yet,
  // and 1 px is allowed for rounding.
  await expect
    .poll(async () => {
      const field = await page.locator("#commentaire").boundingBox();
      const bar = await page.locator(".livraison-bottom-bar").boundingBox();
      return field && bar ? field.y + field.height <= bar.y + 1 : false;
    })
    .toBe(true);
  const area = await page
    .locator("#livraison-main-container")
    .evaluate((e) => e.getBoundingClientRect().height);
  // Comes to 243 px: the scrolling area must shrink with the window instead of keeping its earlier
  // height.
  expect(area).toBe(330 - 42 - 44 - 1);
  // Once the form is left, a resize is the home page's alone.
  const errors: string[] = [];
  // Registered before the form is left, so that an error thrown by the later resize is caught.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.locator(".home-button").click();
  await app.shown("index.html");
  await page.setViewportSize(viewport);
  // Waiting for the home page's new height makes sure the resize has been handled before the
  // errors are checked.
  await expect.poll(() => page.evaluate(() => document.body.style.height)).toBe(`${viewport.height}px`);
  expect(errors).toEqual([]);
});

test.describe("the opening-hours table screen", () => {
  test("the delivery hours, reached by the calendar link", async ({ page, app }) => {
    // The last argument turns on the calendar link, which is otherwise hidden.
    await openForm(page, app, "cart_payment_livraison", {}, { g_hasLinkToCalendarPage: true });
    await replyHandled(app, "0");
    await page.locator("#calendarLink").click();
    await app.shown("modules/cart/cart_horaire.html");
    await expect(page.locator("#livraison-page-title")).toHaveText("Horaire");
    const rows = page.locator(".hours-table tr");
    // The rows run from Monday to Sunday, so index 5 below is Saturday and index 6 is Sunday, the
    // closed day.
    await expect(rows.locator(".hours-day-letter")).toHaveText(["L", "M", "M", "J", "V", "S", "D"]);
    await expect(rows.nth(0).locator(".hours-day-intervals")).toHaveText(
      "11:00 - 14:00\u00a0\u00a0\u00a018:00 - 22:00",
    );
    await expect(rows.nth(5).locator(".hours-day-intervals")).toHaveText("18:00 - 23:00");
    await expect(rows.nth(6)).toHaveClass(/closed/);
    await expect(rows.nth(6)).toHaveCSS("color", "rgb(202, 202, 202)");
    await page.locator(".back-button").click();
    // Back must return to the form the link was tapped on, not to the home page.
    await app.shown(formPath("cart_payment_livraison"));
  });

  test("the shop locations, each title and its table", async ({ page, app }) => {
    await openForm(page, app, "cart_payment_retrait");
    await replyHandled(app, "1");
    // The link is hidden in this setup, so the page change is called directly. The address is
    // relative to the form's folder and has to end up under modules/cart.
    await page.evaluate(() =>
      (window as unknown as { __app: { pages: { changePage(a: string): void } } }).__app.pages.changePage(
        "cart_horaire.html",
      ),
    );
    await app.shown("modules/cart/cart_horaire.html");
    await expect(page.locator(".hours-location-title")).toHaveText([
      "Boutique Centre",
      "Boutique Gare",
      "Marché couvert",
    ]);
    // One table for each of the three locations titled above.
    await expect(page.locator(".hours-table")).toHaveCount(3);
  });

  test("a stored reply that does not parse: empty below the header", async ({ page, app }) => {
    await app.configured();
    // Stored by hand in place of a reply, and no form is opened first, so the screen has only this
    // unreadable text to draw from.
    await app.setSession("current_horaire", "<html>");
    await app.setSession("current_horaire_array", "0");
    await app.go("modules/cart/cart_horaire.html");
    await expect(page.locator("#livraison-page-title")).toHaveText("Horaire");
    // The header is still drawn, so the failed parse empties the content without stopping the
    // screen.
    await expect(page.locator("#horaire-main-container-scroller")).toBeEmpty();
  });
});
