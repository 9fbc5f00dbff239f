// The per-run store when the browser's is unusable or full: the app still
// works, list caches give way to the cart, and a refused write is never
// reported as a success.
import type { Page } from "@playwright/test";
import { fullProduct } from "../../service/src/operations/catalogue.ts";
import { type AppHelpers, expect, test } from "./fixtures.ts";
import { cartLines, message, openProduct, PRODUCT_PAGE } from "./product-helpers.ts";
import { fillStore } from "./store-helpers.ts";

const CART_FULL_MESSAGE =
  "Le produit n'a pas pu être ajouté à votre panier : la mémoire de l'application est pleine.";
const CONNECTION_ERROR =
  "Erreur lors de la connexion : vérifie la connexion internet, sinon merci de réessayer plus tard";

/** Writes through the app's own per-run store, as its pages do. */
const appWrite = (page: Page, key: string, text: string) =>
  page.evaluate(
    ([k, t]) =>
      (window as unknown as { __app: { session: { set(k: string, t: string): unknown } } }).__app.session.set(
        k,
        t,
      ),
    [key, text] as const,
  );

/** Reads through the app's own per-run store (the browser's may be unusable). */
const appRead = (page: Page, key: string) =>
  page.evaluate(
    (k) =>
      (window as unknown as { __app: { session: { get(k: string): string | null } } }).__app.session.get(k),
    key,
  );

/**
 * Three ways to fail. The first throws as soon as `sessionStorage` is touched. The second refuses
 * writes only; local storage shares the same prototype, so the check on `this` lets its writes
 * through. The third fills the quota, halving the chunk at each refusal until not even one
 * character fits, after storing a key that must stay readable.
 */
const UNUSABLE_STORES = [
  {
    name: "disabled",
    script: `Object.defineProperty(window, "sessionStorage", {
      configurable: true,
      get() { throw new DOMException("The document is sandboxed", "SecurityError"); },
    });`,
  },
  {
    name: "throwing on every write",
    script: `(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key, value) {
        if (this === window.sessionStorage) throw new DOMException("refused", "SecurityError");
        return setItem.call(this, key, value);
      };
    })();`,
  },
  {
    name: "full at start",
    script: `(() => {
      sessionStorage.setItem("kept-from-before", "yes");
      let chunk = 1 << 21;
      let n = 0;
      while (chunk >= 1) {
        try { sessionStorage.setItem("filler-" + n, "x".repeat(chunk)); n += 1; }
        catch { chunk = Math.floor(chunk / 2); }
      }
    })();`,
  },
];

test.describe("a per-run store the browser cannot give", () => {
  for (const { name, script } of UNUSABLE_STORES) {
    test(`${name}: the run keeps its store in memory and the app works as usual`, async ({
      page,
      app,
      shell,
    }) => {
      // Must come before opening, so that the start itself meets the broken store.
      await shell(script);
      await app.open();
      await expect(page.locator("#iscroll_scroller li").first()).toBeVisible();
      // Read through the app's store, because the browser's may throw or lack what the run keeps
      // in memory.
      expect(await appRead(page, "main-menu")).toContain("MyViewProductCategories");
      await page.locator("#link_MyViewProductCategories").click();
      await app.shown("modules/products/categories_index.html");
      await expect(page.locator("#categories-content .item").first()).toBeVisible();
      expect(await appRead(page, "ParentCategoryID")).toBe("0");
      expect(await appRead(page, "all-categories-list-101-0")).toContain('"Pains"');
      // Moving to memory must not lose what the browser's store already held.
      if (name === "full at start") expect(await appRead(page, "kept-from-before")).toBe("yes");
    });
  }
});

test.describe("a full per-run store", () => {
  const tarte = { ID: 1, Name: "Tarte", Price: "3" };

  test("the oldest list caches give way to the cart", async ({ page, app }) => {
    await openProduct(app, [tarte]);
    // About a million characters a list (1 << 20 is 1,048,576), so dropping a single one frees far
    // more than a cart line needs.
    const big = JSON.stringify([{ ID: 1, Name: "x".repeat(1 << 20) }]);
    for (const category of ["901", "902", "903"]) {
      // Written through the app's store and not straight to the browser's, in the order 901, 902,
      // 903, which makes 901 the oldest.
      await appWrite(page, `all-products-${category}`, big);
      await appWrite(page, `all-products-current-page-${category}`, "1");
    }
    // The list the page shows was written last.
    await appWrite(page, "all-products-777", (await app.session("all-products-777")) as string);
    // Takes up the remaining room with keys that are not list caches, so the cart can be written
    // only if a list goes.
    await fillStore(page, "filler-");
    await page.locator("#add_to_cart").click();
    expect(await message(page, app)).toBe("Le produit a été ajouté à votre panier.");
    await expect(page.locator("#panier_total")).toHaveText("1");
    expect(await cartLines(app)).toEqual([
      { keyID: "1", quantity: 1, options: "", inputText: "", ID: "1", price: 3 },
    ]);
    // The list and its page number go together, and only the oldest pair: 902, 903 and the list on
    // show must survive, as checked below.
    expect(await app.session("all-products-901")).toBeNull();
    expect(await app.session("all-products-current-page-901")).toBeNull();
    for (const key of ["all-products-902", "all-products-current-page-903", "all-products-777"]) {
      expect(await app.session(key)).not.toBeNull();
    }
  });

  test("with nothing to give way, the add says it failed and changes nothing", async ({ page, app }) => {
    await openProduct(app, [tarte], { cart: [] });
    // The product's record is in the cart's records already; no list cache is left to give way.
    const cached = JSON.stringify([fullProduct(tarte)]);
    // Stored beforehand so that adding the product has no new record to write here, and the
    // unchanged text can be compared afterwards.
    await app.setSession("cache-products", cached);
    // Comes before the filling: removed afterwards, the list would leave free room and the add
    // could succeed.
    await page.evaluate(() => sessionStorage.removeItem("all-products-777"));
    await fillStore(page, "filler-");
    await page.locator("#add_to_cart").click();
    expect(await message(page, app)).toBe(CART_FULL_MESSAGE);
    // The shown total, the stored cart and the records are all checked, since a half-finished add
    // could change one and not the others.
    await expect(page.locator("#panier_total")).toHaveText("0");
    expect(await app.session("cart-products")).toBe("[]");
    expect(await app.session("cache-products")).toBe(cached);
  });

  test("a product list too large to keep draws; its product page says the connection failed", async ({
    page,
    app,
    service,
  }) => {
    // 29 characters repeated 1500 times make 43,500 for each product, so even one description
    // exceeds the 20,000 characters left below.
    const long = "Une description très longue. ".repeat(1500);
    service.setData("products", {
      pageSize: 3,
      categories: { "1011": [1, 2, 3].map((ID) => ({ ID, Name: `Produit ${ID}`, Description: long })) },
    });
    await app.configured();
    // Done after the start has written its own keys, so that the room left is there for the
    // product list.
    await leaveRoom(page, app, 20000);
    await app.go("modules/products/products_index.html?ID=101&CategoryID=1011");
    await expect(page.locator("#products-content .item")).toHaveCount(3);
    // The list was drawn from the reply but could not be kept. The product page opened next
    // therefore has no stored list, and shows the connection error in place of the description.
    expect(await app.session("all-products-1011")).toBeNull();
    await page.locator("#hrefLink2").click();
    await app.shown(PRODUCT_PAGE);
    await expect(page.locator("#product-description")).toContainText(CONNECTION_ERROR);
    await expect(page.locator("#bottom-bar")).toBeHidden();
  });
});

/** Fills the store but for about `chars` characters. */
async function leaveRoom(page: Page, app: AppHelpers, chars: number): Promise<void> {
  // Reserves the room first, lets the filling take everything else, then removes the reserve. With
  // 20000 this frees those characters and the five of the key's name. The order matters, as the
  // filling would otherwise take the room too.
  await app.setSession("spare", "x".repeat(chars));
  await fillStore(page, "filler-");
  await page.evaluate(() => sessionStorage.removeItem("spare"));
}
