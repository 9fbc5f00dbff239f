/*
 * Drives the flyers screen in a browser and checks what it shows, what it asks of the test service
 * and what it leaves in session storage. The tests let the app handle its configuration first,
 * then reach the screen through the home menu. To test a failure after a success, a good visit is
 * made, the scenario is switched on the home page, and the screen is opened again while the
 * session still holds the first list. Swipes are raw touch events and need the viewer's opening to
 * have ended. Scenarios stay in force until the app fixture resets the service for the next test.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/**
 * Written without a leading slash, as the framework reports the current path, because shown
 * compares the two strings exactly.
 */
const FLYERS = "modules/flyers-v2/flyers-index.html";
/**
 * In reply order. The %, & and < in these names let the caption, the share link and the stored
 * list be checked for unaltered characters.
 */
const NAMES = [
  "Galettes des rois : -10 % jusqu'au 31 janvier",
  "Brunch du dimanche & café offert",
  "Carte fidélité <10 achats>",
];

/**
 * The click returns before the page change is complete. Waiting with shown also covers the time in
 * which taps are ignored, so a caller may tap straight away.
 */
async function openFlyers(page: Page, app: { shown(path: string): Promise<void> }): Promise<void> {
  await page.locator("#link_MyViewFlyer").click();
  await app.shown(FLYERS);
}

/** The viewer takes gestures once its opening animation has ended. */
const viewerOpened = (page: Page) => expect(page.locator("#flyers .pswp.photo-viewer-opened")).toBeVisible();

const caption = (page: Page) => page.locator(".page-flyers-index .custom-caption");
const facebook = (page: Page) => page.locator(".share-link.facebook");
const twitter = (page: Page) => page.locator(".share-link.twitter");

/**
 * URLSearchParams undoes the percent escapes, so callers compare with plain names. The link is
 * read once, without retrying: wait for the caption first, or the address may still be that of the
 * flyer before.
 */
async function feedQuery(page: Page): Promise<URLSearchParams> {
  return new URL((await facebook(page).getAttribute("href")) as string).searchParams;
}

type Helpers = { configured(): Promise<void>; shown(path: string): Promise<void> };

/** A successful visit, back home, then a second visit under the scenario. */
async function revisitAfter(
  page: Page,
  app: Helpers,
  service: { scenario(name: string): void },
  scenario: string,
) {
  await app.configured();
  await openFlyers(page, app);
  // The caption shows that the first reply was handled. Leaving earlier could start the second
  // visit with no kept list.
  await expect(caption(page)).toHaveText(NAMES[0] as string);
  await page.locator(".page-flyers-index .home-button").click();
  await app.shown("index.html");
  // Switched between the visits, so the first request is answered normally and the second one
  // meets the scenario.
  service.scenario(scenario);
  await openFlyers(page, app);
}

/** A touch drag across the element, from and to fractions of its size. */
async function drag(
  page: Page,
  selector: string,
  from: [number, number],
  to: [number, number],
): Promise<void> {
  // The box is measured from the viewport's corner in CSS pixels, the same coordinates that the
  // touch events take.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector}`);
  // Interpolates in a straight line, with k from 0 at the start to 1 at the end. For swipeLeft on
  // a box 360 wide at x 0, x runs from 306 to 36, which is 27 to the left per step.
  const at = ([fx, fy]: [number, number], [tx, ty]: [number, number], k: number) => ({
    x: box.x + box.width * (fx + (tx - fx) * k),
    y: box.y + box.height * (fy + (ty - fy) * k),
  });
  // Playwright's touchscreen can tap but not drag, so the touches go through the DevTools
  // protocol. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at(from, to, 0)] });
  // Starts at 1 because the touchStart already stands at position 0. The moves in between make it
  // a drag and not a single jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at(from, to, step / 10)] });
  }
  // The protocol wants an empty list of points here: the finger has left the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

const swipeLeft = (page: Page) => drag(page, "#flyers", [0.85, 0.5], [0.1, 0.5]);

test("the flyers open on the first, in the viewer laid into the screen, and swiping changes caption and share link", async ({
  page,
  app,
  service,
}) => {
  await app.configured();
  // The badge is filled and shown by hand, so that finding it empty and hidden later proves that
  // the visit cleared it.
  await page.evaluate(() => {
    const badge = document.getElementById("badge_menu_flyer_push_number");
    if (badge) {
      badge.textContent = "4";
      badge.classList.remove("hidden");
    }
  });
  await openFlyers(page, app);
  await expect(page.locator("#flyers-page-title")).toHaveText("Nos promos");
  await expect(caption(page)).toHaveText(NAMES[0] as string);

  // Takes the first logged request. If there were none, the optional chaining below would give
  // undefined values and a readable mismatch instead of an exception.
  const [request] = service.log("SyncFlyers.aspx");
  expect([request?.method, request?.rawQuery, request?.body]).toEqual([
    "POST",
    "ApplicationID=1234&DeviceID=TEST&Version=0",
    "",
  ]);

  // Sized to its container, not to the window, with no close button.
  const area = await page.locator("#flyers").boundingBox();
  const viewer = await page.locator("#flyers .pswp").boundingBox();
  // Position and size are compared together, so a viewer of the right size in the wrong place
  // fails too.
  expect(viewer).toEqual(area);
  const bar = await page.locator(".page-flyers-index .navigation-bar").boundingBox();
  // The area starts exactly where the bar ends: a bar at y 0 that is 44 high wants the area at 44.
  expect(area?.y).toBe((bar?.y ?? 0) + (bar?.height ?? 0));
  await expect(page.locator("#flyers .pswp__button--close")).toBeHidden();

  const first = `${service.baseUrl}/Images/flyer-galettes.svg`;
  let query = await feedQuery(page);
  // The whole set of parameters is compared, so an additional one fails as well.
  expect(Object.fromEntries(query)).toEqual({
    app_id: "000000000000000",
    link: first,
    picture: first,
    name: "Boulangerie Café Marcel",
    caption: NAMES[0],
    description: "",
    redirect_uri: `${service.origin}/outside/facebook/`,
  });
  // The text of this link names the shop and nothing of the flyer, so the same string is expected
  // again after the swipe.
  const tweet = await twitter(page).getAttribute("href");
  expect(tweet).toBe(
    `${service.origin}/outside/twitter/intent/tweet?text=Boulangerie%20Caf%C3%A9%20Marcel&source=webclient`,
  );

  await viewerOpened(page);
  await swipeLeft(page);
  await expect(caption(page)).toHaveText(NAMES[1] as string);
  query = await feedQuery(page);
  expect([query.get("link"), query.get("picture"), query.get("caption")]).toEqual([
    `${service.baseUrl}/Images/flyer-brunch.svg`,
    `${service.baseUrl}/Images/flyer-brunch.svg`,
    NAMES[1],
  ]);
  expect(await twitter(page).getAttribute("href")).toBe(tweet);

  await swipeLeft(page);
  // Markup characters of a name are shown as characters.
  await expect(caption(page)).toHaveText(NAMES[2] as string);
  // A caption escaped as HTML before it went into the link would come back with &lt; and fail
  // here.
  expect((await feedQuery(page)).get("caption")).toBe(NAMES[2]);

  // The home badge was cleared; the list is kept for the run.
  await expect(page.locator("#badge_menu_flyer_push_number")).toBeHidden();
  // A hidden badge could still hold the 4 and show it again later, so its text must be gone too.
  await expect(page.locator("#badge_menu_flyer_push_number")).toHaveText("");
  const stored = JSON.parse((await app.session("flyers")) as string);
  expect(stored).toHaveLength(3);
  // The index counts from 0, and the sizes are strings: toEqual would refuse the number 1200.
  expect(stored[1]).toEqual({
    index: 1,
    msrc: `${service.baseUrl}/Images/flyer-brunch.svg`,
    src: `${service.baseUrl}/Images/flyer-brunch.svg`,
    w: "1200",
    h: "800",
    title: NAMES[1],
  });
  await expect(page.locator(".page-loader")).toBeHidden();
});

test("a tap, a vertical drag or the back of the viewer does not close it; back leaves the screen", async ({
  page,
  app,
}) => {
  await app.configured();
  await openFlyers(page, app);
  await expect(caption(page)).toHaveText(NAMES[0] as string);
  const area = await page.locator("#flyers").boundingBox();
  if (!area) throw new Error("no flyers area");
  await viewerOpened(page);
  await page.mouse.click(area.x + area.width / 2, area.y + area.height / 2);
  await drag(page, "#flyers", [0.5, 0.3], [0.5, 0.9]);
  // A viewer that stays open gives no event to wait for. The pause lets a closing animation run
  // out, since a viewer still fading would pass the next check.
  await page.waitForTimeout(600);
  await expect(page.locator("#flyers .pswp")).toBeVisible();
  // If back closed just the viewer, the home page would not be reached and the wait would time
  // out.
  await app.pressBack();
  await app.shown("index.html");
});

test.describe("when the request fails or the reply is empty", () => {
  // These three replies must lead to the same result, so each gets the same pair of tests: without
  // a kept list and with one.
  for (const scenario of ["flyers-failed", "flyers-malformed", "flyers-empty-body"]) {
    test(`${scenario} on the first visit of the run shows the error panel`, async ({
      page,
      app,
      service,
    }) => {
      // Set before the app opens, so no flyers request of this run succeeds.
      service.scenario(scenario);
      await app.configured();
      await page.evaluate(() =>
        document.getElementById("badge_menu_flyer_push_number")?.classList.remove("hidden"),
      );
      await openFlyers(page, app);
      await expect(page.locator("#flyers-error")).toBeVisible();
      await expect(page.locator("#flyers")).toBeHidden();
      await expect(page.locator("#flyers-empty")).toBeHidden();
      await expect(page.locator(".page-loader")).toBeHidden();
      await expect(page.locator("#badge_menu_flyer_push_number")).toBeHidden();
      // A failure stores nothing. An empty list in its place would make a later failed visit show
      // the empty panel instead of the error.
      expect(await app.session("flyers")).toBeNull();
    });

    test(`${scenario} after a successful visit shows the flyers of that visit`, async ({
      page,
      app,
      service,
    }) => {
      await revisitAfter(page, app, service, scenario);
      await expect(caption(page)).toHaveText(NAMES[0] as string);
      await expect(page.locator("#flyers .pswp")).toBeVisible();
      await expect(page.locator("#flyers-error")).toBeHidden();
      // The second entry proves that the screen asked again and did not just show the kept list.
      expect(service.log("SyncFlyers.aspx")).toHaveLength(2);
    });
  }

  test("a reply without flyers shows the empty panel and replaces the kept list", async ({
    page,
    app,
    service,
  }) => {
    await revisitAfter(page, app, service, "flyers-empty");
    await expect(page.locator("#flyers-empty")).toBeVisible();
    await expect(page.locator("#flyers")).toBeHidden();
    expect(await app.session("flyers")).toBe("[]");
    await page.locator(".page-flyers-index .home-button").click();
    await app.shown("index.html");
    // With this third visit failing, what is shown comes from the store: the empty list of the
    // second visit, not the three flyers of the first.
    service.scenario("flyers-failed");
    await openFlyers(page, app);
    await expect(page.locator("#flyers-empty")).toBeVisible();
  });
});

test("turned, the flyers area and the viewer take the new window size", async ({ page, app }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await app.configured();
  await openFlyers(page, app);
  await viewerOpened(page);
  // Landscape and back again, so the area has to grow and shrink in both directions.
  for (const viewport of [
    { width: 640, height: 360 },
    { width: 360, height: 640 },
  ]) {
    await page.setViewportSize(viewport);
    // The layout follows the new size with a delay, so the measures are taken together and
    // repeated until they agree. At 640 by 360 they must be a bottom edge of 360, a viewer width
    // of 640 and equal heights.
    await expect
      .poll(async () => {
        const area = await page.locator("#flyers").boundingBox();
        const viewer = await page.locator("#flyers .pswp").boundingBox();
        return [
          area?.y !== undefined && area.y + area.height,
          viewer?.width,
          viewer?.height === area?.height,
        ];
      })
      .toEqual([viewport.height, viewport.width, true]);
  }
  // Turning must not move the viewer to another flyer.
  await expect(caption(page)).toHaveText(NAMES[0] as string);
});
