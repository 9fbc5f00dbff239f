/*
 * Drives the cart screen in a real browser from a seeded session store and checks the drawn
 * amounts, the routing to an order form and what is stored afterwards. Service scenarios and
 * settings are changed before openCart, because opening the screen requests the settings. Tests
 * that depend on the reply then wait with settingsHandled, and those that follow the routing
 * register stub forms before tapping Valider. Edits are checked in the stored cart after going
 * home, once index.html is shown. The session store is the shared state, so keys seeded or left by
 * one step affect the next.
 */
import {
  CART_PAGE,
  chooseDelivery,
  choosePayment,
  line,
  lineOf,
  openCart,
  product,
  settingsHandled,
  stubOrderForms,
  tapControl,
} from "./cart-helpers.ts";
import { expect, test } from "./fixtures.ts";
import { cartLines, message } from "./product-helpers.ts";

/**
 * Returns a locator, not a string, so the expectations built on it retry until the screen has
 * caught up with a tap or a late reply.
 */
const text = (page: import("@playwright/test").Page, id: string) => page.locator(`#${id}`);

test("the lines show the product, its options as text, the line amount and the sub-total", async ({
  page,
  app,
  service,
}) => {
  // The three lines cover different cases: markup in the name with a thumbnail, a product without
  // a thumbnail, and a line whose product is unknown. The 100 of the last one would show at once
  // in the sub-total if it were counted.
  await openCart(app, {
    products: [
      product(1, {
        Name: 'Tarte <b>aux</b> pommes<img src=x onerror="window.__ran=1">',
        Thumbnail: `${service.baseUrl}/Images/prod-tarte.svg`,
      }),
      product(2, { Name: "Baguette" }),
    ],
    lines: [
      line(1, 2, 4.5, { keyID: "1-Grande-L'été <i>", options: ["Grande", "L'été <i>"] }),
      line(2, 3, 1.1),
      // Its product is not in the cache: not drawn, not summed, kept.
      line(3, 1, 100),
    ],
  });
  const first = lineOf(page, 0);
  await expect(first.locator(".cart-item-name")).toHaveText("Tarte aux pommes");
  // The name is drawn as HTML, so its b element exists, yet the onerror handler in the same name
  // must not run. The check of __ran at the end of the drawing checks covers that second half.
  await expect(first.locator(".cart-item-name b")).toHaveCount(1);
  // Options are drawn as text, unlike the name: the characters <i> stay visible. The two options
  // run together here because the br between them adds nothing to the text content.
  await expect(first.locator(".cart-item-options")).toHaveText("GrandeL'été <i>");
  await expect(first.locator(".cart-item-options br")).toHaveCount(1);
  await expect(first.locator(".price")).toHaveText("9");
  // openCart stores the currency as the entity &euro; by default, so the screen has to decode it
  // for the sign to appear.
  await expect(first.locator(".currency")).toHaveText("€");
  await expect(first.locator("img").first()).toHaveAttribute("src", /prod-tarte\.svg$/);
  await expect(first.locator(".cart-item-controls")).toBeHidden();
  await expect(lineOf(page, 1).locator(".cart-item-thumbnail img")).toHaveCount(0);
  // 3 × 1.1 gives 3.3000000000000003 in floating point, so this text also proves that the line
  // amount is rounded before it is drawn.
  await expect(lineOf(page, 1).locator(".price")).toHaveText("3.3");
  await expect(lineOf(page, 2)).toHaveCount(0);
  // 9 + 3.3 = 12.3, without the 100 of the line that has no product.
  await expect(text(page, "items-total")).toHaveText("12.3");
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();

  await page.locator(".home-button").click();
  await app.shown("index.html");
  const saved = await cartLines(app);
  // Keys and option texts stay as the cart store wrote them, so a later addition finds its line.
  expect([saved[0].keyID, saved[0].options]).toEqual(["1-Grande-L'été <i>", ["Grande", "L'été <i>"]]);
  // Drawn lines gain the stock of their product, here the default -1. The undrawn third line is
  // saved too, without a stock, so a product absent from the cache does not cost the customer the
  // line.
  expect(saved.map((entry: { ID: string; stock?: number }) => [entry.ID, entry.stock])).toEqual([
    ["1", -1],
    ["2", -1],
    ["3", undefined],
  ]);
  // The badge counts pieces over the whole stored cart: 2 + 3 + 1 = 6, including the line that was
  // not drawn.
  await expect(page.locator("#badge_menu_cart_no_products")).toHaveText("6");
});

// One row per case around the stock limit. A null in shown or after means the line is gone, and a
// null message means no dialog is expected. The const assertion keeps control as the literal names
// that tapControl accepts.
for (const { name, stock, quantity, control, shown, message: expected, after } of [
  {
    name: "at the stock, + is stopped",
    stock: 3,
    quantity: 3,
    control: "plus",
    shown: "3",
    message: "Quantité maximale pour ce produit: 3",
    after: 3,
  },
  {
    name: "at the stock, - lowers",
    stock: 3,
    quantity: 3,
    control: "minus",
    shown: "2",
    message: null,
    after: 2,
  },
  {
    name: "above a lowered stock, - still lowers",
    stock: 2,
    quantity: 5,
    control: "minus",
    shown: "4",
    message: null,
    after: 4,
  },
  {
    name: "below the stock, + raises",
    stock: 3,
    quantity: 2,
    control: "plus",
    shown: "3",
    message: null,
    after: 3,
  },
  {
    name: "unlimited, + raises",
    stock: -1,
    quantity: 7,
    control: "plus",
    shown: "8",
    message: null,
    after: 8,
  },
  {
    name: "out of stock, + removes",
    stock: 0,
    quantity: 2,
    control: "plus",
    shown: null,
    message: "Cet article n'est plus en stock!",
    after: null,
  },
  {
    name: "out of stock, - removes",
    stock: 0,
    quantity: 2,
    control: "minus",
    shown: null,
    message: "Cet article n'est plus en stock!",
    after: null,
  },
] as const) {
  test(`quantity: ${name}`, async ({ page, app }) => {
    // The second line, one piece at 1, is never touched. It keeps the cart from becoming empty
    // when the first line is removed and adds a fixed 1 to the sub-total.
    await openCart(app, {
      products: [product(1, { Stock: String(stock) }), product(2)],
      lines: [line(1, quantity, 2), line(2, 1, 1)],
    });
    await tapControl(page, 0, control);
    if (expected) expect(await message(page, app)).toBe(expected);
    if (shown === null) {
      await expect(lineOf(page, 0)).toHaveCount(0);
      await expect(text(page, "items-total")).toHaveText("1");
    } else {
      await expect(lineOf(page, 0).locator(".quantity")).toHaveText(shown);
      // The unit price is 2, so a quantity shown as 4 gives a line amount of 8 and a sub-total of
      // 9 with the other line.
      await expect(lineOf(page, 0).locator(".price")).toHaveText(String(2 * Number(shown)));
      await expect(text(page, "items-total")).toHaveText(String(2 * Number(shown) + 1));
    }
    // For rows without a message nothing has read a dialog before this point, so this is where an
    // unexpected one would be noticed.
    await expect(page.locator(".alert-dialog")).toHaveCount(0);
    await page.locator(".home-button").click();
    await app.shown("index.html");
    const saved = await cartLines(app);
    // A removed line leaves just the untouched one, [1]. Otherwise the new quantity comes first,
    // for example [4, 1], so the order of the lines is checked as well.
    expect(saved.map((entry: { quantity: number }) => entry.quantity)).toEqual(
      after === null ? [1] : [after, 1],
    );
  });
}

test("removing the last line fades it, then shows the empty view without Valider", async ({ page, app }) => {
  await openCart(app, { products: [product(1)], lines: [line(1, 1, 3)] });
  // The quantity is 1, so lowering it removes the line instead of leaving one with zero pieces.
  await tapControl(page, 0, "minus");
  // The removed class has to be looked for before the empty view, since it marks the fade that
  // comes in between.
  await expect(lineOf(page, 0)).toHaveClass(/removed/);
  await expect(page.locator("#main-empty")).toBeVisible();
  await expect(page.locator("#main-empty")).toContainText("Votre panier est vide");
  await expect(page.locator("#main")).toBeHidden();
  await expect(page.locator("#go-to-payment")).toBeHidden();
  await page.locator(".home-button").click();
  await app.shown("index.html");
  // An emptied cart is stored as an empty list, not as a missing key.
  expect(await app.session("cart-products")).toBe("[]");
  await expect(page.locator("#badge_menu_cart_no_products")).toHaveText("0");
});

test("the cross removes a line at once; an empty cart opens on the empty view", async ({ page, app }) => {
  await openCart(app, { products: [product(1), product(2)], lines: [line(1, 4, 3), line(2, 1, 2)] });
  await tapControl(page, 1, "delete");
  await expect(lineOf(page, 1)).toHaveCount(0);
  // The remaining line is 4 × 3 = 12; the 2 of the removed line is gone.
  await expect(text(page, "items-total")).toHaveText("12");
  await expect(page.locator("#main-empty")).toBeHidden();
  await page.locator(".home-button").click();
  await app.shown("index.html");
  // The store is emptied only once the home page is shown: leaving the cart screen writes its own
  // lines back and could overwrite an earlier change.
  await app.setSession("cart-products", "[]");
  await app.go(CART_PAGE);
  await expect(page.locator("#main-empty")).toBeVisible();
});

test("a choice missing when pick-up or delivery is offered: the message, no page change", async ({
  page,
  app,
}) => {
  // 2 × 10 = 20 is above the minimum of 10, so Valider is visible and the refusal can come only
  // from the missing choices.
  await openCart(app, { products: [product(1)], lines: [line(1, 2, 10)] });
  await settingsHandled(app);
  await stubOrderForms(page);
  await page.locator("#go-to-payment").click();
  expect(await message(page, app)).toBe("Veuillez sélectionner la livraison et le mode de paiement!");
  // The refused tap must not add a page change to the one already recorded.
  await expect.poll(() => app.changes()).toHaveLength(1);

  // A delivery choice alone is not enough either.
  await chooseDelivery(page, "country");
  await expect(text(page, "selected-payment-method")).toHaveText("Sélectionner");
  await page.locator("#go-to-payment").click();
  expect(await message(page, app)).toBe("Veuillez sélectionner la livraison et le mode de paiement!");
  // The hand-over keys are written when the routing goes ahead, so a refusal must leave optCb
  // unset.
  expect(await app.session("optCb")).toBeNull();
});

test("routing: a sub-zone with cash opens the form paid on delivery with every hand-over key", async ({
  page,
  app,
}) => {
  // 3 × 4 = 12 lies between the minimum of 10 and the free delivery threshold of 30, so Valider is
  // offered and the fee of 2.5 applies: 14.5 in total.
  await openCart(app, { products: [product(1)], lines: [line(1, 3, 4)] });
  await settingsHandled(app);
  await stubOrderForms(page);
  await page.locator("#change-delivery-method").click();
  // A zone's name and description are separate elements in the label, hence no space between them
  // here, while the chosen method is written with a dash.
  await expect(page.locator("#delivery-zones label")).toHaveText([
    "France",
    "Centre-villeDans un rayon de 3 km",
    "Agglomération",
    "Europe",
    "Reste du monde",
  ]);
  await page.locator("#delivery-methods-ok").click();
  // The value "0" stands for the first sub-zone. It is a real choice and must not be taken for an
  // absent one.
  await chooseDelivery(page, "0");
  await expect(text(page, "selected-delivery-method")).toHaveText("Centre-ville - Dans un rayon de 3 km");
  await expect(text(page, "delivery-fee")).toHaveText("2.5");
  await expect(text(page, "total")).toHaveText("14.5");
  await expect(text(page, "delivery-fee-note")).toHaveText(
    "Livraison gratuite si le total est superieur a 30 €",
  );
  await expect(text(page, "delivery-fee-note")).not.toHaveClass(/active/);
  await choosePayment(page, "cash");
  await expect(text(page, "selected-payment-method")).toHaveText("Espèces");
  // A double click stands for an impatient customer: the second tap must not open the form again,
  // which the count of a single opened form verifies below.
  await page.locator("#go-to-payment").dblclick();
  await app.shown("modules/cart/cart_payment_palivraison.html");
  await expect(page.locator("#stub-cart_payment_palivraison")).toBeVisible();
  // The filter leaves out the opening of the cart screen itself, whose path does not contain
  // cart_payment.
  const opened = (await app.changes()).filter((change) => change.path.includes("cart_payment"));
  expect(opened).toHaveLength(1);
  expect(opened[0]?.address).toMatch(/\/modules\/cart\/cart_payment_palivraison\.html$/);
  const keys = [
    "compte_paypal",
    "horaire_livraison_active",
    "option_livraison_dqpossible_actif",
    "minutes_delay_livraison",
    "minutes_delay_retrait",
    "mode_paiement",
    "optCb",
    "optChe",
    "optTic",
    "optEsp",
    "price_livraison",
    "place_livraison",
    "current_filename",
    "cart.selectedDeliveryMethod",
    "cart.selectedPaymentMethod",
  ];
  const stored = await Promise.all(keys.map((key) => app.session(key)));
  // These keys are all that the order form receives from this screen. With cash, optEsp alone is
  // "1" and the other three flags are an explicit "0". The place is the zone's name without its
  // description, and current_filename has neither folder nor extension.
  expect(Object.fromEntries(keys.map((key, i) => [key, stored[i]]))).toEqual({
    compte_paypal: "paiement@boulangerie-marcel.example",
    horaire_livraison_active: "1",
    option_livraison_dqpossible_actif: "1",
    minutes_delay_livraison: "60",
    minutes_delay_retrait: "30",
    mode_paiement: "1",
    optCb: "0",
    optChe: "0",
    optTic: "0",
    optEsp: "1",
    price_livraison: "2.5",
    place_livraison: "Centre-ville",
    current_filename: "cart_payment_palivraison",
    "cart.selectedDeliveryMethod": "0",
    "cart.selectedPaymentMethod": "cash",
  });
});

test("routing: pick-up selects the online method, removes the payment mode and charges no fee", async ({
  page,
  app,
}) => {
  await openCart(app, { products: [product(1)], lines: [line(1, 1, 4)] });
  // Values as an earlier delivery order would leave them. Routing to pick-up has to remove the
  // first and overwrite the second with "0", or the form would charge a fee.
  await app.setSession("mode_paiement", "1");
  await app.setSession("price_livraison", "5");
  await settingsHandled(app);
  await stubOrderForms(page);
  // Below the minimum of 10: no Valider while delivery is expected, pick-up has no minimum.
  await expect(page.locator("#go-to-payment")).toBeHidden();
  await chooseDelivery(page, "retrieval");
  await expect(page.locator("#go-to-payment")).toBeVisible();
  await expect(page.locator("#row-delivery-fee")).toBeHidden();
  // No payment was chosen by hand: selecting pick-up is enough to set the online method.
  await expect(text(page, "selected-payment-method")).toHaveText("Carte bancaire en ligne");
  await page.locator("#change-payment-method").click();
  await expect(page.locator("#payment-methods label")).toHaveText([
    "Carte bancaire en ligne",
    "Carte Bancaire",
    "Espèces",
    "Tickets restaurant",
  ]);
  await page.locator("#payment-methods-ok").click();
  await page.locator("#go-to-payment").click();
  await app.shown("modules/cart/cart_payment_retrait.html");
  expect(await app.session("mode_paiement")).toBeNull();
  expect(await app.session("price_livraison")).toBe("0");
  // With the online method the flag is written as "0", whereas a refused tap leaves it null.
  expect(await app.session("optCb")).toBe("0");
});

test("leaving and coming back keeps the quantities and the choices; the first sub-zone stays chosen", async ({
  page,
  app,
}) => {
  // After the plus below, the cart holds 2 × 12 + 2 × 1 = 26, and the badge counts 2 + 2 = 4
  // pieces.
  await openCart(app, { products: [product(1), product(2)], lines: [line(1, 1, 12), line(2, 2, 1)] });
  await settingsHandled(app);
  await tapControl(page, 0, "plus");
  await chooseDelivery(page, "0");
  await choosePayment(page, "credit-card");
  await page.locator(".home-button").click();
  await app.shown("index.html");
  await expect(page.locator("#badge_menu_cart_no_products")).toHaveText("4");
  expect(await app.session("cart.selectedDeliveryMethod")).toBe("0");

  await app.go(CART_PAGE);
  // The screen is built anew on this second opening, so the quantity and both choices can come
  // only from the session store.
  await expect(lineOf(page, 0).locator(".quantity")).toHaveText("2");
  await expect(text(page, "selected-delivery-method")).toHaveText("Centre-ville - Dans un rayon de 3 km");
  await expect(text(page, "selected-payment-method")).toHaveText("Carte Bancaire");
  // 26 with the sub-zone's fee; the threshold of 30 is not reached.
  await expect(text(page, "total")).toHaveText("28.5");
  await page.locator("#change-delivery-method").click();
  await expect(page.locator("#dz-0")).toBeChecked();
});

// The first two rows fail if floats are compared directly: 10.1 × 3 gives 30.299999999999997, just
// under 30.3, and 33.3 × 3 gives 99.89999999999999, just under 99.9. The last row is one cent
// short of the threshold, so rounding must not go further than the cent, and the fee of 5 stays.
for (const { amounts, threshold, minimum, fee, total, valider } of [
  // 10.1 × 3 reaches a threshold of 30.3: free delivery.
  { amounts: [10.1, 3], threshold: 30.3, minimum: 0, fee: "0", total: "30.3", valider: true },
  // 33.3 × 3 reaches a minimum of 99.9: "Valider" is offered.
  { amounts: [33.3, 3], threshold: null, minimum: 99.9, fee: "5", total: "104.9", valider: true },
  { amounts: [29.99, 1], threshold: 30, minimum: 0, fee: "5", total: "34.99", valider: true },
] as const) {
  test(`amounts in cents: ${amounts.join(" × ")} against ${threshold ?? minimum}`, async ({
    page,
    app,
    service,
  }) => {
    const settings = service.getData<Record<string, unknown>>("payment-settings");
    // The settings object is changed in place, with nothing to write back, and this must precede
    // openCart. A minimum of 0 or a null threshold switches the matching rule off through its own
    // flag.
    Object.assign(settings, {
      montant_actif: minimum > 0 ? 1 : 0,
      montant: minimum,
      montant_livraison_gratuite_actif: threshold === null ? 0 : 1,
      montant_livraison_gratuite: threshold,
    });
    await openCart(app, {
      products: [product(1)],
      lines: [line(1, amounts[1], amounts[0])],
      delivery: "country",
      payment: "cash",
    });
    await settingsHandled(app);
    await expect(text(page, "delivery-fee")).toHaveText(fee);
    await expect(text(page, "total")).toHaveText(total);
    await expect(page.locator("#go-to-payment")).toBeVisible({ visible: valider });
  });
}

test("free delivery reached by one more piece: the note turns green, hidden zero fee hides the rows", async ({
  page,
  app,
  service,
}) => {
  Object.assign(service.getData<Record<string, unknown>>("payment-settings"), {
    cacher_frais_livraison_nuls: 1,
  });
  // The unit price is rounded to the cent before it is multiplied: 14.995 becomes 15, and two
  // pieces make 30, which reaches the threshold. Rounding only the product, 29.99, would miss it.
  await openCart(app, {
    products: [product(1)],
    lines: [line(1, 2, 14.995)],
    delivery: "country",
    payment: "cash",
  });
  await settingsHandled(app);
  await expect(text(page, "items-total")).toHaveText("30");
  await expect(page.locator("#row-delivery-fee")).toBeHidden();
  // With one piece the sub-total falls to 15, below the threshold, so the fee of 5 and its row
  // return and the total is 20.
  await tapControl(page, 0, "minus");
  await expect(text(page, "items-total")).toHaveText("15");
  await expect(page.locator("#row-delivery-fee")).toBeVisible();
  await expect(text(page, "delivery-fee-note")).not.toHaveClass(/active/);
  await expect(text(page, "total")).toHaveText("20");
});

for (const scenario of ["payment-failed", "payment-not-json", "payment-empty-list"]) {
  test(`settings not received (${scenario}): the lines stay, Valider opens the basic form`, async ({
    page,
    app,
    service,
  }) => {
    service.scenario(scenario);
    const errors: string[] = [];
    // Listening starts before the screen opens, so an uncaught error while the bad reply is
    // handled is collected and fails the last check.
    page.on("pageerror", (error) => errors.push(String(error)));
    await openCart(app, { products: [product(1)], lines: [line(1, 2, 3)] });
    await app.setSession("optEsp", "1");
    await app.setSession("mode_paiement", "1");
    // settingsHandled cannot be used here, because these scenarios store no delays. The service
    // log shows instead that the request was sent, and sent once.
    await expect.poll(() => service.log("SyncPaiement.aspx").length).toBe(1);
    const [request] = service.log("SyncPaiement.aspx");
    expect([request?.method, request?.rawQuery, request?.body]).toEqual(["POST", "ApplicationID=1234", ""]);
    await stubOrderForms(page);
    // Without settings the screen keeps its initial texts, the same ones shown while a slow reply
    // is awaited.
    await expect(text(page, "selected-delivery-method")).toHaveText("Retrait à boutique");
    await expect(text(page, "selected-payment-method")).toHaveText("Carte Bancaire (en ligne)");
    await expect(page.locator("#row-delivery-fee")).toBeVisible();
    // 2 × 3 = 6 with no fee. It is below the usual minimum of 10, yet Valider still works, since
    // that minimum comes with the settings.
    await expect(text(page, "total")).toHaveText("6");
    await page.locator("#go-to-payment").click();
    await app.shown("modules/cart/cart_payment.html");
    expect(await app.session("price_livraison")).toBe("0");
    expect(await app.session("minutes_delay_livraison")).toBeNull();
    // The payment choice of an earlier routing does not reach the basic form.
    expect(await app.session("optEsp")).toBeNull();
    expect(await app.session("mode_paiement")).toBeNull();
    expect(errors).toEqual([]);
  });
}

test("options off: no delivery and payment section, Valider opens the basic form", async ({
  page,
  app,
  service,
}) => {
  service.scenario("payment-options-off");
  await openCart(app, { products: [product(1)], lines: [line(1, 1, 12)] });
  await settingsHandled(app);
  await expect(page.locator(".payment-and-delivery")).toBeHidden();
  await stubOrderForms(page);
  await page.locator("#go-to-payment").click();
  await app.shown("modules/cart/cart_payment.html");
  expect(await app.session("price_livraison")).toBe("0");
  // No payment choice was offered, so no flag is handed over, but the account from the received
  // settings still is.
  expect(await app.session("optCb")).toBeNull();
  expect(await app.session("compte_paypal")).toBe("paiement@boulangerie-marcel.example");
});

test("a kind with no method: choosing it leaves no payment choice and Valider refuses", async ({
  page,
  app,
  service,
}) => {
  service.scenario("payment-pick-up-without-method");
  // Cash is a valid stored choice for delivery. Switching to pick-up, which has no method in this
  // scenario, must drop it instead of carrying it over.
  await openCart(app, {
    products: [product(1)],
    lines: [line(1, 1, 30)],
    payment: "cash",
    delivery: "country",
  });
  await settingsHandled(app);
  await chooseDelivery(page, "retrieval");
  await expect(text(page, "selected-payment-method")).toHaveText("Sélectionner");
  await page.locator("#go-to-payment").click();
  expect(await message(page, app)).toBe("Veuillez sélectionner la livraison et le mode de paiement!");
});

test("delivery only without the country fee: sub-zones and other zones, no country option", async ({
  page,
  app,
  service,
}) => {
  service.scenario("payment-delivery-only-no-country-fee");
  await openCart(app, { products: [product(1)], lines: [line(1, 1, 30)] });
  await settingsHandled(app);
  await page.locator("#change-delivery-method").click();
  await expect(page.locator("#delivery-methods-dialog .retrieval")).toBeHidden();
  await expect(page.locator("#dz-country")).toHaveCount(0);
  // Two sub-zones and two wider zones remain from the usual five entries once the country is left
  // out.
  await expect(page.locator("#delivery-zones input")).toHaveCount(4);
});

test("a slow settings reply: the lines at once and no spinner, the choices once it arrives", async ({
  page,
  app,
  service,
}) => {
  service.scenario("payment-slow");
  await openCart(app, {
    products: [product(1)],
    lines: [line(1, 1, 30)],
    delivery: "retrieval",
    payment: "cash",
  });
  await expect(lineOf(page, 0)).toBeVisible();
  await expect(page.locator(".page-loader")).toBeHidden();
  // The stored choices, pick-up and cash, are not applied yet. There is no settingsHandled before
  // this point, as waiting for the reply would skip the state being checked.
  await expect(text(page, "selected-delivery-method")).toHaveText("Retrait à boutique");
  await expect(text(page, "selected-payment-method")).toHaveText("Carte Bancaire (en ligne)");
  // The timeout is raised because the reply is deliberately late.
  await expect(text(page, "selected-payment-method")).toHaveText("Espèces", { timeout: 6000 });
  await expect(page.locator("#row-delivery-fee")).toBeHidden();
});

test("a store too full to keep the edited cart says so when the screen is left", async ({ page, app }) => {
  // Each drawn line is saved with its stock, so the saved cart is longer than the one read.
  const lines = [1, 2, 3, 4, 5, 6].map((id) => line(id, 1, 3));
  await openCart(app, { products: [1, 2, 3, 4, 5, 6].map((id) => product(id)), lines });
  // Fills the session store to the brim. It writes blocks of 2,097,152 characters until one is
  // refused, then halves the size, down to a single character; half of 1 rounds down to 0 and ends
  // the loop. A refused write stores nothing, so n advances only on success.
  await page.evaluate(() => {
    let chunk = 1 << 21;
    let n = 0;
    while (chunk >= 1) {
      try {
        sessionStorage.setItem(`filler-${n}`, "x".repeat(chunk));
        n += 1;
      } catch {
        chunk = Math.floor(chunk / 2);
      }
    }
  });
  // Going from 1 to 2 does not lengthen the stored text. It is the stock added to the six lines
  // that no longer fits.
  await tapControl(page, 0, "plus");
  await page.locator(".home-button").click();
  await app.shown("index.html");
  // The save happens on leaving, so the message is read on the home page. A failed write leaves
  // the former value of the key in place, which is why the lines compared below have no stock.
  expect(await message(page, app)).toBe(
    "Les modifications du panier n'ont pas pu être enregistrées : la mémoire de l'application est pleine.",
  );
  // The cart kept is the one written before, whole.
  expect(await cartLines(app)).toEqual(lines);
});
