/*
 * Drives a customer's profile pages in the browser: reading the record, editing it step by step,
 * and changing the e-mail address or password. The helpers log in and walk to the wanted page, and
 * the tests then act there and compare up to three places: what the page shows, the request bodies
 * in the service's log, and the customer record the app has stored. A service scenario has to be
 * set before the request it is meant to alter, and a page has to be awaited with app.shown before
 * values are read from it without retrying. The failure tests also check that the typed values and
 * the stored record survive.
 */
import type { Page } from "@playwright/test";
import {
  ACCOUNT,
  ACCOUNT_HOME,
  type App,
  changePage,
  fieldMessage,
  goBackInApp,
  HOME,
  LEA,
  LOGIN,
  logIn,
  logOut,
  message,
  openEntry,
  PAUL,
  shownPage,
  storedCustomer,
  storesText,
  watchConsole,
} from "./account-helpers.ts";
import { currentPath, expect, test } from "./fixtures.ts";

const VIEW = ACCOUNT("account_view");
/**
 * Zero-based, so EDIT[0] is step 1 and EDIT[3] is the closing confirmation page. Successful e-mail
 * and password changes land on EDIT[3] too.
 */
const EDIT = [1, 2, 3, 4].map((n) => ACCOUNT(`account_edit${n}`));
const CREDENTIALS = ACCOUNT("account_edit_credentials");
const EDIT_FAILED = "L'édition n'a pas été réalisée!";
const EMAIL_FAILED =
  "Les informations ne peuvent pas être sauvegardées ! Vérifiez votre mail ou choisissez s'en un autre.";
/**
 * The br tag is part of the expected value, because the failure test compares this text with the
 * dialog's inner HTML, not with its visible text.
 */
const PASSWORD_FAILED =
  "Les informations ne peuvent pas être sauvegardées.<br>Votre ancien mot de passe n'est pas bonne.";

/**
 * Logs in first because the view gives way to the home page when no customer is logged in.
 */
async function openView(page: Page, app: App, who: { email: string; password: string } = LEA): Promise<void> {
  await logIn(page, app, who);
  await openEntry(page, app, "view", VIEW);
}

/**
 * Reaches step 3 by confirming steps 1 and 2 as they were prefilled, so the record still counts as
 * unchanged on arrival. A test that needs a recorded change has to make it itself.
 */
async function toEditStep(page: Page, app: App, step: 1 | 3): Promise<void> {
  await openView(page, app);
  await page.locator("#edit-button").click();
  await app.shown(EDIT[0] as string);
  if (step === 1) return;
  await page.locator("#next-button").click();
  await app.shown(EDIT[1] as string);
  await page.locator("#next-button").click();
  await app.shown(EDIT[2] as string);
}

/**
 * Pass remember as true when the test later reads the login form after a logout, since the
 * prefilled address and password come from the remembered login.
 */
async function openCredentials(page: Page, app: App, remember = false): Promise<void> {
  await logIn(page, app, LEA, remember);
  await openEntry(page, app, "credentials", CREDENTIALS);
}

/**
 * Returns to the account home before logging out, so it can be called from whichever page the test
 * ended on, as long as the customer is still logged in.
 */
async function logOutToLogin(page: Page, app: App): Promise<void> {
  await changePage(page, "account_index.html");
  await app.shown(ACCOUNT_HOME);
  await logOut(page, app);
}

/**
 * Reads label and value pairs inside the page in one go. evaluateAll does not wait for rows to
 * appear, so the view must already be shown; a row lacking a label or value yields undefined there
 * and fails the comparison.
 */
const rowTexts = (page: Page) =>
  page
    .locator(".page-account-view .profile-row")
    .evaluateAll((rows) =>
      rows.map((row) => [row.querySelector(".label")?.textContent, row.querySelector(".value")?.textContent]),
    );

test.describe("the profile view", () => {
  test("a customer with extra fields: every row as text, the extra rows in configuration order", async ({
    page,
    app,
  }) => {
    await openView(page, app);
    await expect(shownPage(page).locator("#panier-page-title")).toHaveText("Mon Compte");
    // toEqual on the whole list fixes the order and the number of rows as well as their texts, so
    // an extra, missing or moved row fails. The last four rows come from the configured extra
    // fields.
    expect(await rowTexts(page)).toEqual([
      ["ID", "12"],
      ["Prenom", "Léa"],
      ["Nom", "Martin"],
      ["Adrese", "12 rue des Tanneurs"],
      ["Code postal", "69002"],
      ["Ville", "Lyon"],
      ["Pays", "France"],
      ["Date de naissance", "14/05/1988"],
      ["Telephone", "04 78 00 00 00"],
      ["Sexe", "Femme"],
      ["Entreprise", "Atelier Martin"],
      ["Anniversaire d'un enfant", "02/09/2019"],
      ["Téléphone du bureau", "04 72 00 00 00"],
      ["Personnes au foyer", "3"],
    ]);
    // The attribute form is used because a CSS id selector cannot start with an unescaped digit,
    // so #42 would be invalid.
    await expect(page.locator('#additional-fields [id="42"]')).toHaveText("02/09/2019");
    // Back arrow and hardware back button: the account home.
    await app.pressBack();
    await app.shown(ACCOUNT_HOME);
    // The hardware back button has already left the view, so it is opened again to try the
    // on-screen arrow from the same starting point.
    await openEntry(page, app, "view", VIEW);
    await page.locator(".page-account-view .back-button").click();
    await app.shown(ACCOUNT_HOME);
  });

  test("an empty first address line or landline shows the second one; a man is shown as Homme", async ({
    page,
    app,
  }) => {
    await openView(page, app, PAUL);
    await expect(page.locator("#a-address")).toHaveText("3 place Bellecour");
    await expect(page.locator("#a-phone")).toHaveText("07 98 76 54 32");
    await expect(page.locator("#a-sex")).toHaveText("Homme");
    await expect(page.locator("#a-id")).toHaveText("27");
  });

  test("without an account configuration there is no extra row", async ({ page, app, service }) => {
    // Set before app.configured(), so that the app starts with the empty account configuration;
    // the login is then done by hand from the home page.
    service.scenario("account-config-empty");
    await app.configured();
    await page.locator("#link_MyCompteClient").click();
    await app.shown(LOGIN);
    await page.locator("#email").fill(LEA.email);
    await page.locator("#password").fill(LEA.password);
    await page.locator("#login-button").click();
    await app.shown(ACCOUNT_HOME);
    await openEntry(page, app, "view", VIEW);
    // toBeHidden also passes for an element that is absent, so this holds whether the container is
    // empty, hidden or not rendered.
    await expect(page.locator("#additional-fields")).toBeHidden();
    await expect(page.locator(".page-account-view .bottom-bar")).toBeHidden();
  });
});

test.describe("the profile edit wizard", () => {
  test("an edit round trip: the update body, the stored record, the view with the new values", async ({
    page,
    app,
    service,
  }) => {
    await toEditStep(page, app, 1);
    // A count of zero is stricter than hidden: the edit step must not have the bar in its markup
    // at all.
    await expect(shownPage(page).locator(".bottom-bar")).toHaveCount(0);
    await expect(page.locator("#first-name")).toHaveValue("Léa");
    // The leading space is deliberate input. An edit keeps it, and it is expected again in the
    // request body and the stored record, whereas registration trims its names.
    await page.locator("#first-name").fill(" Léa-Rose");
    await page.locator("#next-button").click();
    await app.shown(EDIT[1] as string);
    await expect(page.locator("#city")).toHaveValue("Lyon");
    // The country cannot be edited here, yet the update still carries the stored value, France.
    await expect(page.locator("#field-country")).toBeHidden();
    await page.locator("#city").fill("Villeurbanne");
    await page.locator("#next-button").click();
    await app.shown(EDIT[2] as string);
    await expect(page.locator("#birth-date")).toHaveAttribute("placeholder", "jj/mm/aaaa");
    await expect(page.locator("#birth-date")).toHaveValue("14/05/1988");
    await expect(page.locator("#female")).toBeChecked();
    await expect(page.locator('[id="41"]')).toHaveValue("Atelier Martin");
    await expect(page.locator("#button-register")).toHaveText("Confirmer les modifications");
    // This one extra field ends up in two places: as entry 41 of the supplementary list in the
    // request, and as the entreprise property of the stored record.
    await page.locator('[id="41"]').fill("Atelier Léa");
    // Typed in ISO form while the field showed 14/05/1988. The request must carry day/month/year,
    // so 1988-05-15 becomes 15/05/1988.
    await page.locator("#birth-date").fill("1988-05-15");
    await page.locator("#button-register").click();
    await app.shown(EDIT[3] as string);

    // The body is compared as a string, so key order and value kinds matter: user_id is a number,
    // and id 42 is a string while its neighbours are numbers. The update sends the whole record,
    // including untouched values such as the digicode and the second phone. A missing request
    // gives undefined and fails.
    const [request] = service.log("RegisterUser.aspx");
    expect(request?.body).toBe(
      JSON.stringify({
        ApplicationID: "1234",
        name: " Léa-Rose",
        surname: "Martin",
        user_id: 12,
        address1: "12 rue des Tanneurs",
        address2: "Bâtiment B",
        digicode: "4512A",
        postal_code: "69002",
        city: "Villeurbanne",
        country: "France",
        birth_date: "15/05/1988",
        phone1: "04 78 00 00 00",
        phone2: "06 12 34 56 78",
        sex: false,
        newsletter: true,
        supplementary: [
          { id: 41, value: "Atelier Léa" },
          { id: "42", value: "02/09/2019" },
          { id: 43, value: "04 72 00 00 00" },
          { id: 44, value: "3" },
        ],
      }),
    );
    // toMatchObject checks a subset, so other stored properties may exist. The changed flag is
    // true here, while an update confirmed without edits stores false.
    expect(await storedCustomer(app)).toMatchObject({
      id: 12,
      name: " Léa-Rose",
      city: "Villeurbanne",
      entreprise: "Atelier Léa",
      changed: true,
    });
    await expect(page.locator(".page-edit-4 p")).toHaveText(
      "Vos modifications ont ete bien prises en compte.",
    );
    await page.locator("#button-account").click();
    await app.shown(VIEW);
    // toHaveText normalises whitespace, so this line does not prove the leading space; the body
    // and record checks above do.
    await expect(page.locator("#a-first-name")).toHaveText(" Léa-Rose");
    await expect(page.locator('#additional-fields [id="41"]')).toHaveText("Atelier Léa");

    // A second edit starts without recorded changes: its back arrow leaves at once.
    await page.locator("#edit-button").click();
    await app.shown(EDIT[0] as string);
    await page.locator(".page-edit-1 .back-button").click();
    await app.shown(VIEW);
  });

  test("the discard dialogs: a changed name asks, OK leaves the stored record as it was", async ({
    page,
    app,
  }) => {
    await toEditStep(page, app, 1);
    // Typing in step 1 is enough to count as a change; the next button need not be pressed before
    // the back arrow asks.
    await page.locator("#first-name").fill("Rose");
    await page.locator(".page-edit-1 .back-button").click();
    // A locator is resolved anew at each use, so the same constant serves both openings of the
    // dialog.
    const dialog = page.locator("#discard-changes-dialog-1");
    await expect(dialog).toBeVisible();
    await expect(dialog.locator(".title")).toHaveText("Êtes-vous sûr?");
    await expect(dialog.locator(".message")).toHaveText("Vous avez des changements non enregistrés.");
    await expect(dialog.locator(".button-continue")).toHaveText("Continuer l'édition du profil");
    await dialog.locator(".button-continue").click();
    await expect(dialog).toBeHidden();
    await app.pressBack();
    await expect(dialog).toBeVisible();
    await dialog.locator(".button-ok").click();
    await expect(dialog.locator(".button-ok")).toHaveText("Quittez et supprimez les changements");
    await app.shown(VIEW);
    // The view shows the old name again, so the discarded Rose did not reach the stored record.
    await expect(page.locator("#a-first-name")).toHaveText("Léa");

    // Step 2 without a change recorded: the home button leaves at once, typed values untracked.
    await page.locator("#edit-button").click();
    await app.shown(EDIT[0] as string);
    await page.locator("#next-button").click();
    await app.shown(EDIT[1] as string);
    await page.locator("#city").fill("Lille");
    await page.locator(".page-edit-2 .home-button").click();
    await app.shown(HOME);
    // Lille was typed but step 2 was not confirmed, so the stored city stays Lyon.
    expect(await storedCustomer(app)).toMatchObject({ city: "Lyon", name: "Léa" });
  });

  test("step 3 confirmed without a change still sends the update; a double tap sends it once", async ({
    page,
    app,
    service,
  }) => {
    await toEditStep(page, app, 3);
    // The slow reply keeps the first request pending while the later taps arrive. It is set after
    // step 3 is reached, just before the request it delays.
    service.scenario("register-slow");
    // Together with the next click this makes three presses for one expected request.
    await page.locator("#button-register").dblclick();
    await page.locator("#button-register").click();
    await app.shown(EDIT[3] as string);
    // The log length is read once, without retrying, so a pause gives a late second request or a
    // late failure dialog time to show up first.
    await page.waitForTimeout(300);
    expect(service.log("RegisterUser.aspx")).toHaveLength(1);
    await expect(page.locator(".alert-dialog")).toHaveCount(0);
    // An unedited update still succeeds and is stored, but with changed left at false.
    expect(await storedCustomer(app)).toMatchObject({ id: 12, changed: false });
  });

  // The three kinds of bad reply must end the same way, so one body serves them all and the
  // scenario name goes into the test title.
  for (const scenario of ["register-empty-reply", "register-refused", "register-not-json"]) {
    test(`a failed update (${scenario}): the message, step 3 kept, the stored record unchanged`, async ({
      page,
      app,
      service,
    }) => {
      await toEditStep(page, app, 3);
      service.scenario(scenario);
      // A value that differs from the stored 4512A makes both outcomes visible: the record must
      // keep 4512A while the field keeps 0000 for another try.
      await page.locator("#digi-code").fill("0000");
      await page.locator("#button-register").click();
      expect(await message(page)).toBe(EDIT_FAILED);
      await expect(page.locator(".page-loader")).toBeHidden();
      expect(await currentPath(page)).toBe(EDIT[2]);
      expect(await storedCustomer(app)).toMatchObject({ digicode: "4512A" });
      await expect(page.locator("#digi-code")).toHaveValue("0000");
    });
  }

  test("step 3's checks: the birth date and a phone are asked for", async ({ page, app, service }) => {
    await toEditStep(page, app, 3);
    await page.locator("#birth-date").fill("");
    await page.locator("#phone-1").fill("");
    await page.locator("#button-register").click();
    await expect(fieldMessage(page, "field-birth-date")).toHaveText("Date de naissance");
    // The hidden mobile number still holds a number: the landline is not required.
    await expect(fieldMessage(page, "field-phone-1")).toHaveCount(0);
    // With the phone satisfied by the hidden number, the empty birth date alone is enough to hold
    // the request back.
    expect(service.log("RegisterUser.aspx")).toHaveLength(0);
  });
});

test.describe("pages that need a logged-in customer", () => {
  const pages = [VIEW, EDIT[0], EDIT[2], CREDENTIALS] as string[];
  // Each pair is a test name and the raw session text. A null leaves the key unset, while the
  // string "null" is JSON text that parses to null. The last record is a real object whose id 0
  // marks a customer who has not logged in.
  const records: [string, string | null][] = [
    ["nobody", null],
    ["a logout", "null"],
    ["a registration not followed by a login (id 0)", JSON.stringify({ id: 0, name: "Inès", changed: true })],
  ];
  for (const [name, stored] of records) {
    test(`after ${name}, each gives way to the home page without a history entry, sending nothing`, async ({
      page,
      app,
      service,
    }) => {
      await app.configured();
      // The strict comparison keeps the two cases apart: null skips the write, but the string
      // "null" is stored.
      if (stored !== null) await app.setSession("user-account", stored);
      for (const path of pages) {
        await changePage(page, path);
        await app.shown(HOME);
        // Polled because the page change may be recorded slightly after the home page is shown;
        // the newest entry must be the home page.
        await expect.poll(async () => (await app.changes()).at(-1)?.path).toBe(HOME);
      }
      // After four attempts a single step back must still end on the home page. Had a protected
      // page stayed in the history, it could turn up here.
      await goBackInApp(page);
      expect(await currentPath(page)).toBe(HOME);
      expect(service.log("RegisterUser.aspx")).toHaveLength(0);
      expect(service.log("SaveUserEmail.aspx")).toHaveLength(0);
    });
  }

  test("an edit's working record after a logout sends nothing; nor is it a registration's", async ({
    page,
    app,
    service,
  }) => {
    // Starting an edit creates the working record that the rest of this test tries to misuse.
    await toEditStep(page, app, 1);
    // Registration step 3 must not accept an edit's working record, so it gives way to the login
    // page even though a customer is logged in.
    await changePage(page, "account_register3.html");
    await app.shown(LOGIN);
    await logOutToLogin(page, app);
    // The edit's working record alone is not enough after the logout: step 3 leads home instead of
    // offering an update.
    await changePage(page, "account_edit3.html");
    await app.shown(HOME);
    expect(service.log("RegisterUser.aspx")).toHaveLength(0);
  });
});

test.describe("the credentials page", () => {
  test("its sections open one at a time", async ({ page, app }) => {
    await openCredentials(page, app);
    const [first, second] = [page.locator("#collapsible1"), page.locator("#collapsible2")];
    await expect(shownPage(page).locator("#panier-page-title")).toHaveText("Identifiant");
    // A regular expression is needed because toHaveClass with a string compares the whole class
    // attribute, and the section may carry other classes.
    await expect(first).toHaveClass(/expanded/);
    await expect(second).toHaveClass(/collapsed/);
    await expect(page.locator("#new-password")).toBeHidden();
    await second.locator(".collapsible-title").click();
    await expect(second).toHaveClass(/expanded/);
    await expect(first).toHaveClass(/collapsed/);
    // Clicking the title of the open section leaves it open, so one section stays expanded.
    await second.locator(".collapsible-title").click();
    await expect(second).toHaveClass(/expanded/);
    await expect(page.locator("#new-email")).toBeHidden();
  });

  test("an e-mail change: the checks, the body, the stored record, the remembered login", async ({
    page,
    app,
    service,
  }) => {
    await openCredentials(page, app, true);
    // Capitals do not make the address count as different. The confirmation holds another address,
    // so both fields get their message from the same press.
    await page.locator("#new-email").fill("LEA.Martin@example.fr");
    await page.locator("#new-email-confirm").fill("lea.rose@example.fr");
    await page.locator("#save-email-button").click();
    await expect(fieldMessage(page, "field-new-email")).toHaveText("Entrez une adresse e-mail différente");
    await expect(fieldMessage(page, "field-new-email-confirm")).toHaveText(
      "Entrez le même email que ci-dessus",
    );
    expect(service.log("SaveUserEmail.aspx")).toHaveLength(0);
    await page.locator("#new-email").fill("lea.rose@example.fr");
    await page.locator("#save-email-button").click();
    await app.shown(EDIT[3] as string);
    // Comparing the whole list proves that exactly one request was sent. The customer's key is
    // userID here, unlike user_id in the profile update.
    expect(service.log("SaveUserEmail.aspx").map((entry) => entry.body)).toEqual([
      JSON.stringify({ ApplicationID: "1234", userID: 12, email: "lea.rose@example.fr" }),
    ]);
    expect(await storedCustomer(app)).toMatchObject({ id: 12, email: "lea.rose@example.fr" });
    await page.locator("#button-account").click();
    await app.shown(VIEW);
    // The remembered login follows the new address.
    await logOutToLogin(page, app);
    await expect(page.locator("#email")).toHaveValue("lea.rose@example.fr");
    await expect(page.locator("#password")).toHaveValue(LEA.password);
    // The prefilled values are submitted untouched, which shows that the service accepts the new
    // address with the old password.
    await page.locator("#login-button").click();
    await app.shown(ACCOUNT_HOME);
  });

  test("a password change: the checks, the body without the password in the log, the remembered login", async ({
    page,
    app,
    service,
  }) => {
    // Has to be attached before the passwords are typed, since console messages from before the
    // listener would be missed.
    const consoleTexts = watchConsole(page);
    await openCredentials(page, app, true);
    // The password section starts collapsed, and filling a field waits for it to be visible, so
    // the section is opened first.
    await page.locator("#collapsible2 .collapsible-title").click();
    // Four characters are one short of the minimum of five. The confirmation is left empty, so it
    // gets the message asking for a password instead of the mismatch one.
    await page.locator("#current-password-confirm").fill("abcd");
    await page.locator("#new-password").fill("abcd");
    await page.locator("#save-password-button").click();
    await expect(fieldMessage(page, "field-current-password-confirm")).toHaveText(
      "Le mot de passe doit avoir min 5 caractères",
    );
    await expect(fieldMessage(page, "field-new-password-confirm")).toHaveText(
      "Merci de fournir un mot de passe",
    );
    await page.locator("#current-password-confirm").fill(LEA.password);
    // Old and new password are the same here, which passes the length check and reaches the check
    // that they differ.
    await page.locator("#new-password").fill(LEA.password);
    await page.locator("#save-password-button").click();
    await expect(fieldMessage(page, "field-new-password")).toHaveText(
      "Entrez un mot de passe différent de l'ancien",
    );
    // Case counts.
    await page.locator("#new-password").fill("Croissant5");
    // The new password is acceptable by now, so its message goes away; the confirmation lacks the
    // final 5 and is refused.
    await page.locator("#new-password-confirm").fill("Croissant");
    await page.locator("#save-password-button").click();
    await expect(fieldMessage(page, "field-new-password")).toHaveCount(0);
    await expect(fieldMessage(page, "field-new-password-confirm")).toHaveText(
      "Entrez le même mot de passe que ci-dessus",
    );
    await page.locator("#new-password-confirm").fill("Croissant5");
    await page.locator("#save-password-button").click();
    await app.shown(EDIT[3] as string);
    // The log shows which keys were sent and in what order, but not the passwords. That the new
    // one took effect is shown by the login at the end.
    expect(service.log("SaveUserEmail.aspx").map((entry) => entry.body)).toEqual([
      JSON.stringify({
        ApplicationID: "1234",
        userID: 12,
        oldPassword: "[redacted]",
        newPassword: "[redacted]",
      }),
    ]);
    expect(await storedCustomer(app)).toMatchObject({ id: 12, email: LEA.email });
    expect(await storesText(page)).not.toContain("Croissant5");
    // The first letter is left out of the pattern so that it matches whether that letter was
    // written as a capital or not.
    expect(consoleTexts.join("\n")).not.toMatch(/roissant5/);
    await logOutToLogin(page, app);
    // The login form must get the new password back although the check above did not find it as
    // plain text in the stores.
    await expect(page.locator("#password")).toHaveValue("Croissant5");
    await page.locator("#login-button").click();
    await app.shown(ACCOUNT_HOME);
  });

  // Each entry holds the test name, the scenario, the form to use and the expected message. A null
  // scenario means the typed input itself causes the failure.
  const failures: [string, string | null, "email" | "password", string][] = [
    ["an address in use", null, "email", EMAIL_FAILED],
    ["an empty reply to an e-mail change", "save-email-empty-reply", "email", EMAIL_FAILED],
    ["a wrong old password", null, "password", PASSWORD_FAILED],
    ["an empty reply to a password change", "save-email-empty-reply", "password", PASSWORD_FAILED],
    ["a reply that is not JSON", "save-email-not-json", "password", PASSWORD_FAILED],
  ];
  for (const [name, scenario, change, expected] of failures) {
    test(`${name}: the change's message, the record and the typed values kept`, async ({
      page,
      app,
      service,
    }) => {
      await openCredentials(page, app);
      if (scenario) service.scenario(scenario);
      if (change === "email") {
        // With a scenario the address is a free one, so the bad reply is the sole cause of
        // failure; without one, Paul's address is already taken.
        const address = scenario ? "lea.rose@example.fr" : PAUL.email;
        await page.locator("#new-email").fill(address);
        await page.locator("#new-email-confirm").fill(address);
        await page.locator("#save-email-button").click();
      } else {
        await page.locator("#collapsible2 .collapsible-title").click();
        // Follows the same idea: the right old password when the reply is at fault, a wrong one
        // when the input is.
        await page.locator("#current-password-confirm").fill(scenario ? LEA.password : "pas le bon");
        await page.locator("#new-password").fill("pain au lait");
        await page.locator("#new-password-confirm").fill("pain au lait");
        await page.locator("#save-password-button").click();
      }
      const dialog = page.locator(".alert-dialog .content");
      // Waits for the dialog, because innerHTML below reads once and does not retry its
      // comparison. It also proves that a single dialog is open.
      await expect(dialog).toHaveCount(1);
      expect(await dialog.innerHTML()).toBe(expected);
      await message(page);
      await expect(page.locator(".page-loader")).toBeHidden();
      expect(await currentPath(page)).toBe(CREDENTIALS);
      expect(await storedCustomer(app)).toMatchObject({ email: LEA.email });
      // Not empty is enough for both forms, and it shows that the failure did not clear what the
      // customer typed.
      await expect(page.locator(change === "email" ? "#new-email" : "#new-password")).not.toHaveValue("");
    });
  }

  test("a double tap sends one change", async ({ page, app, service }) => {
    await openCredentials(page, app);
    service.scenario("save-email-slow");
    await page.locator("#new-email").fill("lea.rose@example.fr");
    await page.locator("#new-email-confirm").fill("lea.rose@example.fr");
    await page.locator("#save-email-button").dblclick();
    await app.shown(EDIT[3] as string);
    // Leaves time for a second request or a failure dialog from the second tap before the two
    // final checks.
    await page.waitForTimeout(300);
    expect(service.log("SaveUserEmail.aspx")).toHaveLength(1);
    await expect(page.locator(".alert-dialog")).toHaveCount(0);
  });
});
