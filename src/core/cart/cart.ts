// The cart store: the cart lines and the product records of the cart, kept in
// the per-run store, with the stock and unit price of an option combination.
import { runtime } from "../../platform/runtime.ts";
import { sameId } from "../../platform/stored-list.ts";
import {
  findProduct,
  firstMatchingRow,
  type NumberOrText,
  optionRows,
  type Product,
} from "../catalogue/product.ts";
import { basePrice, readDecimal } from "../catalogue/product-price.ts";
import { alertDialog } from "../dialog.ts";
import {
  getSessionStorageItem,
  listOfText,
  readStoredList,
  readStoredRecordList,
  removeSessionStorageItem,
  setSessionStorageItem,
  setSessionStorageItemChecked,
} from "../store.ts";

/** Chosen option values (or texts) in level order; the empty text for none. */
export type OptionChoice = readonly NumberOrText[] | "";

export interface CartLine {
  /** Product id, then "-" and the option values joined by "-" when there are options. */
  keyID: string;
  quantity: number;
  /** Option texts in level order; the empty text for a product without options. */
  options: string[] | "";
  /** The customer's free text, unencoded. */
  inputText: string;
  ID: string;
  /** Unit price of the latest addition. */
  price: number;
  /** Written by the cart screen; -1 = unlimited. */
  stock?: number;
}

export const STOCK_LIMIT_MESSAGE = "Limite de stock atteinte!";
export const ADDED_MESSAGE = "Le produit a été ajouté à votre panier.";
export const NOT_KEPT_MESSAGE =
  "Le produit n'a pas pu être ajouté à votre panier : la mémoire de l'application est pleine.";

function choiceList(choice: OptionChoice | null | undefined): readonly NumberOrText[] {
  return Array.isArray(choice) ? choice : [];
}

function sameChoice(a: OptionChoice | null | undefined, b: OptionChoice | null | undefined): boolean {
  const left = choiceList(a);
  const right = choiceList(b);
  return left.length === right.length && left.every((value, index) => String(value) === String(right[index]));
}

/** A stored number or its text; NaN for anything else (an empty text included). */
function readNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

function cartLines(): CartLine[] {
  return readStoredRecordList<CartLine>(runtime().config.g_SessionKeyCartProducts);
}

/**
 * A line's number of pieces, as the badge, the cart screen and the orders
 * count it: 0 for a stored value that is no whole number of pieces (1e308, -2, 2.5).
 */
export function lineQuantity(line: Pick<CartLine, "quantity">): number {
  const quantity = readNumber(line.quantity);
  return Number.isSafeInteger(quantity) && quantity >= 0 ? quantity : 0;
}

/** The stock of a combination: -1 = unlimited. */
export function getStock(product: Product, options: OptionChoice): number {
  const chosen = choiceList(options);
  const own = readNumber(product.Stock);
  // Without option rows (independent lists too) the product's own stock applies.
  if (chosen.length === 0 || own === -1 || optionRows(product).length === 0) return own;
  const row = firstMatchingRow(product, chosen);
  if (!row) return -1;
  const stock = readNumber(row.Stock);
  return stock === -1 ? own : stock;
}

/** The unit price of a combination. */
export function getProductPriceFromOptions(product: Product, options: OptionChoice): number {
  const base = basePrice(product);
  const chosen = choiceList(options);
  if (chosen.length === 0) return base;
  const row = firstMatchingRow(product, chosen);
  if (!row) return base;
  const price = readDecimal(row.prixVariable);
  return price === 0 ? base : price;
}

/** x to the nearest hundredth (halfway away from zero), judged on its exact value. */
export function floatNumber(x: NumberOrText): number {
  const value = readDecimal(x);
  if (!Number.isFinite(value)) return value;
  // toFixed rounds the exact binary value and takes the larger magnitude on a tie.
  const rounded = Number(value.toFixed(2));
  return rounded === 0 ? 0 : rounded;
}

/** The number of pieces in the cart. */
export function no_products_on_cart(): number {
  return cartLines().reduce((sum, line) => sum + lineQuantity(line), 0);
}

/**
 * Adds pieces of a product combination to the cart, within its stock, and
 * answers the cart's total quantity.
 */
export function add_product_to_cart(
  categoryID: NumberOrText,
  productID: NumberOrText,
  quantity: number,
  options: OptionChoice,
  optionsText: OptionChoice,
  inputText: string,
  price: number | null,
): number {
  const { config } = runtime();
  const cacheKey = config.g_SessionKeyCacheProducts;
  const categoryProducts = readStoredList<Product>(`${config.g_SessionKeyAllProducts}-${categoryID}`);
  const cacheBefore = getSessionStorageItem(cacheKey);
  const cache = listOfText<Product>(cacheBefore);
  const lines = cartLines();

  let stock = 0;
  const cached = findProduct(cache, productID);
  if (cached) {
    stock = getStock(cached, options);
  } else {
    const listed = findProduct(categoryProducts, productID);
    if (listed) {
      cache.push(listed);
      stock = getStock(listed, options);
    }
    if (!setSessionStorageItemChecked(cacheKey, JSON.stringify(cache))) return notKept();
  }

  const values = choiceList(options);
  const keyID = values.length === 0 ? String(productID) : `${productID}-${values.join("-")}`;
  const text = inputText ?? "";
  // Lines of this exact combination; the free text tells them apart.
  const combination = lines.filter(
    (line) => sameId(line.ID, productID) && line.keyID === keyID && sameChoice(line.options, optionsText),
  );
  const line = combination.find((candidate) => (candidate.inputText ?? "") === text);
  const held = combination.reduce((sum, candidate) => sum + lineQuantity(candidate), 0);

  if (stock >= 0 && held + quantity > stock) {
    alertDialog(STOCK_LIMIT_MESSAGE);
    return no_products_on_cart();
  }

  const texts: string[] | "" = Array.isArray(optionsText) ? optionsText.map(String) : "";
  const unitPrice = price ?? 0;
  if (line) {
    line.quantity = lineQuantity(line) + quantity;
    line.options = texts;
    line.inputText = text;
    line.ID = String(productID);
    line.price = unitPrice;
  } else {
    lines.push({ keyID, quantity, options: texts, inputText: text, ID: String(productID), price: unitPrice });
  }
  if (!setSessionStorageItemChecked(config.g_SessionKeyCartProducts, JSON.stringify(lines))) {
    // The product records go back as they were: the add changes nothing.
    if (cacheBefore === null) removeSessionStorageItem(cacheKey);
    else setSessionStorageItem(cacheKey, cacheBefore);
    return notKept();
  }
  alertDialog(ADDED_MESSAGE);
  return no_products_on_cart();
}

/** A refused write of the cart's records: said, and the total as it was. */
function notKept(): number {
  alertDialog(NOT_KEPT_MESSAGE);
  return no_products_on_cart();
}
