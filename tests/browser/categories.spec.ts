import type { Page } from "@playwright/test";
import { type AppHelpers, expect, type ServiceHandle, test } from "./fixtures.ts";

const TOP = "modules/products/categories_index.html";
const SECOND = "modules/products/categories_index2.html";
const TOP_LIST = "all-categories-list-101-0";
const TOP_PAGE = "all-categories-list-current-page-101-0";

async function start(app: AppHelpers): Promise<void> {
  await app.open();
  // The home start rebuilds the menu and the title list; wait until it has.
  await expect.poll(() => app.session("main-menu")).not.toBeNull();
}

async function openLevel(page: Page, app: AppHelpers, address: string): Promise<void> {
  await page.evaluate(
    (target) =>
      (
        window as unknown as { __app: { pages: { changePage(a: string): Promise<void> } } }
      ).__app.pages.changePage(target),
    address,
  );
  await app.shown(address.split("?")[0] as string);
}

async function scrollToEnd(page: Page, area: string): Promise<void> {
  await page.locator(`#${area}`).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event("touchend"));
  });
}

const scrollTop = (page: Page, area: string) =>
  page.locator(`#${area}`).evaluate((element) => Math.round(element.scrollTop));

const requests = (service: ServiceHandle, parent: string) =>
  service
    .log("SyncCategories3.aspx")
    .filter((entry) => new URLSearchParams(entry.rawQuery).get("ParentCategoryID") === parent);

const loader = (page: Page) => page.locator(".page-loader");

function level(count: number, first: number, children: boolean) {
  return Array.from({ length: count }, (_, index) => ({
    ID: first + index,
    Name: `Rayon ${index + 1}`,
    Description: `Description du rayon ${index + 1}`,
    Thumbnail: "",
    HasChildCategories: children,
    SelectionColor: "#cccccc",
  }));
}

/** A top level of 40 categories in pages of 20, each with a small child level. */
function tallTree() {
  return {
    pageSize: 20,
    instances: {
      "101": { "0": level(40, 200, true), "206": level(2, 900, false) },
    },
  };
}

test("a level pages down into nested containers until an empty page ends the paging", async ({
  page,
  app,
  service,
}) => {
  await start(app);
  await openLevel(page, app, `${TOP}?ID=101&ParentCategoryID=0`);
  await expect(page.locator("#page1 > .category-template-2.item")).toHaveCount(3);
  const [first] = requests(service, "0");
  expect(first?.method).toBe("POST");
  expect(first?.body).toBe("");
  expect(first?.rawQuery).toBe(
    "ApplicationID=1234&InstanceID=101&DeviceID=TEST&Version=0&ParentCategoryID=0&page=1",
  );
  await expect(loader(page)).toBeHidden();

  await scrollToEnd(page, "categories-main-container");
  await expect(page.locator("#page1 > #page2 > .category-template-2.item")).toHaveCount(3);
  await scrollToEnd(page, "categories-main-container");
  // Page 3 repeats a record of page 1: shown twice now, stored once.
  await expect(page.locator("#page1 > #page2 > #page3 > .category-template-2.item")).toHaveCount(2);
  await expect(page.locator("#category-11")).toHaveCount(2);
  expect(await app.session(TOP_PAGE)).toBe("3");
  const stored = JSON.parse((await app.session(TOP_LIST)) ?? "[]") as { ID: number; Name: string }[];
  expect(stored.map((category) => category.ID)).toEqual([10, 11, 12, 13, 14, 15, 16]);
  expect(stored[1]?.Name).toBe("Viennoiseries");

  await scrollToEnd(page, "categories-main-container");
  await expect.poll(() => app.session(TOP_PAGE)).toBe("4");
  await expect(loader(page)).toBeHidden();
  await scrollToEnd(page, "categories-main-container");
  await page.waitForTimeout(400);
  expect(requests(service, "0").map((entry) => new URLSearchParams(entry.rawQuery).get("page"))).toEqual([
    "1",
    "2",
    "3",
    "4",
  ]);

  // The next visit draws the whole cache into the stored page's container and goes on from there.
  await page.locator(".home-button").click();
  await app.shown("index.html");
  await openLevel(page, app, `${TOP}?ID=101&ParentCategoryID=0`);
  await expect(page.locator("#page4 > .category-template-2.item")).toHaveCount(7);
  await expect(page.locator("#category-11")).toHaveCount(1);
  expect(requests(service, "0")).toHaveLength(4);
  await scrollToEnd(page, "categories-main-container");
  await expect.poll(() => requests(service, "0").length).toBe(5);
  expect(new URLSearchParams(requests(service, "0")[4]?.rawQuery).get("page")).toBe("5");
});

test("rows show names and descriptions as text, thumbnails or an empty image, and open the right page", async ({
  page,
  app,
}) => {
  await start(app);
  await openLevel(page, app, `${TOP}?ID=101&ParentCategoryID=0`);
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

test("coming back to a level draws it from the cache at the saved offsets, with no request", async ({
  page,
  app,
  service,
}) => {
  service.setData("categories", tallTree());
  await start(app);
  await openLevel(page, app, `${TOP}?ID=101&ParentCategoryID=0`);
  await expect(page.locator("#page1 > .item")).toHaveCount(20);
  await expect(page.locator("#categories-main-container > .momentum-scroll-frame .scrollbarV")).toHaveCount(
    1,
  );
  await page.locator("#categories-main-container").evaluate((element) => {
    element.scrollTop = 300;
  });
  await page.locator("#categoryHrefLink206").click();
  await app.shown(SECOND);
  expect(await app.session("iscrolly-0")).toBe("-300");
  expect(await app.session("iscrollx-0")).toBe("0");
  await expect(page.locator("#categories-content2 .item")).toHaveCount(2);

  await page.locator(".back-button").click();
  await app.shown(TOP);
  await expect(page.locator("#page1 > .item")).toHaveCount(20);
  await expect.poll(() => scrollTop(page, "categories-main-container")).toBe(300);
  expect(requests(service, "0")).toHaveLength(1);

  // Scrolling on: the next page is drawn where the customer is, not back at the saved offsets.
  await scrollToEnd(page, "categories-main-container");
  const end = await scrollTop(page, "categories-main-container");
  await expect(page.locator("#page1 > #page2 > .item")).toHaveCount(20);
  await page.waitForTimeout(200);
  expect(await scrollTop(page, "categories-main-container")).toBe(end);
  expect(end).toBeGreaterThan(400);
});

test("a reply that comes after its level was left is merged into that level only", async ({
  page,
  app,
  service,
}) => {
  const data = service.getData<Record<string, unknown>>("categories");
  service.setData("categories", { ...data, delays: { "0/2": 1500 } });
  await start(app);
  await openLevel(page, app, `${TOP}?ID=101&ParentCategoryID=0`);
  await expect(page.locator("#page1 > .item")).toHaveCount(3);
  await scrollToEnd(page, "categories-main-container");
  await expect.poll(() => requests(service, "0").length).toBe(2);
  await page.locator("#categoryHrefLink10").click();
  await app.shown(SECOND);
  await expect(page.locator("#categories-content2 .item")).toHaveCount(3);

  await expect.poll(() => app.session(TOP_PAGE), { timeout: 4000 }).toBe("2");
  await page.waitForTimeout(500);
  await expect(page.locator("#categories-content2 .item")).toHaveCount(3);
  await expect(page.locator("#category-13")).toHaveCount(0);
  await expect(loader(page)).toBeHidden();
  const stored = JSON.parse((await app.session(TOP_LIST)) ?? "[]") as { ID: number }[];
  expect(stored.map((category) => category.ID)).toEqual([10, 11, 12, 13, 14, 15]);
  expect(await app.session("all-categories-list-101-10")).toContain('"Pains de tradition"');

  await page.locator(".back-button").click();
  await app.shown(TOP);
  await expect(page.locator("#page2 > .item")).toHaveCount(6);
  expect(requests(service, "0")).toHaveLength(2);
});

test("a level left while its request runs hides its loading indicator, and the reply is still kept", async ({
  page,
  app,
  service,
}) => {
  service.override({ name: "SyncCategories3.aspx", delayMs: 1200, times: 1 });
  await start(app);
  await openLevel(page, app, `${TOP}?ID=101&ParentCategoryID=0`);
  await expect(loader(page)).toBeVisible();
  await page.locator(".home-button").click();
  await app.shown("index.html");
  await expect(loader(page)).toBeHidden();
  await expect.poll(() => app.session(TOP_PAGE), { timeout: 4000 }).toBe("1");
  await page.waitForTimeout(400);
  await expect(loader(page)).toBeHidden();
  expect(JSON.parse((await app.session(TOP_LIST)) ?? "[]")).toHaveLength(3);
});

test("an empty first page shows the notice, makes no scroll area and stores nothing", async ({
  page,
  app,
  service,
}) => {
  await start(app);
  for (let visit = 1; visit <= 2; visit++) {
    await openLevel(page, app, `${SECOND}?ID=101&ParentCategoryID=15`);
    await expect(page.locator("#categories-content2")).toHaveText(
      "Il n\u2019y a pas de produits pour le moment",
    );
    await expect(loader(page)).toBeHidden();
    await expect(page.locator("#categories-main-container2")).not.toHaveClass(/momentum-scroll/);
    expect(await app.session("all-categories-list-101-15")).toBeNull();
    expect(await app.session("all-categories-list-current-page-101-15")).toBeNull();
    expect(requests(service, "15")).toHaveLength(visit);
    await page.locator(".home-button").click();
    await app.shown("index.html");
  }
});

test("an unusable reply draws and stores nothing and ends the paging", async ({ page, app, service }) => {
  await start(app);
  for (const body of ["<html>Erreur</html>", "null", ""]) {
    service.override({ name: "SyncCategories3.aspx", body, times: 1 });
    await openLevel(page, app, `${TOP}?ID=101&ParentCategoryID=0`);
    await expect.poll(() => requests(service, "0").length).toBeGreaterThan(0);
    await expect(loader(page)).toBeHidden();
    await page.waitForTimeout(400);
    await expect(page.locator("#categories-content")).toBeEmpty();
    expect(await app.session(TOP_LIST)).toBeNull();
    await page.locator(".home-button").click();
    await app.shown("index.html");
  }

  // A later page that cannot be read: nothing more is asked for during the visit.
  await openLevel(page, app, `${TOP}?ID=101&ParentCategoryID=0`);
  await expect(page.locator("#page1 > .item")).toHaveCount(3);
  service.override({ name: "SyncCategories3.aspx", body: "{oops", times: 1 });
  const before = requests(service, "0").length;
  await scrollToEnd(page, "categories-main-container");
  await expect.poll(() => requests(service, "0").length).toBe(before + 1);
  await expect(loader(page)).toBeHidden();
  await scrollToEnd(page, "categories-main-container");
  await page.waitForTimeout(400);
  expect(requests(service, "0")).toHaveLength(before + 1);
  expect(await app.session(TOP_PAGE)).toBe("1");
});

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
    await start(app);
    if (row.titles !== null) await app.setSession("all-categories-list", row.titles);
    await openLevel(page, app, row.address);
    const id = row.address.startsWith(SECOND) ? "categories-page-title2" : "categories-page-title";
    await expect(page.locator(`#${id}`)).toHaveText(row.title);
  });
}

test("without connection at a draw, thumbnails are drawn from their inline data", async ({
  page,
  app,
  service,
}) => {
  await start(app);
  // The opening probe and the probe before the request pass; the one at the draw fails.
  service.override({ name: "probe", status: 200, times: 2 });
  service.override({ name: "probe", status: 500 });
  await openLevel(page, app, `${TOP}?ID=101&ParentCategoryID=0`);
  await expect(page.locator("#category-10 .item-image")).toHaveAttribute(
    "src",
    /^data:image\/png;base64,http:\/\/.*cat-pains\.svg$/,
  );
  await expect(page.locator("#category-12 .item-image")).toHaveAttribute("src", "");
});
