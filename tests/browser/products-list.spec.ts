/*
 * Checks the product list in the browser, from the request it sends to the way back from a
 * product. The cases shared by paged lists come from pagedListCases, which is told this list's
 * paths, ids and storage keys; the tests after it cover what is particular to products. The list
 * keeps its rows, its current page and its scroll offsets in session storage under keys ending in
 * the category id, and the tests read those keys to follow the paging.
 */
import { boxOf, expect, test } from "./fixtures.ts";
import { pageAsked, pagedListCases, scrollToEnd, scrollTop } from "./paged-list-cases.ts";
import { HIDDEN_PRICE, PRODUCT_PAGE } from "./product-helpers.ts";

const LIST = "modules/products/products_index.html";

const listOf = (category: string) => `${LIST}?ID=101&CategoryID=${category}`;

/**
 * Price is left open in type because the tests send strings, a number and the hidden-price marker.
 */
const product = (ID: number, Price: unknown = "2.50") => ({
  ID,
  Name: `Produit ${ID}`,
  Description: `Description du produit ${ID}`,
  Thumbnail: "",
  Price,
});

pagedListCases({
  name: "product list",
  operation: "SyncProducts3.aspx",
  path: LIST,
  address: listOf("1011"),
  areaId: "products-main-container",
  listId: "products-content",
  listKey: "all-products-1011",
  pageKey: "all-products-current-page-1011",
  offsetsId: "1011",
  serve: (service, ids, pageSize) =>
    service.setData("products", { pageSize, categories: { "1011": ids.map((id) => product(id)) } }),
  rowLinkId: (id) => `hrefLink${id}`,
  tappedPath: PRODUCT_PAGE,
  emptyText: "Il n\u2019y a pas de produits pour le moment",
  // The page guard's probe and the one kept for the visit's thumbnails.
  openingProbes: 2,
  start: (app) => app.configured(),
});

// The two heights sit on either side of the limit: 600 still counts as a phone, 601 as a tablet.
for (const { height, deviceType } of [
  { height: 600, deviceType: "phone" },
  { height: 601, deviceType: "tablet" },
]) {
  test(`a document ${height} px high asks the products as "${deviceType}"`, async ({
    page,
    app,
    service,
  }) => {
    await page.setViewportSize({ width: 360, height });
    await app.configured();
    await app.go(listOf("1011"));
    await expect(page.locator("#page1 > .product-template-2.item")).toHaveCount(3);
    const [request] = service.log("SyncProducts3.aspx");
    expect(request?.method).toBe("POST");
    expect(request?.body).toBe("");
    // The query is compared as raw text, so the order of the parameters counts too. Width and
    // Height stay at 320 and 480 although the viewport is 360 wide and 600 or 601 high.
    expect(request?.rawQuery).toBe(
      `ApplicationID=1234&CategoryID=1011&DeviceID=TEST&Version=0&Width=320&Height=480&page=1&deviceType=${deviceType}`,
    );
  });
}

test("rows show the name as text, the price as sent with the currency symbol, lazy thumbnails", async ({
  page,
  app,
}) => {
  await app.configured();
  await app.setSession("currency-code", "&euro;");
  await app.go(listOf("1011"));
  const plain = page.locator("#hrefLink5001");
  // The amount keeps its final zero because it is shown as sent, not parsed as a number.
  await expect(plain.locator(".item-price")).toHaveText("1.30 €");
  await expect(plain.locator(".item-price")).toBeVisible();
  await expect(plain.locator(".item-image")).toHaveAttribute("loading", "lazy");
  await expect(page.locator("#hrefLink5002 .item-name")).toHaveText("Baguette bien cuite ou peu cuite");
  await expect(page.locator("#hrefLink5002 .item-name b")).toHaveCount(0);
  await expect(page.locator("#hrefLink5003 .item-price")).toHaveText("0.9 €");
  await expect(page.locator("#hrefLink5003 .item-image")).toHaveAttribute("src", "");
});

test("a product with the hidden-price marker hides every price block from the page that holds it on", async ({
  page,
  app,
  service,
}) => {
  // With two products to a page, the marker on product 3 arrives with page 2, after products 1 and
  // 2 are already drawn.
  service.setData("products", {
    pageSize: 2,
    categories: { "123": [product(1, "14.00"), product(2, 3), product(3, HIDDEN_PRICE), product(4, "5")] },
  });
  await app.configured();
  await app.go(listOf("123"));
  await expect(page.locator("#page1 .item")).toHaveCount(2);
  // Two rows do not fill the area: page 2 follows at once.
  await expect(page.locator("#page2 .item")).toHaveCount(2);
  // Rows 1 and 2 must lose their price as well, though they were drawn without the marker.
  for (const id of [1, 2, 3, 4]) await expect(page.locator(`#hrefLink${id} .item-price`)).toBeHidden();
  await expect(page.locator("#hrefLink3 .item-price-value")).toBeEmpty();

  // The list left and opened again: the cached list holds the marker, so no price shows.
  await page.locator(".home-button").click();
  await app.shown("index.html");
  await app.go(listOf("123"));
  // The empty page 3 ended the paging: the cache is drawn into its container.
  await expect(page.locator("#page3 .item")).toHaveCount(4);
  for (const id of [1, 2, 3, 4]) await expect(page.locator(`#hrefLink${id} .item-price`)).toBeHidden();
});

// The tags count towards the 20 characters: "Baguettes <b>et</b> " is exactly 20 long, which
// leaves "Baguettes et" to read before the dots. In the second case the only entry is not the
// category's, so no title is found.
for (const { name, titles, title } of [
  {
    name: "the category's entry, cut at 20",
    titles: [{ ID: "cat1011", name: "Baguettes <b>et</b> ficelles du matin" }],
    title: "Baguettes et...",
  },
  { name: "an empty title without entry", titles: [{ ID: "menu101", name: "Nos produits" }], title: "" },
]) {
  test(`product list title: ${name}`, async ({ page, app }) => {
    await app.configured();
    await app.setSession("all-categories-list", JSON.stringify(titles));
    await app.go(listOf("1011"));
    // The rows are awaited first, so that an expected empty title is not accepted merely because
    // the page has yet to be drawn.
    await expect(page.locator("#page1 .item")).toHaveCount(3);
    await expect(page.locator("#products-page-title")).toHaveText(title);
  });
}

test("a row of page 3 opens its product; back shows the whole list from the cache at the saved offsets", async ({
  page,
  app,
  service,
}) => {
  await page.setViewportSize({ width: 360, height: 480 });
  await app.configured();
  await app.go(listOf("1011"));
  await expect(page.locator("#page1 > .item")).toHaveCount(3);
  // Pages follow at each scroll to the end, or at once while the rows do not fill the area.
  await expect
    .poll(async () => {
      // Each round of the poll scrolls again, since a new page of rows moves the end further down.
      // Pages 1 to 3 hold 3, 3 and 2 rows, and the empty page 4 ends the paging.
      await scrollToEnd(page, "products-main-container");
      return app.session("all-products-current-page-1011");
    })
    .toBe("4");
  await expect(page.locator("#page2 > .item")).toHaveCount(3);
  await expect(page.locator("#page3 > .item")).toHaveCount(2);
  await scrollToEnd(page, "products-main-container");
  const offset = await scrollTop(page, "products-main-container");
  // An offset of 0 would make the later check pointless, because a list that restored nothing also
  // starts at 0.
  expect(offset).toBeGreaterThan(0);

  await page.locator("#hrefLink5008").click();
  await app.shown(PRODUCT_PAGE);
  expect(page.url()).toMatch(/\/modules\/products\/products_details\.html\?CategoryID=1011&ProductID=5008$/);
  expect(await app.session("CategoryID")).toBe("1011");
  expect(await app.session("ProductID")).toBe("5008");
  // The offset is stored with its sign reversed.
  expect(await app.session("iscrolly-1011")).toBe(String(-offset));
  // Counting the requests so far lets the end of the test look only at those sent after the
  // return.
  const asked = service.log("SyncProducts3.aspx").length;

  await page.goBack();
  await app.shown(LIST);
  // The cached rows all go into the container of the current page, 4, hence 3 + 3 + 2 = 8 rows
  // there.
  await expect(page.locator("#page4 > .item")).toHaveCount(8);
  await expect.poll(() => scrollTop(page, "products-main-container")).toBe(offset);
  // The cached pages are not asked again; back at the end, the list asks for the next one.
  await expect.poll(() => service.log("SyncProducts3.aspx").slice(asked).map(pageAsked)).toEqual(["5"]);
  expect(await app.session("CategoryID")).toBe("1011");
});

test("the second half of a double tap on a row is ignored by the product page; a later tap goes through", async ({
  page,
  app,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __downs: number[] };
    w.__downs = [];
    // Listening in the capture phase on the window records a press before handlers further down
    // could stop it.
    window.addEventListener("pointerdown", (event) => w.__downs.push(event.timeStamp), true);
  });
  await app.configured();
  await app.go(listOf("1011"));
  await expect(page.locator("#page1 > .item")).toHaveCount(3);
  // Loading the product page beforehand shortens the change of page, so the second tap can follow
  // in time.
  await page.evaluate(
    (path) =>
      (
        window as unknown as { __app: { pages: { prefetch(p: string): Promise<void> } } }
      ).__app.pages.prefetch(path),
    PRODUCT_PAGE,
  );
  const row = await boxOf(page.locator("#hrefLink5001"));
  const x = row.x + row.width / 2;
  const y = row.y + row.height / 2;
  // The second tap must follow the first within 350 ms; a machine too busy
  // for that starts the double tap again from the list.
  for (let attempt = 1; ; attempt++) {
    // Emptying the record makes its first two entries the taps of this attempt.
    await page.evaluate(() => {
      (window as unknown as { __downs: number[] }).__downs = [];
    });
    await page.touchscreen.tap(x, y);
    // The second tap must meet the product page, not the list, so the current path is checked at
    // every animation frame.
    await page.waitForFunction(
      (path) =>
        (window as unknown as { __app: { pages: { current: { path: string } } } }).__app.pages.current
          .path === path,
      PRODUCT_PAGE,
      { polling: "raf" },
    );
    await page.touchscreen.tap(x, y);
    const downs = await page.evaluate(() => (window as unknown as { __downs: number[] }).__downs);
    const gap = (downs[1] as number) - (downs[0] as number);
    // A third attempt that is still too slow fails on the expectation instead of looping on.
    if (gap < 350 || attempt === 3) {
      expect(gap).toBeLessThan(350);
      break;
    }
    // A slow second tap may have opened the viewer, which has to be closed first or going back
    // would close it rather than leave the page.
    if ((await page.locator(".pswp").count()) > 0) await app.pressBack();
    await expect(page.locator(".pswp")).toHaveCount(0);
    await page.goBack();
    await app.shown(LIST);
    // The cache drawn again, at the offsets of the tap.
    await expect(page.locator("#hrefLink5001")).toBeVisible();
    await page.waitForTimeout(200);
  }
  // The tapped height must lie within the photo; otherwise a missing viewer would say nothing
  // about the tap being ignored.
  const photo = await boxOf(page.locator("#productMySwipe"));
  expect(y).toBeGreaterThan(photo.y);
  expect(y).toBeLessThan(photo.y + photo.height);
  // The pause gives a viewer opened late time to appear, and sets the next tap clearly apart from
  // the double tap.
  await page.waitForTimeout(500);
  await expect(page.locator(".pswp")).toHaveCount(0);

  await page.touchscreen.tap(x, y);
  await expect(page.locator(".pswp")).toBeVisible();
});
