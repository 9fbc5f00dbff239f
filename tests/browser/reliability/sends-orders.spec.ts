// The sends of the order forms and of the reservation form: a double tap, a
// triple tap or Enter while the send waits give one request; a form left
// before its reply ends clearly, the cart as the reply left it.
import { CART_PAGE, line, lineOf } from "../cart-helpers.ts";
import { currentPath, expect, test } from "../fixtures.ts";
import { checkoutFields, type OrderForm, storedOrders } from "../order-helpers.ts";
import { chooseReservationDate, fillRequired, openReservations } from "../reservation-helpers.ts";
import { firstTyped, formFilled } from "./cart-operations.ts";
import { pageErrors } from "./screen.ts";
import {
  BURSTS,
  burstGivesOneRequest,
  leftBeforeReply,
  type SendScreen,
  type SendUnderTest,
} from "./sends.ts";

/**
 * Compared with the dialog's whole text, so the missing accents here and the accents in SENT are
 * both part of what is checked.
 */
const TAKEN = "Votre commande a bien ete prise en compte!";
const SENT = "Votre demande a bien été envoyée";
const CART = [line(42, 2, 2)];

/**
 * Membership here decides three things in orderSend: which operation is awaited, whether the
 * outcome is a dialog or the checkout fields, and whether a reply empties the cart. A form put in
 * the wrong list fails on all three.
 */
const PAY_LATER: readonly OrderForm[] = [
  "cart_payment",
  "cart_payment_paboutique",
  "cart_payment_palivraison",
];
const ONLINE: readonly OrderForm[] = ["cart_payment_livraison", "cart_payment_retrait"];

const dialogText = (screen: SendScreen, text: string) =>
  expect(screen.page.locator(".alert-dialog .content")).toHaveText(text);

/** The stored cart lines, once the cart screen that is shown has been left for the home page. */
async function cartAfterLeavingIt({ page, app }: SendScreen): Promise<unknown[] | null> {
  // Going back comes before the read because the stored cart is judged only once the cart screen
  // is gone. This also means the caller can do nothing more on that screen afterwards.
  await app.pressBack();
  await app.shown("index.html");
  await expect(page.locator(".alert-dialog")).toHaveCount(0);
  // An absent key parses to null, which the caller can tell apart from a stored empty list.
  return JSON.parse((await app.session("cart-products")) ?? "null");
}

/**
 * Builds one table row per order form. The row's callbacks run later, inside burstGivesOneRequest
 * or leftBeforeReply, and share only the payLater choice made here.
 */
function orderSend(form: OrderForm): SendUnderTest {
  const payLater = PAY_LATER.includes(form);
  return {
    operation: payLater ? "AddOrder2.aspx" : "AddOrder4.aspx",
    screen: form,
    reach: "the cart screen, then its order form, filled",
    open: (screen) => formFilled(screen, form, { cart: JSON.stringify(CART) }),
    control: "#livraison-sendc",
    field: Object.keys(firstTyped(form))[0] as string,
    done: async (screen) => {
      if (payLater) await dialogText(screen, TAKEN);
      else await expect(screen.page.locator("#checkout-fields")).toBeVisible();
    },
    backTo: CART_PAGE,
    // Called by leftBeforeReply with the cart screen showing. With a late reply both kinds of form
    // leave one stored order, but only a pay-later form empties the cart; with no reply nothing is
    // stored and the cart is kept.
    afterLeaving: async (screen, replied) => {
      const { service } = screen;
      const taken = payLater && replied;
      expect(storedOrders(service), "orders stored").toHaveLength(replied ? 1 : 0);
      // The online order's checkout belongs to the form: it never starts from another page.
      expect(checkoutFields(service), "checkout").toEqual([]);
      if (taken) {
        // The cart screen shown meanwhile: its first tap finds the cart emptied.
        await lineOf(screen.page, 0).locator(".cart-item-name").click();
        await expect(screen.page.locator("#main-empty")).toBeVisible();
        expect(await currentPath(screen.page)).toBe(CART_PAGE);
      }
      // Must follow the checks on the cart screen, since it leaves for the home page, where the
      // badge is then read.
      const cart = await cartAfterLeavingIt(screen);
      if (taken) {
        expect(cart ?? [], "the cart, emptied by the order taken").toEqual([]);
        await expect(screen.page.locator("#badge_menu_cart_no_products")).toHaveText("0");
      } else {
        // Exactly one line must remain; objectContaining lets that line carry extra fields beyond
        // those of CART.
        expect(cart, "the cart kept").toEqual([expect.objectContaining(CART[0])]);
      }
    },
  };
}

const RESERVATION_SEND: SendUnderTest = {
  operation: "AddReservation2.aspx",
  screen: "reservations_index",
  reach: "the reservations entry of the home menu, the form filled with two dates",
  open: async ({ page, app }) => {
    await openReservations(page, app);
    // The form is filled only after this value has reached the session, so typing does not overlap
    // that part of the page's start.
    await expect.poll(() => app.session("current_horaire_array")).toBe("1");
    await fillRequired(page);
    await chooseReservationDate(page, "startDate", "6/3/2026", "10:00");
    await chooseReservationDate(page, "endDate", "6/3/2026", "11:00");
  },
  control: "#reservations-send",
  field: "#email",
  done: (screen) => dialogText(screen, SENT),
  backTo: "index.html",
  afterLeaving: async ({ service }, replied) => {
    // A service state without a reservations list counts as zero, which is the expected result
    // when no reply was given.
    expect(service.state.stored.reservations ?? []).toHaveLength(replied ? 1 : 0);
  },
};

const SENDS: readonly SendUnderTest[] = [
  ...PAY_LATER.map(orderSend),
  ...ONLINE.map(orderSend),
  RESERVATION_SEND,
];

// Six sends, each with three bursts and two ways of leaving, give thirty tests. A row added to
// SENDS gets all five without further code.
for (const send of SENDS) {
  test.describe(`${send.operation} (${send.screen})`, () => {
    for (const burst of BURSTS) {
      test(`${burst.name}: one request`, async ({ page, app, service }) => {
        const errors = pageErrors(page);
        await burstGivesOneRequest({ page, app, service }, send, burst);
        expect(errors).toEqual([]);
      });
    }
    for (const replied of [true, false]) {
      test(`left before the reply (${replied ? "a late reply" : "no reply"})`, async ({
        page,
        app,
        service,
      }) => {
        const errors = pageErrors(page);
        await leftBeforeReply({ page, app, service }, send, replied);
        expect(errors).toEqual([]);
      });
    }
  });
}
