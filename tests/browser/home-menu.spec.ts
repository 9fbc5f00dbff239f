/*
 * Checks the home menu in a browser: its entries and geometry under each layout, its scrolling,
 * and the links and badges that follow the visitor's session. The layout comes from a service
 * scenario or setting made before the app opens, while cart and account come from session storage.
 * Many tests are generated by looping over layouts and window sizes, so one changed expectation
 * applies to several of them. The later tests leave the home page, change the session and return,
 * because that return is when the menu takes up the new state.
 */
import type { Page } from "@playwright/test";
import { MAIN_TEMPLATES, setSetting } from "../../service/src/menu-edits.ts";
import { expect, test } from "./fixtures.ts";
import { cartLine } from "./product-helpers.ts";

/**
 * Goes by position with ACTIVITIES: the first label belongs to the first id. Both lists are
 * compared in order and in full, so a new menu entry needs a line at the same place in each.
 */
const LABELS = [
  "Nos produits",
  "Mon panier",
  "Mon compte",
  "Actualités",
  "Livre d'or",
  "Nos promos",
  "Photos",
  "Notre site",
  "Notre histoire",
  "Infos pratiques",
  "Vidéos",
  "Réserver",
  "Nous trouver",
];
/**
 * These are the ids of the list items; the link inside an entry has the same id with "link_" in
 * front, as in "link_MyViewNews".
 */
const ACTIVITIES = [
  "MyViewProductCategories",
  "MyViewPanier2",
  "MyCompteClient",
  "MyViewNews",
  "MyViewLivreOr",
  "MyViewFlyer",
  "MyViewPhotos",
  "MyIFrame",
  "MyViewRichText",
  "MyViewTextesFormate",
  "MyViewVideos",
  "MyViewReservation",
  "MyViewGeoloc",
];
const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

/** The stored cart of lines "1", "2"... with these quantities. */
const storedCart = (quantities: number[]) =>
  JSON.stringify(quantities.map((quantity, index) => cartLine(String(index + 1), quantity, 2.5)));

const entries = (page: Page) => page.locator("#iscroll_scroller li");
const box = async (page: Page, selector: string) => {
  // Playwright gives null for an element that is not visible. Throwing here names the selector,
  // where the arithmetic in the tests would only fail on a missing value.
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
};

for (const template of MAIN_TEMPLATES) {
  for (const viewport of VIEWPORTS) {
    test.describe(`${template} at ${viewport.width}×${viewport.height}`, () => {
      // The window size is an option of the page fixture, so it is set for the whole group before
      // the page is created; this is why each size has its own describe block.
      test.use({ viewport });

      test("entries in menu order with labels, icons and badges", async ({
        page,
        app,
        service,
      }, testInfo) => {
        service.scenario(`config-${template}`);
        // An init script runs before the page's own scripts, so the cart is already stored when
        // the menu is first drawn.
        await page.addInitScript(
          (lines) => sessionStorage.setItem("cart-products", lines),
          storedCart([2, 1]),
        );
        await app.open();
        await expect(entries(page)).toHaveCount(ACTIVITIES.length);
        expect(await entries(page).evaluateAll((items) => items.map((item) => item.id))).toEqual(ACTIVITIES);
        await expect(page.locator("#iscroll_scroller .index_module_title_container")).toHaveText(LABELS);
        // The badge adds up quantities, not lines: two lines of 2 and 1 give 3.
        await expect(page.locator("#badge_menu_cart_no_products")).toHaveText("3");
        await expect(page.locator("#badge_menu_cart_no_products")).toBeVisible();
        await expect(page.locator("#badge_menu_news_push_number")).toBeHidden();
        await expect(page.locator("#badge_menu_flyer_push_number")).toBeHidden();
        const icons = page.locator("#iscroll_scroller img.index_module_icon");
        // Only the layout with exactly this name is drawn without icons. The geometry check
        // further down matches by prefix instead, so a longer name starting the same way is
        // stacked too but must have its icons.
        await expect(icons).toHaveCount(template === "MainTemplate03" ? 0 : ACTIVITIES.length);
        if (template !== "MainTemplate03") {
          // every icon decoded: the demo's drawables are real pictures
          expect(
            await icons.evaluateAll((images) =>
              images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
            ),
          ).toBe(true);
        }
        await expect(page.locator("#link_MyCompteClient")).toHaveAttribute(
          "href",
          "modules/account-v2/account_login.html",
        );

        // Laid out as the layout says: first entries side by side, in one row for the strip.
        const first = await box(page, "#MyViewProductCategories");
        const second = await box(page, "#MyViewPanier2");
        if (template.startsWith("MainTemplate03")) {
          expect(second.y).toBeGreaterThan(first.y);
          // Positions can be fractions of a pixel, so the same column or row means less than 1 px
          // apart.
          expect(Math.abs(second.x - first.x)).toBeLessThan(1);
        } else {
          expect(second.x).toBeGreaterThan(first.x);
          expect(Math.abs(second.y - first.y)).toBeLessThan(1);
        }
        const area = await box(page, "#iscroll_wrapper");
        if (template === "MainTemplate02") {
          const h = viewport.height;
          // The strip sits near the bottom and depends on the window height. At 640 it starts at
          // 520 and is 97 high, ending 23 px above the bottom edge; at 915 it starts at 760 and is
          // 127 high, ending 28 px above it.
          expect(area.y).toBe(h > 715 ? h - 155 : h > 700 ? h - 138 : h - 120);
          expect(area.height).toBe(h > 715 ? 127 : h > 700 ? 118 : 97);
          // The last entry level with the first proves that the strip did not wrap onto a second
          // row.
          const last = await box(page, "#MyViewGeoloc");
          expect(Math.abs(last.y - first.y)).toBeLessThan(1);
        } else {
          expect(area.y).toBe(120);
          expect(area.height).toBe(viewport.height - 120);
        }
        // No entry sticks out of the window sideways, except what the strip scrolls.
        if (template !== "MainTemplate02") {
          for (const item of await entries(page).all()) {
            const b = await item.boundingBox();
            if (b) expect(b.x + b.width).toBeLessThanOrEqual(viewport.width + 1);
          }
        }
        // The picture goes into the test's output folder for people to look at; it is not compared
        // with anything.
        await page.screenshot({
          path: testInfo.outputPath(`${template}-${viewport.width}x${viewport.height}.png`),
        });
      });
    });
  }
}

// Today's phones, tall ones included: the three-column grid keeps three columns with room between its icons.
for (const viewport of [
  { width: 360, height: 640 },
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 400, height: 705 },
]) {
  test.describe(`the grid at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("three columns, spaced, inside the window", async ({ page, app }, testInfo) => {
      await app.open();
      await expect(entries(page)).toHaveCount(ACTIVITIES.length);
      // Only plain data can come back from the page, so each rectangle is turned into JSON there.
      // The cast gives it the field names, not the methods of a DOMRect.
      const icons = await page
        .locator("#iscroll_scroller img.index_module_icon")
        .evaluateAll((images) => images.map((image) => image.getBoundingClientRect().toJSON() as DOMRect));
      const firstRow = icons.filter((icon) => Math.abs(icon.y - (icons[0] as DOMRect).y) < 1);
      expect(firstRow).toHaveLength(3);
      for (let i = 1; i < firstRow.length; i++) {
        // The gap runs from the right edge of one icon to the left edge of the next: an icon at x
        // 40 that is 70 wide ends at 110, so the next must start at 134 or later.
        const gap =
          (firstRow[i] as DOMRect).x - ((firstRow[i - 1] as DOMRect).x + (firstRow[i - 1] as DOMRect).width);
        expect(gap).toBeGreaterThanOrEqual(24);
      }
      for (const item of await entries(page).all()) {
        const b = await item.boundingBox();
        if (b) expect(b.x + b.width).toBeLessThanOrEqual(viewport.width + 1);
      }
      await page.screenshot({ path: testInfo.outputPath(`grid-${viewport.width}x${viewport.height}.png`) });
    });
  });
}

// The axis is the name of the scroll property read from the menu area: the grid moves by
// scrollTop, the strip by scrollLeft.
for (const { name, scenario, last, axis } of [
  {
    name: "the grid scrolls to its last entries, which open their module",
    scenario: null,
    last: "MyViewGeoloc",
    axis: "scrollTop",
  },
  {
    name: "the strip scrolls sideways to its last entry",
    scenario: "config-MainTemplate02",
    last: "MyViewReservation",
    axis: "scrollLeft",
  },
] as const) {
  test(name, async ({ page, app, service }) => {
    if (scenario) service.scenario(scenario);
    await app.open();
    const entry = page.locator(`#link_${last}`);
    // The entry has to start out of view, otherwise the scroll call would do nothing and the rest
    // would prove nothing.
    await expect(entry).not.toBeInViewport();
    await entry.scrollIntoViewIfNeeded();
    await expect(entry).toBeInViewport();
    // An offset above 0 on the wrapper shows that the menu area itself scrolled, not the page
    // around it.
    expect(await page.locator("#iscroll_wrapper").evaluate((area, key) => area[key], axis)).toBeGreaterThan(
      0,
    );
    await page.locator("#link_MyViewReservation").click();
    await app.shown("modules/reservations/reservations_index.html");
  });
}

test("a layout name outside the six draws no menu and hides the indicator", async ({
  page,
  app,
  service,
}) => {
  setSetting(service.state, "MainTemplate", "MainTemplate04");
  await app.configured();
  await expect(page.locator("#iscroll_scroller")).toBeEmpty();
  // The loading indicator has to go even though no entry was drawn, or the start would look
  // unfinished for good.
  await expect(page.locator(".page-loader")).toBeHidden();
});

test("a logo space without digits leaves the menu area where the style sheet puts it", async ({
  page,
  app,
  service,
}) => {
  setSetting(service.state, "LogoSpace", "logo");
  await app.open();
  await expect(entries(page)).toHaveCount(ACTIVITIES.length);
  const area = await box(page, "#iscroll_wrapper");
  // With a usable logo space the other layouts start at 120 and lose that much height; here the
  // area keeps the full window.
  expect(area.y).toBe(0);
  expect(area.height).toBe(page.viewportSize()?.height);
});

test("with the private option and nobody logged in, the start ends on the login page; back shows the menu", async ({
  page,
  app,
  service,
}) => {
  service.scenario("menu-private-app");
  await app.open();
  await app.shown("modules/account-v2/account_login.html");
  await expect(page.locator("#body_index")).toBeHidden();
  await page.goBack();
  await app.shown("index.html");
  await expect(entries(page)).toHaveCount(ACTIVITIES.length);
  await expect(page.locator("#link_MyViewNews")).toBeVisible();
  // The forced page is the start's only: coming back home again forces nothing.
  await page.locator("#link_MyCompteClient").click();
  await app.shown("modules/account-v2/account_login.html");
  await page.locator(".home-button").click();
  await app.shown("index.html");
  await expect(page.locator("#link_MyViewNews")).toBeVisible();
  // The whole list is compared, so a login page forced once more after the last return home would
  // add an entry and fail the test.
  expect((await app.changes()).map((change) => change.path)).toEqual([
    "index.html",
    "modules/account-v2/account_login.html",
    "index.html",
  ]);
});

test("the cart badge shows the new total after an addition made on another page", async ({ page, app }) => {
  await app.open();
  // Starting from an empty cart makes sure that the 6 seen later comes from the return home and
  // not from the first drawing.
  await expect(page.locator("#badge_menu_cart_no_products")).toHaveText("0");
  await page.locator("#link_MyViewNews").click();
  await app.shown("modules/news/news_index.html");
  // What the cart store writes when a product is added on a module page.
  await app.setSession("cart-products", storedCart([2, 4]));
  await page.locator(".home-button").click();
  await app.shown("index.html");
  await expect(page.locator("#badge_menu_cart_no_products")).toHaveText("6");
});

test("the account entry follows a login and a logout at each return home", async ({ page, app }) => {
  await app.open();
  const link = page.locator("#link_MyCompteClient");
  await expect(link).toHaveAttribute("href", "modules/account-v2/account_login.html");
  await link.click();
  await app.shown("modules/account-v2/account_login.html");
  // The account is stored while another page is shown; the entry's link is only expected to change
  // once the home page is back.
  await app.setSession("user-account", JSON.stringify({ id: 31, name: "Paul" }));
  await page.goBack();
  await app.shown("index.html");
  await expect(link).toHaveAttribute("href", "modules/account-v2/account_index.html");
  // The key stays in place with the JSON text for null, which must count as nobody logged in, just
  // like a missing key.
  await app.setSession("user-account", "null");
  // The entry still points at the account home, which gives way to the home page with nobody logged in.
  await link.click();
  await expect(link).toHaveAttribute("href", "modules/account-v2/account_login.html");
  // Earlier visits are in the list too, so only the last two changes are compared: the account
  // home, then the home page it gave way to.
  expect((await app.changes()).map((change) => change.path).slice(-2)).toEqual([
    "modules/account-v2/account_index.html",
    "index.html",
  ]);
});

test("the home page is sized to the window", async ({ page, app }) => {
  await app.open();
  await expect(entries(page)).toHaveCount(ACTIVITIES.length);
  const viewport = page.viewportSize() as { width: number; height: number };
  // This reads the inline style, which is empty unless the size was written on the element itself;
  // a height from the style sheet would not pass.
  expect(await page.evaluate(() => document.body.style.height)).toBe(`${viewport.height}px`);
  expect(await page.locator("#body_index").evaluate((home) => home.style.position)).toBe("absolute");
});

test("the strip's bar frame covers the row and its thumb follows the scroll", async ({
  page,
  app,
  service,
}) => {
  service.scenario("config-MainTemplate02");
  await app.open();
  await expect(entries(page)).toHaveCount(ACTIVITIES.length);
  // Everything is read in a single call, so the sizes, the scroll offset and the thumb belong to
  // the same moment.
  const read = () =>
    page.locator("#iscroll_wrapper").evaluate((area) => {
      const frame = area.querySelector<HTMLElement>(".momentum-scroll-frame");
      const bar = area.querySelector<HTMLElement>(".scrollbarClassH");
      const thumb = bar?.firstElementChild as HTMLElement | null;
      return {
        area: [area.clientWidth, area.clientHeight, area.scrollWidth, area.scrollLeft],
        frame: frame ? [frame.style.width, frame.style.height, frame.style.marginBottom] : null,
        track: bar?.clientWidth ?? 0,
        visibility: bar?.style.visibility ?? null,
        thumb: thumb ? [thumb.style.width, thumb.style.transform] : null,
      };
    });
  // The bar is measured at the first frame after the menu is drawn.
  await expect.poll(async () => (await read()).frame?.[0] ?? "").not.toBe("");
  const start = await read();
  const [width, height, total] = start.area as [number, number, number, number];
  expect(total).toBeGreaterThan(width);
  // The negative bottom margin equals the frame's height, so the frame lies over the row without
  // pushing the entries down.
  expect(start.frame).toEqual([`${width}px`, `${height}px`, `-${height}px`]);
  expect(start.visibility).toBe("");
  // The thumb takes the same share of the track as the window takes of the content, but at least 8
  // px. With a track and width of 360 and a content of 1300 it is 100 px.
  const size = Math.max(8, Math.round((start.track * width) / total));
  expect(start.thumb).toEqual([`${size}px`, "translateX(0px)"]);

  // The browser limits the offset to the largest possible one, so this goes to the very end
  // whatever the content's width. The thumb then stops at track minus thumb, 260 px in the example
  // above.
  await page.locator("#iscroll_wrapper").evaluate((area) => {
    area.scrollLeft = area.scrollWidth;
  });
  await expect.poll(async () => (await read()).thumb?.[1]).toBe(`translateX(${start.track - size}px)`);
});
