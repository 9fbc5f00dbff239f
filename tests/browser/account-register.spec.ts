/*
 * Drives the registration wizard in the browser, from the login page through its steps to the
 * confirmation and a first login. Data typed in one step is held in a working record that later
 * steps add to, and the last form step turns it into a single registration request. The tests
 * compare the fields on the page, the bodies in the service's log and the record stored
 * afterwards, and check that the password is missing from the stores. Scenarios have to be set
 * before the request they alter, and configuration changes before the app loads.
 */
import type { Page } from "@playwright/test";
import {
  ACCOUNT,
  ACCOUNT_HOME,
  type App,
  changePage,
  fieldMessage,
  fillRegistrationStep2,
  goBackInApp,
  HOME,
  INES,
  LEA,
  LOGIN,
  message,
  openLogin,
  shownPage,
  storedCustomer,
  storesText,
  watchConsole,
} from "./account-helpers.ts";
import { currentPath, expect, test } from "./fixtures.ts";

/**
 * Zero-based: STEP[0] to STEP[2] are the three forms, and STEP[3] is the confirmation page shown
 * after a successful registration.
 */
const STEP = [1, 2, 3, 4].map((n) => ACCOUNT(`account_register${n}`));
const FAILED = "L'inscription n'a pas été réalisée!";
/**
 * Used when the service answers that the address is taken. An empty, unreadable or failed answer
 * gives the UNCHECKED text instead, so the customer is not told that a free address is in use.
 */
const TAKEN =
  "L'email utilisé possède déjà un compte client, merci d'utiliser un autre email ou d'utiliser le mot de passe associé au compte.";
const UNCHECKED =
  "Impossible de vérifier la validité de l'adresse e-mail. Vérifiez votre connexion Internet et réessayez.";

/**
 * Enters through the register button because step 1 needs a working record: opened directly
 * without one, it gives way to the login page.
 */
async function startRegistration(page: Page, app: App): Promise<void> {
  await openLogin(page, app);
  await page.locator("#register-button").click();
  await app.shown(STEP[0] as string);
}

/**
 * Overrides are merged over INES, so a test names just what differs. The one password goes into
 * both fields; a test that wants a mismatch refills the confirmation afterwards.
 */
async function fillStep1(page: Page, values: Partial<typeof INES> & { mrs?: boolean } = {}): Promise<void> {
  const v = { ...INES, ...values };
  // Without the flag the civility is not touched, and the preselected Mr stands.
  if (values.mrs) await page.locator("#mrs").check();
  await page.locator("#first-name").fill(v.first);
  await page.locator("#last-name").fill(v.last);
  await page.locator("#email").fill(v.email);
  await page.locator("#password").fill(v.password);
  await page.locator("#password-confirm").fill(v.password);
}

/** Through steps 1 and 2 with the demo configuration. */
async function toStep3(page: Page, app: App, step1: Parameters<typeof fillStep1>[1] = {}): Promise<void> {
  await startRegistration(page, app);
  await fillStep1(page, step1);
  await page.locator("#next-button").click();
  await app.shown(STEP[1] as string);
  // Also moves on from step 2, so this function returns with step 3 ready to be filled.
  await fillRegistrationStep2(page, app);
}

/**
 * Fills what step 3 requires in the demo configuration and presses the button, but does not wait
 * for a result, so it serves success and failure tests alike. The ISO date 1990-05-14 is sent as
 * 14/05/1990.
 */
async function confirmStep3(page: Page): Promise<void> {
  await page.locator("#birth-date").fill("1990-05-14");
  await page.locator("#phone-1").fill("04 78 00 00 00");
  await page.locator("#terms-and-conditions").check();
  await page.locator("#button-register").click();
}

test.describe("the registration wizard", () => {
  test("a full registration: the requests, the stored record with id 0 and no password, the account entry", async ({
    page,
    app,
    service,
  }) => {
    // Attached before the password is typed, so that the later search through the console texts
    // covers the whole registration.
    const consoleTexts = watchConsole(page);
    await startRegistration(page, app);
    const step1 = shownPage(page);
    await expect(step1).toHaveClass(/account-v2/);
    await expect(step1.locator("#panier-page-title")).toHaveText("Etape 1");
    await expect(page.locator("#mr")).toBeChecked();
    // The added spaces must be gone from what is sent and stored: the e-mail check carries the
    // bare address, and the record holds Inès without spaces. Choosing Mrs also sets up the sex
    // check in step 3.
    await fillStep1(page, { first: "  Inès ", last: " Roux", email: `  ${INES.email} `, mrs: true });
    await page.locator("#next-button").click();
    await app.shown(STEP[1] as string);
    // The address is checked once, when step 1 is left, before any registration request.
    expect(service.log("CheckEmail.aspx").map((entry) => entry.body)).toEqual([
      JSON.stringify({ ApplicationID: "1234", email: INES.email }),
    ]);

    // Step 2: the country is not visible in the demo configuration; labels come from it.
    await expect(page.locator("#panier-page-title")).toHaveText("Etape 2");
    await expect(page.locator("#field-country")).toBeHidden();
    await expect(page.locator("#label-address-2")).toHaveText("Complément d'adresse");
    await fillRegistrationStep2(page, app);

    // Step 3: the sex follows the civility; the second phone is hidden; four extra fields.
    await expect(page.locator("#female")).toBeChecked();
    await expect(page.locator("#label-sex")).toHaveText("Civilité");
    await expect(page.locator("#field-phone-2")).toBeHidden();
    // Waits until the four extra inputs exist, because evaluateAll below reads whatever is there
    // at that moment.
    await expect(page.locator("#additional-fields input")).toHaveCount(4);
    const names = await page
      .locator("#additional-fields input")
      .evaluateAll((inputs) =>
        inputs.map((input) => [input.id, input.getAttribute("name"), input.getAttribute("type")]),
      );
    // The id comes from the configuration, while the names run on from field-10 to field-13. The
    // date field, 42, is a plain text input because its value comes from the date wheels.
    expect(names).toEqual([
      ["41", "field-10", "text"],
      ["42", "field-11", "text"],
      ["43", "field-12", "tel"],
      ["44", "field-13", "number"],
    ]);
    // The terms box is still unchecked, and the button stays disabled until it is ticked.
    await expect(page.locator("#button-register")).toHaveClass(/disabled/);
    await page.locator('[id="41"]').fill("Atelier Roux");
    // The extra date field opens the date wheels, confirmed by "OK".
    await page.locator('[id="42"]').click();
    await expect(page.locator(".wheel-picker-confirm")).toHaveText("OK");
    await expect(page.locator(".wheel-picker-column")).toHaveCount(3);
    await page.locator(".wheel-picker-confirm").click();
    // The test does not choose a date, so just the form is checked here: two digits, two digits,
    // four digits.
    await expect(page.locator('[id="42"]')).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
    // The value is read back now, while step 3 is still open, so that the request body can be
    // compared with exactly what the wheels produced.
    const childDate = await page.locator('[id="42"]').inputValue();
    await page.locator("#newsletter").check();
    await confirmStep3(page);
    await app.shown(STEP[3] as string);

    // Compared as a string, so key order and value kinds count. A new customer has user_id 0, and
    // fields that are hidden or left empty are sent as empty strings, not omitted. The sex is
    // false because Mrs was chosen in step 1.
    const [request] = service.log("RegisterUser.aspx");
    // The stand-in's log keeps no password; keys and value kinds stand as sent.
    expect(request?.body).toBe(
      JSON.stringify({
        ApplicationID: "1234",
        user_id: 0,
        email: INES.email,
        password: "[redacted]",
        name: "Inès",
        surname: "Roux",
        address1: "3 rue Neuve",
        address2: "",
        digicode: "",
        postal_code: "69001",
        city: "Lyon",
        country: "",
        birth_date: "14/05/1990",
        phone1: "04 78 00 00 00",
        phone2: "",
        sex: false,
        newsletter: true,
        supplementary: [
          { id: 41, value: "Atelier Roux" },
          { id: "42", value: childDate },
          { id: 43, value: "" },
          { id: 44, value: "" },
        ],
      }),
    );
    // The stored record keeps id 0 until a login replaces it, which is why the account entry still
    // asks for one below.
    const stored = await storedCustomer(app);
    expect(stored).toMatchObject({
      id: 0,
      changed: true,
      civility: false,
      name: "Inès",
      email: INES.email,
      acceptedTermsAndConditions: true,
      entreprise: "Atelier Roux",
    });
    // toMatchObject ignores additional properties, so the absence of a password needs a check of
    // its own.
    expect(stored).not.toHaveProperty("password");
    expect(await storesText(page)).not.toContain(INES.password);
    expect(consoleTexts.join("\n")).not.toContain(INES.password);

    // Step 4 was opened in place of step 3.
    await expect(page.locator(".page-register-4 h2")).toHaveText("Felicitations!");
    await expect(page.locator(".page-register-4 .bottom-bar .terms a")).toHaveCount(3);
    await page.locator("#button-account").click();
    await app.shown(ACCOUNT_HOME);
    // The working record kept no password either: step 1 refills the names only.
    await changePage(page, "account_register1.html");
    await app.shown(STEP[0] as string);
    await expect(page.locator("#first-name")).toHaveValue("Inès");
    await expect(page.locator("#password")).toHaveValue("");
    await expect(page.locator("#password-confirm")).toHaveValue("");

    // Not logged in: the account entry still leads to the login page, where the new account logs in.
    await page.locator(".page-register-1 .home-button").click();
    // The discard question is asked even though this registration has been completed, since step 1
    // has been opened again.
    await expect(page.locator("#discard-changes-dialog-1")).toBeVisible();
    await page.locator("#discard-changes-dialog-1 .button-ok").click();
    await app.shown(HOME);
    await page.locator("#link_MyCompteClient").click();
    await app.shown(LOGIN);
    // Logs in with the address without spaces, showing that the account was created under the
    // trimmed value.
    await page.locator("#email").fill(INES.email);
    await page.locator("#password").fill(INES.password);
    await page.locator("#login-button").click();
    await app.shown(ACCOUNT_HOME);
  });

  test("step 4: its back arrow and the hardware back button open the account home", async ({ page, app }) => {
    await toStep3(page, app);
    await confirmStep3(page);
    await app.shown(STEP[3] as string);
    await app.pressBack();
    await app.shown(ACCOUNT_HOME);
    // Back from the account home returns to step 4, so the confirmation stays in the history and
    // its own arrow can be tried next.
    await goBackInApp(page);
    await app.shown(STEP[3] as string);
    await page.locator(".page-register-4 .back-button").click();
    await app.shown(ACCOUNT_HOME);
  });

  test("the discard dialogs: asked even with empty fields; continue stays, OK leaves without the password", async ({
    page,
    app,
  }) => {
    await startRegistration(page, app);
    const dialog = page.locator("#discard-changes-dialog-1");
    await expect(dialog).toBeHidden();
    await page.locator(".page-register-1 .back-button").click();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator(".title")).toHaveText("Êtes-vous sûr?");
    await expect(dialog.locator(".message")).toHaveText("Votre profil n'a pas encore été créé.");
    await expect(dialog.locator(".button-ok")).toHaveText("Annuler l'inscription");
    // Continuing must close the dialog without changing the page, so the path is checked as well.
    await dialog.locator(".button-continue").click();
    await expect(dialog).toBeHidden();
    expect(await currentPath(page)).toBe(STEP[0]);
    // The hardware back button asks the same; OK leads to the login screen.
    await app.pressBack();
    await expect(dialog).toBeVisible();
    await dialog.locator(".button-ok").click();
    await app.shown(LOGIN);

    // Step 2's home button asks once a change was recorded; OK opens the home page.
    await page.locator("#register-button").click();
    await app.shown(STEP[0] as string);
    await fillStep1(page);
    // Confirming step 1 is what records the change, so the home button in step 2 has something to
    // ask about.
    await page.locator("#next-button").click();
    await app.shown(STEP[1] as string);
    await page.locator(".page-register-2 .home-button").click();
    await expect(page.locator("#discard-changes-dialog-2")).toBeVisible();
    await page.locator("#discard-changes-dialog-2 .button-ok").click();
    await app.shown(HOME);
    // The discarded wizard's record holds no password.
    await app.go(STEP[0] as string);
    await expect(page.locator("#email")).toHaveValue(INES.email);
    await expect(page.locator("#password")).toHaveValue("");
  });

  test("back from step 2 refills step 1 as last confirmed, civility included", async ({ page, app }) => {
    await startRegistration(page, app);
    // The leading space checks that the refill shows the trimmed address, not the text as typed.
    await fillStep1(page, { mrs: true, email: ` ${INES.email}` });
    await page.locator("#next-button").click();
    await app.shown(STEP[1] as string);
    await page.locator(".page-register-2 .back-button").click();
    await app.shown(STEP[0] as string);
    await expect(page.locator("#mrs")).toBeChecked();
    await expect(page.locator("#first-name")).toHaveValue(INES.first);
    await expect(page.locator("#email")).toHaveValue(INES.email);
    // Within a running wizard the password is refilled as well. That differs from a discarded or
    // finished one, where step 1 comes back with the password empty.
    await expect(page.locator("#password")).toHaveValue(INES.password);
    await expect(page.locator("#password-confirm")).toHaveValue(INES.password);
  });

  test("step 1's checks: messages after each field, nothing sent", async ({ page, app, service }) => {
    await startRegistration(page, app);
    // Pressing next on the empty form must show all five messages at once, not stop at the first
    // field.
    await page.locator("#next-button").click();
    await expect(fieldMessage(page, "field-first-name")).toHaveText("Entrez votre nom");
    await expect(fieldMessage(page, "field-last-name")).toHaveText("Entrez votre nom de famille");
    await expect(fieldMessage(page, "field-email")).toHaveText("Entrez votre email");
    await expect(fieldMessage(page, "field-password")).toHaveText("Entrez votre mot de passe");
    await expect(fieldMessage(page, "field-password-confirm")).toHaveText(
      "Entrez le même mot de passe que ci-dessus",
    );
    // Both values are present but invalid: the address has no domain, and the password has four
    // characters where five are needed.
    await fillStep1(page, { email: "ines@", password: "abcd" });
    // Replaces the matching text that fillStep1 wrote, so the confirmation differs from the
    // password.
    await page.locator("#password-confirm").fill("abcde");
    await page.locator("#next-button").click();
    await expect(fieldMessage(page, "field-email")).toHaveText("Entrez un email valide");
    await expect(fieldMessage(page, "field-password")).toHaveText(
      "Le mot de passe doit avoir min 5 caractères",
    );
    await expect(fieldMessage(page, "field-password-confirm")).toHaveText(
      "Entrez le même mot de passe que ci-dessus",
    );
    // The local checks come first, so an invalid form must not even trigger the e-mail check.
    expect(service.log("CheckEmail.aspx")).toHaveLength(0);
  });

  // Holds the test name, the scenario, the address to type and the expected message. The first
  // entry needs no scenario because Léa's address already belongs to an account.
  const checkFailures: [string, string | null, string, string][] = [
    ["an address in use", null, LEA.email, TAKEN],
    ["an empty reply", "check-email-empty-reply", INES.email, UNCHECKED],
    ["a reply that is not JSON", "check-email-not-json", INES.email, UNCHECKED],
    ["a failed request", "check-email-failed-request", INES.email, UNCHECKED],
  ];
  for (const [name, scenario, email, expected] of checkFailures) {
    test(`the e-mail check: ${name} keeps step 1`, async ({ page, app, service }) => {
      await startRegistration(page, app);
      if (scenario) service.scenario(scenario);
      await fillStep1(page, { email });
      await page.locator("#next-button").click();
      expect(await message(page)).toBe(expected);
      // After a failed check the loading overlay must go away and the typed address must stay, so
      // the customer can correct it and try again.
      await expect(page.locator(".page-loader")).toBeHidden();
      expect(await currentPath(page)).toBe(STEP[0]);
      await expect(page.locator("#email")).toHaveValue(email);
    });
  }

  test("a double tap sends one e-mail check and one registration, and no failure follows the success", async ({
    page,
    app,
    service,
  }) => {
    // The delayed reply leaves the request open while more taps arrive; with a fast reply the page
    // could change before the second one.
    service.scenario("check-email-slow");
    await startRegistration(page, app);
    await fillStep1(page);
    // The double click and the click after it make three presses for one expected check.
    await page.locator("#next-button").dblclick();
    await page.locator("#next-button").click();
    await app.shown(STEP[1] as string);
    expect(service.log("CheckEmail.aspx")).toHaveLength(1);
    await fillRegistrationStep2(page, app);
    service.scenario("register-slow");
    // Typed directly as day/month/year here, while confirmStep3 uses the ISO form; the step
    // accepts both.
    await page.locator("#birth-date").fill("14/05/1990");
    await page.locator("#phone-1").fill("04 78 00 00 00");
    await page.locator("#terms-and-conditions").check();
    await page.locator("#button-register").dblclick();
    await app.shown(STEP[3] as string);
    // The pause lets a second request or a late failure dialog appear before the log is counted
    // and the dialogs are checked.
    await page.waitForTimeout(300);
    expect(service.log("RegisterUser.aspx")).toHaveLength(1);
    await expect(page.locator(".alert-dialog")).toHaveCount(0);
  });

  const registerFailures: [string, string][] = [
    ["an empty reply", "register-empty-reply"],
    ["a refusal", "register-refused"],
    ["a reply that is not JSON", "register-not-json"],
    ["a failed request", "register-failed-request"],
  ];
  for (const [name, scenario] of registerFailures) {
    test(`a failed registration (${name}): the message, step 3 kept, nothing stored`, async ({
      page,
      app,
      service,
    }) => {
      await toStep3(page, app);
      // Set after steps 1 and 2 are done, right before the registration request it is meant to
      // spoil.
      service.scenario(scenario);
      await confirmStep3(page);
      expect(await message(page)).toBe(FAILED);
      await expect(page.locator(".page-loader")).toBeHidden();
      expect(await currentPath(page)).toBe(STEP[2]);
      // Unlike an edit, a new registration has no earlier record to fall back on, so the session
      // key must still be absent.
      expect(await app.session("user-account")).toBeNull();
      // The values stay for another try, which sends the same request.
      await page.locator("#button-register").click();
      expect(await message(page)).toBe(FAILED);
      const [first, second] = service.log("RegisterUser.aspx");
      expect(second?.body).toBe(first?.body);
    });
  }

  test("status 203 is a success; the register button follows the terms box", async ({
    page,
    app,
    service,
  }) => {
    await toStep3(page, app);
    service.scenario("register-status-203");
    const button = page.locator("#button-register");
    // Ticking and unticking the box shows that the button follows it in both directions, not just
    // the first time. confirmStep3 then ticks it again.
    await page.locator("#terms-and-conditions").check();
    await expect(button).not.toHaveClass(/disabled/);
    await page.locator("#terms-and-conditions").uncheck();
    await expect(button).toHaveClass(/disabled/);
    await confirmStep3(page);
    await app.shown(STEP[3] as string);
  });

  test("both phone fields shown and empty: both ask, and either one clears both at the next check", async ({
    page,
    app,
    service,
  }) => {
    // The configuration object is changed in place, and before toStep3 opens the app, so that the
    // app loads it with the second phone visible. In the demo configuration that field is hidden.
    const config = service.getData<{ champsdinscription: { key: string; visible: boolean }[] }>(
      "account-config",
    );
    for (const field of config.champsdinscription) if (field.key === "phone2") field.visible = true;
    await toStep3(page, app);
    await page.locator("#terms-and-conditions").check();
    await page.locator("#birth-date").fill("14/05/1990");
    await page.locator("#button-register").click();
    // With both phones empty neither is preferred, so each shows its own message.
    await expect(fieldMessage(page, "field-phone-1")).toHaveText("Téléphone fix");
    await expect(fieldMessage(page, "field-phone-2")).toHaveText("Téléphone mobile");
    // Filling one phone is enough: the next press passes for both, and the other is sent as an
    // empty string.
    await page.locator("#phone-2").fill("06 12 34 56 78");
    await page.locator("#button-register").click();
    await app.shown(STEP[3] as string);
    // The fallback to an empty object turns a missing request into a readable mismatch instead of
    // a JSON parse error.
    expect(JSON.parse(service.log("RegisterUser.aspx")[0]?.body ?? "{}")).toMatchObject({
      phone1: "",
      phone2: "06 12 34 56 78",
    });
  });

  test("without an account configuration: no configured field, no extra field, no bottom bar; empty texts sent", async ({
    page,
    app,
    service,
  }) => {
    // Has to come before app.configured(), so that the app starts without any configured field;
    // the path to step 1 is then walked by hand.
    service.scenario("account-config-empty");
    await app.configured();
    await page.locator("#link_MyCompteClient").click();
    await app.shown(LOGIN);
    await page.locator("#register-button").click();
    await app.shown(STEP[0] as string);
    await expect(page.locator(".page-register-1 .bottom-bar")).toBeHidden();
    await fillStep1(page, { mrs: true });
    await page.locator("#next-button").click();
    await app.shown(STEP[1] as string);
    // With no configuration none of the address fields is shown, so step 2 can be confirmed
    // without filling anything.
    for (const id of ["address-1", "address-2", "postal-code", "city", "country"]) {
      await expect(page.locator(`#field-${id}`)).toBeHidden();
    }
    await page.locator("#next-button").click();
    await app.shown(STEP[2] as string);
    await expect(page.locator("#additional-fields")).toBeHidden();
    await expect(page.locator("#field-sex")).toBeHidden();
    // With the configured fields gone, accepting the terms is all that step 3 still asks for.
    await page.locator("#terms-and-conditions").check();
    await page.locator("#button-register").click();
    await app.shown(STEP[3] as string);
    const body = JSON.parse(service.log("RegisterUser.aspx")[0]?.body ?? "{}");
    // The sex is false although its field is hidden, which fits the Mrs chosen in step 1. With no
    // extra fields the supplementary list is sent empty, not left out.
    expect(body).toMatchObject({ address1: "", city: "", birth_date: "", sex: false, supplementary: [] });
  });

  test("a step opened without its working record opens the login page, without a history entry", async ({
    page,
    app,
  }) => {
    await app.configured();
    // The app has just started, so no registration has been begun and there is no working record
    // for step 1 to use.
    await changePage(page, STEP[0] as string);
    await app.shown(LOGIN);
    // One step back from the login page must reach the home page. If step 1 had stayed in the
    // history, going back would open it and be sent to the login page again.
    await goBackInApp(page);
    await app.shown(HOME);
  });
});
