// A phone turned: pages that size themselves from the window size themselves
// again, bottom bars stay at the bottom, the home menu takes the new width.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openProduct, photo } from "./product-helpers.ts";

/**
 * The two sizes swap the same numbers, as turning a phone does. The pixel values expected below
 * are derived from them, so changing one means recomputing those.
 */
const PORTRAIT = { width: 360, height: 640 };
const LANDSCAPE = { width: 640, height: 360 };

// Replaces the viewport of each project's device, so that the fixed pixel expectations hold on all
// of them.
test.use({ viewport: PORTRAIT });

/**
 * Returns the element's rectangle relative to the viewport. boundingBox gives null for an element
 * that is not visible; throwing with the selector makes such a failure easy to place.
 */
const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
};

test("turned on the product page, the bottom bar stays at the bottom and the panel fits", async ({
  page,
  app,
  service,
}, testInfo) => {
  await openProduct(app, [
    {
      ID: 1,
      Name: "Tarte",
      Price: "18.00",
      Description: "Une tarte.",
      Photos: [photo(service.baseUrl, "prod-tarte-photo.svg")],
    },
  ]);
  const bar = page.locator("#bottom-bar");
  await expect(bar).toBeVisible();
  // The panels are sized 300 ms after the draw.
  await expect
    .poll(() => page.locator("#product-description").evaluate((panel) => panel.style.height))
    .not.toBe("");

  // Landscape first, then portrait again, so the page must both shrink and grow back.
  for (const viewport of [LANDSCAPE, PORTRAIT]) {
    await page.setViewportSize(viewport);
    // Polled because the layout may settle after the window changes. The bar's top plus its height
    // must equal the window's height; rounding absorbs fractions of a pixel.
    await expect
      .poll(async () =>
        Math.round((await box(page, "#bottom-bar")).y + (await box(page, "#bottom-bar")).height),
      )
      .toBe(viewport.height);
    await expect(page.locator("#add_to_cart")).toBeInViewport();
    // Adds up the heights of the four fixed parts, an absent one counting as 0. The panel must get
    // exactly the rest, and never less than 0 when the parts are taller than a low window.
    const used = await page.evaluate(() =>
      [".navigation-bar", "#productsGalleryWrapper", "#action-bar", "#bottom-bar"]
        .map(
          (selector) =>
            document.querySelector<HTMLElement>(`#body_product_details ${selector}`)?.offsetHeight ?? 0,
        )
        .reduce((sum, height) => sum + height, 0),
    );
    expect(await page.locator("#product-description").evaluate((panel) => panel.style.height)).toBe(
      `${Math.max(0, viewport.height - used)}px`,
    );
    await page.screenshot({ path: testInfo.outputPath(`product-${viewport.width}x${viewport.height}.png`) });
  }
  // The button must still work after both turns, not merely be in view.
  await page.locator("#add_to_cart").click();
  await expect(page.locator("#panier_total")).toHaveText("1");
});

test("the home menu takes the width of a window turned while another page was shown, its entries kept", async ({
  page,
  app,
}) => {
  await app.configured();
  const entry = page.locator("#MyViewProductCategories");
  await expect(entry).toBeVisible();
  await page.evaluate(() => {
    // Keeps a reference to the node itself. A rebuilt menu, or a reloaded document, would make the
    // identity comparison below fail.
    (window as unknown as { __entry: Element | null }).__entry =
      document.getElementById("MyViewProductCategories");
  });
  const portraitPadding = await entry.evaluate((item) => (item as HTMLElement).style.paddingLeft);
  // The same spacing rule as in landscape: (360 - 192) / 6 = 28.
  expect(portraitPadding).toBe("28px");

  await page.locator("#link_MyViewNews").click();
  await app.shown("modules/news/news_index.html");
  // The window turns while the news page is shown, so the home page has to take up the new size
  // when it comes back.
  await page.setViewportSize(LANDSCAPE);
  await page.locator(".home-button").click();
  await app.shown("index.html");

  // 640 px wide: base spacing (640 - 192) / 6 = 74 px.
  await expect.poll(() => entry.evaluate((item) => (item as HTMLElement).style.paddingLeft)).toBe("74px");
  expect(await page.locator("#iscroll_scroller").evaluate((scroller) => scroller.style.width)).toBe("640px");
  // The menu area leaves 120 px to the rest in both positions: 360 - 120 = 240 here, 640 - 120 =
  // 520 after turning back.
  expect(await page.locator("#iscroll_wrapper").evaluate((area) => area.style.height)).toBe("240px");
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { __entry: Element | null }).__entry ===
        document.getElementById("MyViewProductCategories"),
    ),
  ).toBe(true);
  await expect(page.locator("#iscroll_scroller li")).toHaveCount(13);
  expect(await page.evaluate(() => document.body.style.height)).toBe("360px");

  // Turned back while shown: the sizes of the start again.
  await page.setViewportSize(PORTRAIT);
  await expect.poll(() => entry.evaluate((item) => (item as HTMLElement).style.paddingLeft)).toBe("28px");
  expect(await page.locator("#iscroll_scroller").evaluate((scroller) => scroller.style.width)).toBe("360px");
  expect(await page.locator("#iscroll_wrapper").evaluate((area) => area.style.height)).toBe("520px");
});

test("turned on a list, the list area fits the new window", async ({ page, app }) => {
  await app.configured();
  await app.go("modules/products/products_index.html?ID=101&CategoryID=1011");
  await expect(page.locator("#page1 > .product-template-2.item").first()).toBeVisible();
  const height = () => page.locator("#products-main-container").evaluate((area) => area.style.height);
  // The list area is 42 px lower than the window: 640 - 42 = 598, and 360 - 42 = 318 once turned.
  expect(await height()).toBe("598px");
  await page.setViewportSize(LANDSCAPE);
  await expect.poll(height).toBe("318px");
  // A correct height alone would not show an area placed too low, so its bottom edge is measured
  // too.
  const area = await box(page, "#products-main-container");
  expect(area.y + area.height).toBeLessThanOrEqual(LANDSCAPE.height);
});
