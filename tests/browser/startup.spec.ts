/*
 * Drives the app's start in a real browser against a service whose replies the tests choose, then
 * checks what the start leaves behind: keys in the per-run store, style links in the head, dialogs
 * and layers, and the requests the service logged. A scenario or override that concerns the first
 * load is set before the app opens, because the requests go out during opening. Tests that expect
 * an applied configuration go through `app.configured()`; those with a failed, held or slow reply
 * use `app.open()` and do their own waiting. A check that something is absent mostly follows a
 * wait for a visible sign that the step has happened, since it would otherwise pass too early.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/**
 * Differs from the dialog's text below only in its lower-case first letter. `toHaveText` compares
 * case, so one constant cannot serve both.
 */
const LAYER_TEXT =
  "erreur lors de la connexion : vérifie la connexion internet, sinon merci de réessayer plus tard";

const CONNECTION_ERROR_TEXT =
  "Erreur lors de la connexion : vérifie la connexion internet, sinon merci de réessayer plus tard";

/**
 * Reads the app's own flag through the global `__app`, not what is painted. The evaluation throws
 * when `__app` does not exist yet, so call it only once the app has been opened.
 */
const loaderShown = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __app: { pages: { loading: { shown: boolean } } } }).__app.pages.loading.shown,
  );

// The two keys are checked apart: the last two rows both expect EUR in `currency` but € and £ in
// `currency-code`. In the GBP row the same text is expected in both.
test.describe("currency", () => {
  for (const [scenario, currency, symbol] of [
    ["config-currency-usd", "USD", "$"],
    ["config-currency-short-only", "GBP", "GBP"],
    ["config-currency-none", "EUR", "€"],
    ["config-currency-code-only", "EUR", "£"],
  ] as const) {
    test(`${scenario}: "${currency}" and "${symbol}"`, async ({ app, service }) => {
      service.scenario(scenario);
      await app.configured();
      expect(await app.session("currency")).toBe(currency);
      expect(await app.session("currency-code")).toBe(symbol);
    });
  }
});

test("each Module becomes a ModuleEntry; only moduleid 20 carries moduleUrl", async ({ app, service }) => {
  service.scenario("config-module-urls");
  await app.configured();
  // The store holds text, so the menu is parsed back. A missing key would come back as null, which
  // parses to null, and the test would then fail at `menu.map`.
  const menu = JSON.parse((await app.session("main-menu")) as string) as Record<string, string>[];
  // Comparing the ids as an array checks their order as well as their presence: 13 entries from
  // 101 to 113, then 120 and 121.
  expect(menu.map((entry) => entry.id)).toEqual([
    ...["101", "102", "103", "104", "105", "106", "107", "108", "109", "110", "111", "112", "113"],
    ...["120", "121"],
  ]);
  // The cast hides the undefined that `find` gives for an unknown id. The id list checked just
  // above guarantees that the four ids looked up below exist.
  const byId = (id: string) => menu.find((entry) => entry.id === id) as Record<string, string>;
  expect(byId("108")).toMatchObject({
    moduleid: "20",
    activity: "MyIFrame",
    moduleUrl: `${service.baseUrl}/site.html`,
  });
  // An empty `moduleUrl` and a missing one are different results: entry 120 has the key with empty
  // text, while 121 must not have the key at all. The key list is compared in order, so the order
  // in which the fields are set counts too.
  expect(byId("120").moduleUrl).toBe("");
  expect(Object.keys(byId("121"))).toEqual([
    ...["moduleid", "name", "drawable", "activity", "id", "moduletitle", "moduleoption"],
  ]);
  // The whole entry is compared, so a `moduleUrl` with any text in it would fail here. Only the
  // beginning of `drawable` is fixed.
  expect(byId("104")).toEqual({
    moduleid: "4",
    name: "Actualités",
    drawable: expect.stringMatching(/^iVBORw0KGgo/),
    activity: "MyViewNews",
    id: "104",
    moduletitle: "Actualités",
    moduleoption: "",
  });
});

test("a reply without Module gives an empty list", async ({ app, service }) => {
  service.scenario("config-no-modules");
  await app.configured();
  // The menu is written as an empty list, whereas the categories key is not written, hence "[]"
  // for one and null for the other.
  expect(await app.session("main-menu")).toBe("[]");
  expect(await app.session("all-categories-list")).toBeNull();
});

test("the opacity link points at the sheet the reply names", async ({ page, app }) => {
  await app.configured();
  // The `href` property gives the resolved absolute address, whatever the attribute holds, so the
  // pattern is anchored at its end only.
  const href = await page.locator("#opacity_css").evaluate((link) => (link as HTMLLinkElement).href);
  expect(href).toMatch(/\/css\/optionalcss\/opacity_v8\.css$/);
  // A link in the head does not prove that its sheet loaded. This added element carries the class
  // the sheet styles, and its computed opacity shows that the rules apply.
  await page.evaluate(() => {
    const bar = document.createElement("div");
    bar.className = "navigation-bar";
    bar.id = "probe-bar";
    document.body.appendChild(bar);
  });
  // Polled because the sheet may still be loading when the element is added.
  await expect
    .poll(() => page.locator("#probe-bar").evaluate((bar) => getComputedStyle(bar).opacity))
    .toBe("0.8");
});

test.describe("replies that give no configuration", () => {
  // An empty reply counts as a success: the menu is stored as "[]", the currency falls back to EUR
  // and €, and no error is expected. The failing replies below leave the same keys null.
  test("an empty reply: handled as a configuration without elements", async ({ page, app, service }) => {
    service.scenario("config-empty");
    await app.configured();
    expect(await app.session("main-menu")).toBe("[]");
    expect(await app.session("currency")).toBe("EUR");
    expect(await app.session("currency-code")).toBe("€");
    await expect(page.locator("#button-view-permissions")).toBeHidden();
    await expect(page.locator("#iscroll_scroller")).toBeEmpty();
    const href = await page.locator("#opacity_css").evaluate((link) => (link as HTMLLinkElement).href);
    // With no name in the reply, the part between `opacity_` and `.css` stays empty, but the link
    // is still set.
    expect(href).toMatch(/\/css\/optionalcss\/opacity_\.css$/);
    expect(await loaderShown(page)).toBe(false);
  });

  for (const scenario of ["config-failed", "config-failed-with-body", "config-malformed"]) {
    test(`${scenario}: the connection error, nothing applied or stored, no indicator left`, async ({
      page,
      app,
      service,
    }) => {
      service.scenario(scenario);
      await app.open();
      // Waiting for the dialog first makes the checks below meaningful: before the failure is
      // handled, the null keys and the empty menu would be found in any case.
      await expect(page.locator(".alert-dialog .content")).toHaveText(CONNECTION_ERROR_TEXT);
      expect(service.log("SyncConfig.aspx")).toHaveLength(1);
      expect(await loaderShown(page)).toBe(false);
      // Null, not "[]": a stored empty list would make a failure look like a configuration without
      // modules.
      expect(await app.session("main-menu")).toBeNull();
      expect(await app.session("currency")).toBeNull();
      await expect(page.locator("#iscroll_scroller")).toBeEmpty();
      // The empty reply above hides this button; a failed one must leave it as the page has it.
      await expect(page.locator("#button-view-permissions")).toBeVisible();
      // The attribute is read here because the `href` property of a link without one is an empty
      // string, not null.
      expect(await page.locator("#opacity_css").getAttribute("href")).toBeNull();
    });
  }

  test("after a failed reply, coming back to the home page asks again", async ({ page, app, service }) => {
    // `times: 1` limits the failure to the first request, so the return to the home page gets an
    // ordinary reply.
    service.override({ name: "SyncConfig.aspx", status: 503, body: "", times: 1 });
    await app.open();
    await expect(page.locator(".alert-dialog")).toBeVisible();
    await app.go("modules/cart/cart_index_v2.html");
    await page.goBack();
    await app.shown("index.html");
    await app.menuWritten();
    expect(service.log("SyncConfig.aspx")).toHaveLength(2);
    await expect(page.locator("#iscroll_scroller li").first()).toBeVisible();
    // A second round trip, now with a menu in place. The count goes 1 for the failed request, 2
    // after the first return, and must stay at 2 here: only a failed start asks again.
    await app.go("modules/cart/cart_index_v2.html");
    await page.goBack();
    await app.shown("index.html");
    expect(service.log("SyncConfig.aspx")).toHaveLength(2);
  });

  test("the loading indicator turns while the reply is awaited", async ({ page, app, service }) => {
    service.scenario("config-slow");
    await app.open();
    // Has to be read before `menuWritten()`, while the late reply is still on its way.
    expect(await loaderShown(page)).toBe(true);
    await app.menuWritten();
    expect(await loaderShown(page)).toBe(false);
  });
});

test("a slow configuration reply: the home page's content is laid out alone after a short wait, the band measured", async ({
  page,
  app,
  service,
}) => {
  // Both scenarios must hold at once: one delays the configuration, the other gives the band
  // something to show.
  service.scenario("config-slow");
  service.scenario("band-shown");
  await app.open();
  // Before the reply (3 s late): the home page's content and the indicator, no menu yet.
  await expect(page.locator("html")).not.toHaveClass(/start-waiting/);
  await expect(page.locator("#bandeauPromotionelle .band-marquee")).toBeVisible();
  expect(await loaderShown(page)).toBe(true);
  await expect(page.locator("#iscroll_scroller li")).toHaveCount(0);
  // The start position is an inline custom property on the marquee, written in pixels. For a band
  // 390 wide it must read "390px", so the text starts just past the right edge.
  const start = await page
    .locator("#bandeauPromotionelle .band-marquee")
    .evaluate((marquee) => marquee.style.getPropertyValue("--band-start"));
  const width = await page.locator("#bandeauPromotionelle").evaluate((band) => band.clientWidth);
  // Without this, a band measured while not laid out would pass, with "0px" equal to "0px".
  expect(width).toBeGreaterThan(0);
  expect(start).toBe(`${width}px`);
  await app.menuWritten();
  await expect(page.locator("#iscroll_scroller li").first()).toBeVisible();
});

test.describe("the probe at the first show", () => {
  test("failing twice lays the home layer and asks for no configuration", async ({ page, app, service }) => {
    service.scenario("probe-fails-twice");
    await app.open();
    // The child combinator requires the layer to sit directly under `#body_index`, not merely
    // somewhere in the page.
    const layer = page.locator("#body_index > #messageblockindex");
    await expect(layer).toHaveText(LAYER_TEXT);
    await expect(layer).toHaveClass("lockscreenmessage");
    const { width, height } = page.viewportSize() as { width: number; height: number };
    // The size is worked out from the viewport: at 400 by 800 this gives a width of 300px and a
    // top margin of 800 / 2 - 260 = 140px. The text is compared whole, so the order of the
    // properties matters.
    expect(await layer.evaluate((element) => (element as HTMLElement).style.cssText)).toBe(
      `width: ${width - 100}px; height: 200px; margin-top: ${height / 2 - 260}px;`,
    );
    // The box spans the full viewport although the inline width is 100 less. The style sheet has
    // to make up the difference, for instance with padding, which `boundingBox` includes.
    const box = await layer.boundingBox();
    expect(box?.width).toBe(width);
    expect(service.log("probe")).toHaveLength(2);
    expect(service.log("SyncConfig.aspx")).toHaveLength(0);
    expect(await app.session("main-menu")).toBeNull();
  });

  // The second probe succeeds, so no layer is laid, yet that success does not set off the
  // configuration request either.
  test("failing once lays no layer and still asks for no configuration", async ({ page, app, service }) => {
    service.scenario("probe-fails-once");
    await app.open();
    expect(service.log("probe")).toHaveLength(2);
    await expect(page.locator("#messageblockindex")).toHaveCount(0);
    expect(service.log("SyncConfig.aspx")).toHaveLength(0);
  });

  // `as const` keeps each row a pair; without it both names would have the type string or boolean.
  // Of the redirects, 301 and 303 count as connected but 304 does not.
  for (const [scenario, connected] of [
    ["probe-200", true],
    ["probe-204", true],
    ["probe-301", true],
    ["probe-303", true],
    ["probe-304", false],
    ["probe-404", false],
    ["probe-500", false],
    ["probe-refused", false],
  ] as const) {
    test(`${scenario}: ${connected ? "connected" : "no connection"}`, async ({ page, app, service }) => {
      service.scenario(scenario);
      await app.open();
      const [probe] = service.log("probe");
      expect(probe?.method).toBe("HEAD");
      expect(probe?.path).toBe("/maker/Images/arrow.png");
      // Anchored at both ends, so the query may hold the digits of `rand` and no other parameter.
      expect(probe?.rawQuery).toMatch(/^rand=\d+$/);
      if (connected) {
        await expect.poll(() => service.log("SyncConfig.aspx").length).toBe(1);
        expect(service.log("probe")).toHaveLength(1);
      } else {
        // The layer shows that the probing is over. Counting zero configuration requests before
        // that would prove nothing.
        await expect(page.locator("#messageblockindex")).toBeVisible();
        expect(service.log("SyncConfig.aspx")).toHaveLength(0);
      }
    });
  }
});

test.describe("permissions button", () => {
  for (const [scenario, onAndroid, onIos] of [
    ["config-permissions-android", true, false],
    ["config-permissions-ios", false, true],
    ["config-permissions-both", true, true],
    ["config-MainTemplate01", false, false],
  ] as const) {
    test(`${scenario}`, async ({ page, app, service }, testInfo) => {
      service.scenario(scenario);
      await app.configured();
      // A project with any name but "android" is judged by the iOS column. For example,
      // `config-permissions-ios` expects both elements hidden on android.
      const shown = testInfo.project.name === "android" ? onAndroid : onIos;
      await expect(page.locator("#button-view-permissions")).toBeVisible({ visible: shown });
      await expect(page.locator("#permissions-dialog")).toBeVisible({ visible: shown });
    });
  }

  test("accepted before: the button is shown and the dialog stays closed", async ({ page, app, service }) => {
    service.scenario("config-permissions-both");
    // An init script runs before the page's own scripts, so the start already finds the
    // acceptance. It affects the dialog alone; the button still shows.
    await page.addInitScript(() => localStorage.setItem("feature-usage-accepted", "true"));
    await app.configured();
    await expect(page.locator("#button-view-permissions")).toBeVisible();
    await expect(page.locator("#permissions-dialog")).toBeHidden();
  });
});

test.describe("per-run keys of the start", () => {
  test("win-height is the document height, and kept when already stored", async ({ page, app }) => {
    await app.open();
    const height = await page.evaluate(() => window.innerHeight);
    expect(Number(await app.session("win-height"))).toBeGreaterThanOrEqual(height);
    expect(await app.session("win-height")).toMatch(/^\d+$/);
    // Session storage survives a reload in the same tab, so this made-up value is what the second
    // start finds and must not overwrite.
    await page.evaluate(() => sessionStorage.setItem("win-height", "1234"));
    await page.reload();
    await page.waitForFunction(() => "__app" in window);
    expect(await app.session("win-height")).toBe("1234");
  });

  test("the start removes the menu, the titles and the account configuration, and nothing else", async ({
    page,
    app,
    service,
  }) => {
    // Both replies are delayed because they would write the removed keys again. The delay leaves
    // time to see them empty.
    service.scenario("config-slow");
    service.override({ name: "GetParametrageAccount.aspx", delayMs: 3000 });
    await page.addInitScript(() => {
      // The init script runs again at each navigation. The `seeded` mark stops a later load from
      // putting back what the start has just removed.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      for (const key of ["main-menu", "all-categories-list", "user-account-config", "cart-products"]) {
        sessionStorage.setItem(key, "[]");
      }
    });
    await app.open();
    expect(await app.session("main-menu")).toBeNull();
    expect(await app.session("all-categories-list")).toBeNull();
    expect(await app.session("user-account-config")).toBeNull();
    // Seeded like the other three, this key shows that the start does not simply clear the store.
    expect(await app.session("cart-products")).toBe("[]");
  });
});

test.describe("web-font list", () => {
  // Only links carrying both attributes are collected, in document order and as absolute
  // addresses, so comparing the result also checks the order of the sheets.
  const fontLinks = (page: Page) =>
    page.evaluate(() =>
      Array.from(
        document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][type="text/css"]'),
      ).map((link) => link.href),
    );

  test("each sheet of the list is added to the head and applies", async ({ page, app, service }) => {
    await app.open();
    const expected = [
      `${service.baseUrl}/Images/fonts/lobster.css`,
      `${service.baseUrl}/Images/fonts/open-sans.css`,
    ];
    await expect.poll(() => fontLinks(page)).toEqual(expected);
    expect(JSON.parse((await app.session("application-google-fonts")) as string)).toEqual(expected);
    expect(service.log("GetGoogleFontList.aspx")[0]?.rawQuery).toBe("applicationID=1234");
    await page.evaluate(() => {
      const text = document.createElement("p");
      text.className = "font-lobster";
      text.id = "font-probe";
      document.body.appendChild(text);
    });
    await expect
      .poll(() => page.locator("#font-probe").evaluate((element) => getComputedStyle(element).fontFamily))
      .toBe("Lobster, cursive");
  });

  test("a failed request falls back to the copy kept earlier in the run", async ({ page, app, service }) => {
    await app.open();
    await expect.poll(() => fontLinks(page)).toHaveLength(2);
    // Switched only after the first load has succeeded, so that a copy exists for the reload to
    // fall back on.
    service.scenario("fonts-failed");
    await page.reload();
    await page.waitForFunction(() => "__app" in window);
    // The second request must have gone out; otherwise the two links could come from a start that
    // never asked.
    await expect.poll(() => service.log("GetGoogleFontList.aspx").length).toBe(2);
    await expect.poll(() => fontLinks(page)).toHaveLength(2);
  });

  test("a failed request without a copy adds nothing and tells the console only", async ({
    page,
    app,
    service,
  }) => {
    service.scenario("fonts-failed");
    const errors: string[] = [];
    // Registered before opening, or an early message would be missed.
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    await app.open();
    // The console message marks the failure as handled, so the empty link list after it is a
    // result and not just an early look.
    await expect.poll(() => errors.some((text) => text.includes("web-font list"))).toBe(true);
    expect(await fontLinks(page)).toEqual([]);
    await expect(page.locator(".alert-dialog")).toHaveCount(0);
  });

  test("an empty list adds nothing and is kept as []", async ({ page, app, service }) => {
    service.scenario("fonts-empty");
    await app.open();
    await expect.poll(() => app.session("application-google-fonts")).toBe("[]");
    expect(await fontLinks(page)).toEqual([]);
  });
});

test.describe("the order of the start's requests", () => {
  const NAMES = [
    "Images/arrow.png",
    "SyncConfig.aspx",
    "GetGoogleFontList.aspx",
    "GetParametrageAccount.aspx",
  ];
  /** The start's requests in the order the browser sends them. */
  const startRequests = (page: Page): string[] => {
    // The array is returned empty and fills up as requests leave, so call this before opening the
    // app and read the array later.
    const sent: string[] = [];
    page.on("request", (request) => {
      const name = NAMES.find((candidate) => request.url().includes(candidate));
      if (name) sent.push(name === "Images/arrow.png" ? "probe" : name);
    });
    return sent;
  };

  test("the probe and the configuration leave before the app's script has loaded; the rest after", async ({
    page,
    app,
    service,
  }) => {
    const sent = startRequests(page);
    // The promise runs its function at once, so `release` is already the real resolver when the
    // route below is set up. The empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Not awaited here: the app's script is held until `release()`, so waiting for the opening at
    // this point could block the test.
    const opening = app.open();
    // Arriving while the script is still held, this request cannot have been sent by it.
    await expect.poll(() => service.log("SyncConfig.aspx").length).toBe(1);
    expect(service.log("probe")).toHaveLength(1);
    expect(service.log("GetGoogleFontList.aspx")).toHaveLength(0);
    expect(service.log("GetParametrageAccount.aspx")).toHaveLength(0);
    release();
    await opening;
    await app.menuWritten();
    await expect(page.locator("#iscroll_scroller li").first()).toBeVisible();
    await expect.poll(() => sent.length).toBe(4);
    expect(sent.slice(0, 2)).toEqual(["probe", "SyncConfig.aspx"]);
    // The last two may leave in either order, so they are sorted before comparing; only the first
    // two have a fixed order.
    expect([...sent.slice(2)].sort()).toEqual(["GetGoogleFontList.aspx", "GetParametrageAccount.aspx"]);
    // The app took over the reply: one request of each.
    expect(service.log("SyncConfig.aspx")).toHaveLength(1);
    expect(service.log("probe")).toHaveLength(1);
    await expect.poll(() => app.session("user-account-config")).not.toBeNull();
  });

  test("a failed probe sends no configuration request; the web fonts and account configuration still go, after it", async ({
    page,
    app,
    service,
  }) => {
    service.scenario("probe-fails-twice");
    const sent = startRequests(page);
    await app.open();
    await expect(page.locator("#messageblockindex")).toBeVisible();
    // Four again, but made up differently: two probes, the font list and the account
    // configuration, with no configuration request.
    await expect.poll(() => sent.length).toBe(4);
    expect(sent.slice(0, 2)).toEqual(["probe", "probe"]);
    expect([...sent.slice(2)].sort()).toEqual(["GetGoogleFontList.aspx", "GetParametrageAccount.aspx"]);
    expect(service.log("SyncConfig.aspx")).toHaveLength(0);
    await expect.poll(() => app.session("user-account-config")).not.toBeNull();
  });
});
