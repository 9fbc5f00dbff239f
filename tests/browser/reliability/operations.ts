// Every operation the app calls: the screen that calls it, how a test gets
// there, what that screen shows when the call fails, and how it asks again.
// One table per group of screens.
import type { Page } from "@playwright/test";
import {
  ACCOUNT,
  ACCOUNT_HOME,
  fillRegistrationStep1,
  fillRegistrationStep2,
  INES,
  LEA,
  LOGIN,
  openLogin,
} from "../account-helpers.ts";
import { NEWS_ID, NEWS_LIST } from "../news-helpers.ts";
import { openProduct } from "../product-helpers.ts";
import { CART_OPERATIONS } from "./cart-operations.ts";
import { CONTENT_OPERATIONS } from "./content-operations.ts";
import { HOME_OPERATIONS } from "./home-operations.ts";
import {
  accountHomeEntry,
  connectionErrorIn,
  currentIs,
  dialogShown,
  leaveForModulePage,
  listScreen,
  type OperationUnderTest,
  restart,
  type Screen,
  STATUS_IN_BODY,
  startAgain,
  tapAgain,
} from "./screen.ts";

export { closeDialogs, type OperationUnderTest, type Screen } from "./screen.ts";

/**
 * Builds the list of service operations that the reliability tests put through faulty replies. In
 * a row, open brings the app to the point just before the request, call sends it, failed tells
 * whether the screen shows its failure outcome, and again repeats the request afterwards. Rows
 * marked atStart differ: their request goes out while open starts the app, so their call is empty.
 * The start-up, list and account rows are written here, while the cart, content and home rows come
 * from their own modules and are joined to them at the end. The module keeps no state between
 * rows, so each open has to rebuild its whole route.
 */
const REGISTER_STEP1 = ACCOUNT("account_register1");
const CREDENTIALS = ACCOUNT("account_edit_credentials");
const EDIT_STEP3 = ACCOUNT("account_edit3");
/**
 * Typed into both new-password fields and repeated in the row's typed entry, so the three must
 * stay equal.
 */
const NEW_PASSWORD = "pain au lait";
const CATEGORIES = "modules/products/categories_index.html?ID=101&ParentCategoryID=0";
/**
 * Has to point at a category without sub-categories, because the row that uses it is about a
 * screen listing products.
 */
const PRODUCTS = "modules/products/products_index.html?ID=101&CategoryID=1011";
const NEWS = `${NEWS_LIST}?ID=${NEWS_ID}`;

/**
 * An operation name may occur in several rows: RegisterUser.aspx is here once for registration and
 * once for a profile change. Only operation and screen together tell rows apart, so a new row
 * needs its own screen text. The strings in validReplies must match the fault names of
 * REPLY_FAULTS letter for letter, such as "empty body".
 */
const FIRST_SCREENS: readonly OperationUnderTest[] = [
  {
    operation: "SyncConfig.aspx",
    screen: "home (start-up)",
    reach: "open the app",
    atStart: true,
    open: startAgain,
    call: async () => {},
    // The home screen has no error panel of its own in this check: the message is looked for in
    // the alert dialog.
    failed: ({ page }) => connectionErrorIn(page, ".alert-dialog .content"),
    // An empty reply is a configuration without elements.
    validReplies: ["empty body"],
    again: startAgain,
    leave: leaveForModulePage,
  },
  {
    operation: "GetGoogleFontList.aspx",
    screen: "home (start-up)",
    reach: "open the app",
    atStart: true,
    open: startAgain,
    // This request also leaves during open. The check that follows is the reverse of its
    // neighbours: it wants main-menu to be set, since start-up must carry on without the reply.
    call: async () => {},
    // The fonts are not needed to work: the menu is drawn all the same.
    failed: async ({ app }) => (await app.session("main-menu")) !== null,
    again: startAgain,
    leave: leaveForModulePage,
  },
  {
    operation: "GetParametrageAccount.aspx",
    screen: "home (start-up)",
    reach: "open the app",
    atStart: true,
    open: startAgain,
    call: async () => {},
    // A silent failure: the only trace checked is that no account configuration was stored, and no
    // dialog is expected.
    failed: async ({ app }) => (await app.session("user-account-config")) === null,
    again: startAgain,
    leave: leaveForModulePage,
  },
  {
    operation: "SyncCategories3.aspx",
    screen: "categories_index",
    reach: "the catalogue entry of the home menu",
    ...listScreen(CATEGORIES),
    // listScreen supplies the other steps from the path; the error has to appear inside the list's
    // own container.
    failed: ({ page }) => connectionErrorIn(page, "#categories-content"),
    late: true,
  },
  {
    operation: "SyncProducts3.aspx",
    screen: "products_index",
    reach: "a category without sub-categories",
    ...listScreen(PRODUCTS),
    failed: ({ page }) => connectionErrorIn(page, "#products-content"),
  },
  {
    operation: "SyncNews3.aspx",
    screen: "news_index",
    reach: "the news entry of the home menu",
    ...listScreen(NEWS),
    failed: ({ page }) => connectionErrorIn(page, "#news-content"),
  },
  {
    operation: "SyncComments2.aspx",
    screen: "products_details, comments tab",
    reach: "a product, then its comments tab",
    open: ({ app }) => openProduct(app, [{ ID: 5701, Name: "Tarte", Price: "18.00" }]),
    call: ({ page }) => page.locator("#tab2").click(),
    failed: ({ page }) => connectionErrorIn(page, "#product-comments-scroller"),
    // Goes back to the first tab before opening the comments again, whereas the news article's row
    // repeats its request with a single tap on #tab2.
    again: async ({ page }) => {
      await page.locator("#tab1").click();
      await page.locator("#tab2").click();
    },
  },
  {
    operation: "CheckLogin.aspx",
    validReplies: STATUS_IN_BODY,
    screen: "account_login",
    reach: "the account entry of the home menu, nobody logged in",
    // Stops short of the login button so that the request belongs to call alone. Of the two filled
    // fields, typed names only the address.
    open: async ({ page, app }) => {
      await openLogin(page, app);
      await page.locator("#email").fill(LEA.email);
      await page.locator("#password").fill(LEA.password);
    },
    call: ({ page }) => page.locator("#login-button").click(),
    // Any dialog counts, whatever its text, but the login page must still be current: a login that
    // succeeds moves on to the account home.
    failed: async ({ page }) => (await dialogShown(page)) && (await currentIs(page, LOGIN)),
    typed: { "#email": LEA.email },
    again: tapAgain("#login-button"),
    late: true,
  },
  {
    operation: "GetOrdersByUser.aspx",
    screen: "account_orders",
    reach: "account home of a logged-in customer, then orders in progress",
    ...accountHomeEntry("pending"),
    failed: ({ page }) => connectionErrorIn(page, "#orders-error"),
  },
  {
    operation: "GetOptions.aspx",
    screen: "account_faq_index",
    reach: "account home of a logged-in customer, then the FAQ",
    ...accountHomeEntry("faq"),
    // Nothing drawn and nothing stored.
    failed: async ({ page, app }) =>
      (await page.locator("#content .faq-item").count()) === 0 &&
      (await app.session("user-contact-config")) === null,
  },
  {
    operation: "CheckEmail.aspx",
    validReplies: STATUS_IN_BODY,
    screen: "account_register1",
    reach: "login screen, then the registration button; step 1 filled",
    open: async ({ page, app }) => {
      await openLogin(page, app);
      await page.locator("#register-button").click();
      await app.shown(REGISTER_STEP1);
      await fillRegistrationStep1(page);
    },
    // Step 1's button sends CheckEmail.aspx before step 2 can open, so a failure must leave the
    // customer on step 1.
    call: ({ page }) => page.locator("#next-button").click(),
    failed: async ({ page }) => (await dialogShown(page)) && (await currentIs(page, REGISTER_STEP1)),
    typed: { "#email": INES.email, "#first-name": INES.first },
    again: tapAgain("#next-button"),
  },
  {
    operation: "RegisterUser.aspx",
    validReplies: STATUS_IN_BODY,
    screen: "account_register3",
    reach: "registration steps 1 and 2 filled, then step 3 confirmed",
    open: async ({ page, app }) => {
      await openLogin(page, app);
      await page.locator("#register-button").click();
      await app.shown(REGISTER_STEP1);
      await fillRegistrationStep1(page);
      // This tap sends CheckEmail.aspx, the operation of the row above, which must succeed here or
      // step 2 never shows.
      await page.locator("#next-button").click();
      await app.shown(ACCOUNT("account_register2"));
      // No further tap on the next button follows, so this helper must also bring up step 3, where
      // the fields below are.
      await fillRegistrationStep2(page, app);
      await page.locator("#birth-date").fill("1990-05-14");
      await page.locator("#phone-1").fill("04 78 00 00 00");
      await page.locator("#terms-and-conditions").check();
    },
    call: ({ page }) => page.locator("#button-register").click(),
    failed: async ({ page }) =>
      (await dialogShown(page)) && (await currentIs(page, ACCOUNT("account_register3"))),
    typed: { "#phone-1": "04 78 00 00 00" },
    again: tapAgain("#button-register"),
  },
  {
    operation: "SaveUserEmail.aspx",
    validReplies: STATUS_IN_BODY,
    screen: "account_edit_credentials",
    reach: "log in, account home, then the credentials entry; a new address typed",
    // Logs in by the same steps as logInAsLea, so a change to the login screen concerns both
    // places.
    open: async ({ page, app }) => {
      await openLogin(page, app);
      await page.locator("#email").fill(LEA.email);
      await page.locator("#password").fill(LEA.password);
      await page.locator("#login-button").click();
      await app.shown(ACCOUNT_HOME);
      await page.locator("#entry-credentials").click();
      await app.shown(CREDENTIALS);
      await page.locator("#new-email").fill("lea.rose@example.fr");
      await page.locator("#new-email-confirm").fill("lea.rose@example.fr");
    },
    call: ({ page }) => page.locator("#save-email-button").click(),
    failed: async ({ page }) => (await dialogShown(page)) && (await currentIs(page, CREDENTIALS)),
    typed: { "#new-email": "lea.rose@example.fr" },
    again: tapAgain("#save-email-button"),
  },
  {
    operation: "RegisterUser.aspx",
    validReplies: STATUS_IN_BODY,
    screen: "account_edit3 (profile change)",
    reach: "log in, account home, my account, edit, steps 1 and 2 confirmed; a door code typed",
    open: async ({ page, app }) => {
      await logInAsLea(page, app);
      await page.locator("#entry-view").click();
      await app.shown(ACCOUNT("account_view"));
      await page.locator("#edit-button").click();
      await app.shown(ACCOUNT("account_edit1"));
      await page.locator("#next-button").click();
      // Steps 1 and 2 both use #next-button. Waiting for step 2 here keeps the second tap from
      // landing on step 1 again.
      await app.shown(ACCOUNT("account_edit2"));
      await page.locator("#next-button").click();
      await app.shown(EDIT_STEP3);
      await page.locator("#digi-code").fill("0000");
    },
    call: ({ page }) => page.locator("#button-register").click(),
    failed: async ({ page }) => (await dialogShown(page)) && (await currentIs(page, EDIT_STEP3)),
    typed: { "#digi-code": "0000" },
    again: tapAgain("#button-register"),
  },
  {
    operation: "SaveUserEmail.aspx",
    validReplies: STATUS_IN_BODY,
    screen: "account_edit_credentials (password change)",
    reach: "log in, account home, the credentials entry, the password section; old and new passwords typed",
    open: async ({ page, app }) => {
      await logInAsLea(page, app);
      await page.locator("#entry-credentials").click();
      await app.shown(CREDENTIALS);
      // The password fields sit in a collapsible section, and Playwright's fill waits for a
      // visible field, so the section is opened first.
      await page.locator("#collapsible2 .collapsible-title").click();
      await page.locator("#current-password-confirm").fill(LEA.password);
      await page.locator("#new-password").fill(NEW_PASSWORD);
      await page.locator("#new-password-confirm").fill(NEW_PASSWORD);
    },
    // Sends the same SaveUserEmail.aspx as the address change on this page; only the button and
    // the filled fields differ.
    call: ({ page }) => page.locator("#save-password-button").click(),
    failed: async ({ page }) => (await dialogShown(page)) && (await currentIs(page, CREDENTIALS)),
    typed: { "#new-password": NEW_PASSWORD },
    again: tapAgain("#save-password-button"),
  },
  {
    operation: "PushSentFromDate.aspx",
    screen: "home, badges of the push counts",
    reach: "the shell's showPastilleWORedirect entry point",
    open: restart,
    call: showPushCounts,
    // Both badges as they were: none shown.
    failed: async ({ page }) =>
      (await page.locator("#badge_menu_news_push_number").filter({ visible: true }).count()) === 0,
    again: showPushCounts,
  },
];

/**
 * Serves as both call and again in the row above. It must stay a function declaration: those are
 * hoisted, whereas a const would not yet be initialised when FIRST_SCREENS is built.
 */
async function showPushCounts({ page }: Screen): Promise<void> {
  // As the shell calls it: without waiting for what the call starts.
  await page.evaluate(() => {
    // Runs inside the page, so the date is read in the browser's time zone and month 2 means
    // March. The void and the braces keep the promise from being returned, as page.evaluate would
    // otherwise wait for it. With no such function on window, the ?. makes the call do nothing.
    const call = (window as unknown as Record<string, (value: unknown) => unknown>).showPastilleWORedirect;
    void call?.(new Date(2027, 2, 3, 9, 5, 40).getTime());
  });
}

async function logInAsLea(page: Page, app: Screen["app"]): Promise<void> {
  await openLogin(page, app);
  await page.locator("#email").fill(LEA.email);
  await page.locator("#password").fill(LEA.password);
  await page.locator("#login-button").click();
  // Waiting for the account home means the login reply has been handled, so callers can tap its
  // entries at once.
  await app.shown(ACCOUNT_HOME);
}

/**
 * A group's rows count only once its table is spread here.
 */
export const OPERATIONS: readonly OperationUnderTest[] = [
  ...FIRST_SCREENS,
  ...CART_OPERATIONS,
  ...CONTENT_OPERATIONS,
  ...HOME_OPERATIONS,
];
