/*
 * Checks product reviews in the browser from both sides: the tab that lists them on the product
 * page, and the form that sends a new one. Tests reach either through the product page, then
 * compare what is drawn with the requests logged by the service double. Scenarios and overrides on
 * the double produce failures, slow replies and a lost connection, and are set after the steps
 * that still need normal answers.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { message, openProduct, PRODUCT_PAGE } from "./product-helpers.ts";

const FORM = "modules/products/products_add_comment.html";
/**
 * The double has three reviews for this product and none for the next one, so the choice of
 * product decides how the tab starts.
 */
const tarte = { ID: 5701, Name: "Tarte aux fruits rouges", Price: "18.00" };
const plain = { ID: 42, Name: "Pain", Price: "2" };

const CONNECTION_ERROR_TEXT =
  "Erreur lors de la connexion : vérifie la connexion internet, sinon merci de réessayer plus tard";

/**
 * Counts and reads drawn reviews. The first-comment line and the connection error are not in such
 * blocks, so a count of 0 tells them apart from a list.
 */
const blocks = (page: Page) => page.locator("#product-comments-scroller .product-comment");

/**
 * Goes through the product page as a customer does, because the form is reached from its third
 * tab. The product opened here is the one the review is sent for.
 */
async function openForm(page: Page, app: Parameters<typeof openProduct>[0], product = tarte) {
  await openProduct(app, [product]);
  await page.locator("#tab3-link").click();
  await app.shown(FORM);
}

test.describe("the comments tab", () => {
  test("without comments: the first-comment line, after the list request", async ({ page, app, service }) => {
    await openProduct(app, [plain]);
    await page.locator("#tab2").click();
    await expect(page.locator("#product-comments-scroller")).toHaveText("Soyez le premier à commenter.");
    await expect(page.locator("#product-comments")).toBeVisible();
    await expect(page.locator("#product-description")).toBeHidden();
    await expect(page.locator("#tab2")).toHaveClass(/selected/);
    await expect(page.locator("#tab1")).not.toHaveClass(/selected/);
    const [request] = service.log("SyncComments2.aspx");
    // The request is a POST with an empty body: all its values travel in the query, where Extra is
    // the product's ID.
    expect(request?.method).toBe("POST");
    expect(request?.body).toBe("");
    expect(request?.rawQuery).toBe("ApplicationID=1234&Extra=42&DeviceID=TEST&Version=0&Filter=PRODUIT");
    await expect(page.locator(".page-loader")).toBeHidden();
    await page.locator("#tab1").click();
    await expect(page.locator("#product-description")).toBeVisible();
    await expect(page.locator("#product-comments")).toBeHidden();
  });

  test("entries: names, dates and texts as text, colours only when they are colours", async ({
    page,
    app,
  }) => {
    await openProduct(app, [tarte]);
    await page.locator("#tab2").click();
    await expect(blocks(page)).toHaveCount(3);
    // The second review is the awkward one: it has markup in its name and text, and no colour of
    // its own is applied to it.
    const second = blocks(page).nth(1);
    await expect(second.locator(".product-comment-author")).toHaveText("<b>Julien</b>");
    // Finding the tags as visible characters is half the check; the other half is that no real
    // element was made from them.
    await expect(second.locator(".product-comment-author b")).toHaveCount(0);
    await expect(second.locator(".product-comment-date")).toHaveText("le 02/11/2026");
    await expect(second.locator(".product-comment-text")).toHaveText(
      "Parfaite pour un anniversaire <script>alert(1)</script>",
    );
    await expect(page.locator("#product-comments script")).toHaveCount(0);
    // The first review's own colour is applied. The second must match the panel's computed colour
    // and carry no style attribute, so an unusable colour is left out altogether.
    await expect(blocks(page).first()).toHaveCSS("color", "rgb(0, 143, 131)");
    const panelColour = await page.locator("#product-comments").evaluate((e) => getComputedStyle(e).color);
    await expect(second).toHaveCSS("color", panelColour);
    expect(await second.getAttribute("style")).toBeNull();
    // The panel scrolls with the thin scrollbar.
    const cursor = page.locator("#product-comments > .thin-scroll-cursor");
    await expect(cursor).toHaveCount(1);
    await expect(cursor).toHaveCSS("background-color", "rgb(140, 140, 140)");
    await expect(cursor).toHaveCSS("border", "1px solid rgb(100, 100, 100)");
    await expect(cursor).toHaveCSS("width", "2px");
  });

  for (const scenario of ["comments-list-not-json", "comments-list-failed"]) {
    test(`every tap reloads; ${scenario} shows the connection error in the panel`, async ({
      page,
      app,
      service,
    }) => {
      await openProduct(app, [tarte]);
      await page.locator("#tab2").click();
      await expect(blocks(page)).toHaveCount(3);
      // Set after a good first load, so that the error has three drawn reviews to replace.
      service.scenario(scenario);
      await page.locator("#tab2").click();
      // Waiting for the second request first matters: the loader is also hidden before the reload
      // begins, and the next check could pass too early.
      await expect.poll(() => service.log("SyncComments2.aspx").length).toBe(2);
      await expect(page.locator(".page-loader")).toBeHidden();
      await expect(page.locator("#product-comments-scroller")).toHaveText(CONNECTION_ERROR_TEXT);
      await expect(blocks(page)).toHaveCount(0);
    });
  }

  test("offline: no request and nothing drawn", async ({ page, app, service }) => {
    await openProduct(app, [tarte]);
    service.scenario("probe-refused");
    await page.locator("#tab2").click();
    await expect(page.locator("#product-comments")).toBeVisible();
    // Waits until a further connection probe is logged. The absence checks below would otherwise
    // pass before the tap had any effect.
    await expect.poll(() => service.log("probe").length).toBeGreaterThan(1);
    expect(service.log("SyncComments2.aspx")).toHaveLength(0);
    await expect(page.locator("#product-comments-scroller")).toBeEmpty();
  });
});

test.describe("the review form", () => {
  test("its fields, labels and required check", async ({ page, app, service }) => {
    await openForm(page, app);
    await expect(page.locator("#comments-page-title")).toHaveText("Avis");
    await expect(page.locator("#name")).toHaveAttribute("placeholder", "Votre nom:*");
    await expect(page.locator("#comment")).toHaveAttribute("placeholder", "Commentaire:*");
    // The label sits in the field's parent and stays transparent while the placeholder shows.
    // Typing adds topPadded and reveals it; emptying the field reverses both.
    const nameField = page.locator("#name").locator("..");
    await expect(nameField.locator("label")).toHaveCSS("opacity", "0");
    await page.locator("#name").fill("Léa");
    await expect(nameField).toHaveClass(/topPadded/);
    await expect(nameField.locator("label")).toHaveCSS("opacity", "1");
    await page.locator("#name").fill("");
    await expect(nameField).not.toHaveClass(/topPadded/);

    // Both fields empty, then each one alone. After every refusal the values must be unchanged.
    for (const [name, comment] of [
      ["", ""],
      ["Léa", ""],
      ["", "Très bon"],
    ]) {
      await page.locator("#name").fill(name);
      await page.locator("#comment").fill(comment);
      await page.locator("#sendc").click();
      expect(await message(page, app)).toBe("Merci de remplir tous les champs!");
      await expect(page.locator("#name")).toHaveValue(name);
      await expect(page.locator("#comment")).toHaveValue(comment);
    }
    expect(service.log("AddComment2.aspx")).toHaveLength(0);
  });

  test("a review sent is thanked, emptied, and then listed in the tab", async ({ page, app, service }) => {
    // This product starts without reviews, so the single block found at the end must be the one
    // just sent.
    await openForm(page, app, plain);
    await page.locator("#name").fill("O'Brien");
    // The "&" and "%" would break the query if sent raw; they are expected as %26 and %25, and
    // must come back unchanged in the list.
    await page.locator("#comment").fill("Très bien & pas cher 100%");
    await page.locator("#sendc").click();
    expect(await message(page, app)).toBe("Merci pour cet avis. Il sera publié d'ici peu.");
    await expect(page.locator("#name")).toHaveValue("");
    await expect(page.locator("#comment")).toHaveValue("");
    // Emptying the form after a send must also put the label back, not just clear the value.
    await expect(page.locator("#name").locator("..")).not.toHaveClass(/topPadded/);
    const [request] = service.log("AddComment2.aspx");
    expect(request?.method).toBe("POST");
    // The browser's address parser writes the apostrophe of a query as %27 on the wire.
    expect(request?.rawQuery.replaceAll("%27", "'")).toBe(
      "ApplicationID=1234&DeviceID=TEST&source=PRODUIT&extra=42&comment=Tr%C3%A8s%20bien%20%26%20pas%20cher%20100%25&name=O'Brien",
    );
    await page.locator(".back-button").click();
    await app.shown(PRODUCT_PAGE);
    await page.locator("#tab2").click();
    // The tab asks for the list again when tapped, which is how the new review shows up.
    await expect(blocks(page)).toHaveCount(1);
    await expect(blocks(page).locator(".product-comment-author")).toHaveText("O'Brien");
    await expect(blocks(page).locator(".product-comment-text")).toHaveText("Très bien & pas cher 100%");
  });

  test("a failed send says so and keeps both fields", async ({ page, app, service }) => {
    await openForm(page, app);
    service.scenario("comment-add-fails");
    await page.locator("#name").fill("Léa");
    // Three spaces count as filled: the required check lets them through, the request is made, and
    // the field keeps them untrimmed after the failure.
    await page.locator("#comment").fill("   ");
    await page.locator("#sendc").click();
    expect(await message(page, app)).toBe(
      "Erreur lors de la connexion : vérifie la connexion internet, sinon merci de réessayer plus tard",
    );
    await expect(page.locator("#name")).toHaveValue("Léa");
    await expect(page.locator("#comment")).toHaveValue("   ");
    await expect(page.locator(".page-loader")).toBeHidden();
  });

  test("a second tap while sending sends nothing more", async ({ page, app, service }) => {
    await openForm(page, app);
    // Holds one reply for 800 ms, which leaves time for the extra taps while the first send is
    // pending.
    service.override({ name: "AddComment2.aspx", delayMs: 800, times: 1 });
    await page.locator("#name").fill("Léa");
    await page.locator("#comment").fill("Parfait");
    await page.locator("#sendc").click();
    await expect(page.locator(".page-loader")).toBeVisible();
    // force skips Playwright's check that the button can receive the click. Without it, the click
    // could wait for the loader to go away and land after sending had ended.
    await page.locator("#sendc").click({ force: true });
    await page.locator("#sendc").click({ force: true });
    expect(await message(page, app)).toBe("Merci pour cet avis. Il sera publié d'ici peu.");
    expect(service.log("AddComment2.aspx")).toHaveLength(1);
    await expect(page.locator(".page-loader")).toBeHidden();
  });

  test("offline when it opens: the layer covers the form below the header", async ({
    page,
    app,
    service,
  }) => {
    await openProduct(app, [tarte]);
    // The connection is cut after the product page has opened, so the form alone meets the
    // failure.
    service.scenario("probe-refused");
    await page.locator("#tab3-link").click();
    await app.shown(FORM);
    await expect(page.locator("#body_products #messageblock")).toBeVisible();
    // An ordinary click fails when something lies over its target, so this also shows that the
    // layer leaves the header reachable.
    await page.locator(".back-button").click();
    await app.shown(PRODUCT_PAGE);
  });
});
