/*
 * Drives the two category list pages in a browser while a service handle supplies the data, delays
 * and failures. The shared paged-list cases run first with this list's ids and storage keys; the
 * tests after them cover what is particular to categories: moving between levels, titles,
 * thumbnails and touch listeners. Page state is checked in three places that have to agree: the
 * drawn rows, the session entries and the service's request log. The tests wait for
 * app.configured() before opening a category page, because the home start rewrites session data
 * that these pages read.
 */
import type { Page } from "@playwright/test";
import { expect, type ServiceHandle, test } from "./fixtures.ts";
import { pageAsked, pagedListCases, storedIds } from "./paged-list-cases.ts";

const TOP = "modules/products/categories_index.html";
const SECOND = "modules/products/categories_index2.html";
const TOP_LIST = "all-categories-list-101-0";
const TOP_PAGE = "all-categories-list-current-page-101-0";

/**
 * The log mixes requests for different levels, so they are told apart by the parent id in the
 * query. The comparison is on strings: "0" is the top level and does not match "10".
 */
const requests = (service: ServiceHandle, parent: string) =>
  service
    .log("SyncCategories3.aspx")
    .filter((entry) => new URLSearchParams(entry.rawQuery).get("ParentCategoryID") === parent);

const loader = (page: Page) => page.locator(".page-loader");

/**
 * HasChildCategories is true so that a tapped row leads to another category page, as tappedPath
 * below expects, and not to the product list.
 */
const category = (ID: number) => ({
  ID,
  Name: `Rayon ${ID}`,
  Description: `Description du rayon ${ID}`,
  Thumbnail: "",
  HasChildCategories: true,
  SelectionColor: "#cccccc",
});

pagedListCases({
  name: "category level",
  operation: "SyncCategories3.aspx",
  path: TOP,
  address: `${TOP}?ID=101&ParentCategoryID=0`,
  areaId: "categories-main-container",
  listId: "categories-content",
  listKey: TOP_LIST,
  pageKey: TOP_PAGE,
  offsetsId: "0",
  // Data is keyed by instance id, then by parent id. The ids under test go to parent 0, the level
  // that the address above opens.
  serve: (service, ids, pageSize) =>
    service.setData("categories", {
      pageSize,
      instances: { "101": { "0": ids.map(category), "7": [1001, 1002].map(category) } },
    }),
  rowLinkId: (id) => `categoryHrefLink${id}`,
  tappedPath: SECOND,
  emptyText: "Il n\u2019y a pas de produits pour le moment",
  // The page guard's probe.
  openingProbes: 1,
  // The home start rebuilds the menu and the title list; wait until it has.
  start: (app) => app.configured(),
});

test("rows show names and descriptions as text, thumbnails or an empty image, and open the right page", async ({
  page,
  app,
  service,
}) => {
  await app.configured();
  await app.go(`${TOP}?ID=101&ParentCategoryID=0`);
  await expect(page.locator("#page1 > .category-template-2.item")).toHaveCount(3);
  const [first] = requests(service, "0");
  // The request is a POST with an empty body; its parameters travel in the query string.
  expect(first?.method).toBe("POST");
  expect(first?.body).toBe("");
  expect(first?.rawQuery).toBe(
    "ApplicationID=1234&InstanceID=101&DeviceID=TEST&Version=0&ParentCategoryID=0&page=1",
  );
  // The stored name holds em tags. The row has to show the words without them and without creating
  // an em element, while the session list checked below keeps the name exactly as served.
  const pastry = page.locator("#category-12");
  await expect(pastry.locator(".item-name")).toHaveText("Pâtisseries maison");
  await expect(pastry.locator(".item-name em")).toHaveCount(0);
  await expect(pastry.locator(".item-image")).toHaveAttribute("src", "");
  await expect(page.locator("#category-10 .item-image")).toHaveAttribute(
    "src",
    /\/maker\/Images\/cat-pains\.svg$/,
  );
  expect(await app.session("all-categories-list")).toContain(
    '{"ID":"cat12","name":"Pâtisseries <em>maison</em>"}',
  );

  // A category with sub-categories opens the twin page, and from there the first page again.
  await page.locator("#categoryHrefLink10").click();
  // Levels alternate between the two pages: the top page opens 10 on the twin, and the twin opens
  // 101 on the first page again. Only the address tells which level is shown.
  await app.shown(SECOND);
  expect(page.url()).toMatch(/\/modules\/products\/categories_index2\.html\?ID=101&ParentCategoryID=10$/);
  expect(await app.session("ParentCategoryID")).toBe("10");
  await page.locator("#categoryHrefLink101").click();
  await app.shown(TOP);
  expect(page.url()).toMatch(/categories_index\.html\?ID=101&ParentCategoryID=101$/);
  // A leaf opens the product list with its category stored.
  await page.locator("#categoryHrefLink1011").click();
  await app.shown("modules/products/products_index.html");
  expect(page.url()).toMatch(/products_index\.html\?ID=101&CategoryID=1011$/);
  expect(await app.session("CategoryID")).toBe("1011");
});

test("a reply that comes after its level was left is merged into that level only", async ({
  page,
  app,
  service,
}) => {
  await app.configured();
  // Page 1 as usual; the reply to page 2, asked at once since 3 rows do not fill the area, comes late.
  service.override({ name: "SyncCategories3.aspx", times: 1 });
  // Overrides are used up in order: the first lets one request through unchanged, so this delay
  // falls on the second, the one for page 2.
  service.override({ name: "SyncCategories3.aspx", delayMs: 1500, times: 1 });
  await app.go(`${TOP}?ID=101&ParentCategoryID=0`);
  await expect(page.locator("#page1 > .item")).toHaveCount(3);
  // Both requests must be out before the level is left, otherwise no late reply would be pending.
  await expect.poll(() => requests(service, "0").length).toBe(2);
  await page.locator("#categoryHrefLink10").click();
  await app.shown(SECOND);
  await expect(page.locator("#categories-content2 .item")).toHaveCount(3);

  // The stored page number turns to 2 only once the late reply has been merged, so this wait marks
  // its arrival. The 4000 ms limit leaves room for the 1500 ms delay.
  await expect.poll(() => app.session(TOP_PAGE), { timeout: 4000 }).toBe("2");
  // Leaves time for a wrong redraw to show. Row 13 belongs to page 2 of the top level and must not
  // appear among the children of 10.
  await page.waitForTimeout(500);
  await expect(page.locator("#categories-content2 .item")).toHaveCount(3);
  await expect(page.locator("#category-13")).toHaveCount(0);
  await expect(loader(page)).toBeHidden();
  // Rows 10 to 12 come from page 1 and 13 to 15 from the late page 2, merged in order without
  // duplicates.
  expect(await storedIds(app, TOP_LIST)).toEqual([10, 11, 12, 13, 14, 15]);
  expect(await app.session("all-categories-list-101-10")).toContain('"Pains de tradition"');

  await page.locator(".back-button").click();
  await app.shown(TOP);
  await expect(page.locator("#page2 > .item")).toHaveCount(6);
  // The cached pages are not asked again; the short list asks for the page after them.
  await expect.poll(() => requests(service, "0").map(pageAsked)).toEqual(["1", "2", "3"]);
});

// A titles value of null keeps the list written by the home start; "[]" leaves no entry to find.
// In the cut case the text without tags has 34 characters, and the expected title keeps the first
// 18 followed by three dots, with nothing left of the word "et".
for (const row of [
  {
    name: "top level: its menu entry",
    titles: null,
    address: `${TOP}?ID=101&ParentCategoryID=0`,
    title: "Nos produits",
  },
  {
    name: "top level without entry: the module title",
    titles: "[]",
    address: `${TOP}?ID=101&ParentCategoryID=0`,
    title: "Catalogue",
  },
  {
    name: "below: the parent's entry, as text, cut at 20",
    titles: JSON.stringify([{ ID: "cat12", name: "Pâtisseries <em>maison</em> et gourmandises" }]),
    address: `${SECOND}?ID=101&ParentCategoryID=12`,
    title: "Pâtisseries maison...",
  },
  {
    name: "below without entry: the module title",
    titles: "[]",
    address: `${SECOND}?ID=101&ParentCategoryID=12`,
    title: "Catalogue",
  },
]) {
  test(`title rule, ${row.name}`, async ({ page, app }) => {
    await app.configured();
    // Has to come after configured(), since the home start would overwrite the list, and before
    // the page opens and reads it.
    if (row.titles !== null) await app.setSession("all-categories-list", row.titles);
    await app.go(row.address);
    const id = row.address.startsWith(SECOND) ? "categories-page-title2" : "categories-page-title";
    await expect(page.locator(`#${id}`)).toHaveText(row.title);
  });
}

test("without connection at a draw, thumbnails are drawn from their inline data", async ({
  page,
  app,
  service,
}) => {
  await app.configured();
  // The opening probe and the probe before the request pass; the one at the draw fails.
  service.override({ name: "probe", status: 200, times: 2 });
  // With no times given, this failure applies to the probes after the first two.
  service.override({ name: "probe", status: 500 });
  await app.go(`${TOP}?ID=101&ParentCategoryID=0`);
  // The test data puts an address where the encoded image would be, so the match shows which
  // source the row used, not that an image can be decoded.
  await expect(page.locator("#category-10 .item-image")).toHaveAttribute(
    "src",
    /^data:image\/png;base64,http:\/\/.*cat-pains\.svg$/,
  );
  await expect(page.locator("#category-12 .item-image")).toHaveAttribute("src", "");
});

test("the Android row tint binds each .content element once, whatever the number of draws", async ({
  page,
  app,
}, testInfo) => {
  // Init scripts run before the page's own scripts on a navigation, so this has to be added before
  // the app opens. The wrapper counts touchstart registrations per target and passes them on,
  // leaving the page's behaviour as it was.
  await page.addInitScript(() => {
    const counts = new Map<EventTarget, number>();
    (window as unknown as { __touchCounts: Map<EventTarget, number> }).__touchCounts = counts;
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: never[]) {
      if (type === "touchstart") counts.set(this, (counts.get(this) ?? 0) + 1);
      return (add as (...args: unknown[]) => void).call(this, type, ...rest);
    } as typeof add;
  });
  await app.configured();
  // Each visit draws once or more: page 1 and the pages that follow it, then the cache.
  for (let visit = 0; visit < 2; visit++) {
    await app.go(`${TOP}?ID=101&ParentCategoryID=0`);
    await expect(page.locator("#categories-content .item").first()).toBeVisible();
    // Gives the pages that follow the first time to draw, so that a repeated binding would be
    // counted.
    await page.waitForTimeout(800);
    await page.locator(".home-button").click();
    await app.shown("index.html");
  }
  const counts = await page.evaluate(() => {
    const map = (window as unknown as { __touchCounts: Map<EventTarget, number> }).__touchCounts;
    // An element that was never bound counts as 0, which is the expected value outside the android
    // project.
    return Array.from(document.getElementsByClassName("content"), (element) => map.get(element) ?? 0);
  });
  // Without this minimum, an empty list would pass the comparison below.
  expect(counts.length).toBeGreaterThanOrEqual(2);
  const bound = testInfo.project.name === "android" ? 1 : 0;
  expect(counts).toEqual(counts.map(() => bound));
});
