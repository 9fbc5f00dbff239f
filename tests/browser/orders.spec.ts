import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  checkoutFields,
  choose,
  FILLED,
  fill,
  HAND_OVER,
  openForm,
  orderRecords,
  replyHandled,
  storedOrders,
} from "./order-helpers.ts";
import { message } from "./product-helpers.ts";

/**
 * Compared with toBe, so the spelling must match the form's text exactly, unaccented "ete"
 * included.
 */
const TAKEN = "Votre commande a bien ete prise en compte!";
const FAILED = "Votre commande a échoué, merci de réessayer plus tard.";

const send = (page: Page) => page.locator("#livraison-sendc").click();
/**
 * Script text run in the page, not here: each tracking call is kept as an array of its arguments,
 * so one hit reads back as one inner array.
 */
const FAKE_ANDROID = `window.__hits = []; window.Android = { GA_SendTrackingHit: (...a) => window.__hits.push(a) };`;

/**
 * Two chosen options on one line: the pay-later body spreads them over Option1 and Option2, and
 * the checkout joins them as "Rouge, XL". The line carries no product name; that comes from the
 * cache record with the same ID, so the two constants are stored together.
 */
const SHIRT_CART = JSON.stringify([
  { keyID: "5-1-2", quantity: 2, options: ["Rouge", "XL"], inputText: "", ID: "5", price: 15 },
]);
const SHIRT_CACHE = JSON.stringify([{ ID: 5, Name: "T-shirt", Price: "15" }]);

test("a pay-later order end to end: the body received, the cart emptied, the badge at 0", async ({
  page,
  app,
  service,
  shell,
}) => {
  await shell(FAKE_ANDROID);
  await openForm(page, app, "cart_payment_paboutique", {
    "cart-products": SHIRT_CART,
    "cache-products": SHIRT_CACHE,
  });
  await replyHandled(app, "1");
  // The later ville replaces the "Lyon" of FILLED; its accent and the spaces in the other values
  // make the encoding visible, É arriving as %C3%89.
  await fill(page, {
    ...FILLED.cart_payment_paboutique,
    ville: "Saint-Étienne",
    comment: "sonner deux fois",
  });
  await choose(page, "05/03/2026", "09:00");
  await send(page);
  expect(await message(page, app)).toBe(TAKEN);
  const [order] = storedOrders(service);
  expect(order?.operation).toBe("AddOrder2.aspx");
  expect(order?.rawQuery).toBe("ApplicationID=1234&DeviceID=TEST&sanssalle=1");
  const record = orderRecords(service)[0] as Record<string, string>;
  // This form sends the date as percent-encoded Date text. The zone name in brackets depends on
  // the browser, so the pattern leaves it open, and both dates are blanked before the whole record
  // is compared.
  const startDate = decodeURIComponent(record.startDate ?? "");
  expect(startDate).toMatch(/^Thu Mar 05 2026 09:00:00 GMT\+0100 \(.+\)$/);
  expect({ ...record, startDate: "", sendDate: "" }).toEqual({
    Caddy: [
      {
        ID: "5",
        Quantity: 2,
        Option1: "Rouge",
        Option2: "XL",
        Option3: "",
        Option4: "",
        Option5: "",
        Option6: "",
        Option7: "",
        Option8: "",
        Option9: "",
        Option10: "",
        HasInputText: "",
        Price: 15,
      },
    ],
    name: "Marie",
    phone: "06%2012%2034%2056%2078",
    mail: "marie%40example.fr",
    address: "1%20rue%20Haute",
    town: "Saint-%C3%89tienne",
    extra: "69001",
    startDate: "",
    startTime: "09%3A00",
    sendDate: "",
    location_retrait: "Boutique%20Centre",
    comment: "sonner%20deux%20fois",
    modePay: "1",
    optCB: "1",
    optCheque: "0",
    optTicket: "0",
    optEspeces: "0",
    totalCommande: 30,
    currencyDetail: "EUR",
    user_id: "0",
  });
  expect(record.sendDate).toBe(record.startDate);
  // toEqual ignores key order, so the position is checked apart: Caddy is 0, the six customer
  // fields are 1 to 6, and startDate follows at 7.
  expect(Object.keys(record)[7]).toBe("startDate");
  // Null means the keys are removed, not left behind as empty lists.
  expect(await app.session("cart-products")).toBeNull();
  expect(await app.session("cache-products")).toBeNull();
  // Read before leaving the form, because the recorded hits live on this page's window. The 30 is
  // 2 shirts at 15.
  expect(await page.evaluate(() => (window as unknown as { __hits: unknown[] }).__hits)).toEqual([
    ["Formulaire Commande", "Commande", "Envoyer commande", "Commande retrait a la boutique - 30"],
  ]);
  // The form is emptied and stays open.
  await expect(page.locator("#nom")).toHaveValue("");
  await expect(page.locator(".page-loader")).toBeHidden();
  await page.locator(".home-button").click();
  await app.shown("index.html");
  await expect(page.locator("#badge_menu_cart_no_products")).toHaveText("0");
});

test("an online order reaches the checkout with its item lines, the fee line and the order's id", async ({
  page,
  app,
  service,
}) => {
  // The null removes mode_paiement from the hand-over keys, which is why modePay is expected as
  // null in the record below.
  await openForm(page, app, "cart_payment_livraison", {
    "cart-products": SHIRT_CART,
    "cache-products": SHIRT_CACHE,
    mode_paiement: null,
    optCb: "0",
  });
  await replyHandled(app, "0");
  await fill(page, FILLED.cart_payment_livraison);
  await choose(page, "04/03/2026", "12:00");
  await send(page);
  await expect(page.locator("#checkout-fields")).toBeVisible();
  const [order] = storedOrders(service);
  expect(order?.operation).toBe("AddOrder4.aspx");
  expect(order?.rawQuery).toBe("ApplicationID=1234");
  expect((order?.body as { modeReception?: string } | undefined)?.modeReception).toBe("0");
  const record = orderRecords(service)[0] as Record<string, unknown>;
  // 12:00 in Paris is 11:00 UTC in March, and Date.UTC counts months from 0, so 2 is March. Unlike
  // the pay-later body, the values here are not percent-encoded.
  expect([
    record.startDate,
    record.startTime,
    record.dateTimestamp,
    record.modePay,
    record.fraisLivraison,
  ]).toEqual(["2026-03-04T11:00:00.000Z", "12:00", Date.UTC(2026, 2, 4, 11, 0), null, 4.5]);
  const { baseUrl } = service;
  // Item lines are numbered from 1 and the fee takes the next number, here 2, with quantity 1.
  // amount_1 is the unit price, not 30, and custom carries the id of the order stored just before,
  // which ties the payment to it.
  expect(checkoutFields(service)).toEqual([
    [
      ["cmd", "_cart"],
      ["upload", "1"],
      ["business", "boutique@example.fr"],
      ["amount_1", "15"],
      ["item_name_1", "T-shirt Rouge, XL"],
      ["quantity_1", "2"],
      ["amount_2", "4.5"],
      ["item_name_2", "Frais de livraison"],
      ["quantity_2", "1"],
      ["custom", String(order?.OrderID)],
      ["currency_code", "EUR"],
      ["notify_url", `${baseUrl}/Services/PayPalResponse.aspx`],
      ["return_url", `${baseUrl}/PayPalReturnPage.htm`],
    ],
  ]);
});

test("a pick-up paid online with no fee: no fee line; the typed values remembered for the next visit", async ({
  page,
  app,
  service,
}) => {
  await openForm(page, app, "cart_payment_retrait", { price_livraison: "0" });
  await replyHandled(app, "1");
  await fill(page, { ...FILLED.cart_payment_retrait, societe: "ACME" });
  await choose(page, "05/03/2026", "09:00");
  await send(page);
  await expect(page.locator("#checkout-fields")).toBeVisible();
  expect((storedOrders(service)[0]?.body as { modeReception?: string } | undefined)?.modeReception).toBe("1");
  // Only the names are compared, in order: with a fee of "0", currency_code must come without any
  // amount_2 group before it.
  const names = (checkoutFields(service)[0] ?? []).map(([name]) => name);
  expect(names).toEqual([
    "cmd",
    "upload",
    "business",
    "amount_1",
    "item_name_1",
    "quantity_1",
    "custom",
    "currency_code",
    "notify_url",
    "return_url",
  ]);
});

test.describe("a failed order keeps the cart and the form", () => {
  for (const scenario of ["order2-failed", "order2-dropped", "order2-not-json"]) {
    test(`pay later: ${scenario}`, async ({ page, app, service }) => {
      service.scenario(scenario);
      await openForm(page, app, "cart_payment");
      await fill(page, FILLED.cart_payment);
      await send(page);
      expect(await message(page, app)).toBe(FAILED);
      expect(await app.session("cart-products")).toBe(HAND_OVER["cart-products"]);
      await expect(page.locator("#nom")).toHaveValue("Marie");
      await expect(page.locator(".page-loader")).toBeHidden();
    });
  }
  for (const scenario of ["order4-failed", "order4-not-json", "order4-refused", "order4-empty-list"]) {
    test(`online: ${scenario}`, async ({ page, app, service }) => {
      service.scenario(scenario);
      // With delivery hours switched off, the form is sent without a date or time and there is no
      // hours reply to wait for.
      await openForm(page, app, "cart_payment_livraison", { horaire_livraison_active: "0" });
      await fill(page, FILLED.cart_payment_livraison);
      await send(page);
      expect(await message(page, app)).toBe(FAILED);
      expect(await app.session("cart-products")).toBe(HAND_OVER["cart-products"]);
      expect(checkoutFields(service)).toEqual([]);
      // The customer may send again.
      service.state.clearOverrides();
      // Nothing is typed again, so reaching the checkout also shows that the fields kept their
      // values and that the failure did not leave sending blocked.
      await send(page);
      await expect(page.locator("#checkout-fields")).toBeVisible();
    });
  }
});

test("a double tap sends one order", async ({ page, app, service }) => {
  // The slow reply keeps the first order pending while the second tap lands.
  service.scenario("order2-slow");
  await openForm(page, app, "cart_payment");
  await fill(page, FILLED.cart_payment);
  await send(page);
  await send(page);
  await expect(page.locator(".page-loader")).toBeVisible();
  expect(await message(page, app)).toBe(TAKEN);
  // The accepted order has emptied the form, so this third tap stops at the required fields. The
  // single log entry therefore covers both extra taps.
  await send(page);
  expect(await message(page, app)).toBe("Merci de remplir tous les champs!");
  expect(service.log("AddOrder2.aspx")).toHaveLength(1);
});

test("an empty cart is refused", async ({ page, app, service }) => {
  await openForm(page, app, "cart_payment", { "cart-products": "[]" });
  // The fields are complete, so the refusal can only come from the cart.
  await fill(page, FILLED.cart_payment);
  await send(page);
  expect(await message(page, app)).toBe("Votre panier est vide");
  expect(service.log("AddOrder2.aspx")).toHaveLength(0);
  await expect(page.locator(".page-loader")).toBeHidden();
});
