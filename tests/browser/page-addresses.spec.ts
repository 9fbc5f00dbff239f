// Ids from the service stay one page parameter each on their way through page
// addresses, and every page reads them back as the service sent them.
import { expect, test } from "./fixtures.ts";
import { cartLine, cartLines, message, PRODUCT_PAGE } from "./product-helpers.ts";

/**
 * Put into an address unescaped, this would split into CategoryID=13 and a second parameter named
 * like the session key that holds the cart.
 */
const ODD_ID = "13&cart-products=lost";

test("a category id holding '&' and '=' opens its own products and leaves the cart alone", async ({
  page,
  app,
  service,
}) => {
  service.setData("categories", {
    pageSize: 3,
    instances: {
      "101": {
        "0": [
          { ID: ODD_ID, Name: "Rayon étrange", Description: "", Thumbnail: "", HasChildCategories: false },
        ],
      },
    },
  });
  // The products are filed under the whole id, so a shortened "13" would not find Chausson.
  service.setData("products", {
    pageSize: 3,
    categories: { [ODD_ID]: [{ ID: 7, Name: "Chausson", Description: "Aux pommes", Price: "2" }] },
  });
  await app.configured();
  // A line already in the cart, so that a stray cart-products parameter overwriting it would show.
  const kept = [cartLine("8", 2, 1)];
  await app.setSession("cart-products", JSON.stringify(kept));
  await app.go("modules/products/categories_index.html?ID=101&ParentCategoryID=0");
  await page.locator("#categories-content a", { hasText: "Rayon étrange" }).click();
  await app.shown("modules/products/products_index.html");
  // Inside the id, & and = must appear as %26 and %3D; the & before CategoryID stays a plain
  // separator.
  expect(page.url()).toMatch(/products_index\.html\?ID=101&CategoryID=13%26cart-products%3Dlost$/);
  expect(await cartLines(app)).toEqual(kept);
  await expect(page.locator("#products-page-title")).toHaveText("Rayon étrange");
  await expect(page.locator("#products-content .item")).toHaveCount(1);
  const [request] = service.log("SyncProducts3.aspx");
  // URLSearchParams decodes once, so an id escaped twice would fail here as well as one cut short.
  expect(new URLSearchParams(request?.rawQuery).get("CategoryID")).toBe(ODD_ID);
  expect(new URLSearchParams(request?.rawQuery).get("cart-products")).toBeNull();
  expect(await app.session(`all-products-${ODD_ID}`)).toContain('"Chausson"');

  // The second hop: the product page has to recover the same id to show the category's title and
  // its product.
  await page.locator("#hrefLink7").click();
  await app.shown(PRODUCT_PAGE);
  await expect(page.locator("#product-page-title")).toHaveText("Rayon étrange");
  await expect(page.locator("#tab1")).toHaveText("Chausson");
  await page.locator("#add_to_cart").click();
  expect(await message(page, app)).toBe("Le produit a été ajouté à votre panier.");
  // The new line goes after the kept one, and the price "2" from the service is stored as the
  // number 2.
  expect(await cartLines(app)).toEqual([
    ...kept,
    { keyID: "7", quantity: 1, options: "", inputText: "", ID: "7", price: 2 },
  ]);
  // One record for two cart lines, because the kept line was stored without a cache record.
  expect(JSON.parse((await app.session("cache-products")) ?? "[]")).toHaveLength(1);
});
