// The product page's option rules: the cascading levels built from a
// product's option rows, the independent lists of unique mode, the in-stock
// marker, the gathering of the customer's choices and the unit price.
import { getProductPriceFromOptions } from "../cart/cart.ts";
import { decode } from "../html-entities.ts";
import {
  MAX_OPTION_LEVELS,
  type OptionLevel,
  optionCaption,
  optionRows,
  optionValue,
  type Product,
  type ProductOptionRow,
  rowMatches,
  type UniqueOptionEntry,
} from "./product.ts";
import { basePrice } from "./product-price.ts";

export const MISSING_OPTION_MESSAGE = "Sélectionnez toutes les options!";
export const FIRST_OPTION_MESSAGE = "Sélectionez la première option!";
/** Placeholder of a cascading level whose caption is empty. */
export const DEFAULT_CAPTION = "sélectionner";
/** Height counted for one option row when the panel scrolls to the next list. */
export const OPTION_ROW_HEIGHT = 58;
export const FREE_TEXT_MAX = 250;
/** Add-on text that shows no add-on. */
const NO_ADD_ON = "0.0";

/** A whole number sent as a number or as its text; NaN for anything else. */
export function wholeNumber(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  if (typeof value === "string" && /^\s*[-+]?\d+/.test(value)) return Number.parseInt(value, 10);
  return Number.NaN;
}

export function isUniqueMode(product: Pick<Product, "UsesUniqueRoulettes">): boolean {
  return wholeNumber(product.UsesUniqueRoulettes) === 1;
}

export function hasFreeText(product: Pick<Product, "HasInputText">): boolean {
  return wholeNumber(product.HasInputText) === 1;
}

export function isAvailable(product: Pick<Product, "Indisponible">): boolean {
  return wholeNumber(product.Indisponible) === 0;
}

/** Whether the add button opens the options panel instead of adding at once. */
export function needsOptionsPanel(product: Product): boolean {
  return optionRows(product).length > 0 || hasFreeText(product) || isUniqueMode(product);
}

export interface CascadeLevel {
  /** The last candidate row's caption. */
  caption: string;
  /** Values offered, first-seen order, without repeats or empty texts. */
  values: string[];
  /** Whether a candidate row has a stock above 0. */
  inStock: boolean;
}

/** Level `level` for the values chosen at the levels above it (in order). */
export function cascadeLevel(
  rows: readonly ProductOptionRow[],
  level: number,
  chosenAbove: readonly string[],
): CascadeLevel {
  const above = chosenAbove.slice(0, level - 1);
  const result: CascadeLevel = { caption: "", values: [], inStock: false };
  for (const row of rows) {
    if (!row || typeof row !== "object" || !rowMatches(row, above)) continue;
    result.caption = optionCaption(row, level);
    const value = optionValue(row, level);
    if (value !== null && value !== "" && !result.values.includes(value)) result.values.push(value);
    if (wholeNumber(row.Stock) > 0) result.inStock = true;
  }
  return result;
}

export function placeholderText(caption: string): string {
  return caption === "" ? DEFAULT_CAPTION : caption;
}

/** An add-on price: a decimal text (or number); anything else adds nothing. */
export function addOnAmount(price: unknown): number {
  if (typeof price === "number") return Number.isFinite(price) ? price : 0;
  if (typeof price !== "string") return 0;
  return /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(price) ? Number(price) : 0;
}

export interface UniqueEntry {
  value: string;
  /** Shown text (plain): the name, with the add-on unless it is "0.0". */
  text: string;
  /** The add-on as sent. */
  addOn: string;
  optionText: string;
}

export interface UniqueList {
  level: OptionLevel;
  placeholder: string;
  entries: UniqueEntry[];
}

/** Shown text of an independent entry; `currency` is the symbol's markup. */
export function uniqueEntryText(entry: UniqueOptionEntry, currency: string): string {
  const name = decode(String(entry.Name ?? ""));
  const price = String(entry.Price ?? "");
  return price === NO_ADD_ON ? name : `${name} + ${price} ${decode(currency)}`;
}

/** The product's non-empty independent lists, in order. */
export function uniqueLists(product: Product, currency: string): UniqueList[] {
  const lists: UniqueList[] = [];
  for (let n = 1; n <= MAX_OPTION_LEVELS; n++) {
    const level = n as OptionLevel;
    const entries = product[`uniqueRoulettes${level}`];
    if (!Array.isArray(entries) || entries.length === 0) continue;
    lists.push({
      level,
      placeholder: String(product[`options_label_${level}`] ?? ""),
      entries: entries
        .filter((entry) => entry && typeof entry === "object")
        .map((entry) => ({
          value: String(entry.Name ?? ""),
          text: uniqueEntryText(entry, currency),
          addOn: String(entry.Price ?? ""),
          optionText: String(entry.Name ?? ""),
        })),
    });
  }
  return lists;
}

/** Whether the marker starts hidden once the product is drawn. */
export function markerHiddenAtFirst(product: Product, unique: boolean): boolean {
  const stock = wholeNumber(product.Stock);
  return stock === -1 || (stock === 0 && !unique);
}

/** Where the options panel scrolls after list `n` was chosen; null when it stays. */
export function nextListScroll(n: number, panelHeight: number): number | null {
  const offset = (n + 1) * OPTION_ROW_HEIGHT - panelHeight;
  if (!(offset > 0)) return null;
  return (Math.floor(offset / OPTION_ROW_HEIGHT) + 1) * OPTION_ROW_HEIGHT;
}

/** The text cut to its first n characters when n is above 0. */
export function limitText(text: string, n: number): string {
  if (!(n > 0)) return text;
  const characters = Array.from(text);
  return characters.length > n ? characters.slice(0, n).join("") : text;
}

/** The state of one level or list when the customer adds. */
export interface ListState {
  /** Entries offered besides the placeholder; 0 = the list is not built. */
  offered: number;
  /** The chosen entry; null while the placeholder is selected. */
  chosen: { value: string; optionText: string; addOn: string } | null;
}

export type Gathered =
  { ok: true; values: string[]; texts: string[]; addOns: number } | { ok: false; message: string };

/** The choices of levels or lists 1 to 10, or the message that refuses the add. */
export function gatherChoices(lists: readonly ListState[], unique: boolean): Gathered {
  const values: string[] = [];
  const texts: string[] = [];
  let addOns = 0;
  for (const list of lists.slice(0, MAX_OPTION_LEVELS)) {
    if (list.offered === 0) continue;
    if (!list.chosen) return { ok: false, message: MISSING_OPTION_MESSAGE };
    values.push(list.chosen.value);
    texts.push(list.chosen.optionText);
    if (unique) addOns += addOnAmount(list.chosen.addOn);
  }
  if (!unique && values.length === 0) return { ok: false, message: FIRST_OPTION_MESSAGE };
  return { ok: true, values, texts, addOns };
}

/** The unit price of the gathered choices (unique mode: base price and add-ons). */
export function unitPrice(
  product: Product,
  unique: boolean,
  values: readonly string[],
  addOns: number,
): number {
  if (unique) return basePrice(product) + addOns;
  return getProductPriceFromOptions(product, values);
}

/** The category title of the page header: tags removed, cut after 15 characters. */
export function headerTitle(name: string, limit = 15): string {
  const plain = decode(name);
  const characters = Array.from(plain);
  return characters.length <= limit ? plain : `${characters.slice(0, limit).join("")}...`;
}
