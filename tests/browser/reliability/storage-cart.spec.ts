// Storage faults on the cart and order screens: lines and product records of
// the wrong type left in the per-run store, and a store too full to keep an
// edited cart or what an order form needs.
import {
  CART_PAGE,
  chooseDelivery,
  choosePayment,
  line,
  lineOf,
  openCart,
  product,
  type Record_,
  settingsHandled,
  stubOrderForms,
  tapControl,
} from "../cart-helpers.ts";
import { expect, test } from "../fixtures.ts";
import { FILLED, fill, openForm, orderRecords } from "../order-helpers.ts";
import { cartLines, message } from "../product-helpers.ts";
import { fillStore } from "../store-helpers.ts";
import { loadingShown, pageErrors } from "./screen.ts";

const NOT_SAVED =
  "Les modifications du panier n'ont pas pu être enregistrées : la mémoire de l'application est pleine.";
const NOT_PREPARED = "La commande n'a pas pu être préparée : la mémoire de l'application est pleine.";
const TAKEN = "Votre commande a bien ete prise en compte!";
const EMPTY = "Votre panier est vide";

/** Fills the store to its quota, with no list cache left to give way to a write. */
async function storeFull(page: import("@playwright/test").Page): Promise<void> {
  // Runs inside the browser page, so it can use nothing from this module's scope. Object.keys
  // returns a fixed list, so removing entries during the loop skips none.
  await page.evaluate(() => {
    for (const key of Object.keys(sessionStorage)) if (key.startsWith("all-")) sessionStorage.removeItem(key);
  });
  // The prefix must stay the one freeStore looks for, otherwise the room is never given back.
  await fillStore(page, "filler-");
}

/**
 * Gives back only the filler's room: the cart and the other entries stay, while the list caches
 * dropped by storeFull are not restored.
 */
const freeStore = (page: import("@playwright/test").Page) =>
  page.evaluate(() => {
    for (const key of Object.keys(sessionStorage))
      if (key.startsWith("filler-")) sessionStorage.removeItem(key);
  });

test("quantities of the wrong type: the cart draws every line, counts whole pieces and orders only those", async ({
  page,
  app,
  service,
}) => {
  const errors = pageErrors(page);
  // The four lines cover a number far too large, digits held as text, a word, and a plain number.
  // They keep this order in the checks below, which go by position.
  await openCart(app, {
    // Records without an id, a list and a text among the products: passed over.
    products: [
      { Name: "Sans identifiant" },
      ...(JSON.parse('[[1, 2], "texte"]') as Record_[]),
      product(41),
      product(42),
      product(43),
      product(44),
    ],
    lines: [
      line(41, 1e308, 1),
      { ...line(42, 0, 1), quantity: "3" },
      { ...line(43, 0, 1), quantity: "deux" },
      line(44, 2, 1),
    ],
  });
  await expect(page.locator("#cart-items .cart-item")).toHaveCount(4);
  // 1e308 and "deux" count as 0, "3" is read as 3 and 2 stays 2, so the total is 0 + 3 + 0 + 2 =
  // 5.
  await expect(page.locator("#cart-items .quantity")).toHaveText(["0", "3", "0", "2"]);
  await expect(lineOf(page, 0).locator(".price")).toHaveText("0");
  await expect(page.locator("#items-total")).toHaveText("5");
  // A line at 0 pieces can be brought back.
  await tapControl(page, 0, "plus");
  // The tap counts up from the 0 shown, not from the stored 1e308, so the line becomes 1 and the
  // total 6.
  await expect(lineOf(page, 0).locator(".quantity")).toHaveText("1");
  await expect(page.locator("#items-total")).toHaveText("6");
  await page.locator(".home-button").click();
  await app.shown("index.html");
  await expect(page.locator("#badge_menu_cart_no_products")).toHaveText("6");
  // Leaving the cart writes the cleaned quantities back: "3" is now the number 3, and the line at
  // 0 is kept rather than dropped.
  expect((await cartLines(app)).map((saved: { quantity: unknown }) => saved.quantity)).toEqual([1, 3, 0, 2]);

  // Puts wrong quantities in the store again, because the cart screen has just cleaned them. The
  // order form therefore has to do its own filtering.
  await openForm(page, app, "cart_payment", {
    "cart-products": JSON.stringify([
      line(41, 1e308, 1),
      { ...line(42, 0, 1), quantity: "3" },
      line(43, 0, 1),
    ]),
    "cache-products": JSON.stringify([product(41), product(42), product(43)]),
  });
  await fill(page, FILLED.cart_payment);
  await page.locator("#livraison-sendc").click();
  expect(await message(page, app)).toBe(TAKEN);
  const record = orderRecords(service)[0] ?? {};
  // Of the three lines only 42 has whole pieces, so it alone is ordered, with its quantity sent as
  // a number. Lines at 1e308 and 0 are left out, and the total of 3 comes from 42 alone.
  expect(
    (record.Caddy as { ID: string; Quantity: number }[]).map((entry) => [entry.ID, entry.Quantity]),
  ).toEqual([["42", 3]]);
  expect(record.totalCommande).toBe(3);
  expect(errors).toEqual([]);
});

// One cart cannot be parsed; the other parses, but 1e308 and -2 are not usable quantities. Both
// must end in the same refusal.
for (const { name, cart } of [
  { name: "a cart that is not JSON", cart: "{pas du JSON" },
  { name: "a cart of no whole pieces", cart: JSON.stringify([line(41, 1e308, 1), line(42, -2, 1)]) },
]) {
  test(`${name}: the order form refuses an empty cart and sends nothing`, async ({ page, app, service }) => {
    const errors = pageErrors(page);
    await openForm(page, app, "cart_payment", { "cart-products": cart });
    // The form is filled as for a valid order, so the refusal can only come from the cart and not
    // from a missing field.
    await fill(page, FILLED.cart_payment);
    await page.locator("#livraison-sendc").click();
    expect(await message(page, app)).toBe(EMPTY);
    expect(service.log("AddOrder2.aspx")).toHaveLength(0);
    expect(await loadingShown(page)).toBe(false);
    // The refusal leaves the form as typed, so the customer does not have to start again.
    await expect(page.locator("#nom")).toHaveValue(FILLED.cart_payment.nom as string);
    expect(errors).toEqual([]);
  });
}

test("a cart that is not JSON: the cart screen shows the empty view", async ({ page, app }) => {
  const errors = pageErrors(page);
  await app.configured();
  // Set after the app is configured and before the cart page opens, so the broken text is what
  // that screen reads.
  await app.setSession("cart-products", "{pas du JSON");
  await app.go(CART_PAGE);
  await expect(page.locator("#main-empty")).toBeVisible();
  await expect(page.locator("#go-to-payment")).toBeHidden();
  expect(errors).toEqual([]);
});

test.describe("a store too full to keep the edited cart", () => {
  test("left by the back button: the refusal is said and the cart stays as it was", async ({ page, app }) => {
    const errors = pageErrors(page);
    await openCart(app, { products: [product(1)], lines: [line(1, 2, 4)] });
    await tapControl(page, 0, "plus");
    await expect(lineOf(page, 0).locator(".quantity")).toHaveText("3");
    // The store is filled after the edit: the screen already shows 3 while the store still holds
    // 2. The write that fails is the one made on leaving.
    await storeFull(page);
    await page.locator(".home-button").click();
    await app.shown("index.html");
    expect(await message(page, app)).toBe(NOT_SAVED);
    // The failed write leaves the former cart whole, and the home badge agrees with that stored 2,
    // not with the 3 last seen on the cart screen.
    expect((await cartLines(app))[0].quantity).toBe(2);
    await expect(page.locator("#badge_menu_cart_no_products")).toHaveText("2");
    expect(errors).toEqual([]);
  });

  test("Valider: no order form opens on the older cart; with room again it opens on the edited one", async ({
    page,
    app,
  }) => {
    const errors = pageErrors(page);
    await openCart(app, { products: [product(1)], lines: [line(1, 2, 4)] });
    await settingsHandled(app);
    await stubOrderForms(page);
    await chooseDelivery(page, "retrieval");
    await choosePayment(page, "cash");
    await tapControl(page, 0, "plus");
    // Delivery, payment and quantity are chosen while there is still room, so the tap on the
    // button is what meets the full store.
    await storeFull(page);
    await page.locator("#go-to-payment").click();
    expect(await message(page, app)).toBe(NOT_PREPARED);
    await expect.poll(() => app.changes()).toHaveLength(1);
    // A refused preparation leaves no payment mode behind, so no half-written order data remains
    // for a form to pick up.
    expect(await app.session("mode_paiement")).toBeNull();

    await freeStore(page);
    // The tap is repeated without editing again. The stored quantity of 3 shows that the cart
    // screen kept the change through the refusal, and the two session values now hold the choice
    // of cash.
    await page.locator("#go-to-payment").click();
    await app.shown("modules/cart/cart_payment_paboutique.html");
    expect((await cartLines(app))[0].quantity).toBe(3);
    expect([await app.session("mode_paiement"), await app.session("optEsp")]).toEqual(["0", "1"]);
    expect(errors).toEqual([]);
  });
});
