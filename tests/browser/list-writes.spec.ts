// The paged lists write their texts once per idle period: what a reader
// finds after a change of page, or once the app's document is left.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { PRODUCT_PAGE } from "./product-helpers.ts";

const LIST = "modules/products/products_index.html?ID=101&CategoryID=1011";
const LIST_KEY = "all-products-1011";
const PAGE_KEY = "all-products-current-page-1011";

const product = (ID: number) => ({
  ID,
  Name: `Produit ${ID}`,
  Description: `Description du produit ${ID}`,
  Thumbnail: "",
  Price: "2.50",
});

const FIRST_PAGE = Array.from({ length: 20 }, (_, i) => i + 1);

const storedIds = (text: string | null): unknown[] =>
  (JSON.parse(text ?? "[]") as { ID: unknown }[]).map((record) => record.ID);

/**
 * Merges page 2 into the list shown, as its reply would, then runs `next`
 * in the same task; gives what the browser's store held in between.
 */
function mergeThen(page: Page, next: string): Promise<{ list: string | null; page: string | null }> {
  return page.evaluate(
    ([records, then, listKey, pageKey]) => {
      const w = window as unknown as { __pagedList: { measurePage(r: unknown[], p: number): unknown } };
      w.__pagedList.measurePage(records, 2);
      const between = { list: sessionStorage.getItem(listKey), page: sessionStorage.getItem(pageKey) };
      new Function(then)();
      return between;
    },
    [[product(41), product(42)], next, LIST_KEY, PAGE_KEY] as [unknown[], string, string, string],
  );
}

test.beforeEach(async ({ app, service }) => {
  // A first page that fills the list's area, so that the list waits for a scroll to ask for more.
  service.setData("products", { pageSize: 20, categories: { "1011": FIRST_PAGE.map(product) } });
  await app.configured();
  await app.go(LIST);
});

test("a page merged is written no later than the next change of page, which reads it whole", async ({
  page,
  app,
}) => {
  await expect(page.locator("#page1 > .item")).toHaveCount(20);
  await expect.poll(() => app.session(PAGE_KEY)).toBe("1");
  const between = await mergeThen(
    page,
    `window.__app.pages.changePage("products_details.html?CategoryID=1011&ProductID=42");
     window.__afterChange = { list: sessionStorage.getItem("${LIST_KEY}"), page: sessionStorage.getItem("${PAGE_KEY}") };`,
  );
  // Coalesced: nothing written while the page's work goes on.
  expect(storedIds(between.list)).toEqual(FIRST_PAGE);
  expect(between.page).toBe("1");
  const after = (await page.evaluate(
    () => (window as unknown as { __afterChange: unknown }).__afterChange,
  )) as {
    list: string | null;
    page: string | null;
  };
  expect(storedIds(after.list)).toEqual([...FIRST_PAGE, 41, 42]);
  expect(after.page).toBe("2");
  await app.shown(PRODUCT_PAGE);
  await expect(page.locator("#product-description")).toContainText("Description du produit 42");
});

test("a page merged is written when the document is left", async ({ page, app, service }) => {
  await expect(page.locator("#page1 > .item")).toHaveCount(20);
  const between = await mergeThen(page, `location.href = "${service.origin}/GlobalsDynamic.js";`);
  expect(storedIds(between.list)).toEqual(FIRST_PAGE);
  await page.waitForURL(/GlobalsDynamic\.js$/);
  expect(storedIds(await app.session(LIST_KEY))).toEqual([...FIRST_PAGE, 41, 42]);
  expect(await app.session(PAGE_KEY)).toBe("2");
});
