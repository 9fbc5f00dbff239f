/*
 * Drives the login screen, the forgotten-password screen, the account home and the footer links in
 * a real browser, and compares what is drawn with what the test service logged and what the
 * session store holds. A test first puts the service's data or its next reply in place, then acts
 * on the page, then waits for a page or dialog before it reads stores and logs, because those
 * reads do not wait by themselves. The customer record under "user-account" links the parts: login
 * writes it, the account home depends on it and logout turns it into the text "null".
 */
import {
  ACCOUNT,
  ACCOUNT_HOME,
  changePage,
  fieldMessage,
  fillLogin,
  HOME,
  LEA,
  LOGIN,
  logIn,
  logOut,
  message,
  openEntry,
  openLogin,
  storesText,
  watchConsole,
} from "./account-helpers.ts";
import { currentPath, expect, test } from "./fixtures.ts";

const RECOVER = ACCOUNT("account_recover");
/**
 * The six failure tests expect this same text, so a wrong password and a broken reply look alike
 * to the customer.
 */
const FAILED = "L'authentification n'a pas été réalisée !";

test.describe("the login screen", () => {
  test("its furniture: title, no back arrow, logo, fields for the password manager, footer links", async ({
    page,
    app,
    service,
  }) => {
    await openLogin(page, app);
    // The three classes must sit on one element. Later lookups start from it, because a page being
    // left may still be in the document with similar bars.
    const root = page.locator(".account-v2.page-login.body_account");
    await expect(root).toHaveCount(1);
    await expect(root.locator(".navigation-bar #panier-page-title")).toHaveText("Compte client");
    await expect(root.locator(".navigation-bar .leftContainer")).toBeEmpty();
    await expect(root.locator(".navigation-bar .home-button .fa-home")).toHaveCount(1);
    await expect(page.locator("#logo_login img")).toHaveAttribute(
      "src",
      `${service.baseUrl}/Images/logo-marcel.png`,
    );
    // A string given to toHaveText must match the whole text apart from white space, so the
    // spelling without accents is part of what is checked here and below.
    await expect(root.locator("h2").first()).toHaveText("Deja membre? Identifiez vous!");
    await expect(page.locator("#email")).toHaveAttribute("autocomplete", "username");
    // A text input with the e-mail keyboard: the address goes as typed, blanks included.
    await expect(page.locator("#email")).toHaveAttribute("inputmode", "email");
    await expect(page.locator("#password")).toHaveAttribute("autocomplete", "current-password");
    await expect(page.locator("label[for=remember-me]")).toHaveText("Se souvenir de moi");
    await expect(page.locator("#remember-me")).not.toBeChecked();
    await expect(page.locator("#login-button")).toHaveText("Connexion");
    await expect(page.locator("a.text-link")).toHaveText("Mot de passe oublie?");

    const links = root.locator(".bottom-bar .terms a");
    // With an array the number and order of the links count too, so index 2 below is "Nos
    // engagements", the article with id 3.
    await expect(links).toHaveText(["Conditions générales", "Mentions légales", "Nos engagements"]);
    await expect(links.nth(2)).toHaveAttribute("href", "account_page.html?id=3");
    // The content area sits between the two bars and scrolls with the thin scrollbar.
    const box = await root.locator(".main").boundingBox();
    const viewport = page.viewportSize();
    expect(box?.y).toBe(42);
    // The lower edge is the top plus the height. In a viewport 800 high it must come to 756, which
    // leaves 44 for the bottom bar. A missing box has already failed on the line before, since
    // undefined is not 42.
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe((viewport?.height ?? 0) - 44);
    await expect(root.locator(".main > .thin-scroll-cursor")).toHaveCount(1);

    await page.locator("#register-button").click();
    await app.shown("modules/account-v2/account_register1.html");
    await page.goBack();
    await app.shown(LOGIN);
    await page.locator(".home-button").click();
    await app.shown(HOME);
  });

  test("the form's checks: messages after each field, and nothing sent", async ({ page, app, service }) => {
    await openLogin(page, app);
    // Each case holds the e-mail, the password and the message expected after either field; null
    // means that the field must show none.
    const cases: [string, string, string | null, string | null][] = [
      ["", "", "Entrez votre email", "Entrez votre mot de passe"],
      ["lea@", "secret", "Merci d'entrer un mail valide", null],
      ["lea.martin@example.fr", "", null, "Entrez votre mot de passe"],
    ];
    // The cases run on one page without a reload, so each also checks that the messages of the
    // case before are gone: "lea@" with "secret" must clear the password message left by the two
    // empty fields.
    for (const [email, password, emailMessage, passwordMessage] of cases) {
      await fillLogin(page, email, password);
      await page.locator("#login-button").click();
      for (const [field, expected] of [
        ["email", emailMessage],
        ["password", passwordMessage],
      ] as const) {
        // fieldMessage matches only the element directly after the field's container, so this
        // checks the message's place as well as its text.
        if (expected === null) await expect(fieldMessage(page, `field-${field}`)).toHaveCount(0);
        else await expect(fieldMessage(page, `field-${field}`)).toHaveText(expected);
      }
    }
    // The keyboard's submit key does nothing either.
    await page.locator("#password").press("Enter");
    // Covers the three clicks and the Enter key together: the log must still hold no login
    // request.
    expect(service.log("CheckLogin.aspx")).toHaveLength(0);
    // Relies on the order of the cases: the last one leaves the password empty, so its container
    // is still marked.
    await expect(page.locator("#field-password")).toHaveClass(/invalid/);
    // A message goes once the field is valid.
    await page.locator("#password").fill("x");
    // No button is tapped in between; typing one character has to be enough to remove the message.
    await expect(fieldMessage(page, "field-password")).toHaveCount(0);
  });

  test("a login: the request as typed, the customer stored flattened, then the account home", async ({
    page,
    app,
    service,
  }) => {
    // Listening starts before the login screen opens, because watchConsole gathers only what is
    // written after the call.
    const consoleTexts = watchConsole(page);
    await openLogin(page, app);
    // Two blanks before and one after the address must reach the service unchanged, as the body
    // compared below shows.
    await fillLogin(page, `  ${LEA.email} `, LEA.password);
    await page.locator("#login-button").click();
    await app.shown(ACCOUNT_HOME);
    const [request] = service.log("CheckLogin.aspx");
    // The empty query shows that the credentials travel in the body and not in the address.
    expect(request).toMatchObject({ method: "POST", path: "/maker/Services/CheckLogin.aspx", rawQuery: "" });
    // The stand-in's log keeps no password; the keys stand in their order.
    expect(request?.body).toBe(
      JSON.stringify({ ApplicationID: "1234", email: `  ${LEA.email} `, password: "[redacted]" }),
    );
    const stored = JSON.parse((await app.session("user-account")) as string);
    // toMatchObject ignores keys that are not listed, so unwanted ones need the separate checks
    // below.
    expect(stored).toMatchObject({
      id: 12,
      name: "Léa",
      surname: "Martin",
      email: LEA.email,
      entreprise: "Atelier Martin",
      anniversaire_enfant: "02/09/2019",
      nombre_personnes: "3",
    });
    // Flattened means that values such as entreprise stand at the top level of the record, and the
    // list itself is not kept beside them.
    expect(stored).not.toHaveProperty("list_supplementaire");
    expect(stored).not.toHaveProperty("password");
    expect(stored).not.toHaveProperty("passwordHash");
    await expect(page.locator(".page-loader")).toBeHidden();
    // Searches the text of both stores, so the password would be found under any key. It has no
    // character that JSON escapes, which would hide it from a plain search.
    expect(await storesText(page)).not.toContain(LEA.password);
    expect(consoleTexts.join("\n")).not.toContain(LEA.password);
  });

  test('a status "200" given as text logs in; a one-character password is sent', async ({
    page,
    app,
    service,
  }) => {
    await openLogin(page, app);
    service.scenario("login-status-text-200");
    // The form refuses an empty password but sets no minimum length, so "x" has to go through.
    await fillLogin(page, "ines@example.fr", "x");
    await page.locator("#login-button").click();
    await app.shown(ACCOUNT_HOME);
    // toEqual compares the whole record: the id stays the text "31" as received, and fields
    // missing from the reply are not filled in.
    expect(JSON.parse((await app.session("user-account")) as string)).toEqual({ id: "31", name: "Inès" });
  });

  // The second member names the service scenario that forces the reply; null leaves the service to
  // judge a wrong password itself.
  const failures: [string, string | null][] = [
    ["a wrong password", null],
    ["an empty reply", "login-empty-reply"],
    ["a reply that is not JSON", "login-not-json"],
    ["a failed request", "login-failed-request"],
    ["status 203", "login-status-203"],
    ["status 200 without a customer", "login-200-without-user"],
  ];
  for (const [name, scenario] of failures) {
    test(`${name}: the failure message, the indicator hidden, nothing stored`, async ({
      page,
      app,
      service,
    }) => {
      await openLogin(page, app);
      // A scenario's forced reply comes at once; the wrong password's a little later.
      if (scenario) service.scenario(scenario);
      else service.override({ name: "CheckLogin.aspx", delayMs: 300, times: 1 });
      // The remember box is ticked on purpose. Without it, the empty fields at the next visit
      // would not show that a failed login remembers nothing.
      await fillLogin(page, LEA.email, scenario ? LEA.password : "baguette", true);
      await page.locator("#login-button").click();
      // Checked only for the reply held back by 300 ms; with a reply that comes at once the
      // indicator could be gone before this line looks.
      if (!scenario) await expect(page.locator(".page-loader")).toBeVisible();
      // message also closes the dialog, which the tap on the home button further down needs.
      expect(await message(page)).toBe(FAILED);
      await expect(page.locator(".page-loader")).toBeHidden();
      expect(await currentPath(page)).toBe(LOGIN);
      // Null means that the key was never written, unlike after a logout, which leaves the text
      // "null".
      expect(await app.session("user-account")).toBeNull();
      // Nothing remembered either: the next visit opens empty.
      await page.locator(".home-button").click();
      await app.shown(HOME);
      await page.locator("#link_MyCompteClient").click();
      await app.shown(LOGIN);
      await expect(page.locator("#email")).toHaveValue("");
      await expect(page.locator("#remember-me")).not.toBeChecked();
    });
  }

  test("remember me: kept through a logout; unticked, the next visit opens empty", async ({ page, app }) => {
    const consoleTexts = watchConsole(page);
    await logIn(page, app, LEA, true);
    await logOut(page, app);
    // Logout overwrites the record with the text "null" instead of removing the key, so code that
    // reads it must treat both as no customer.
    expect(await app.session("user-account")).toBe("null");
    await expect(page.locator("#email")).toHaveValue(LEA.email);
    await expect(page.locator("#password")).toHaveValue(LEA.password);
    await expect(page.locator("#remember-me")).toBeChecked();

    // Nothing is typed again: the second login uses the remembered address and password still in
    // the fields, and only the box changes.
    await page.locator("#remember-me").uncheck();
    await page.locator("#login-button").click();
    await app.shown(ACCOUNT_HOME);
    await logOut(page, app);
    // Logging in with the box unticked must also drop the pair remembered by the first login, not
    // just skip saving a new one.
    await expect(page.locator("#email")).toHaveValue("");
    await expect(page.locator("#password")).toHaveValue("");
    await expect(page.locator("#remember-me")).not.toBeChecked();

    expect(await storesText(page)).not.toContain(LEA.password);
    expect(await app.session("login-save")).toBeNull();
    expect(page.url()).not.toContain(LEA.password);
    expect(consoleTexts.join("\n")).not.toContain(LEA.password);
  });

  test("setEmailPasswordSaved fills the next login screen; an empty text keeps nothing", async ({
    page,
    app,
  }) => {
    // Calls the global function inside the page, as the native shell would. page.evaluate passes a
    // single argument, so the two texts go as one array.
    const save = (email: string, password: string) =>
      page.evaluate(
        ([e, p]) =>
          (window as unknown as { setEmailPasswordSaved(e: string, p: string): void }).setEmailPasswordSaved(
            e as string,
            p as string,
          ),
        [email, password],
      );
    await app.configured();
    // Called on the home page, before a login screen exists, so the pair has to be kept until the
    // next one opens.
    await save("paul.durand@example.fr", "baguette");
    await page.locator("#link_MyCompteClient").click();
    await app.shown(LOGIN);
    await expect(page.locator("#email")).toHaveValue("paul.durand@example.fr");
    await expect(page.locator("#password")).toHaveValue("baguette");
    await expect(page.locator("#remember-me")).toBeChecked();
    // Read while the password is still remembered and shown in the field, so it must be held
    // somewhere other than sessionStorage and localStorage.
    expect(await storesText(page)).not.toContain("baguette");

    await page.locator(".home-button").click();
    await app.shown(HOME);
    // The address is filled in but the password is empty. One empty text is enough to forget the
    // earlier pair, so the next screen shows neither.
    await save("paul.durand@example.fr", "");
    await page.locator("#link_MyCompteClient").click();
    await app.shown(LOGIN);
    await expect(page.locator("#email")).toHaveValue("");
    await expect(page.locator("#password")).toHaveValue("");
    await expect(page.locator("#remember-me")).not.toBeChecked();
  });

  test("the forgotten-password screen: its fields, a back arrow, and nothing sent", async ({
    page,
    app,
    service,
  }) => {
    await openLogin(page, app);
    await page.locator("a.text-link").click();
    await app.shown(RECOVER);
    const root = page.locator(".account-v2.page-recover-account");
    await expect(root.locator("#panier-page-title")).toHaveText("Identifiant");
    await expect(root.locator("label[for=email]")).toHaveText("Adresse Mail");
    await expect(root.locator("label[for=email-confirm]")).toHaveText("Confirmer Adresse Mail");
    await expect(root.locator(".bottom-bar .terms")).toBeEmpty();
    // Counted just before the tap, so that requests made while the pages were opening do not
    // matter.
    const before = service.log().length;
    await page.locator("#email").fill("lea@");
    await page.locator("#recover-button").click();
    // The login form rejects "lea@" with a message; here the same text, with the confirmation left
    // empty, must show none.
    await expect(root.locator(".field-error")).toHaveCount(0);
    expect(service.log().length).toBe(before);
    await root.locator(".back-button").click();
    await app.shown(LOGIN);
  });
});

test.describe("the account home", () => {
  test("its seven entries, their icons and pages", async ({ page, app }) => {
    await logIn(page, app, LEA);
    const root = page.locator(".account-v2.page-account-home");
    await expect(root.locator("#panier-page-title")).toHaveText("Compte client");
    await expect(root.locator(".navigation-bar .leftContainer")).toBeEmpty();
    await expect(page.locator("#logo_account_index img")).toHaveCount(1);
    const entries = root.locator(".account-menu a");
    await expect(entries).toHaveText([
      "Mon compte",
      "Identifiant et mot de passe",
      "Commandes en cours",
      "Historiques de commandes",
      "Aide",
      "Contact",
      "Deconnexion",
    ]);
    const icons = await entries.locator("i").evaluateAll((items) => items.map((item) => item.className));
    // Compares the full class strings in menu order, so an extra class or two swapped icons fail.
    expect(icons).toEqual([
      "entry-icon icon-8",
      "entry-icon icon-10",
      "entry-icon icon-6",
      "entry-icon icon-3",
      "entry-icon fa fa-question-circle-o",
      "entry-icon icon-4",
      "entry-icon icon-7",
    ]);
    await expect(page.locator("#logout-confirmation-dialog")).toBeHidden();
    // Six of the seven entries; Deconnexion opens a dialog instead of a page and has its own test.
    const opens: [string, string][] = [
      ["Mon compte", "modules/account-v2/account_view.html"],
      ["Identifiant et mot de passe", "modules/account-v2/account_edit_credentials.html"],
      ["Commandes en cours", "modules/account-v2/account_orders.html"],
      ["Historiques de commandes", "modules/account-v2/account_orders.html"],
      ["Aide", "modules/account-v2/account_faq_index.html"],
      ["Contact", "modules/account-v2/account_contact.html"],
    ];
    for (const [label, path] of opens) {
      // hasText finds a part of the text and ignores case, so the labels are given in full:
      // "commandes" alone would match two entries and the click would fail.
      await entries.filter({ hasText: label }).click();
      await app.shown(path);
      // Both order entries open the same path, which app.shown cannot tell apart; only the view in
      // the query shows which list was asked for.
      if (label.startsWith("Commandes")) expect(page.url()).toMatch(/view=pending$/);
      if (label.startsWith("Historiques")) expect(page.url()).toMatch(/view=history$/);
      await page.goBack();
      await app.shown(ACCOUNT_HOME);
    }
  });

  test("the hardware back button opens the home page while the account home is shown, and only then", async ({
    page,
    app,
  }) => {
    await logIn(page, app, LEA);
    await app.pressBack();
    await app.shown(HOME);
    // The customer is still stored, so the menu entry leads straight to the account home without a
    // login.
    await page.locator("#link_MyCompteClient").click();
    await app.shown(ACCOUNT_HOME);
    await openEntry(page, app, "faq", ACCOUNT("account_faq_index"));
    // The listener went with the account home: back is one page back again.
    await app.pressBack();
    await app.shown(ACCOUNT_HOME);
  });

  test("logout: the dialog fades in, Annuler keeps the customer, Deconnexion stores null", async ({
    page,
    app,
  }) => {
    await logIn(page, app, LEA);
    const dialog = page.locator("#logout-confirmation-dialog");
    await page.locator("#entry-logout").click();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator(".title")).toHaveText("Veuillez confirmer");
    await expect(dialog.locator(".message")).toHaveText(
      "Vous êtes sur le point de vous déconnecter de votre compte client.",
    );
    await expect(dialog.locator(".overlay")).toHaveCSS("background-color", "rgba(0, 0, 0, 0.7)");
    expect(await dialog.evaluate((element) => getComputedStyle(element).transitionDuration)).toBe("0.5s");
    await page.locator("#cancel-logout-button").click();
    await expect(dialog).toBeHidden();
    // Cancelling must leave the record as it was, still with Léa's id 12.
    expect(JSON.parse((await app.session("user-account")) as string).id).toBe(12);

    await logOut(page, app);
    expect(await app.session("user-account")).toBe("null");
    // Back reaches the account home, which nobody may see now: the home page, in its place.
    await page.locator("#password").fill("typed");
    await app.pressBack();
    await app.shown(HOME);
    // The history was home, login, account home, login. Back turned the third entry into the home
    // page, so one more step reaches the first login and another the first home page.
    await page.goBack();
    await app.shown(LOGIN);
    await page.goBack();
    await app.shown(HOME);
    await page.locator("#link_MyCompteClient").click();
    await app.shown(LOGIN);
  });

  // Both forms of "no customer" must act alike: the key that was never set and the text that
  // logout stores.
  for (const [name, stored] of [
    ["no record", null],
    ['the text "null"', "null"],
  ] as const) {
    test(`with ${name}, it gives way to the home page without a history entry`, async ({ page, app }) => {
      await app.configured();
      if (stored !== null) await app.setSession("user-account", stored);
      // Opening the news first puts a known page in the history, which the step back at the end
      // must reach.
      await page.locator("#link_MyViewNews").click();
      await app.shown("modules/news/news_index.html");
      // The address is resolved from modules/news/, hence the two steps up. The helper does not
      // wait for the account home, which gives way at once.
      await changePage(page, `../../${ACCOUNT_HOME}`);
      await app.shown(HOME);
      // Had the account home kept its own entry, this step would land on it and be sent to the
      // home page again instead of the news.
      await page.goBack();
      await app.shown("modules/news/news_index.html");
    });
  }

  test("a registered customer not logged in yet (id 0) keeps the account home", async ({ page, app }) => {
    await app.configured();
    // Zero is falsy, so a check on the id's truth instead of on the record would wrongly send this
    // customer away.
    await app.setSession("user-account", JSON.stringify({ id: 0, name: "Léa", changed: true }));
    await app.go(ACCOUNT_HOME);
    await expect(page.locator(".account-menu a")).toHaveCount(7);
    // Leaves time for a redirect to happen; the path read right after the page appears would prove
    // nothing.
    await page.waitForTimeout(100);
    expect(await currentPath(page)).toBe(ACCOUNT_HOME);
  });
});

test.describe("the footer links", () => {
  test("without links the bottom bar is hidden and the content reaches the bottom", async ({
    page,
    app,
    service,
  }) => {
    const config = service.getData<Record<string, unknown>>("account-config");
    // Takes the key out altogether. A missing list hides the bar, whereas the next test shows that
    // an empty one does not.
    const { links: _links, ...withoutLinks } = config;
    service.setData("account-config", withoutLinks);
    await openLogin(page, app);
    await expect(page.locator(".page-login .bottom-bar")).toBeHidden();
    const box = await page.locator(".page-login .main").boundingBox();
    // Nothing is taken off for the bar: in a viewport 800 high the content ends at 800, not at 756
    // as with the bar.
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(page.viewportSize()?.height);
  });

  test("an empty list leaves the bar shown and empty; a tap on a link opens the article page", async ({
    page,
    app,
    service,
  }) => {
    await openLogin(page, app);
    await page.locator(".page-login .bottom-bar .terms a").first().click();
    await app.shown("modules/account-v2/account_page.html");
    expect(page.url()).toMatch(/account_page\.html\?id=1$/);

    // Copies the configuration and replaces only its links, so the change in the bar can come from
    // nothing else.
    service.setData("account-config", { ...service.getData<object>("account-config"), links: [] });
    await app.configured();
    await page.locator("#link_MyCompteClient").click();
    await app.shown(LOGIN);
    await expect(page.locator(".page-login .bottom-bar")).toBeVisible();
    await expect(page.locator(".page-login .bottom-bar .terms")).toBeEmpty();
  });
});
