// The operations of the cart, order, payment and reservation screens.
import { fullProduct } from "../../../service/src/operations/catalogue.ts";
import { CART_PAGE, settingsHandled } from "../cart-helpers.ts";
import { expect } from "../fixtures.ts";
import {
  choose,
  FILLED,
  fill,
  formPath,
  HAND_OVER,
  NOW,
  type OrderForm,
  replyHandled,
} from "../order-helpers.ts";
import {
  chooseReservationDate,
  fillRequired,
  prepareReservations,
  RESERVATION_FILLED,
  RESERVATIONS,
} from "../reservation-helpers.ts";
import {
  CONNECTION_ERROR,
  currentIs,
  dialogSays,
  type OperationUnderTest,
  restart,
  type Screen,
  tapAgain,
} from "./screen.ts";

export const FAILED_ORDER = "Votre commande a échoué, merci de réessayer plus tard.";
const SEND = "#livraison-sendc";

/** The product of the suite's cart line (id 42, 2 pieces at 2). */
export const CART_PRODUCTS = JSON.stringify([fullProduct({ ID: 42, Name: "Confiture", Price: "2" })]);

/** Replies that parse as JSON: an order service that does not read its reply takes them. */
const JSON_REPLIES = [
  "a list where an object is expected",
  "an object where a list is expected",
  "texts where numbers are",
  "records without their fields",
  "a 5 MB body",
];

interface FormCase {
  /** Hand-over keys besides the usual ones. */
  keys?: Record<string, string>;
  /** The form's hours ("0") or locations ("1") reply, awaited before a send. */
  reply?: "0" | "1";
  /** A date and time that pass the form's date tests. */
  date?: [string, string];
}

const FORMS: Record<OrderForm, FormCase> = {
  cart_payment: {},
  cart_payment_paboutique: { reply: "1", date: ["05/03/2026", "09:00"] },
  // The delivery hours apply only where they are switched on: off here, the date test passes.
  cart_payment_palivraison: { keys: { horaire_livraison_active: "0" }, reply: "0" },
  cart_payment_livraison: { keys: { horaire_livraison_active: "0" }, reply: "0" },
  cart_payment_retrait: { reply: "1", date: ["05/03/2026", "09:00"] },
};

/** The first customer field of a form and the text typed into it. */
export function firstTyped(form: OrderForm): Record<string, string> {
  const [id, value] = Object.entries(FILLED[form])[0] as [string, string];
  return { [`#${id}`]: value };
}

/**
 * The app started as the cart screen leaves it for an order form: the clock
 * fixed, every hand-over key, the suite's cart kept with its product.
 */
export async function prepareForm({ page, app }: Screen, keys: Record<string, string> = {}): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await app.configured();
  await handOver(app, keys);
}

async function handOver(app: Screen["app"], keys: Record<string, string>): Promise<void> {
  const { "cart-products": _cart, ...handOverKeys } = HAND_OVER;
  for (const [key, value] of Object.entries({ ...handOverKeys, "cache-products": CART_PRODUCTS, ...keys })) {
    await app.setSession(key, value);
  }
}

/**
 * An order form opened and filled, ready to send; with `fromCart`, opened
 * from the cart screen (going back shows it), the cart stored first.
 */
export async function formFilled(
  screen: Screen,
  form: OrderForm,
  fromCart?: { cart: string },
): Promise<void> {
  const { page, app } = screen;
  const { keys, reply, date } = FORMS[form];
  if (fromCart) {
    await page.clock.setFixedTime(NOW);
    await app.configured();
    await app.setSession("cart-products", fromCart.cart);
    await app.setSession("cache-products", CART_PRODUCTS);
    await app.go(CART_PAGE);
    await settingsHandled(app);
    // The form's own hand-over, over what the shop's settings wrote.
    await handOver(app, keys ?? {});
  } else {
    await prepareForm(screen, keys);
  }
  if (fromCart) await goFromModule(page, app, formPath(form));
  else await app.go(formPath(form));
  if (reply) await replyHandled(app, reply);
  await fill(page, FILLED[form]);
  if (date) await choose(page, date[0], date[1]);
}

/** Changes page from a module page, by the page's address from the app's root. */
async function goFromModule(page: Screen["page"], app: Screen["app"], path: string): Promise<void> {
  await page.evaluate((target) => {
    const pages = (window as unknown as { __app: { pages: { changePage(a: string): Promise<void> } } }).__app
      .pages;
    void pages.changePage(new URL(target, `${location.origin}/`).href);
  }, path);
  await app.shown(path);
}

/** Opens the form again from the home page, as the customer does after leaving it. */
const openAgain =
  (path: string) =>
  async (screen: Screen): Promise<void> => {
    await restart(screen);
    await screen.app.go(path);
  };

/** The hours or locations request of an order form: failed, the send is refused with the connection error. */
function scheduleRequest(operation: string, form: OrderForm, reach: string): OperationUnderTest {
  return {
    operation,
    screen: form,
    reach,
    open: (screen) => prepareForm(screen),
    call: async ({ page, app }) => {
      await app.go(formPath(form));
      await fill(page, FILLED[form]);
    },
    failed: async ({ page }) => {
      await page.locator(SEND).click();
      return (await dialogSays(page, CONNECTION_ERROR)) && (await currentIs(page, formPath(form)));
    },
    typed: firstTyped(form),
    again: openAgain(formPath(form)),
  };
}

/** Until a send's message or the checkout page shows, or 2 s passed (a reply that never comes). */
async function outcomeShown(page: Screen["page"]): Promise<void> {
  await page
    .locator(".alert-dialog, #checkout-fields")
    .first()
    .waitFor({ timeout: 2000 })
    .catch(() => undefined);
}

/** The order send of a form: failed, the message, the form and the cart kept, and a tap sends again. */
function orderSend(operation: string, form: OrderForm, reach: string, late = false): OperationUnderTest {
  return {
    operation,
    screen: form,
    reach,
    open: (screen) => formFilled(screen, form),
    call: async ({ page }) => {
      await page.locator(SEND).click();
      // A real reply takes the app to the checkout page: the checks wait until it has.
      if (operation === "AddOrder4.aspx") await outcomeShown(page);
    },
    failed: async ({ page }) =>
      (await dialogSays(page, FAILED_ORDER)) && (await currentIs(page, formPath(form))),
    typed: firstTyped(form),
    again:
      operation === "AddOrder4.aspx"
        ? async (screen) => {
            // Taken this time: the checkout page replaces the app.
            await tapAgain(SEND)(screen);
            await expect(screen.page.locator("#checkout-fields")).toBeVisible();
          }
        : tapAgain(SEND),
    // The pay-later service's reply is not read: any JSON is an order taken.
    ...(operation === "AddOrder2.aspx" ? { validReplies: JSON_REPLIES } : {}),
    takenEmptiesCart: true,
    late,
  };
}

const reservationsAgain = openAgain(RESERVATIONS);

export const CART_OPERATIONS: readonly OperationUnderTest[] = [
  {
    operation: "SyncPaiement.aspx",
    screen: "cart_index_v2",
    reach: "the cart entry of the home menu",
    open: async (screen) => {
      await restart(screen);
      await screen.app.setSession("cache-products", CART_PRODUCTS);
      await screen.app.setSession("currency-code", "&euro;");
    },
    call: ({ app }) => app.go(CART_PAGE),
    // The screen as it opens: the line drawn, nothing handed over, "Valider" to the basic form.
    failed: async ({ page, app }) =>
      (await page.locator("#cart-item-1").isVisible()) &&
      (await page.locator("#go-to-payment").isVisible()) &&
      (await app.session("minutes_delay_retrait")) === null,
    again: openAgain(CART_PAGE),
  },
  scheduleRequest(
    "SyncHorairesLivraison.aspx",
    "cart_payment_palivraison",
    "the cart screen, a delivery zone paid on delivery, then Valider",
  ),
  scheduleRequest(
    "SyncHorairesLivraison.aspx",
    "cart_payment_livraison",
    "the cart screen, a delivery zone paid online, then Valider",
  ),
  scheduleRequest(
    "synclocations2.aspx",
    "cart_payment_paboutique",
    "the cart screen, pick-up paid in the shop, then Valider",
  ),
  scheduleRequest(
    "synclocations2.aspx",
    "cart_payment_retrait",
    "the cart screen, pick-up paid online, then Valider",
  ),
  orderSend(
    "AddOrder2.aspx",
    "cart_payment",
    "the cart screen without delivery options, Valider, the form filled",
    true,
  ),
  orderSend("AddOrder2.aspx", "cart_payment_paboutique", "the pick-up form paid in the shop, filled"),
  orderSend("AddOrder2.aspx", "cart_payment_palivraison", "the delivery form paid on delivery, filled"),
  orderSend("AddOrder4.aspx", "cart_payment_livraison", "the delivery form paid online, filled"),
  orderSend("AddOrder4.aspx", "cart_payment_retrait", "the pick-up form paid online, filled"),
  {
    operation: "syncresafields.aspx",
    screen: "reservations_index",
    reach: "the reservations entry of the home menu",
    open: ({ page, app }) => prepareReservations(page, app),
    call: ({ app }) => app.go(RESERVATIONS),
    // The header and an empty screen: the form stays hidden.
    failed: async ({ page }) =>
      (await currentIs(page, RESERVATIONS)) && !(await page.locator("#reservations-content").isVisible()),
    again: reservationsAgain,
  },
  {
    operation: "synclocations2.aspx",
    screen: "reservations_index",
    reach: "the reservations entry of the home menu; the form shown, then filled",
    open: ({ page, app }) => prepareReservations(page, app),
    call: async ({ page, app }) => {
      await app.go(RESERVATIONS);
      await fillRequired(page);
    },
    // No location listed, none kept for the hours table.
    failed: async ({ page, app }) =>
      (await page.locator("#enseigne option").count()) === 0 &&
      (await app.session("current_horaire")) === null,
    typed: { "#nome": RESERVATION_FILLED.nome },
    again: reservationsAgain,
  },
  {
    operation: "AddReservation2.aspx",
    screen: "reservations_index",
    reach: "the reservations entry of the home menu; the form filled with two dates",
    open: async ({ page, app }) => {
      await prepareReservations(page, app);
      await app.go(RESERVATIONS);
      await expect.poll(() => app.session("current_horaire_array")).toBe("1");
      await fillRequired(page);
      await chooseReservationDate(page, "startDate", "6/3/2026", "10:00");
      await chooseReservationDate(page, "endDate", "6/3/2026", "11:00");
    },
    call: ({ page }) => page.locator("#reservations-send").click(),
    failed: async ({ page }) =>
      (await dialogSays(page, CONNECTION_ERROR)) && (await currentIs(page, RESERVATIONS)),
    typed: { "#nome": RESERVATION_FILLED.nome, "#input_startDate": "6/3/2026" },
    again: tapAgain("#reservations-send"),
    late: true,
  },
];
