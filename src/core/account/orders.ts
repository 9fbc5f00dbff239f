// The customer's orders: the orders service, the list kept under
// "user-orders", and what the orders table and the order detail draw. A
// field an order lacks draws as the empty text.
import { serviceUrl } from "../../platform/config.ts";
import { isSuccess, post } from "../../platform/http.ts";
import { runtime } from "../../platform/runtime.ts";
import { readStoredRecordList, setSessionStorageItem } from "../store.ts";
import { readEnvelope } from "./replies.ts";
import { logged_user_id } from "./user.ts";
import { decimalOf, shownText } from "./values.ts";

/** One order as the service sends it. */
export interface Order {
  ID?: number | string;
  date?: string;
  status_order?: { status_text?: string } | null;
  total?: number | string;
  frais_de_livraison?: number | string;
  type?: string;
  rue?: string;
  ville?: string;
  location?: string;
  products?: OrderLine[] | Record<string, OrderLine>;
  [field: string]: unknown;
}

/** One line of an order: `nom`, `quantite`, `prix` and option texts under names beginning with "op". */
export type OrderLine = Record<string, unknown>;

export interface OrderRow {
  id: string;
  date: string;
  status: string;
  amount: string;
  currency: string;
}

export interface DetailItem {
  name: string;
  quantity: string;
  amount: string;
  currency: string;
  options: string[];
}

/** The order's amount: its lines' total plus the delivery fee, with 2 decimals; empty without a total. */
export function orderAmount(order: Order): string {
  const total = decimalOf(order.total);
  if (Number.isNaN(total)) return "";
  const fee = decimalOf(order.frais_de_livraison);
  return (total + (Number.isNaN(fee) ? 0 : fee)).toFixed(2);
}

/** The non-empty parts of the address (street, town, shop location), joined by ", ". */
export function orderAddress(order: Order): string {
  return [order.rue, order.ville, order.location]
    .map(shownText)
    .filter((part) => part !== "")
    .join(", ");
}

/** A list in its order; an object in the order of its property names (whole numbers first). */
function valuesOf<T>(value: T[] | Record<string, T> | undefined | null): T[] {
  if (Array.isArray(value)) return value;
  if (value !== null && typeof value === "object") return Object.values(value);
  return [];
}

export function orderRow(order: Order, currency: string): OrderRow {
  return {
    id: shownText(order.ID),
    date: shownText(order.date),
    status: shownText(order.status_order?.status_text),
    amount: orderAmount(order),
    currency,
  };
}

export function detailItems(order: Order, currency: string): DetailItem[] {
  return valuesOf(order.products)
    .filter((line): line is OrderLine => line !== null && typeof line === "object")
    .map((line) => {
      const price = decimalOf(line.prix);
      const quantity = decimalOf(line.quantite);
      const amount = Number.isNaN(price) || Number.isNaN(quantity) ? "" : (price * quantity).toFixed(2);
      const options = Object.keys(line)
        .filter((name) => name.startsWith("op"))
        .map((name) => shownText(line[name]).trim())
        .filter((text) => text !== "");
      return { name: shownText(line.nom), quantity: shownText(line.quantite), amount, currency, options };
    });
}

function ordersKey(): string {
  return runtime().config.g_SessionKeyUserOrders;
}

/** The orders of the last reply, kept for the detail screen. */
export function readStoredOrders(): Order[] {
  return readStoredRecordList<Order>(ordersKey());
}

/** The orders a reply carries (null when `orders` holds null: none); undefined when the reply is unusable. */
export function ordersOfReply(text: string): Order[] | undefined {
  const envelope = readEnvelope(text, "orders");
  if (!envelope.ok) return undefined;
  if (envelope.payload === null) return [];
  return Array.isArray(envelope.payload) ? (envelope.payload as Order[]) : undefined;
}

/**
 * Asks for the logged-in customer's orders of a view ("history", else the
 * orders in progress); on a usable reply stores them under "user-orders".
 * Null when the request failed or the reply is unusable.
 */
export async function loadOrders(view: string): Promise<Order[] | null> {
  const { config } = runtime();
  const body = {
    ApplicationID: config.g_ApplicationID,
    userID: logged_user_id(),
    history: view === "history" ? "true" : "false",
  };
  const reply = await post(serviceUrl(config, "GetOrdersByUser.aspx"), JSON.stringify(body));
  const orders = isSuccess(reply) ? ordersOfReply(reply.text) : undefined;
  if (orders === undefined) {
    console.error("GetOrdersByUser.aspx: no usable reply", reply.status);
    return null;
  }
  setSessionStorageItem(ordersKey(), JSON.stringify(orders));
  return orders;
}
