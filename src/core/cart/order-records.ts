// The order records of the five forms, key by key, from one table per form:
// the cart lines, the customer's fields (percent-encoded where the service
// expects it), the chosen dates, the payment flags, the total and the
// customer id. Pure functions of what they are given.

import { findProduct, type Product } from "../catalogue/product.ts";
import { readDecimal } from "../catalogue/product-price.ts";
import { type CartLine, floatNumber, lineQuantity } from "./cart.ts";
import type { FieldValues } from "./order-checks.ts";
import type { OrderFormName } from "./order-forms.ts";
import type { ScheduleChoice } from "./order-schedule-rows.ts";

const OPTION_COUNT = 10;

/** Percent-encodes a typed text; a lone surrogate becomes U+FFFD instead of throwing. */
export function encodeText(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD"),
  );
}

/** A number as its shortest decimal text, to the hundredth (4.50 gives "4.5"). */
export function amountText(value: number): string {
  return String(floatNumber(value));
}

export interface PricedLine {
  line: CartLine;
  /** The product record of the line; null when the cache lacks it. */
  product: Product | null;
  /** The line's stored price when its product is cached, else 0. */
  unitPrice: number;
  quantity: number;
}

/** The cart lines with their unit prices, and the order total in hundredths. */
export function pricedLines(
  cart: readonly CartLine[],
  cache: readonly Product[],
): { lines: PricedLine[]; total: number } {
  let total = 0;
  const lines: PricedLine[] = [];
  for (const line of cart) {
    // A line of no whole pieces (0, 1e308, a text that is no number) orders nothing.
    const quantity = lineQuantity(line);
    if (quantity === 0) continue;
    const product = findProduct(cache, line.ID);
    const price = product ? readDecimal(line.price) : 0;
    const unitPrice = Number.isFinite(price) ? floatNumber(price) : 0;
    total += unitPrice * quantity;
    lines.push({ line, product, unitPrice, quantity });
  }
  return { lines, total: floatNumber(total) };
}

type LineLayout = "basic" | "payLater" | "online";

function optionTexts(line: CartLine): Record<string, string> {
  const options = Array.isArray(line.options) ? line.options : [];
  const texts: Record<string, string> = {};
  for (let n = 1; n <= OPTION_COUNT; n++) texts[`Option${n}`] = String(options[n - 1] ?? "");
  return texts;
}

/** One `OrderLine`, its keys in the form's order. */
export function orderLine(priced: PricedLine, layout: LineLayout): Record<string, unknown> {
  const { line, unitPrice, quantity } = priced;
  const inputText = typeof line.inputText === "string" ? line.inputText : "";
  const head = { ID: String(line.ID), Quantity: quantity };
  if (layout === "online")
    return { ...head, HasInputText: inputText, ...optionTexts(line), Price: unitPrice };
  if (layout === "payLater")
    return { ...head, ...optionTexts(line), HasInputText: inputText, Price: unitPrice };
  return { ...head, ...optionTexts(line), Price: unitPrice };
}

/** Everything a record is built from. */
export interface RecordInput {
  values: FieldValues;
  schedule: ScheduleChoice | null;
  lines: PricedLine[];
  total: number;
  /** A stored hand-over key; null when absent. */
  stored: (key: string) => string | null;
  /** The logged-in customer's id; 0 when nobody is logged in. */
  userId: number;
}

type Source = (input: RecordInput) => unknown;

const field =
  (id: string): Source =>
  ({ values }) =>
    encodeText(values[id] ?? "");
/** A stored key on the pay-later forms: its text, or the text "null". */
const storedText =
  (key: string): Source =>
  ({ stored }) =>
    stored(key) ?? "null";
/** A stored key on the online forms: its text, or JSON null. */
const storedOrNull =
  (key: string): Source =>
  ({ stored }) =>
    stored(key);

const instant = ({ schedule }: RecordInput): Date => schedule?.chosen.instant ?? new Date(Number.NaN);
const day = ({ schedule }: RecordInput): Date => schedule?.chosen.day ?? new Date(Number.NaN);
const timeText = ({ schedule }: RecordInput): string => schedule?.chosen.time ?? "";
/** The full local date text ("Wed Mar 04 2026 14:30:00 GMT+0100 (...)"); empty for an invalid date. */
const localText = (date: Date): string => (Number.isNaN(date.getTime()) ? "" : date.toString());
const utcText = (date: Date): string => (Number.isNaN(date.getTime()) ? "" : date.toISOString());
const locationTitle: Source = ({ schedule }) => encodeText(schedule?.location?.title ?? "");
const fee = ({ stored }: RecordInput): number => deliveryFee(stored);

const caddy =
  (layout: LineLayout, asText: boolean): Source =>
  ({ lines }) => {
    const list = lines.map((line) => orderLine(line, layout));
    return asText ? JSON.stringify(list) : list;
  };

const PAYMENT_FLAGS = (read: (key: string) => Source): [string, Source][] => [
  ["modePay", read("mode_paiement")],
  ["optCB", read("optCb")],
  ["optCheque", read("optChe")],
  ["optTicket", read("optTic")],
  ["optEspeces", read("optEsp")],
];

const total: Source = (input) => input.total;
const currency = (read: (key: string) => Source): [string, Source] => ["currencyDetail", read("currency")];

/** The keys of each form's record, in order, with where each value comes from. */
export const ORDER_RECORDS: Readonly<Record<OrderFormName, readonly [string, Source][]>> = {
  cart_payment: [
    ["Caddy", caddy("basic", false)],
    ["name", field("nom")],
    ["phone", field("telephone")],
    ["address", field("adresse")],
    ["town", field("ville")],
    ["extra", field("code_interphone")],
    ["comment", field("comment")],
    ...PAYMENT_FLAGS(storedText),
    ["totalCommande", total],
    currency(storedText),
    ["user_id", ({ userId }) => userId],
  ],
  cart_payment_paboutique: [
    ["Caddy", caddy("payLater", false)],
    ["name", field("nom")],
    ["phone", field("telephone")],
    ["mail", field("mail")],
    ["address", field("adresse")],
    ["town", field("ville")],
    ["extra", field("code_postal")],
    ["startDate", (input) => encodeText(localText(instant(input)))],
    ["startTime", (input) => encodeText(timeText(input))],
    ["sendDate", (input) => encodeText(localText(instant(input)))],
    ["location_retrait", locationTitle],
    ["comment", field("comment")],
    ...PAYMENT_FLAGS(storedText),
    ["totalCommande", total],
    currency(storedText),
    ["user_id", ({ userId }) => String(userId)],
  ],
  cart_payment_palivraison: [
    ["Caddy", caddy("payLater", false)],
    ["name", field("nom")],
    ["phone", field("telephone")],
    ["mail", field("mail")],
    ["address", field("adresse")],
    ["interphone", field("interphone")],
    ["town", field("ville")],
    ["extra", field("code_postal")],
    ["startDate", (input) => encodeText(localText(day(input)))],
    ["startTime", (input) => encodeText(timeText(input))],
    ["dateTimestamp", (input) => (Number.isNaN(day(input).getTime()) ? "" : String(day(input).getTime()))],
    ["sendDate", (input) => encodeText(localText(instant(input)))],
    ["comment", field("comment")],
    ["modePay", storedText("mode_paiement")],
    ["location_livraison", storedText("place_livraison")],
    ["livrerDesQuePossible", ({ schedule }) => (schedule?.asap ? "1" : "0")],
    ["optCB", storedText("optCb")],
    ["optCheque", storedText("optChe")],
    ["optTicket", storedText("optTic")],
    ["optEspeces", storedText("optEsp")],
    ["fraisLivraison", (input) => amountText(fee(input))],
    ["totalCommande", total],
    currency(storedText),
    ["user_id", ({ userId }) => String(userId)],
  ],
  cart_payment_livraison: [
    ["Caddy", caddy("online", true)],
    ["name", field("name")],
    ["prename", field("surname")],
    ["societe", field("societe")],
    ["phone", field("telephone")],
    ["email", field("email")],
    ["norue", field("no_rue")],
    ["codepostal", field("code_postal")],
    ["town", field("ville")],
    ["extradigi", field("interphone")],
    ["startDate", (input) => utcText(instant(input))],
    ["startTime", timeText],
    ["sendDate", (input) => utcText(instant(input))],
    ["dateTimestamp", (input) => (Number.isNaN(instant(input).getTime()) ? null : instant(input).getTime())],
    ["livrerDesQuePossible", ({ schedule }) => (schedule?.asap ? 1 : 0)],
    ["location_livraison", storedOrNull("place_livraison")],
    ["comment", field("commentaire")],
    ...PAYMENT_FLAGS(storedOrNull),
    ["totalCommande", total],
    ["fraisLivraison", fee],
    currency(storedOrNull),
    ["user_id", ({ userId }) => userId],
  ],
  cart_payment_retrait: [
    ["Caddy", caddy("online", true)],
    ["startDate", (input) => utcText(instant(input))],
    ["startTime", timeText],
    ["sendDate", (input) => utcText(instant(input))],
    ["societe", field("societe")],
    ["phone", field("telephone")],
    ["prename", field("prenom")],
    ["name", field("nome")],
    ["location", locationTitle],
    ["email", field("email")],
    ["comment", field("comment")],
    ...PAYMENT_FLAGS(storedOrNull),
    ["totalCommande", total],
    currency(storedOrNull),
    ["user_id", ({ userId }) => userId],
  ],
};

export function orderRecord(form: OrderFormName, input: RecordInput): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [key, source] of ORDER_RECORDS[form]) record[key] = source(input);
  return record;
}

/** The request body of an order: {records: [record]}, and on the online forms its `modeReception`. */
export function orderBody(form: OrderFormName, input: RecordInput): string {
  const records = [orderRecord(form, input)];
  if (form === "cart_payment_livraison") return JSON.stringify({ records, modeReception: "0" });
  if (form === "cart_payment_retrait") return JSON.stringify({ records, modeReception: "1" });
  return JSON.stringify({ records });
}

/** The checkout's item lines: one per cart line, then the delivery fee when above 0. */
export function checkoutItems(
  lines: readonly PricedLine[],
  deliveryFee: number,
): { amount: string; name: string; quantity: string }[] {
  const items = lines.map(({ line, product, unitPrice, quantity }) => {
    const options = Array.isArray(line.options) ? line.options.map(String) : [];
    const name = product ? String(product.Name ?? "") : String(line.ID);
    return {
      amount: amountText(unitPrice),
      name: options.length > 0 ? `${name} ${options.join(", ")}` : name,
      quantity: String(quantity),
    };
  });
  if (deliveryFee > 0)
    items.push({ amount: amountText(deliveryFee), name: "Frais de livraison", quantity: "1" });
  return items;
}

/** The delivery fee the cart applied ("price_livraison"); 0 when absent or not a number. */
export function deliveryFee(stored: (key: string) => string | null): number {
  const value = readDecimal(stored("price_livraison"));
  return Number.isFinite(value) ? floatNumber(value) : 0;
}
