/*
 * Checks the screens behind the account home: orders and their detail, FAQ, contact and articles.
 * The tests skip the login form: accountHome writes a customer record straight into the session
 * store, and the screens are then opened through the menu entries or by address. Service data and
 * forced replies have to be set before the screen that requests them is opened. Several tests then
 * count the logged requests to tell a screen drawn from kept data from one that asked again.
 */
import type { Page } from "@playwright/test";
import { ACCOUNT, ACCOUNT_HOME, type App, changePage, LEA, openEntry } from "./account-helpers.ts";
import { expect, test } from "./fixtures.ts";

/**
 * One page serves both the orders in progress and the history; the entry tapped decides which list
 * it requests.
 */
const ORDERS = ACCOUNT("account_orders");
const ORDER = ACCOUNT("account_order");
const FAQ = ACCOUNT("account_faq_index");
const FAQ_DETAILS = ACCOUNT("account_faq_details");
const CONTACT = ACCOUNT("account_contact");
const ARTICLE = ACCOUNT("account_page");
const NO_ORDERS = "Il n'y à pas de commande.";
const CONNECTION_ERROR =
  "Erreur lors de la connexion : vérifie la connexion internet, sinon merci de réessayer plus tard";

/** Opens the account home of a logged-in customer (Léa, id 12, of the demo orders). */
async function accountHome(app: App, id: number | string = LEA.id): Promise<void> {
  await app.configured();
  // The configuration is stored some time after the start, so the key is polled until it is there;
  // going on earlier could open screens without it.
  await expect.poll(() => app.session("user-account-config")).not.toBeNull();
  // The id keeps the type it is given, which shows in the order request: 12 is sent as a number. A
  // record with just an id and a name is enough for the account home.
  await app.setSession("user-account", JSON.stringify({ id, name: "Léa" }));
  await app.go(ACCOUNT_HOME);
}

/** Changes page from a module page, as its own links do, and waits until it is shown. */
async function goFromModule(page: Page, app: App, address: string): Promise<void> {
  // Module pages lie two folders below the root, so an address written from the root needs two
  // steps up.
  await changePage(page, `../../${address}`);
  // The path is awaited without its query: "account_order.html?id=999" is awaited as
  // "account_order.html".
  await app.shown(address.split("?")[0] as string);
}

/**
 * Counts orders only: the heading row is in the table's thead, outside #orders, so two orders give
 * 2.
 */
const rows = (page: Page) => page.locator("#orders tr");

test.describe("the orders screen", () => {
  test("orders in progress: the request, the rows, the list kept; then an order's detail", async ({
    page,
    app,
    service,
  }) => {
    await accountHome(app);
    await openEntry(page, app, "pending", ORDERS);
    // Waiting for the rows first makes sure that the request has been made before the log is read.
    await expect(rows(page)).toHaveCount(2);
    const [request] = service.log("GetOrdersByUser.aspx");
    expect(request?.method).toBe("POST");
    // The body is compared as text, so key order and types count: userID is the number 12, but
    // history is the text "false", not a boolean.
    expect(request?.body).toBe(JSON.stringify({ ApplicationID: "1234", userID: 12, history: "false" }));
    await expect(page.locator("#panier-page-title")).toHaveText("Commandes");
    await expect(page.locator("#orders-table thead th")).toHaveText(["Date", "No", "Statut", "Total", ""]);
    await expect(page.locator("#order-5012 td")).toHaveText([
      "27/12/2026 09:40",
      "5012",
      "En préparation",
      "14.50€",
      "Details",
    ]);
    await expect(page.locator("#order-5013 td").nth(3)).toHaveText("4.80€");
    await expect(page.locator("#no-orders")).toBeHidden();
    await expect(page.locator(".page-loader")).toBeHidden();
    const stored = JSON.parse((await app.session("user-orders")) as string);
    // The list is kept as received, with one id a number and the other a text. Code that looks up
    // an order by the id in the address has to cope with both.
    expect(stored.map((order: { ID: unknown }) => order.ID)).toEqual([5012, "5013"]);

    await page.locator("#order-5012 a").click();
    await app.shown(ORDER);
    expect(page.url()).toMatch(/account_order\.html\?id=5012$/);
    await expect(page.locator("#page-title")).toHaveText("Commande #5012");
    // Finds a row by part of its text. The label must occur in one row only, or the check fails
    // for matching several elements.
    const value = (label: string) => page.locator(".order-row", { hasText: label }).locator(".value");
    await expect(value("Date")).toHaveText("27/12/2026 09:40");
    await expect(value("No. de commande")).toHaveText("5012");
    await expect(value("Statut")).toHaveText("En préparation");
    await expect(value("Frais de port")).toHaveText("2 €");
    await expect(value("Mode de livraison")).toHaveText("Livraison");
    await expect(value("Montant total")).toHaveText("14.50 €");
    await expect(value("Adresse")).toHaveText("12 rue des Tanneurs, Lyon");
    const items = page.locator("#order-details .order-item");
    await expect(items.locator(".order-item-name")).toHaveText([
      "3 x Croissant",
      "1 x Tarte aux fruits rouges",
    ]);
    await expect(items.nth(0).locator(".order-item-option")).toHaveCount(0);
    await expect(items.nth(1).locator(".order-item-option")).toHaveText(["6 parts", "Sans gluten"]);
    // The amounts add up with the delivery cost above: 3.30 + 9.20 + 2 = 14.50, the total shown.
    // The list writes that total without a space before the sign, the detail with one.
    await expect(items.locator(".order-item-amount")).toHaveText(["3.30 €", "9.20 €"]);
    // Drawn from the kept list: no second request.
    expect(service.log("GetOrdersByUser.aspx")).toHaveLength(1);
  });

  test("the history view asks with history true; an order with an object of lines and a shop", async ({
    page,
    app,
    service,
  }) => {
    await accountHome(app);
    await openEntry(page, app, "history", ORDERS);
    await expect(rows(page)).toHaveCount(1);
    // If no request was logged, the "{}" makes history undefined, so the comparison fails with a
    // clear difference instead of a parse error.
    expect(JSON.parse(service.log("GetOrdersByUser.aspx")[0]?.body ?? "{}").history).toBe("true");
    await page.goBack();
    await app.shown(ACCOUNT_HOME);
    // The orders in progress are opened after the history, so the detail of 5013 has to come from
    // the list kept last.
    await openEntry(page, app, "pending", ORDERS);
    await page.locator("#order-5013 a").click();
    await app.shown(ORDER);
    // This order's lines come as an object instead of an array, and they must still draw as an
    // item.
    await expect(page.locator("#order-details .order-item-name")).toHaveText(["4 x Baguette tradition"]);
    await expect(page.locator("#order-address")).toHaveText("Boutique Bellecour");
  });

  test("a customer without orders: the message, an empty list kept", async ({ page, app }) => {
    await accountHome(app, 27);
    await openEntry(page, app, "pending", ORDERS);
    await expect(page.locator("#no-orders")).toBeVisible();
    await expect(page.locator("#no-orders p").first()).toHaveText(NO_ORDERS);
    await expect(page.locator("#orders-table")).toBeHidden();
    await expect(page.locator("#orders-error")).toBeHidden();
    // An empty list is a valid answer and is stored as "[]"; the failed requests in the next tests
    // leave the key unset.
    expect(await app.session("user-orders")).toBe("[]");
    await expect(page.locator(".page-loader")).toBeHidden();
  });

  for (const scenario of ["orders-empty-reply", "orders-not-json", "orders-failed"]) {
    test(`${scenario}: no orders, the connection error too, nothing stored`, async ({
      page,
      app,
      service,
    }) => {
      await accountHome(app);
      // Set once the account home is open and before the entry is tapped, since opening the orders
      // screen sends the request.
      service.scenario(scenario);
      await openEntry(page, app, "pending", ORDERS);
      await expect(page.locator("#orders-error")).toBeVisible();
      await expect(page.locator("#orders-error")).toHaveText(CONNECTION_ERROR);
      // The empty message appears together with the error, so the error text is what tells a
      // failure from a customer without orders.
      await expect(page.locator("#no-orders")).toContainText(NO_ORDERS);
      await expect(page.locator("#orders-table")).toBeHidden();
      await expect(page.locator(".page-loader")).toBeHidden();
      expect(await app.session("user-orders")).toBeNull();
    });
  }

  test("an order missing its fields draws empty texts; an unknown id draws nothing", async ({
    page,
    app,
    service,
  }) => {
    // Orders are grouped by customer id, then by view. This one has nothing but its ID, so every
    // other field is missing.
    service.setData("orders", { "12": { pending: [{ ID: 77 }] } });
    await accountHome(app);
    await openEntry(page, app, "pending", ORDERS);
    // Missing values must draw as empty cells, not as "undefined", and the total must not be a
    // lone "€".
    await expect(page.locator("#order-77 td")).toHaveText(["", "77", "", "", "Details"]);
    await page.locator("#order-77 a").click();
    await app.shown(ORDER);
    await expect(page.locator("#page-title")).toHaveText("Commande #77");
    await expect(page.locator("#order-amount")).toHaveText("");
    await expect(page.locator("#order-details")).toBeEmpty();
    // No kept order has the id 999, so the title stops after "Commande #" and the screen must not
    // fail.
    await goFromModule(page, app, `${ORDER}?id=999`);
    await expect(page.locator("#page-title")).toHaveText("Commande #");
  });
});

test.describe("FAQ, contact and articles", () => {
  test("the FAQ lists the visible questions; a question opens its answer; the options are asked once", async ({
    page,
    app,
    service,
  }) => {
    await accountHome(app);
    await openEntry(page, app, "faq", FAQ);
    await expect(page.locator("#page-title")).toHaveText("Questions frequentes");
    const items = page.locator("#content .faq-item");
    await expect(items).toHaveText([
      "Comment passer commande ?",
      "Puis-je retirer ma commande en boutique ?",
    ]);
    const [request] = service.log("GetOptions.aspx");
    expect(request?.body).toBe(JSON.stringify({ ApplicationID: "1234" }));
    await items.nth(1).click();
    await app.shown(FAQ_DETAILS);
    await expect(page.locator("#title")).toHaveText("Puis-je retirer ma commande en boutique ?");
    await expect(page.locator("#text p")).toHaveText("Oui, dans nos deux boutiques, dès l'heure choisie.");
    // A hidden question still opens by its id.
    await goFromModule(page, app, `${FAQ_DETAILS}?id=2`);
    await expect(page.locator("#title")).toHaveText("Ancienne question");
    // The history holds the list, the answer that was tapped and the hidden question. Both answers
    // share one path, so the page is awaited only after the second step.
    await page.goBack();
    await page.goBack();
    await app.shown(FAQ);
    await page.goBack();
    await app.shown(ACCOUNT_HOME);
    await openEntry(page, app, "contact", CONTACT);
    await expect(page.locator("#email a")).toHaveText("bonjour@boulangerie-marcel.fr");
    // The contact screen is drawn from the options that the FAQ already loaded, so the count stays
    // at one.
    expect(service.log("GetOptions.aspx")).toHaveLength(1);
  });

  test("the contact screen: sections as markup, made safe; a section without value hidden", async ({
    page,
    app,
    service,
  }) => {
    // Replaces the options as a whole: intro and e-mail are left out so that their sections have
    // nothing to show.
    service.setData("options", {
      contact: {
        phone: "<b>04 78 00 00 00</b><img src=x onerror=alert(1)>",
        horaire: "<p>6 h 30 - 19 h 30</p>",
      },
      faq: [],
    });
    await accountHome(app);
    await openEntry(page, app, "contact", CONTACT);
    await expect(page.locator("#page-title")).toHaveText("Contact");
    await expect(page.locator("#phone-section")).toBeVisible();
    await expect(page.locator("#phone b")).toHaveText("04 78 00 00 00");
    // The image itself has to remain, since getAttribute waits for it; only its event handler must
    // be gone, while the b element above is kept as markup.
    expect(await page.locator("#phone img").getAttribute("onerror")).toBeNull();
    await expect(page.locator("#schedule")).toHaveText("6 h 30 - 19 h 30");
    await expect(page.locator("#intro-section")).toBeHidden();
    await expect(page.locator("#email-section")).toBeHidden();
    // Room for the bottom bar is kept under the content area.
    const box = await page.locator(".page-contact .main").boundingBox();
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe((page.viewportSize()?.height ?? 0) - 44);
  });

  test("opening hours without a phone number are not shown", async ({ page, app, service }) => {
    // The hours have a value here, but their section goes by the phone number, so it stays hidden
    // without one.
    service.setData("options", { contact: { intro: "<p>Bonjour</p>", horaire: "<p>6 h 30</p>" } });
    await accountHome(app);
    await openEntry(page, app, "contact", CONTACT);
    await expect(page.locator("#intro-section")).toBeVisible();
    await expect(page.locator("#phone-section")).toBeHidden();
  });

  for (const scenario of ["options-empty-reply", "options-not-json"]) {
    test(`${scenario}: nothing drawn or stored, no indicator left; the next visit asks again`, async ({
      page,
      app,
      service,
    }) => {
      await accountHome(app);
      service.scenario(scenario);
      await openEntry(page, app, "faq", FAQ);
      // A failed reply draws nothing that could be waited for, so the log is polled to be sure
      // that the request was made before the empty screen is checked.
      await expect.poll(() => service.log("GetOptions.aspx").length).toBe(1);
      await expect(page.locator(".page-loader")).toBeHidden();
      await expect(page.locator("#content .faq-item")).toHaveCount(0);
      expect(await app.session("user-contact-config")).toBeNull();
      // Ends the forced reply; without this the second visit would fail in the same way.
      service.state.clearOverrides();
      await page.goBack();
      await app.shown(ACCOUNT_HOME);
      await openEntry(page, app, "faq", FAQ);
      await expect(page.locator("#content .faq-item")).toHaveCount(2);
      // Nothing was stored the first time, so the second visit has to ask again; after a good
      // reply the count would have stayed at one.
      expect(service.log("GetOptions.aspx")).toHaveLength(2);
    });
  }

  test("an article from a footer link: its title as text in the bar and above its text", async ({
    page,
    app,
    service,
  }) => {
    const config = service.getData<{ links: unknown[] }>("account-config");
    // Keeps the existing links and adds one whose title and text both contain tags, to show that
    // the two are treated differently.
    service.setData("account-config", {
      ...config,
      links: [
        ...config.links,
        { id: 9, title: "<b>Cookies</b> & co", text: "<p>Aucun <em>cookie</em>.</p>" },
      ],
    });
    await accountHome(app);
    await page.locator(".page-account-home .bottom-bar .terms a", { hasText: "Cookies" }).click();
    await app.shown(ARTICLE);
    expect(page.url()).toMatch(/account_page\.html\?id=9$/);
    // toHaveText reads the text content, so seeing the tags literally means that the title was not
    // parsed as markup. The article's text is parsed: its em is found as an element below.
    await expect(page.locator("#page-title")).toHaveText("<b>Cookies</b> & co");
    await expect(page.locator("#title")).toHaveText("<b>Cookies</b> & co");
    await expect(page.locator("#text em")).toHaveText("cookie");
    // The bar is absent here, not merely hidden, so the content has to reach the full height of
    // the viewport.
    await expect(page.locator(".page-article .bottom-bar")).toHaveCount(0);
    const box = await page.locator(".page-article .main").boundingBox();
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(page.viewportSize()?.height);
    // An id that matches no link leaves both title and text empty instead of keeping the article
    // shown before.
    await goFromModule(page, app, `${ARTICLE}?id=404`);
    await expect(page.locator("#page-title")).toHaveText("");
    await expect(page.locator("#text")).toBeEmpty();
  });
});
