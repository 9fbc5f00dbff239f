// The sending of a checked order: the pay-later forms post it to
// AddOrder2.aspx and say it was taken; the online forms store it with
// AddOrder4.aspx, then post the checkout form with the order's id.

import { serviceUrl } from "../../platform/config.ts";
import { hiddenInput } from "../../platform/dom.ts";
import { post } from "../../platform/http.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { readJsonReply } from "../../platform/replies.ts";
import { runtime } from "../../platform/runtime.ts";
import { shell } from "../../platform/shell.ts";
import { logged_user_id } from "../account/user.ts";
import type { Product } from "../catalogue/product.ts";
import { alertDialog } from "../dialog.ts";
import {
  getSessionStorageItem,
  readStoredList,
  readStoredRecordList,
  removeSessionStorageItem,
} from "../store.ts";
import type { CartLine } from "./cart.ts";
import type { FieldValues } from "./order-checks.ts";
import type { OrderFormName, OrderFormSpec } from "./order-forms.ts";
import { checkoutItems, deliveryFee, orderBody, pricedLines, type RecordInput } from "./order-records.ts";
import type { ScheduleChoice } from "./order-schedule-rows.ts";

export interface OrderSubmission {
  spec: OrderFormSpec;
  visit: Visit;
  /** The customer fields' texts as typed. */
  values: FieldValues;
  /** The chosen date, hour, location or box; null on the form without dates. */
  schedule: ScheduleChoice | null;
  /** The hidden checkout form of the online forms. */
  payPalForm: HTMLFormElement | null;
  /** Empties the form ("Effacer"). */
  reset: () => void;
}

export const TAKEN_MESSAGE = "Votre commande a bien ete prise en compte!";
export const FAILED_MESSAGE = "Votre commande a échoué, merci de réessayer plus tard.";
export const EMPTY_CART_MESSAGE = "Votre panier est vide";

/** The analytics label that each form's hit begins with, before the total. */
const ANALYTICS: Record<OrderFormName, string> = {
  cart_payment: "Commande basic - ",
  cart_payment_paboutique: "Commande retrait a la boutique - ",
  cart_payment_palivraison: "Commande paiement a livraison - ",
  cart_payment_livraison: "Commande PayPal avec livraison - ",
  cart_payment_retrait: "Commande PayPal retrait a la boutique - ",
};

function orderTaken(form: OrderFormName, total: number): void {
  shell
    .android()
    ?.GA_SendTrackingHit?.(
      "Formulaire Commande",
      "Commande",
      "Envoyer commande",
      `${ANALYTICS[form]}${total}`,
    );
  const { config } = runtime();
  removeSessionStorageItem(config.g_SessionKeyCartProducts);
  removeSessionStorageItem(config.g_SessionKeyCacheProducts);
}

/** Sends the order; resolves once the service has answered (or the send gave up). */
export async function sendOrder(submission: OrderSubmission): Promise<void> {
  const { spec, visit } = submission;
  const { config } = runtime();
  const cart = readStoredRecordList<CartLine>(config.g_SessionKeyCartProducts);
  const cache = readStoredList<Product>(config.g_SessionKeyCacheProducts);
  const { lines, total } = pricedLines(cart, cache);
  if (lines.length === 0) {
    visit.hideLoading();
    alertDialog(EMPTY_CART_MESSAGE);
    return;
  }
  const input: RecordInput = {
    values: submission.values,
    schedule: submission.schedule,
    lines,
    total,
    stored: getSessionStorageItem,
    userId: logged_user_id(),
  };
  if (spec.payment === "later") {
    await sendPayLater(submission, input);
    return;
  }
  await sendOnline(submission, input);
}

async function sendPayLater(submission: OrderSubmission, input: RecordInput): Promise<void> {
  const { config } = runtime();
  const { spec, visit } = submission;
  const address = `${serviceUrl(config, "AddOrder2.aspx")}?ApplicationID=${encodeURIComponent(config.g_ApplicationID)}&DeviceID=TEST&sanssalle=1`;
  const reply = await post(address, orderBody(spec.name, input));
  const taken = readJsonReply(reply).kind === "value";
  // A taken order empties the cart even when the customer has left the form meanwhile.
  if (taken) orderTaken(spec.name, input.total);
  if (!visit.active) return;
  visit.hideLoading();
  if (!taken) {
    alertDialog(FAILED_MESSAGE);
    return;
  }
  alertDialog(TAKEN_MESSAGE);
  submission.reset();
}

async function sendOnline(submission: OrderSubmission, input: RecordInput): Promise<void> {
  const { config } = runtime();
  const { spec, visit, payPalForm } = submission;
  const items = payPalForm?.querySelector("#products_items");
  items?.replaceChildren(
    ...checkoutItems(input.lines, deliveryFee(input.stored)).flatMap((item, index) => [
      hiddenInput(`amount_${index + 1}`, item.amount),
      hiddenInput(`item_name_${index + 1}`, item.name),
      hiddenInput(`quantity_${index + 1}`, item.quantity),
    ]),
  );
  const address = `${serviceUrl(config, "AddOrder4.aspx")}?ApplicationID=${encodeURIComponent(config.g_ApplicationID)}`;
  const reply = await post(address, orderBody(spec.name, input));
  if (!visit.active) return;
  const json = readJsonReply(reply);
  const value = json.kind === "value" ? json.value : null;
  const first = Array.isArray(value) ? (value[0] as Record<string, unknown> | undefined) : undefined;
  if (!first || typeof first !== "object" || first.RETOUR !== "OK") {
    alertDialog(FAILED_MESSAGE);
    return;
  }
  orderTaken(spec.name, input.total);
  const custom = payPalForm?.elements.namedItem("custom");
  if (custom instanceof HTMLInputElement) custom.value = String(first.OrderID ?? "");
  payPalForm?.submit();
}
