// A product's base price, the marker that a shop sends in place of the
// price when it hides its prices, and the currency shown beside a price.
import { runtime } from "../../platform/runtime.ts";
import { decode } from "../html-entities.ts";
import { getSessionStorageItem } from "../store.ts";
import type { Product } from "./product.ts";

/** The exact `Price` text of a product whose shop hides its prices. */
export const HIDDEN_PRICE_MARKER =
  "<style type='text/css'>.StylePanelProducts_ListItem_Price{display:none;} .StylePanelProductDetails_Price{display:none;}</style>";

export function isHiddenPrice(price: unknown): boolean {
  return price === HIDDEN_PRICE_MARKER;
}

/** A number as is; a text gives its leading decimal number; anything else NaN. */
export function readDecimal(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string") return Number.parseFloat(value);
  return Number.NaN;
}

/** The product's `Price` as a decimal number; 0 when the price is hidden. */
export function basePrice(product: Pick<Product, "Price">): number {
  return isHiddenPrice(product.Price) ? 0 : readDecimal(product.Price);
}

/** The currency the shop sent for this run, else the configured one, as plain text to draw as text. */
export function currencySymbol(): string {
  return decode(getSessionStorageItem("currency-code") ?? runtime().config.g_CurrencyCode);
}
