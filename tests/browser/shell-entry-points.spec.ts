/*
 * Calls the functions that the native shell finds on window (showPastille, showPastilleWORedirect,
 * open_banderole, resetPushFlyers, returnGlobalDynamicVar) and checks the badges, the page shown
 * and the requests that follow. Delays are tested on a paused clock, one millisecond short of the
 * limit and then on it. Addresses meant for the shell are read in two places: the app's record of
 * outside addresses and the service's log. For the latter, interceptBridgePages stops the
 * navigation and fetches the address instead; it must be installed before the app is opened, as
 * must the clock.
 */
import type { Page } from "@playwright/test";
import { currentPath, expect, test } from "./fixtures.ts";

const HOME = "index.html";
const NEWS = "modules/news/news_index.html";
const FLYERS = "modules/flyers-v2/flyers-index.html";
/**
 * A function of the page, so a test can ask for the badge again after the page has changed; the
 * locator is resolved at each use.
 */
const newsBadge = (page: Page) => page.locator("#badge_menu_news_push_number");
const flyerBadge = (page: Page) => page.locator("#badge_menu_flyer_push_number");

/** Calls an entry point on window by name, as the shell does. */
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([fn, values]) =>
      (window as unknown as Record<string, (...a: unknown[]) => unknown>)[fn as string]?.(
        ...(values as unknown[]),
      ),
    [name, args] as const,
  );

/**
 * Plays the shell's part for the bridge pages: the navigation is stopped in
 * the web view and the page asked for, so that the stand-in records it.
 */
const interceptBridgePages = (page: Page) =>
  page.addInitScript(() => {
    // Tested against the path alone, so a query such as applicationID=1234 does not prevent the
    // match. The download counter's page is not listed, because it loads in a frame.
    const bridge = /\/(openbanderolle|shownotifications|resetpushflyer)\.html$/;
    const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
    // In a browser without the Navigation API nothing is registered, and the navigations take
    // their normal course.
    navigation?.addEventListener("navigate", (event) => {
      const navigate = event as Event & { destination: { url: string }; cancelable: boolean };
      // Navigations to other pages pass untouched, among them the app's own; so do those the
      // browser does not allow to be cancelled.
      if (!navigate.cancelable || !bridge.test(new URL(navigate.destination.url).pathname)) return;
      // Cancelling keeps the app's page in place, and the fetch makes the request reach the
      // service, where the tests find it in the log.
      navigate.preventDefault();
      void fetch(navigate.destination.url);
    });
  });

/** The outside addresses sent since `before`, leaving out the iOS download counter's own. */
const sentSince = async (app: { outside(): Promise<{ address: string; mode: string }[]> }, before: number) =>
  (await app.outside()).slice(before).filter((entry) => !entry.address.includes("setDownloads"));

/**
 * Taken from the test function's own parameters, so it follows the fixture without a separate
 * import.
 */
type App = Parameters<Parameters<typeof test>[2]>[0]["app"];

/** Opens the app with its menu drawn, then stops the clock: time passes only by runFor. */
async function openPaused(page: Page, app: App): Promise<void> {
  // Both this script and the clock must be in place before the app is opened: the listener has to
  // exist when the page starts, and timers set before the clock is installed would not obey
  // runFor.
  await interceptBridgePages(page);
  await page.clock.install();
  await app.configured();
  await expect(page.locator("#link_MyViewFlyer")).toBeVisible();
  // The clock can only be moved forward, so it is paused a second ahead of the page's own time.
  // Waiting for the flyer entry first makes sure that the menu is drawn before time stops.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** Shows a badge with a count, as an earlier push did. */
const showBadge = (page: Page, id: string, text: string) =>
  page.evaluate(
    ([badge, count]) => {
      // Text and class are both set, so that a test can tell a badge that was hidden and emptied
      // from one that never held anything.
      const element = document.getElementById(badge as string) as HTMLElement;
      element.textContent = count as string;
      element.classList.remove("hidden");
    },
    [id, text],
  );

test.describe("showPastille", () => {
  for (const [moduleType, badge, path] of [
    [0, newsBadge, NEWS],
    [1, flyerBadge, FLYERS],
  ] as const) {
    test(`module type ${moduleType}: the badge at once, the module's page 300 ms later`, async ({
      page,
      app,
    }) => {
      await openPaused(page, app);
      await call(page, "showPastille", 3, moduleType);
      await expect(badge(page)).toHaveText("3");
      await expect(badge(page)).toBeVisible();
      // The two steps pin the delay: at 299 ms the home page must still be there, and one more
      // millisecond opens the module.
      await page.clock.runFor(299);
      expect(await currentPath(page)).toBe(HOME);
      await page.clock.runFor(1);
      await app.shown(path);
      // Opened to be refreshed; the news list reads the flag and clears its own badge.
      if (moduleType === 1) expect(await app.session("refreshTarget")).toBe("true");
      else await expect(newsBadge(page)).toHaveText("");
    });
  }

  // The types "0" and "1" as texts are refused although the numbers 0 and 1 are accepted. 2 stands
  // for a number without a module, and null for a missing value.
  for (const moduleType of ["0", "1", 2, null]) {
    // JSON.stringify keeps the quotes of a text, so the titles tell "0" from a number.
    test(`module type ${JSON.stringify(moduleType)}: nothing`, async ({ page, app }) => {
      await openPaused(page, app);
      await call(page, "showPastille", 3, moduleType);
      // Well past the 300 ms after which a valid type would have changed the page.
      await page.clock.runFor(1000);
      await expect(newsBadge(page)).toBeHidden();
      await expect(flyerBadge(page)).toBeHidden();
      expect(await currentPath(page)).toBe(HOME);
    });
  }

  test("a count that is not a number changes no badge; the page still opens", async ({ page, app }) => {
    await openPaused(page, app);
    await call(page, "showPastille", "trois", 0);
    // The count and the change of page are independent: the badge stays empty and hidden, yet the
    // page opens after the usual 300 ms.
    await expect(newsBadge(page)).toBeHidden();
    await expect(newsBadge(page)).toHaveText("");
    await page.clock.runFor(300);
    await app.shown(NEWS);
  });
});

test.describe("showPastilleWORedirect", () => {
  // Months count from 0 in a Date, so 2 is March and the request below says month=3. The 40
  // seconds are not sent. The instant is computed in the page, so it uses the browser's time zone,
  // the one in which the app takes it apart again.
  const instant = (page: Page) => page.evaluate(() => new Date(2027, 2, 3, 9, 5, 40).getTime());

  test("the counts since a local time: news shown, a 0 hides the flyer badge, no change of page", async ({
    page,
    app,
    service,
  }) => {
    await app.configured();
    // Shown beforehand, because a badge that starts hidden could not prove that a count of 0 hides
    // it.
    await showBadge(page, "badge_menu_flyer_push_number", "4");
    await call(page, "showPastilleWORedirect", await instant(page));
    await expect(newsBadge(page)).toHaveText("2");
    await expect(newsBadge(page)).toBeVisible();
    await expect(flyerBadge(page)).toBeHidden();
    await expect(flyerBadge(page)).toHaveText("");
    // The optional chaining below makes a missing request fail as a readable comparison and not as
    // a thrown error.
    const [request] = service.log("PushSentFromDate.aspx");
    expect(request?.method).toBe("GET");
    expect(request?.rawQuery).toBe("ApplicationID=1234&year=2027&month=3&day=3&hour=9&minutes=5");
    expect(await currentPath(page)).toBe(HOME);
  });

  test("a timestamp as decimal text; counts as texts", async ({ page, app, service }) => {
    // The reverse of the test above, with the counts as texts: "0" must hide the news badge shown
    // below, and "7" must show the flyer badge.
    service.setData("push-counts", { pushNews: "0", pushFlyers: "7" });
    await app.configured();
    await showBadge(page, "badge_menu_news_push_number", "1");
    await call(page, "showPastilleWORedirect", String(await instant(page)));
    await expect(flyerBadge(page)).toHaveText("7");
    await expect(newsBadge(page)).toBeHidden();
    expect(service.log("PushSentFromDate.aspx")).toHaveLength(1);
  });

  // Zero as a number and as a text, a word that gives no number, null and NaN: values from which
  // no date can be made or, for zero, none is accepted.
  for (const timestamp of [0, "0", "hier", null, Number.NaN]) {
    test(`timestamp ${typeof timestamp === "string" ? `"${timestamp}"` : String(timestamp)}: no request`, async ({
      page,
      app,
      service,
    }) => {
      await app.configured();
      await call(page, "showPastilleWORedirect", timestamp);
      // The clock is not installed here, so this is a real wait. It gives a request time to leave,
      // as the empty log would otherwise prove nothing.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 200)));
      expect(service.log("PushSentFromDate.aspx")).toHaveLength(0);
    });
  }

  for (const [name, apply] of [
    ["a failed request", (s: { scenario(n: string): void }) => s.scenario("push-counts-failed")],
    [
      "counts that are not numbers",
      (s: { setData(k: string, v: unknown): void }) =>
        s.setData("push-counts", { pushNews: "x", pushFlyers: null }),
    ],
  ] as const) {
    test(`${name}: both badges as they were`, async ({ page, app, service }) => {
      // The two functions ask for different parts of the service, so their parameter types do not
      // meet; the cast lets one call serve both.
      apply(service as never);
      await app.configured();
      await showBadge(page, "badge_menu_flyer_push_number", "4");
      // Listening starts before the call, otherwise a quick reply could arrive unnoticed and the
      // wait would time out.
      const reply = page.waitForResponse((response) => response.url().includes("PushSentFromDate.aspx"));
      await call(page, "showPastilleWORedirect", await instant(page));
      await (await reply).finished();
      // Two timers, one inside the other, let the page handle the finished reply first. The
      // expected state equals the state before, so without this the checks could pass before the
      // app had reacted.
      await page.evaluate(() => new Promise((done) => setTimeout(() => setTimeout(done))));
      await expect(flyerBadge(page)).toHaveText("4");
      await expect(newsBadge(page)).toBeHidden();
    });
  }
});

test.describe("bridge pages", () => {
  // Reduces the service's log to name and query of the requested pages. The question mark is added
  // even for an empty query, hence "shownotifications.html?" in the expected list.
  const bridgeLog = (service: { log(name?: string): { name: string; rawQuery: string }[] }) =>
    service
      .log()
      .filter((entry) => entry.name.endsWith(".html") && !entry.name.startsWith("geolocation"))
      .map((entry) => `${entry.name}?${entry.rawQuery}`);

  test("open_banderole(true): the banner page 300 ms after the call, the notifications 1000 ms later", async ({
    page,
    app,
    service,
  }) => {
    await openPaused(page, app);
    // Opening the app may already have sent addresses; counting them first lets sentSince leave
    // them out.
    const before = (await app.outside()).length;
    await call(page, "open_banderole", true);
    await page.clock.runFor(299);
    expect(await sentSince(app, before)).toEqual([]);
    await page.clock.runFor(1);
    expect(await sentSince(app, before)).toEqual([
      { address: `${service.origin}/openbanderolle.html?applicationID=1234`, mode: "location" },
    ]);
    // The browser has asked for it (and been answered without content) before time goes on.
    await expect.poll(() => service.log("openbanderolle.html").length).toBe(1);
    // The second delay starts with the banner page, not with the call: nothing new at 1299 ms
    // after the call, the notifications page at 1300.
    await page.clock.runFor(999);
    expect(await sentSince(app, before)).toHaveLength(1);
    await page.clock.runFor(1);
    expect((await sentSince(app, before)).map((entry) => entry.address)).toEqual([
      `${service.origin}/openbanderolle.html?applicationID=1234`,
      `${service.origin}/shownotifications.html`,
    ]);
    // Checks the requests that reached the service and their order, where the lines above checked
    // what the app says it sent. The download counter is left out, since it depends on the
    // platform.
    await expect
      .poll(() => bridgeLog(service).filter((line) => !line.startsWith("setDownloads")))
      .toEqual(["openbanderolle.html?applicationID=1234", "shownotifications.html?"]);
    // The shell intercepts them: the app stays.
    expect(await currentPath(page)).toBe(HOME);
  });

  test("open_banderole(false): only the notifications page, 1000 ms after the call", async ({
    page,
    app,
  }) => {
    await openPaused(page, app);
    const before = (await app.outside()).length;
    await call(page, "open_banderole", false);
    await page.clock.runFor(999);
    expect(await sentSince(app, before)).toEqual([]);
    await page.clock.runFor(1);
    // Two more seconds show that the banner page does not come late and that the notifications
    // page is not sent again.
    await page.clock.runFor(2000);
    const sent = await sentSince(app, before);
    expect(sent.map((entry) => entry.address)).toEqual([expect.stringMatching(/\/shownotifications\.html$/)]);
  });

  test("resetPushFlyers hides and empties the flyer badge, then sends its bridge page", async ({
    page,
    app,
    service,
  }) => {
    // The clock keeps running here, as no delay is under test; the request is awaited by polling.
    await interceptBridgePages(page);
    await app.configured();
    await showBadge(page, "badge_menu_flyer_push_number", "4");
    await call(page, "resetPushFlyers");
    await expect.poll(() => service.log("resetpushflyer.html").length).toBe(1);
    await expect(flyerBadge(page)).toBeHidden();
    await expect(flyerBadge(page)).toHaveText("");
    // Compares the last address only, because earlier ones may come from the start of the app.
    expect((await app.outside()).at(-1)).toEqual({
      address: `${service.origin}/resetpushflyer.html`,
      mode: "location",
    });
  });

  test("the download counter: on iOS only, in a hidden frame, 3000 ms after the start", async ({
    page,
    app,
    service,
  }, testInfo) => {
    // Installed before the app is opened, so that the counter's timer, set at the start, is
    // governed by it.
    await page.clock.install();
    await app.open();
    // Stops time half a second ahead, still short of the 3000 ms. The next 1000 ms must not bring
    // the frame; a further 2500 go past the limit.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    const frames = page.locator('iframe[src*="setDownloads.html"]');
    await page.clock.runFor(1000);
    await expect(frames).toHaveCount(0);
    await page.clock.runFor(2500);
    // The Android project has to end here, with no frame and no request; the lines below are for
    // the iOS project.
    if (testInfo.project.name === "android") {
      await expect(frames).toHaveCount(0);
      expect(service.log("setDownloads.html")).toHaveLength(0);
      return;
    }
    await expect(frames).toHaveCount(1);
    await expect(frames).toHaveAttribute("src", `${service.origin}/setDownloads.html?applicationId=1234`);
    await expect(frames).toBeHidden();
    await expect.poll(() => service.log("setDownloads.html").length).toBe(1);
  });
});

test.describe("returnGlobalDynamicVar", () => {
  test("g_MajDate goes to the Android shell; any other name calls nothing", async ({ page, app, shell }) => {
    await shell(`window.Android = { calls: [], GetGlobalDinamicVar(value) { this.calls.push(value); } };`);
    await app.configured();
    // The other name is asked for first: if it called the shell as well, its value would stand in
    // the list compared below.
    await call(page, "returnGlobalDynamicVar", "g_BaseUrl");
    await call(page, "returnGlobalDynamicVar", "g_MajDate");
    const calls = await page.evaluate(
      () => (window as unknown as { Android: { calls: string[] } }).Android.calls,
    );
    // The value of the call for g_MajDate and nothing else; comparing the whole list also excludes
    // a repeated call.
    expect(calls).toEqual(["2026/12/28"]);
  });

  test("without the Android shell nothing is called and nothing fails", async ({ page, app }) => {
    const errors: string[] = [];
    // Registered before the app is opened, so errors at the start are caught along with those of
    // the call.
    page.on("pageerror", (error) => errors.push(error.message));
    await app.configured();
    await call(page, "returnGlobalDynamicVar", "g_MajDate");
    expect(errors).toEqual([]);
  });
});
