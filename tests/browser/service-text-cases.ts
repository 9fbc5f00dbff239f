// Every screen that draws service texts, with the replies it draws and how a
// customer gets there. Each text field of those replies carries markup that
// would run if it were drawn unsanitised.
import type { Page } from "@playwright/test";
import { demoBand } from "../../service/src/operations/band.ts";
import { fullProduct } from "../../service/src/operations/catalogue.ts";
import {
  ACCOUNT,
  fillRegistrationStep1,
  fillRegistrationStep2,
  LEA,
  logIn,
  openLogin,
} from "./account-helpers.ts";
import { line, openCart } from "./cart-helpers.ts";
import { type AppHelpers, expect, type ServiceHandle } from "./fixtures.ts";
import { notice } from "./home-dialogs.ts";
import { ARTICLE, NEWS_ID, NEWS_LIST } from "./news-helpers.ts";
import { FILLED, fill, openForm, replyHandled } from "./order-helpers.ts";
import { openProduct } from "./product-helpers.ts";

/** Script that records, in `window.__ran`, that the markup of a field ran. */
const RUN = (tag: string) => `window.__ran=(window.__ran||[]).concat('${tag}')`;

/** What a service text holds to run code: an image error handler, a script, a script link, a tap handler. */
export const payload = (tag: string): string =>
  `<img src=x onerror="${RUN(tag)}"><script>${RUN(tag)}</script>` +
  `<a href="javascript:${RUN(tag)}">xss-lien</a><b onclick="${RUN(tag)}">xss-clic</b>`;

/** The characters a text drawn as text shows. */
export const LITERAL = "<img src=x onerror=";
/** What every drawing of a poisoned field shows, as text or as markup. */
export const MARKER = "xss-clic";

/** The text first (lists cut long texts), then the original. */
const poisonText = (tag: string, text: unknown): string => `${payload(tag)} ${String(text ?? "")}`;

/** A copy of the value with every text under one of the field names poisoned, at any depth. */
export function poisonFields(value: unknown, fields: readonly string[]): unknown {
  // Arrays are walked item by item, so a data set that is a list of records, or a record that
  // holds lists, is covered without naming the path to its texts.
  if (Array.isArray(value)) return value.map((item) => poisonFields(item, fields));
  // Plain values come back unchanged: poisoning is decided below, by the key that holds the value.
  // The null test is needed because typeof null is "object", and Object.entries(null) would throw.
  if (value === null || typeof value !== "object") return value;
  // A new object is built and the value passed in is not changed. The key also serves as the tag,
  // so window.__ran names the field that ran: with the field list holding Title, a record with ID
  // 1 and Title "A" keeps its ID and gets payload("Title") followed by " A". A number under a
  // listed key becomes a text. Null, booleans and nested objects under a listed key go through the
  // recursion, so null stays null and an object is searched further.
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      fields.includes(key) && (typeof field === "string" || typeof field === "number")
        ? poisonText(key, field)
        : poisonFields(field, fields),
    ]),
  );
}

/**
 * The ampersand must be replaced first. Done last, it would escape the ampersands of the
 * references just written, and the reader of the XML would get references instead of the
 * characters.
 */
const xmlText = (text: string) =>
  text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");

/** The home configuration with every menu label and module title poisoned. */
export function poisonMenu(service: ServiceHandle): void {
  // The data set is one XML text, so it is edited by pattern, not by poisonFields. The
  // back-reference pairs an opening tag with its own closing tag, and the class without "<" keeps
  // the match to elements that hold text alone; an empty element matches too and gets the payload
  // with a space after it. Escaping the payload keeps the XML well formed: its markup comes back
  // only once the XML is parsed.
  const config = service.getData<string>("sync-config");
  service.setData(
    "sync-config",
    config.replace(
      /<(name|moduletitle)>([^<]*)<\/\1>/g,
      (_, element: string, text: string) =>
        `<${element}>${xmlText(poisonText(`menu ${element}`, text))}</${element}>`,
    ),
  );
}

/**
 * The fixtures of one test, handed together to prepare and open so that a case can pass them on to
 * a shared opener such as accountEntry.
 */
export interface Screen {
  page: Page;
  app: AppHelpers;
  service: ServiceHandle;
}

/**
 * One row of the table, which the spec turns into one test. The steps run in a fixed order: the
 * menu is poisoned, prepare runs, the data sets named in replies are poisoned, open leads to the
 * screen, then drawn and asText are checked. Because prepare comes before the poisoning, records
 * it stores under a key of replies are poisoned as well.
 */
export interface ServiceTextCase {
  /**
   * Goes into the test's title, so it must differ from case to case: Playwright refuses two tests
   * with the same title in a file.
   */
  screen: string;
  /** The operations whose replies are poisoned: data set → text fields. */
  replies: Record<string, { operation: string; fields: readonly string[] }>;
  /** Sets replies that the data sets do not give (forced outcomes, stored records). */
  prepare?(screen: Screen): Promise<void> | void;
  /** Reaches the screen the way a customer does, once the replies are poisoned. */
  open(screen: Screen): Promise<void>;
  /** The elements that show the poisoned texts once drawn. */
  drawn: string;
  /** What they show once the replies are drawn (the marker of a poisoned text by default). */
  shows?: string;
  /** Among them, those drawn as text: they show the markup's characters. */
  asText?: readonly string[];
}

/**
 * Returns the opener and does nothing until the spec calls it. It asks for app alone, which lets
 * the gallery case call it with just that fixture.
 */
const goTo =
  (address: string) =>
  async ({ app }: Pick<Screen, "app">) => {
    // The configuration comes first and the screen's address second; each step is awaited so that
    // the navigation does not cut the start short.
    await app.configured();
    await app.go(address);
  };

/** Léa logged in through the login screen, then an entry of her account home. */
const accountEntry =
  (entry: string, path: string) =>
  async ({ page, app }: Screen) => {
    // The login has to come before the click, as the entry is reached from the account home.
    // Waiting for the target page at the end lets a caller act on it straight away, as the order
    // detail and FAQ cases do.
    await logIn(page, app, LEA);
    await page.locator(`#entry-${entry}`).click();
    await app.shown(ACCOUNT(path));
  };

/**
 * Shared by the product page, the news article and the guest book, whose comments come from the
 * same operation.
 */
const COMMENT_FIELDS = ["Title", "DateComment", "Description"] as const;
/**
 * One flat list is enough for an order with nested parts, because poisonFields compares key names
 * at any depth. The other side of this is that a name listed here is poisoned wherever it occurs
 * in the reply.
 */
const ORDER_FIELDS = ["status_text", "type", "rue", "ville", "location", "nom", "op1", "op2", "op3"];
/**
 * The email and password keys are not listed: the profile case poisons the customers before Léa
 * logs in, and her login has to keep working.
 */
const USER_FIELDS = ["name", "surname", "address1", "address2", "city", "country", "value"];
/**
 * The cached product and the cart line must carry the same ID, so both take it from here.
 */
const CART_PRODUCT_ID = 41;

/**
 * Adding a row adds a test. A row with empty replies still runs with the poisoned menu, and may
 * bring its own payloads through prepare or open.
 */
export const SERVICE_TEXT_CASES: readonly ServiceTextCase[] = [
  {
    screen: "home menu",
    replies: {},
    // The spec poisons the menu labels for each case, so reaching the home page is all that is
    // needed here.
    open: ({ app }) => app.configured(),
    drawn: "#iscroll_scroller",
  },
  {
    screen: "home, pop-up news",
    replies: {
      "news-notifications": { operation: "GetNewsNotifications.aspx", fields: ["title", "content"] },
    },
    // Stored without payloads on purpose: the spec poisons the title and content of both notices
    // after prepare has run.
    prepare: ({ service }) => service.setData("news-notifications", [notice(1), notice(2)]),
    // The dialog is looked for after a round trip to the news list. Going back has to reach
    // index.html before the check, since the dialog is drawn on the home page.
    open: async ({ app }) => {
      await app.configured();
      await app.go(NEWS_LIST);
      await app.pressBack();
      await app.shown("index.html");
    },
    drawn: "#news-dialog .news-article-primary-1",
  },
  {
    screen: "home, promotional band",
    replies: { band: { operation: "SyncBandeau.aspx", fields: ["text"] } },
    // The record is stored as it is, in a list of one; its text gets the payload in the poisoning
    // step that follows.
    prepare: ({ service }) => service.setData("band", [demoBand()]),
    open: ({ app }) => app.configured(),
    drawn: "#bandeauPromotionelle",
  },
  {
    screen: "home, web-font list",
    replies: {},
    // Three shapes of font address: one that closes its attribute and goes on with a script, one
    // that is a script address, and one that is the whole payload. Each contains "xss" (in the
    // file name, after the script's own comment sign, in the payload's link text), which is what
    // the count in open relies on.
    prepare: ({ service }) =>
      service.setData("google-fonts", [
        `${service.baseUrl}/Images/fonts/xss.css"><script>${RUN("font")}</script>`,
        `javascript:${RUN("font")}//xss`,
        payload("font"),
      ]),
    open: async ({ page, app }) => {
      await app.configured();
      // Three entries must give three links in the head. The links show no text, so this is where
      // the list is seen to have been applied; the drawn selector merely looks at the menu.
      await expect(page.locator('head link[href*="xss"]')).toHaveCount(3);
    },
    drawn: "#iscroll_scroller",
  },
  {
    screen: "categories",
    replies: { categories: { operation: "SyncCategories3.aspx", fields: ["Name", "Description"] } },
    open: goTo("modules/products/categories_index.html?ID=101&ParentCategoryID=0"),
    // Plain text of the markup, cut.
    drawn: "#categories-content .item",
  },
  {
    screen: "products list",
    replies: { products: { operation: "SyncProducts3.aspx", fields: ["Name", "Description"] } },
    open: goTo("modules/products/products_index.html?ID=101&CategoryID=13"),
    drawn: "#products-content .item",
  },
  {
    screen: "product page, description, options and comments",
    replies: { comments: { operation: "SyncComments2.aspx", fields: COMMENT_FIELDS } },
    // The comments are the one reply poisoned through the service. The product is handed to
    // openProduct directly, so it has to be poisoned here; Price is left out of the field list and
    // stays "18.00".
    open: async ({ page, app }) => {
      const poisoned = poisonFields(
        {
          ID: 5701,
          Name: "Tarte",
          Description: "<p>Pur beurre</p>",
          Price: "18.00",
          HasInputText: 1,
          InputText: "Votre message",
          options_label_1: "Taille",
          Options: [
            { Option1: "6 parts", Option1_Lbl: "Taille", Stock: -1, prixVariable: 0 },
            { Option1: "8 parts", Option1_Lbl: "Taille", Stock: -1, prixVariable: 0 },
          ],
        },
        ["Name", "Description", "InputText", "options_label_1", "Option1", "Option1_Lbl"],
      ) as Record<string, unknown>;
      // The category title travels beside the product and not inside it, so poisonFields does not
      // reach it and it gets a payload of its own.
      await openProduct(app, [poisoned], { title: poisonText("category title", "Pâtisseries") });
      await page.locator("#tab2").click();
      // The tab is left only once the comments are there; otherwise the later check of their text
      // could meet an empty list.
      await expect(page.locator("#product-comments-scroller")).toContainText(MARKER);
      // Back on the first tab, the description and options are shown again, so the spec can tap
      // what they drew: it taps visible targets alone. The comments can still be checked while
      // hidden, because toContainText reads the text content.
      await page.locator("#tab1").click();
    },
    drawn: "#body_product_details",
    asText: ["#product-comments-scroller"],
  },
  {
    screen: "cart (products from the cache, payment settings)",
    replies: {
      "payment-settings": {
        operation: "SyncPaiement.aspx",
        fields: ["livraison_zone_libelle", "livraison_zone_description", "paiement_en_ligne_libelle"],
      },
    },
    open: async ({ page, app }) => {
      // The cart takes its products from the cache, so the name is poisoned before openCart stores
      // it and no entry in replies would do it.
      const product = poisonFields(fullProduct({ ID: CART_PRODUCT_ID, Name: "Brioche", Price: "4" }), [
        "Name",
      ]);
      // The line holds one piece at 4, the price of the product above. Its option text belongs to
      // the cart and not to the product, hence the separate payload with its own tag.
      await openCart(app, {
        products: [product as Record<string, unknown>],
        lines: [line(CART_PRODUCT_ID, 1, 4, { options: [poisonText("cart option", "Grande")] })],
      });
      await page.locator("#change-delivery-method").click();
      // The zones must be drawn before one can be ticked, and the marker shows that they came from
      // the poisoned settings.
      await expect(page.locator("#delivery-zones")).toContainText(MARKER);
      // A zone has to be chosen and confirmed because asText also reads the selected delivery
      // method shown in the cart.
      await page.locator("#delivery-zones .cart-sub-zone input").first().check();
      await page.locator("#delivery-methods-ok").click();
      await page.locator("#change-payment-method").click();
      // Here the wait is for an ordinary label, to know that the methods are drawn; the markup's
      // characters in the same element are checked afterwards through asText.
      await expect(page.locator("#payment-methods")).toContainText("Carte");
    },
    drawn: "#cart-v2",
    asText: [
      "#cart-item-1 .cart-item-options",
      "#selected-delivery-method",
      "#delivery-zones",
      "#payment-methods",
    ],
  },
  {
    screen: "pick-up order form, shop locations",
    replies: { "shop-locations": { operation: "synclocations2.aspx", fields: ["Title"] } },
    open: async ({ page, app }) => {
      // The shop titles are checked inside the form's select, so the form must be open and the
      // reply handled before the spec looks at it.
      await openForm(page, app, "cart_payment_retrait");
      await replyHandled(app, "1");
    },
    drawn: "#body_cart_payment_retrait select",
    asText: ["#body_cart_payment_retrait select"],
  },
  {
    screen: "opening-hours table",
    replies: { "shop-locations": { operation: "synclocations2.aspx", fields: ["Title"] } },
    open: async ({ page, app }) => {
      // The same start as the pick-up form case: the table has no reply of its own here and needs
      // the one the form stored in the session.
      await openForm(page, app, "cart_payment_retrait");
      await replyHandled(app, "1");
      // The form's hours link opens the table on the reply it kept.
      const kept = (await app.session("current_horaire")) ?? "";
      await app.configured();
      // The kept reply was read before the app was opened again and is written back after it. Both
      // session entries have to be in place before the table's page is opened.
      await app.setSession("current_horaire", kept);
      await app.setSession("current_horaire_array", "1");
      await app.go("modules/cart/cart_horaire.html");
    },
    drawn: "#horaire-main-container-scroller",
  },
  {
    screen: "pay-later order, confirmation",
    replies: {},
    // The order number exists only in the reply to a sent order, so no data set can be poisoned
    // for it. The forced reply reports success, which leads to the confirmation and not to an
    // error.
    prepare: ({ service }) =>
      service.override({
        name: "AddOrder2.aspx",
        body: JSON.stringify([{ RETOUR: "OK", OrderID: payload("OrderID") }]),
      }),
    open: async ({ page, app }) => {
      await openForm(page, app, "cart_payment");
      await fill(page, FILLED.cart_payment);
      // Nothing is awaited after sending: the spec's check of the dialog retries until the
      // confirmation appears. That check expects the fixed sentence given in shows, not the
      // marker.
      await page.locator("#livraison-sendc").click();
    },
    drawn: ".alert-dialog .content",
    shows: "Votre commande a bien ete prise en compte!",
  },
  {
    screen: "account, orders in progress and order detail",
    replies: { orders: { operation: "GetOrdersByUser.aspx", fields: ORDER_FIELDS } },
    // Takes the whole screen object, because the opener that accountEntry returns needs all of it;
    // the list is then a stage on the way to the detail.
    open: async (screen) => {
      await accountEntry("pending", "account_orders")(screen);
      // The links to the details are drawn with the orders, so the click has to wait for them.
      await expect(screen.page.locator("#orders")).toContainText(MARKER);
      await screen.page.locator("#orders .order-details-link").first().click();
      await screen.app.shown(ACCOUNT("account_order"));
    },
    drawn: "#account-order",
    asText: ["#account-order #order-status", "#account-order #order-details"],
  },
  {
    screen: "account, orders list",
    replies: { orders: { operation: "GetOrdersByUser.aspx", fields: ORDER_FIELDS } },
    open: accountEntry("pending", "account_orders"),
    drawn: "#orders",
    asText: ["#orders"],
  },
  {
    screen: "account, FAQ and answer",
    replies: { options: { operation: "GetOptions.aspx", fields: ["libelle", "texte"] } },
    open: async (screen) => {
      await accountEntry("faq", "account_faq_index")(screen);
      // The labels in this list are expected as text, hence the wait for the markup's characters,
      // not for the marker. It has to be made here, since the spec checks the answer page alone.
      await expect(screen.page.locator("#content")).toContainText(LITERAL);
      await screen.page.locator("#content a").first().click();
      await screen.app.shown(ACCOUNT("account_faq_details"));
    },
    drawn: "#account-faq-details",
    asText: ["#account-faq-details #title"],
  },
  {
    screen: "account, contact",
    replies: { options: { operation: "GetOptions.aspx", fields: ["intro", "email", "phone", "horaire"] } },
    open: accountEntry("contact", "account_contact"),
    drawn: "#account-contact",
  },
  {
    screen: "account, footer links and their pages (account configuration)",
    replies: { "account-config": { operation: "GetParametrageAccount.aspx", fields: ["title", "text"] } },
    open: async ({ page, app }) => {
      await logIn(page, app, LEA);
      // The hidden footer links are filtered out first, as a click on one of them would wait until
      // it timed out.
      const footer = page.locator("a.footer-link").filter({ visible: true }).first();
      // The link's own text is checked before the click, because the page it opens replaces it and
      // the spec sees only that page.
      await expect(footer).toContainText(LITERAL);
      await footer.click();
      await app.shown(ACCOUNT("account_page"));
    },
    drawn: "#account-page",
    asText: ["#account-page #title"],
  },
  {
    screen: "registration, extra fields (account configuration)",
    replies: { "account-config": { operation: "GetParametrageAccount.aspx", fields: ["libelle"] } },
    // The extra fields stand on the third step, so the first two have to be filled in with valid
    // values. The case stops there and the registration is not sent.
    open: async ({ page, app }) => {
      await openLogin(page, app);
      await page.locator("#register-button").click();
      await app.shown(ACCOUNT("account_register1"));
      await fillRegistrationStep1(page);
      await page.locator("#next-button").click();
      await app.shown(ACCOUNT("account_register2"));
      await fillRegistrationStep2(page, app);
    },
    drawn: "#account-register3 #additional-fields",
    asText: ["#account-register3 #additional-fields"],
  },
  {
    screen: "account, profile view (login reply)",
    replies: { customers: { operation: "CheckLogin.aspx", fields: USER_FIELDS } },
    open: async ({ page, app }) => {
      // The profile shows what the login reply held, so the login must happen after the customers
      // were poisoned. The spec keeps that order by calling open last.
      await logIn(page, app, LEA);
      await page.locator("#entry-view").click();
      await app.shown(ACCOUNT("account_view"));
    },
    drawn: "#account-view",
    asText: ["#account-view #a-first-name", "#account-view #a-city", "#account-view #additional-fields"],
  },
  {
    screen: "login refused, message dialog",
    replies: {},
    // The login reply is nested: a list with one record whose data is itself a JSON text, hence
    // the inner JSON.stringify. Both the message and the user's name carry a payload, while the
    // dialog is expected to show the sentence given in shows.
    prepare: ({ service }) =>
      service.override({
        name: "CheckLogin.aspx",
        body: JSON.stringify([
          {
            data: JSON.stringify({
              status: 401,
              message: payload("message"),
              user: { name: payload("name") },
            }),
          },
        ]),
      }),
    // The form is filled in by hand because this login ends in a dialog and not on the account
    // home. The dialog is awaited by the spec.
    open: async ({ page, app }) => {
      await openLogin(page, app);
      await page.locator("#email").fill(LEA.email);
      await page.locator("#password").fill(LEA.password);
      await page.locator("#login-button").click();
    },
    drawn: ".alert-dialog .content",
    shows: "L'authentification n'a pas été réalisée !",
  },
  {
    screen: "registration, address taken, message dialog",
    replies: {},
    // Unlike the refused login, this reply is flat: status and message stand directly in the
    // record.
    prepare: ({ service }) =>
      service.override({
        name: "CheckEmail.aspx",
        body: JSON.stringify([{ status: 409, message: payload("message") }]),
      }),
    open: async ({ page, app }) => {
      await openLogin(page, app);
      await page.locator("#register-button").click();
      await app.shown(ACCOUNT("account_register1"));
      await fillRegistrationStep1(page);
      // The address is checked on leaving the first step, so this click brings up the dialog and
      // the second step is not awaited.
      await page.locator("#next-button").click();
    },
    drawn: ".alert-dialog .content",
    shows: "L'email utilisé possède déjà un compte client",
  },
  {
    screen: "news list",
    replies: { news: { operation: "SyncNews3.aspx", fields: ["Title", "Description"] } },
    open: goTo(`${NEWS_LIST}?ID=${NEWS_ID}`),
    // Plain text of the markup, cut.
    drawn: "#news-content .item",
  },
  {
    screen: "news article and its comments",
    replies: {
      news: { operation: "SyncNews3.aspx", fields: ["Title", "Description"] },
      comments: { operation: "SyncComments2.aspx", fields: COMMENT_FIELDS },
    },
    open: async ({ page, app }) => {
      await app.configured();
      await app.go(`${NEWS_LIST}?ID=${NEWS_ID}`);
      // The article is opened from the list, the way a reader gets there, so the same poisoned
      // news passes through both screens.
      await page.locator("#news-content .item a").first().click();
      await app.shown(ARTICLE);
      await page.locator("#tab2").click();
      // The comments tab stays open at the end, so what the spec taps is what this tab shows. The
      // article's texts are still found in the body, hidden or not.
      await expect(page.locator("#news-comments-scroller")).toContainText(MARKER);
    },
    drawn: "#body_news_details",
    asText: ["#news-comments-scroller"],
  },
  {
    screen: "guest book",
    replies: { comments: { operation: "SyncComments2.aspx", fields: COMMENT_FIELDS } },
    open: goTo("modules/comments/comments_index.html?ID=105"),
    drawn: "#comments-content",
    asText: ["#comments-content"],
  },
  {
    screen: "flyers",
    replies: { flyers: { operation: "SyncFlyers.aspx", fields: ["Name"] } },
    open: goTo("modules/flyers-v2/flyers-index.html?ID=106"),
    drawn: "#page-flyers-index",
    asText: ["#page-flyers-index .custom-caption"],
  },
  {
    screen: "gallery",
    replies: { photos: { operation: "SyncPhotos.aspx", fields: ["Description"] } },
    open: async ({ page, app }) => {
      // Called with app alone, which is all goTo uses; the click that follows opens the viewer,
      // whose caption is the text under check.
      await goTo("modules/gallery-v2/gallery-index.html?ID=107")({ app });
      await page.locator("#gallery > .gallery-item").first().click();
    },
    // The titles as texts of the thumbnails' attributes, then the viewer's caption.
    drawn: ".pswp__photo-caption",
    asText: [".pswp__photo-caption"],
  },
  {
    screen: "formatted texts",
    replies: {
      "formatted-texts": {
        operation: "synctextesformate.aspx",
        fields: ["Content", "contactName", "contactPhone", "contactEmail"],
      },
    },
    open: goTo("modules/texts/texts_index.html?ID=110"),
    drawn: "#texts-content",
  },
  {
    screen: "rich-text page",
    replies: { "rich-texts": { operation: "syncTexts2.aspx", fields: ["Content"] } },
    open: goTo("modules/page/page_index.html?ID=109"),
    drawn: "#page-content",
  },
  {
    screen: "web page, title and address",
    replies: {},
    // Works on the configuration as it stands, with the menu already poisoned, so both edits are
    // kept. The pattern has no global flag: the first module address is replaced and the others
    // stay.
    prepare: ({ service }) =>
      service.setData(
        "sync-config",
        service
          .getData<string>("sync-config")
          .replace(
            /<moduleUrl>[^<]*<\/moduleUrl>/,
            `<moduleUrl>${xmlText(`javascript:${RUN("moduleUrl")}`)}</moduleUrl>`,
          ),
      ),
    open: goTo("modules/iframe/iframe-index.html?ID=108"),
    drawn: "#iframe-page-title",
    asText: ["#iframe-page-title"],
  },
  {
    screen: "videos",
    replies: { videos: { operation: "SyncVideos2.aspx", fields: ["Title", "Url"] } },
    open: goTo("modules/videos/videos_index.html?ID=111"),
    drawn: "#videos-content",
  },
  {
    screen: "reservation form",
    replies: { "reservation-fields": { operation: "syncresafields.aspx", fields: ["module_name"] } },
    open: goTo("modules/reservations/reservations_index.html?ID=112"),
    drawn: "#reservations-content",
  },
];
