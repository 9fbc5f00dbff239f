/*
 * Runs the product page in a real browser against the fake service and checks what a customer
 * sees, what the stored cart then holds and which analytics hits are sent. Most cases start with
 * openProduct, which puts the product list and the ids in session storage before it goes to the
 * page, so everything drawn comes from the products passed in. Taps on the page then lead to a
 * dialog, read and closed by message, and to cart lines read back with cartLines. A fake analytics
 * object has to be given to the shell before the product is opened.
 */
import type { Page } from "@playwright/test";
import { fullProduct } from "../../service/src/operations/catalogue.ts";
import { type AppHelpers, currentPath, expect, test } from "./fixtures.ts";
import { closeViewer, swipeLeft } from "./photo-helpers.ts";
import {
  CATEGORY,
  cartLine,
  cartLines,
  HIDDEN_PRICE,
  message,
  openProduct,
  PRODUCT_PAGE as PAGE,
  photo,
  row,
} from "./product-helpers.ts";

/** Taps a list's container and a value of its picker. */
async function choose(page: Page, level: number, text: string) {
  await page.locator(`#level-option${level}`).click();
  // The text matches as a substring, so "Chocolat chaud" finds the item written "Chocolat chaud +
  // 1.5 €". It must fit a single item, because a click on several matches fails.
  await page.locator(".wheel-picker-item", { hasText: text }).click();
  // Waiting for the picker to go keeps the caller's next tap from landing on it.
  await expect(page.locator(".wheel-picker")).toHaveCount(0);
}

/** A shell's analytics object that records its hits. */
const FAKE_ANDROID = `window.__hits = []; window.Android = { GA_SendTrackingHit: (...a) => window.__hits.push(a) };`;
/**
 * Each hit is the array of arguments of one call, in call order, so a test can compare both the
 * content and the number of hits.
 */
const hits = (page: Page) => page.evaluate(() => (window as unknown as { __hits: unknown[] }).__hits);

/** Photos of three shapes: landscape, portrait, panorama. */
const threePhotos = (b: string) => [
  photo(b, "prod-tarte-photo.svg"),
  photo(b, "prod-tarte-portrait.svg", 600, 900),
  photo(b, "prod-tarte-panorama.svg", 1600, 600),
];

/**
 * The list's caption is its first option and comes back with the values. The texts are read once,
 * without retrying, and hidden options are included, so the list must already be filled when this
 * is called.
 */
const options = async (page: Page, level: number) =>
  page.locator(`#select_options${level} option`).allTextContents();

// Each shape pairs a product and a category title with what the page should show for them. The
// product is built by a function because photo addresses need the service's base URL, which is
// known only once the test runs.
test.describe("the product page's shapes", () => {
  const shapes = [
    {
      name: "three photos, comments on",
      // The comments stay on with "false" in lower case, while the next shape turns them off with
      // "False": the case of the letters decides. The title is exactly 15 characters long and so
      // is shown whole.
      product: (b: string) => ({
        ID: 1,
        Name: "Tarte",
        Price: "18.00",
        EnableComments: "false",
        Photos: threePhotos(b),
      }),
      title: "Viennoiseries 1",
      shown: {
        title: "Viennoiseries 1",
        photos: 3,
        bullets: true,
        comments: true,
        bottomBar: true,
        price: "18.00€",
      },
    },
    {
      name: "one photo, comments off",
      // A price of "0" is still a price and shows as "0€". The title has 16 characters, one too
      // many, so its first 15 are kept and followed by dots. A single photo gets no bullets.
      product: (b: string) => ({
        ID: 2,
        Name: "Fraisier",
        Price: "0",
        EnableComments: "False",
        Photos: [photo(b, "prod-tarte-photo.svg")],
      }),
      title: "Viennoiseries 12",
      shown: {
        title: "Viennoiseries 1...",
        photos: 1,
        bullets: false,
        comments: false,
        bottomBar: true,
        price: "0€",
      },
    },
    {
      name: "no photo, unavailable",
      // The title loses its tags and has its entity decoded before the cut: "Pains spéciaux " is
      // 15 characters as read, far fewer than as sent. Without an EnableComments field the
      // comments are on.
      product: () => ({ ID: 3, Name: "Ficelle", Price: "0.9", Indisponible: 1 }),
      title: "<b>Pains</b> sp&eacute;ciaux du jour",
      shown: {
        title: "Pains spéciaux ...",
        photos: 0,
        bullets: false,
        comments: true,
        bottomBar: false,
        price: "",
      },
    },
    {
      name: "hidden price",
      // The price here is a style block instead of an amount. The bottom bar must stay, so the
      // product can still be ordered, with an empty price in it.
      product: () => ({ ID: 4, Name: "Macarons sur devis", Price: HIDDEN_PRICE }),
      title: "Macarons",
      shown: { title: "Macarons", photos: 0, bullets: false, comments: true, bottomBar: true, price: "" },
    },
  ];

  for (const shape of shapes) {
    test(shape.name, async ({ page, app, service }) => {
      await openProduct(app, [shape.product(service.baseUrl)], { title: shape.title });
      const { shown } = shape;
      await expect(page.locator("#product-page-title")).toHaveText(shown.title);
      // With visible set to false this passes for a hidden element and for one that is not in the
      // document at all.
      await expect(page.locator("#productsGalleryWrapper")).toBeVisible({ visible: shown.photos > 0 });
      await expect(page.locator("#products-images-content > div")).toHaveCount(shown.photos);
      if (shown.photos > 0) await expect(page.locator("#image0 img")).toBeVisible();
      await expect(page.locator("#products-images-navigator")).toBeVisible({ visible: shown.bullets });
      if (shown.bullets) await expect(page.locator("#position li").first()).toHaveClass("selected");
      await expect(page.locator("#tab2")).toBeVisible({ visible: shown.comments });
      await expect(page.locator("#tab3")).toBeVisible({ visible: shown.comments });
      await expect(page.locator("#bottom-bar")).toBeVisible({ visible: shown.bottomBar });
      // The price is compared only where the bar is shown, so the empty price of the unavailable
      // shape is never checked.
      if (shown.bottomBar) await expect(page.locator("#price")).toHaveText(shown.price);
      await expect(page.locator("#tab1")).toHaveText(shape.product(service.baseUrl).Name);
      await expect(page.locator("#product-description")).toBeVisible();
      // The pattern ends in a single digit, which is enough for the ids 1 to 4 used here; a shape
      // with a longer id would need a wider one.
      await expect(page.locator("#tab3-link")).toHaveAttribute(
        "href",
        /products_add_comment\.html\?ProductID=\d$/,
      );
      // The panels take the height the bars leave.
      await expect
        .poll(() =>
          page.evaluate(() => {
            const bottom = (id: string) => document.getElementById(id)?.getBoundingClientRect().bottom ?? 0;
            const bar = document.getElementById("bottom-bar") as HTMLElement;
            // offsetParent is null for an element that is not displayed, so without a bottom bar
            // the description has to reach down to the window's edge. Rounding the difference
            // absorbs fractions of a pixel.
            const end = bar.offsetParent ? bar.getBoundingClientRect().top : window.innerHeight;
            return Math.round(end - bottom("product-description"));
          }),
        )
        .toBe(0);
    });
  }

  test("a product missing from the cached list shows only the header", async ({ page, app }) => {
    // The stored id and the address both carry 99, while the list holds only product 1. The title
    // still appears because it comes from the category list, not from the product.
    await openProduct(app, [{ ID: 1, Name: "Tarte", Price: "3" }], { open: 99, title: "Tartes" });
    await expect(page.locator("#product-page-title")).toHaveText("Tartes");
    await expect(page.locator("#bottom-bar")).toBeHidden();
    await expect(page.locator("#productsGalleryWrapper")).toBeHidden();
    await expect(page.locator("#action-bar")).toBeHidden();
  });

  test("the badge shows the cart's total quantity", async ({ page, app }) => {
    // Two lines with quantities 2 and 3 must give 5; a badge that counted lines would show 2.
    await openProduct(app, [{ ID: 1, Name: "Tarte", Price: "3" }], {
      cart: [cartLine("8", 2, 1), cartLine("9", 3, 1)],
    });
    await expect(page.locator("#panier_total")).toHaveText("5");
    await expect(page.locator("#panier")).toHaveAttribute("href", "../cart/cart_index_v2.html");
  });
});

test.describe("adding to the cart", () => {
  test("a plain product is added by one tap, with the badge and the analytics hit", async ({
    page,
    app,
    shell,
  }) => {
    await shell(FAKE_ANDROID);
    await openProduct(app, [{ ID: 11, Name: "Baguette <b>tradition</b>", Price: "1.30", Stock: 1 }]);
    await expect(page.locator("#panier_total")).toHaveText("0");
    await page.locator("#add_to_cart").click();
    // message closes the dialog with the back button, so the checks after it also prove that this
    // press did not leave the page.
    expect(await message(page, app)).toBe("Le produit a été ajouté à votre panier.");
    await expect(page.locator("#product-options")).toBeHidden();
    await expect(page.locator("#panier_total")).toHaveText("1");
    // Without options the line's key is the bare product id. The id has become a string and the
    // price a number: "1.30" is stored as 1.3.
    expect(await cartLines(app)).toEqual([
      { keyID: "11", quantity: 1, options: "", inputText: "", ID: "11", price: 1.3 },
    ]);
    // The stock of 1 is reached: refused, the badge unchanged, the hit still sent.
    await page.locator("#add_to_cart").click();
    expect(await message(page, app)).toBe("Limite de stock atteinte!");
    await expect(page.locator("#panier_total")).toHaveText("1");
    const hit = ["Produit", "Panier", "Ajouter produit dans le panier", "Baguette <b>tradition</b>"];
    // The name is sent with its tags, as the product has it. Comparing the whole array also shows
    // that two taps gave exactly two hits.
    expect(await hits(page)).toEqual([hit, hit]);
  });

  test("cascading levels through the picker; changing level 1 drops the deeper choice", async ({
    page,
    app,
    shell,
  }) => {
    await shell(FAKE_ANDROID);
    // The first two rows share their first value, and all three differ in stock, price or second
    // caption. That lets the steps below tell which row a list, a stock mark or a price was taken
    // from.
    const rows = [
      row(["4 personnes", "Fraises"], ["Taille", "Fruits"], { Stock: 0, prixVariable: 18.5 }),
      row(["4 personnes", "Framboises"], ["Taille", "Fruits"], { Stock: 0, prixVariable: 19 }),
      row(["8 personnes", "Fraises"], ["Taille", "Fruits du jour"], { Stock: 2, prixVariable: 0 }),
    ];
    await openProduct(app, [{ ID: 21, Name: "Tarte", Price: "30", Stock: 10, Options: rows }]);
    await page.locator("#add_to_cart").click();
    await expect(page.locator("#product-options")).toBeVisible();
    await expect(page.locator("#view_cart")).toBeVisible();
    await expect(page.locator("#add_to_cart")).toBeHidden();
    await expect(page.locator("#in_stock")).toBeVisible();
    // "4 personnes" stands in two rows but is offered once. The second list stays hidden until a
    // first value is chosen.
    expect(await options(page, 1)).toEqual(["Taille", "4 personnes", "8 personnes"]);
    await expect(page.locator("#level-option2")).toBeHidden();

    await page.locator("#view_cart").click();
    expect(await message(page, app)).toBe("Sélectionnez toutes les options!");

    await page.locator("#level-option1").click();
    await expect(page.locator(".wheel-picker-confirm")).toHaveText("Ok");
    await expect(page.locator(".wheel-picker-item.disabled")).toHaveText("Taille");
    // The caption is the picker's disabled item. dispatchEvent sends the click without
    // Playwright's wait for an enabled element, and the picker must stay open after it.
    await page.locator(".wheel-picker-item.disabled").dispatchEvent("click");
    await expect(page.locator(".wheel-picker")).toHaveCount(1);
    await page.locator(".wheel-picker-item", { hasText: "4 personnes" }).click();
    await expect(page.locator(".wheel-picker")).toHaveCount(0);
    await expect(page.locator("#select_options1")).toHaveValue("4 personnes");
    // The second list is built from the rows that match the first choice, here two. Both have a
    // stock of 0, so the stock mark goes away.
    expect(await options(page, 2)).toEqual(["Fruits", "Fraises", "Framboises"]);
    await expect(page.locator("#in_stock")).toBeHidden();
    await choose(page, 2, "Framboises");
    await expect(page.locator("#select_options2")).toHaveValue("Framboises");

    await choose(page, 1, "8 personnes");
    // "Framboises" does not exist for 8 persons. Had the old choice survived, the next tap could
    // add a combination that no row offers.
    await expect(page.locator("#select_options2")).toHaveValue("");
    // Caption and values now come from the third row, the only one for 8 persons. Its stock of 2
    // brings the stock mark back.
    expect(await options(page, 2)).toEqual(["Fruits du jour", "Fraises"]);
    await expect(page.locator("#in_stock")).toBeVisible();
    await page.locator("#view_cart").click();
    expect(await message(page, app)).toBe("Sélectionnez toutes les options!");

    await choose(page, 2, "Fraises");
    await page.locator("#view_cart").click();
    expect(await message(page, app)).toBe("Le produit a été ajouté à votre panier.");
    // Row price 0: the base price.
    expect(await cartLines(app)).toEqual([
      {
        keyID: "21-8 personnes-Fraises",
        quantity: 1,
        options: ["8 personnes", "Fraises"],
        inputText: "",
        ID: "21",
        price: 30,
      },
    ]);
    // The choices stay: another tap adds the same combination once more.
    await page.locator("#view_cart").click();
    await message(page, app);
    // The same combination gives the same key, so the existing line goes from 1 to 2 instead of a
    // second line appearing. That is still within the row's stock of 2.
    expect((await cartLines(app))[0].quantity).toBe(2);
    await expect(page.locator("#panier_total")).toHaveText("2");
    // The add button was tapped four times, but the two taps refused for a missing choice send no
    // hit. This differs from a refusal for stock, which is counted in the test above.
    expect(await hits(page)).toHaveLength(2);
  });

  test("rows without a first value cannot be added", async ({ page, app }) => {
    // The one row has a caption but an empty first value, so there is nothing to choose: the list
    // stays hidden and the refusal has its own text.
    await openProduct(app, [{ ID: 22, Name: "Pain", Price: "2", Options: [row([""], ["Cuisson"])] }]);
    await page.locator("#add_to_cart").click();
    await expect(page.locator("#level-option1")).toBeHidden();
    await page.locator("#view_cart").click();
    expect(await message(page, app)).toBe("Sélectionez la première option!");
    expect(await cartLines(app)).toEqual([]);
  });

  test("independent lists add their add-ons to the price", async ({ page, app }) => {
    await openProduct(app, [
      {
        ID: 31,
        Name: "Coffret",
        Price: "10",
        UsesUniqueRoulettes: 1,
        uniqueRoulettes1: [
          { Name: "Café", Price: "0.0" },
          { Name: "Chocolat chaud", Price: "1.5" },
        ],
        options_label_1: "Boisson",
        uniqueRoulettes3: [
          { Name: "Confiture", Price: "0" },
          { Name: "Miel", Price: "0.25" },
          { Name: "Beurre", Price: "gratuit" },
        ],
        options_label_3: "Accompagnement",
      },
    ]);
    await page.locator("#add_to_cart").click();
    // An add-on price of "0.0" leaves the name bare, whereas "0" in the third list is written out
    // as "+ 0 €". A price that is not a number is shown as sent.
    expect(await options(page, 1)).toEqual(["Boisson", "Café", "Chocolat chaud + 1.5 €"]);
    await expect(page.locator("#level-option2")).toBeHidden();
    expect(await options(page, 3)).toEqual([
      "Accompagnement",
      "Confiture + 0 €",
      "Miel + 0.25 €",
      "Beurre + gratuit €",
    ]);
    await choose(page, 1, "Chocolat chaud");
    await page.locator("#view_cart").click();
    // List 2 has no values and is not asked for, but list 3 has some and must be chosen before the
    // product can be added.
    expect(await message(page, app)).toBe("Sélectionnez toutes les options!");
    await choose(page, 3, "Miel");
    await page.locator("#view_cart").click();
    expect(await message(page, app)).toBe("Le produit a été ajouté à votre panier.");
    await choose(page, 3, "Beurre");
    await page.locator("#view_cart").click();
    await message(page, app);
    // 10 + 1.5 + 0.25 makes 11.75 for the first line. "gratuit" is not a number and adds nothing,
    // so the second is 11.5. The differing choices keep the two lines apart.
    const lines = await cartLines(app);
    expect(lines.map((line: { options: string[]; price: number }) => [line.options, line.price])).toEqual([
      [["Chocolat chaud", "Miel"], 11.75],
      [["Chocolat chaud", "Beurre"], 11.5],
    ]);
  });

  test("the free text goes with the product, cut to 250 characters", async ({ page, app }) => {
    await openProduct(app, [
      { ID: 41, Name: "Gâteau", Price: "28", HasInputText: 1, InputText: "<b>Message</b> à écrire :" },
    ]);
    await page.locator("#add_to_cart").click();
    // The label is drawn as HTML: its tag has become a real element.
    await expect(page.locator("#theProductTextLibelle b")).toHaveText("Message");
    await page.locator("#inputTextOptional").fill("x".repeat(300));
    await expect(page.locator("#inputTextOptional")).toHaveValue("x".repeat(250));
    await page.locator("#view_cart").click();
    await message(page, app);
    expect(await cartLines(app)).toEqual([
      { keyID: "41", quantity: 1, options: "", inputText: "x".repeat(250), ID: "41", price: 28 },
    ]);
  });

  test("the back button closes a picker without choosing", async ({ page, app }) => {
    const rows = [row(["S"], ["Taille"]), row(["M"], ["Taille"])];
    await openProduct(app, [{ ID: 51, Name: "T-shirt", Price: "12", Options: rows }]);
    await page.locator("#add_to_cart").click();
    await page.locator("#level-option1").click();
    await expect(page.locator(".wheel-picker")).toHaveCount(1);
    await app.pressBack();
    await expect(page.locator(".wheel-picker")).toHaveCount(0);
    await expect(page.locator("#select_options1")).toHaveValue("");
    // The first press is used up by the picker, so the page must still be the product page before
    // the second one.
    await app.shown(PAGE);
    // With the picker gone, the back button goes back a page again.
    await app.pressBack();
    await app.shown("index.html");
  });

  test("leaving the page with a picker open takes the picker and its back handler away", async ({
    page,
    app,
  }) => {
    const rows = [row(["S"], ["Taille"]), row(["M"], ["Taille"])];
    await openProduct(app, [{ ID: 52, Name: "T-shirt", Price: "12", Options: rows }]);
    await page.locator("#add_to_cart").click();
    await page.locator("#level-option1").click();
    await expect(page.locator(".wheel-picker")).toHaveCount(1);
    // A change of page asked for by the shell while the picker is open.
    await page.evaluate(() =>
      (window as unknown as { __app: { pages: { back(): void } } }).__app.pages.back(),
    );
    await app.shown("index.html");
    await expect(page.locator(".wheel-picker")).toHaveCount(0);
    // Moving on to another page makes a leftover handler visible: it would swallow the next back
    // press and the index would not appear.
    await page.locator(".index_module_link").first().click();
    await app.shown("modules/products/categories_index.html");
    // The back button is the page's again: one page back.
    await app.pressBack();
    await app.shown("index.html");
  });

  test("without a connection nothing is drawn and the buttons add nothing", async ({
    page,
    app,
    service,
  }) => {
    await app.configured();
    // The session is filled by hand instead of through openProduct, because the refused connection
    // has to start after the app is configured and before the page opens.
    service.scenario("probe-refused");
    await app.setSession(
      `all-products-${CATEGORY}`,
      JSON.stringify([fullProduct({ ID: 61, Name: "Tarte", Price: "3" })]),
    );
    await app.setSession("ProductID", "61");
    await app.setSession("CategoryID", CATEGORY);
    await app.go(`${PAGE}?CategoryID=${CATEGORY}&ProductID=61`);
    await expect(page.locator("#messageblock")).toBeVisible();
    await expect(page.locator("#tab1")).toHaveText("");
    // The events are sent straight to the buttons, whether or not they could be clicked on screen,
    // so it is their handlers that must do nothing.
    await page.locator("#add_to_cart").dispatchEvent("click");
    await page.locator("#view_cart").dispatchEvent("click");
    await expect(page.locator(".alert-dialog")).toHaveCount(0);
    expect(await cartLines(app)).toEqual([]);
  });
});

test.describe("photos", () => {
  test("the carousel moves its bullet; a tap opens the viewer on that photo, which closes", async ({
    page,
    app,
    service,
  }) => {
    const b = service.baseUrl;
    await openProduct(app, [
      {
        ID: 71,
        Name: "Tarte",
        Price: "18",
        Photos: threePhotos(b),
      },
    ]);
    await swipeLeft(page, "#productMySwipe");
    await expect(page.locator("#position li").nth(1)).toHaveClass("selected");
    await expect(page.locator("#position li.selected")).toHaveCount(1);

    await page.locator("#image1").click();
    const viewer = page.locator(".pswp");
    await expect(viewer).toBeVisible();
    // Image ids count from 0 and the viewer from 1, so #image1 opens as "2 / 3".
    await expect(viewer.locator(".pswp__counter")).toHaveText("2 / 3");
    await expect(viewer.locator(".pswp__button--zoom")).toHaveCount(0);
    await expect(viewer.locator(".pswp__button--fullscreen, .pswp__button--share")).toHaveCount(0);
    await closeViewer(page);
    await expect(page.locator("#product-page-title")).toBeVisible();
  });

  test("leaving the page while the viewer is open takes the viewer away", async ({ page, app, service }) => {
    await openProduct(app, [
      { ID: 72, Name: "Tarte", Price: "18", Photos: [photo(service.baseUrl, "prod-tarte-photo.svg")] },
    ]);
    await page.locator("#image0").click();
    await expect(page.locator(".pswp")).toBeVisible();
    await expect(page.locator(".pswp__counter")).toHaveText("1 / 1");
    // Calling click inside the page reaches the link even with the viewer lying over it, where a
    // mouse click would hit the viewer.
    await page.locator(".home-button").evaluate((link) => (link as HTMLElement).click());
    await app.shown("index.html");
    await expect(page.locator(".pswp")).toHaveCount(0);
  });

  // Both ways are called with the app and the page, and each uses the one it needs.
  for (const [way, back] of [
    ["the hardware back button", (app: AppHelpers) => app.pressBack()],
    ["the browser's back", (_app: AppHelpers, page: Page) => page.goBack()],
  ] as const) {
    test(`${way} closes the viewer first, then leaves the page`, async ({ page, app, service }) => {
      await openProduct(app, [
        { ID: 73, Name: "Tarte", Price: "18", Photos: [photo(service.baseUrl, "prod-tarte-photo.svg")] },
      ]);
      const address = page.url();
      await page.locator("#image0").click();
      await expect(page.locator(".pswp")).toBeVisible();
      await back(app, page);
      await expect(page.locator(".pswp")).toHaveCount(0);
      // A page change that came late would slip past an immediate check, so the test waits before
      // it compares the path and the full address.
      await page.waitForTimeout(300);
      expect(await currentPath(page)).toBe(PAGE);
      expect(page.url()).toBe(address);
      await expect(page.locator("#product-page-title")).toHaveText("Pâtisseries");
      await back(app, page);
      await app.shown("index.html");
    });
  }
});
