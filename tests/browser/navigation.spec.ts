/*
 * Drives the menu, `goToInnerPage` and the account configuration request, and checks which page
 * opens, what sessionStorage holds and what the service was asked. Service state and stored
 * accounts that the start must see are prepared before `app.open()`; values written later test
 * what is read at the time of a tap. Tests that tap the menu wait for `menuDrawn` first. The "ID"
 * key serves as evidence: a refused tap leaves it unset, while an allowed module stores its menu
 * ID there.
 */
import type { Page } from "@playwright/test";
import { addModule, removeModule, setAccountOption } from "../../service/src/menu-edits.ts";
import { currentPath, expect, test } from "./fixtures.ts";

const REGISTRATION_REQUIRED = "L'inscription este obligatoire pour accéder à l'application.";
const PRIVATE_APP = "Cette application est privée. Vous devez vous connecter pour y accéder.";
const HOME = "index.html";
const LOGIN = "modules/account-v2/account_login.html";

/**
 * The script runs at each document load, before the app's own scripts, so the start already finds
 * somebody logged in. A reload would write the account again.
 */
const logInBeforeStart = (page: Page, id: number) =>
  page.addInitScript(
    (value) => sessionStorage.setItem("user-account", value),
    JSON.stringify({ id, name: "Léa" }),
  );

/**
 * The news entry stands for the whole menu here, so a test that removes MyViewNews cannot use this
 * helper.
 */
const menuDrawn = (page: Page) => expect(page.locator("#link_MyViewNews")).toBeVisible();

/** The open message dialogs' texts; closes them. */
async function messages(page: Page): Promise<string[]> {
  const dialogs = page.locator(".alert-dialog .content");
  await expect(dialogs.first()).toBeVisible();
  // `allTextContents` does not wait, hence the visibility check before it. The texts are taken
  // before any dialog is closed, since closing removes them.
  const texts = await dialogs.allTextContents();
  // OK answers only once the fade-in has ended; a tap that went through may still be fading out.
  await expect(async () => {
    // Each attempt taps at most one dialog and then demands that none is left. With two open, the
    // first attempt closes one, fails on the count, and `toPass` starts over for the second. The
    // 500 ms limits keep a failed attempt short.
    const open = page.locator(".alert-dialog");
    if ((await open.count()) > 0) await open.locator("button").first().click({ timeout: 500 });
    await expect(open).toHaveCount(0, { timeout: 500 });
  }).toPass();
  return texts;
}

test.describe("the access rule of the menu", () => {
  // `option: null` means that the menu has no account entry at all, unlike the empty string, where
  // the entry exists without a value. `opens: null` marks a refusal, and exactly those rows carry
  // a message.
  const rows: {
    option: string | null;
    logged: boolean;
    entry: string;
    opens: string | null;
    message?: string;
  }[] = [
    {
      option: "2",
      logged: false,
      entry: "MyViewProductCategories",
      opens: null,
      message: REGISTRATION_REQUIRED,
    },
    { option: "2", logged: false, entry: "MyViewNews", opens: null, message: REGISTRATION_REQUIRED },
    { option: "3", logged: false, entry: "MyViewProductCategories", opens: null, message: PRIVATE_APP },
    { option: "3", logged: false, entry: "MyViewNews", opens: null, message: PRIVATE_APP },
    { option: "2", logged: true, entry: "MyViewNews", opens: "modules/news/news_index.html" },
    {
      option: "3",
      logged: true,
      entry: "MyViewProductCategories",
      opens: "modules/products/categories_index.html",
    },
    {
      option: "",
      logged: false,
      entry: "MyViewProductCategories",
      opens: "modules/products/categories_index.html",
    },
    { option: "", logged: false, entry: "MyViewNews", opens: "modules/news/news_index.html" },
    { option: null, logged: false, entry: "MyViewNews", opens: "modules/news/news_index.html" },
  ];
  for (const { option, logged, entry, opens, message } of rows) {
    const name = `option ${option === null ? "none (no account entry)" : JSON.stringify(option)}, ${logged ? "logged in" : "nobody logged in"}, ${entry}`;
    test(name, async ({ page, app, service }) => {
      // Edited before `app.open()`, because the app gets its menu from the service when it starts.
      setAccountOption(service.state, option);
      if (logged) await logInBeforeStart(page, 12);
      await app.open();
      if (message) {
        // The start itself ends on the login page; back shows the menu.
        await app.shown(LOGIN);
        // The rows with a message have nobody logged in, so the start leads to the login page; the
        // menu to be tapped lies one step back in the history.
        await page.goBack();
        await app.shown(HOME);
      }
      await menuDrawn(page);
      await page.locator(`#link_${entry}`).click();
      if (opens === null) {
        expect(await messages(page)).toEqual([message]);
        expect(await currentPath(page)).toBe(HOME);
        // A refused tap must stop before it stores anything, so the key is absent and not just
        // empty.
        expect(await app.session("ID")).toBeNull();
        return;
      }
      await app.shown(opens);
      // The IDs come from the menu: 104 for the news entry, 101 for the catalogue.
      expect(await app.session("ID")).toBe(entry === "MyViewNews" ? "104" : "101");
      await expect(page.locator(".alert-dialog")).toHaveCount(0);
    });
  }

  test("a tap refused after an earlier one went through opens nothing", async ({ page, app, service }) => {
    setAccountOption(service.state, "3");
    await logInBeforeStart(page, 12);
    await app.open();
    await menuDrawn(page);
    await page.locator("#link_MyViewProductCategories").click();
    await app.shown("modules/products/categories_index.html");
    expect(await app.session("ParentCategoryID")).toBe("0");
    await page.goBack();
    await app.shown(HOME);
    // The text "null" parses to null, so nobody is logged in any more, without a restart. The
    // refusal below therefore depends on the account being read at the tap and not remembered from
    // the start.
    await app.setSession("user-account", "null");
    // The list of changes grows through the whole test and already holds the first, allowed tap.
    // Comparing lengths shows that the refused tap added nothing.
    const changesBefore = (await app.changes()).length;
    await page.locator("#link_MyViewProductCategories").click();
    expect(await messages(page)).toEqual([PRIVATE_APP]);
    expect(await currentPath(page)).toBe(HOME);
    expect(await app.changes()).toHaveLength(changesBefore);
  });

  test("with two account entries, the later one's option applies", async ({ page, app, service }) => {
    setAccountOption(service.state, "3");
    // The menu now has an account entry with option 3 followed by one with option 2. The
    // registration message, rather than the private-app one, proves that the later entry decides.
    addModule(service.state, "MyCompteClient", "203", "2");
    await app.open();
    await app.shown(LOGIN);
    await page.goBack();
    await menuDrawn(page);
    await page.locator("#link_MyViewNews").click();
    expect(await messages(page)).toEqual([REGISTRATION_REQUIRED]);
  });

  test("the account entry is never refused and leads to the login page", async ({ page, app, service }) => {
    setAccountOption(service.state, "3");
    await app.open();
    await app.shown(LOGIN);
    // Going back first matters: the login page must be reached by the tap on the entry, not by the
    // redirect at the start.
    await page.goBack();
    await menuDrawn(page);
    await page.locator("#link_MyCompteClient").click();
    await app.shown(LOGIN);
    await expect(page.locator(".alert-dialog")).toHaveCount(0);
    expect(await app.session("ID")).toBeNull();
  });
});

test.describe("menu taps", () => {
  test("the catalogue opens through its link with ID and ParentCategoryID", async ({ page, app }) => {
    await app.open();
    await menuDrawn(page);
    await page.locator("#link_MyViewProductCategories").click();
    await app.shown("modules/products/categories_index.html");
    const [change] = await app.changes();
    // The pattern is anchored at its end, so the query must hold these two parameters in this
    // order and nothing after them.
    expect(change?.address).toMatch(
      /\/modules\/products\/categories_index\.html\?ID=101&ParentCategoryID=0$/,
    );
    expect(await app.session("ID")).toBe("101");
    expect(await app.session("ParentCategoryID")).toBe("0");
  });

  test("the geolocation entry leaves the app for the service's page and stores nothing", async ({
    page,
    app,
    service,
  }) => {
    await app.open();
    await menuDrawn(page);
    await page.locator("#link_MyViewGeoloc").click();
    // The tap only begins a navigation, so the log is polled until the request has reached the
    // service.
    await expect.poll(() => service.log("geolocation.html").length).toBe(1);
    expect(service.log("geolocation.html")[0]).toMatchObject({
      path: "/maker/geolocation.html",
      rawQuery: "applicationID=1234",
    });
    await page.waitForURL(`${service.baseUrl}/geolocation.html?applicationID=1234`);
    // The menu link stores no ID, unlike `goToInnerPage("geoloc")` further down, which leaves 113.
    expect(await app.session("ID")).toBeNull();
  });

  test("every module of the menu opens its first page with the entry's label as title", async ({
    page,
    app,
  }) => {
    await app.open();
    await menuDrawn(page);
    // Each row holds the entry's activity, the page it opens, the selector of the title and the
    // expected label. The login page uses the same title id as the cart, so it is the path check
    // that tells these two apart.
    const rows = [
      ["MyViewPanier2", "modules/cart/cart_index_v2.html", "#panier-page-title", "Panier"],
      ["MyViewLivreOr", "modules/comments/comments_index.html", "#comments-page-title", "Livre d'or"],
      ["MyViewFlyer", "modules/flyers-v2/flyers-index.html", "#flyers-page-title", "Nos promos"],
      ["MyViewPhotos", "modules/gallery-v2/gallery-index.html", "#gallery-page-title", "Photos"],
      ["MyIFrame", "modules/iframe/iframe-index.html", "#iframe-page-title", "Notre site"],
      ["MyViewRichText", "modules/page/page_index.html", "#page-page-title", "Notre histoire"],
      ["MyViewTextesFormate", "modules/texts/texts_index.html", "#texts-page-title", "Infos pratiques"],
      ["MyViewVideos", "modules/videos/videos_index.html", "#videos-page-title", "Vidéos"],
      [
        "MyViewReservation",
        "modules/reservations/reservations_index.html",
        "#reservations-page-title",
        "Réserver",
      ],
      ["MyCompteClient", LOGIN, "#panier-page-title", "Compte client"],
    ];
    // One run of the app goes through all the rows, so each round has to end on the home page,
    // where the next link is.
    for (const [activity, path, titleId, title] of rows) {
      await page.locator(`#link_${activity}`).click();
      await app.shown(path as string);
      await expect(page.locator(`.navigation-bar ${titleId}`)).toHaveText(title as string);
      // Home button and back button both lead home; the guest book, rich-text and texts pages have
      // no home button, and the reservation form has its check mark in its place.
      if (
        [
          "MyViewPhotos",
          "MyViewLivreOr",
          "MyViewRichText",
          "MyViewTextesFormate",
          "MyViewReservation",
        ].includes(activity as string)
      ) {
        await page.locator(".navigation-bar .back-button").click();
      } else await page.locator(".navigation-bar .home-button").click();
      await app.shown(HOME);
    }
  });

  test("after a login made elsewhere the account entry leads to the account home", async ({ page, app }) => {
    await app.open();
    await menuDrawn(page);
    await page.locator("#link_MyViewNews").click();
    await app.shown("modules/news/news_index.html");
    // The account is written after the menu was first drawn. The entry must follow the session as
    // it is on the return home, not as it was at the start.
    await app.setSession("user-account", JSON.stringify({ id: "12", name: "Léa" }));
    await page.locator(".home-button").click();
    await app.shown(HOME);
    await page.locator("#link_MyCompteClient").click();
    await app.shown("modules/account-v2/account_index.html");
  });
});

test.describe("goToInnerPage", () => {
  // `goToInnerPage` is a global of the page, unknown to the Window type, hence the double cast.
  // Its result says little about the target: it is true for an unknown name as well.
  const inner = (page: Page, name: string) =>
    page.evaluate(
      (n) => (window as unknown as { goToInnerPage(name: string): boolean }).goToInnerPage(n),
      name,
    );
  // Gives the address of the latest change, or undefined when none has been recorded yet.
  const lastChange = async (app: { changes(): Promise<{ address: string | null }[]> }) =>
    (await app.changes()).at(-1)?.address;

  test("from the home page: the table's address, ID and ParentCategoryID", async ({ page, app }) => {
    await app.open();
    await menuDrawn(page);
    expect(await inner(page, "products")).toBe(true);
    await app.shown("modules/products/categories_index.html");
    expect(await lastChange(app)).toBe("modules/products/categories_index.html");
    expect(await app.session("ID")).toBe("101");
    expect(await app.session("ParentCategoryID")).toBe("0");
    // The counterpart of the flyer case below: a move to the products must not leave a refresh
    // request behind.
    expect(await app.session("refreshTarget")).toBeNull();
  });

  test("from a module page: the address starts with ../../ and flyer sets refreshTarget", async ({
    page,
    app,
  }) => {
    await app.open();
    await menuDrawn(page);
    await page.locator("#link_MyViewPhotos").click();
    await app.shown("modules/gallery-v2/gallery-index.html");
    expect(await inner(page, "flyer")).toBe(true);
    await app.shown("modules/flyers-v2/flyers-index.html");
    // Module pages lie two folders below the root, so the same table address needs `../../` in
    // front when the call comes from one of them.
    expect(await lastChange(app)).toBe("../../modules/flyers-v2/flyers-index.html");
    expect(await app.session("ID")).toBe("106");
    expect(await app.session("refreshTarget")).toBe("true");
    await expect(page.locator("#flyers-page-title")).toHaveText("Nos promos");
    // This call starts from the flyers page, itself a module page, so the prefix is expected a
    // second time and 104 must replace 106.
    await inner(page, "news");
    await app.shown("modules/news/news_index.html");
    expect(await lastChange(app)).toBe("../../modules/news/news_index.html");
    expect(await app.session("ID")).toBe("104");
  });

  test("a module missing from the menu stores an empty ID and still opens", async ({
    page,
    app,
    service,
  }) => {
    removeModule(service.state, "MyViewVideos");
    await app.open();
    await menuDrawn(page);
    // An old ID is planted so that the empty string below can only come from `goToInnerPage`.
    // Without it, an ID left from earlier could not be told from one that was cleared.
    await app.setSession("ID", "104");
    await inner(page, "videos");
    await app.shown("modules/videos/videos_index.html");
    expect(await app.session("ID")).toBe("");
    await expect(page.locator("#videos-page-title")).toHaveText("Vidéos");
  });

  for (const start of ["home", "a module page"]) {
    test(`an unknown name from ${start} goes home and stores nothing`, async ({ page, app }) => {
      await app.open();
      await menuDrawn(page);
      if (start !== "home") {
        await page.locator("#link_MyViewRichText").click();
        await app.shown("modules/page/page_index.html");
      }
      // Copies the whole sessionStorage for a before-and-after comparison. `current_filename` is
      // blanked because it may change with the page shown, which is not what the test is about.
      const storedNow = () => page.evaluate(() => ({ ...sessionStorage, current_filename: null }));
      const stored = await storedNow();
      expect(await inner(page, "boutique")).toBe(true);
      await app.shown(HOME);
      // Even from home an unknown name counts as a change of page: the recorded address is
      // `index.html`, with the `../../` prefix added when the call comes from a module page.
      expect(await lastChange(app)).toBe(start === "home" ? "index.html" : "../../index.html");
      expect(await storedNow()).toEqual(stored);
      await expect(page.locator(".alert-dialog")).toHaveCount(0);
    });
  }

  test("geoloc stores the entry's ID and opens the service's page outside the app", async ({
    page,
    app,
    service,
  }) => {
    await app.open();
    await menuDrawn(page);
    await page.locator("#link_MyViewVideos").click();
    await app.shown("modules/videos/videos_index.html");
    // The wait is registered before the call, since the navigation could otherwise be over before
    // anyone listens for it.
    const outside = page.waitForEvent("framenavigated");
    expect(await inner(page, "geoloc")).toBe(true);
    await outside;
    await expect.poll(() => service.log("geolocation.html").length).toBe(1);
    expect(service.log("geolocation.html")[0]?.rawQuery).toBe("applicationID=1234");
    expect(await app.session("ID")).toBe("113");
  });
});

test.describe("the account configuration", () => {
  test("asked at start with the application id; stored; the account sheets pointed", async ({
    page,
    app,
    service,
  }) => {
    await app.open();
    // `app.open()` does not promise that the account reply has been handled, so the stored value
    // is polled.
    await expect.poll(() => app.session("user-account-config")).not.toBeNull();
    const [request] = service.log("GetParametrageAccount.aspx");
    expect(request).toMatchObject({
      method: "POST",
      path: "/maker/Services/GetParametrageAccount.aspx",
      rawQuery: "",
    });
    // The application ID travels as a string in a JSON body, and the query stays empty.
    expect(JSON.parse(request?.body as string)).toEqual({ ApplicationID: "1234" });
    const config = JSON.parse((await app.session("user-account-config")) as string);
    expect(config.logo).toBe(`${service.baseUrl}/Images/logo-marcel.png`);
    expect(config.champsdinscription.length).toBeGreaterThan(0);
    // The `href` property gives the resolved absolute address, where the attribute would give the
    // text as written.
    const href = (id: string) => page.locator(`#${id}`).evaluate((link) => (link as HTMLLinkElement).href);
    expect(await href("account_css_icons")).toBe(`${service.origin}/css/account/icons_brun.css`);
    expect(await href("account_css_background")).toBe(`${service.origin}/css/account/background_creme.css`);
  });

  // The second value is what sessionStorage must hold afterwards: null for an absent key, the text
  // "null" for a reply whose configuration is JSON null and is stored as such.
  for (const [scenario, stored] of [
    ["account-config-empty", null],
    ["account-config-empty-list", null],
    ["account-config-not-json", null],
    ["account-config-no-parametrage", null],
    ["account-config-null", "null"],
  ] as const) {
    test(`${scenario}: "user-account-config" ${stored === null ? "absent" : "null"}, sheets untouched`, async ({
      page,
      app,
      service,
    }) => {
      service.scenario(scenario);
      // Not awaited here on purpose: the listener must exist before the app starts, or a quick
      // reply would be missed.
      const reply = page.waitForResponse((response) => response.url().includes("GetParametrageAccount.aspx"));
      await app.open();
      // `waitForResponse` resolves before the body has arrived; `finished` waits for the rest.
      await (await reply).finished();
      // Two turns of the page's task queue: the request's completion has been handled.
      await page.evaluate(() => new Promise((done) => setTimeout(() => setTimeout(done))));
      expect(await app.session("user-account-config")).toBe(stored);
      // A null attribute means that no sheet was ever set, which differs from an empty address.
      expect(await page.locator("#account_css_icons").getAttribute("href")).toBeNull();
      expect(await page.locator("#account_css_background").getAttribute("href")).toBeNull();
    });
  }

  test("a start that finds a configuration stored from before asks again", async ({ page, app, service }) => {
    await page.addInitScript(() => {
      // Init scripts run on each document load. The "seeded" mark limits the write to the first
      // one, so a later load could not put the old configuration back over the new one.
      if (!sessionStorage.getItem("seeded")) {
        sessionStorage.setItem("seeded", "1");
        sessionStorage.setItem("user-account-config", '{"logo":"ancien.png"}');
      }
    });
    await app.open();
    await expect.poll(() => service.log("GetParametrageAccount.aspx").length).toBe(1);
    // The key exists from the beginning, so waiting for it to appear would prove nothing. Polling
    // the logo shows the change from `ancien.png` to the service's value.
    await expect
      .poll(async () => JSON.parse((await app.session("user-account-config")) ?? "{}").logo)
      .toBe(`${service.baseUrl}/Images/logo-marcel.png`);
  });
});
