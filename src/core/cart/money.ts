// Money in whole cents: amounts are read once into cents, added and compared
// as whole numbers, and shown to the hundredth without trailing zeros.
import { readDecimal } from "../catalogue/product-price.ts";
import { floatNumber } from "./cart.ts";

export type Cents = number;

/**
 * An amount (a number or its decimal text) in whole cents; null when it does
 * not read as a number. 1.005 gives 101: the binary error of the product by
 * 100 is dropped before rounding.
 */
export function readCents(value: unknown): Cents | null {
  const amount = typeof value === "string" ? readDecimal(value.trim()) : readDecimal(value);
  if (!Number.isFinite(amount)) return null;
  const cents = Math.round(Number((amount * 100).toFixed(6)));
  return cents === 0 ? 0 : cents;
}

/** An amount in cents, 0 when it does not read as a number. */
export function centsOrZero(value: unknown): Cents {
  return readCents(value) ?? 0;
}

/** The amount of `quantity` pieces at a unit price. */
export function lineCents(unitPrice: unknown, quantity: number): Cents {
  return centsOrZero(unitPrice) * quantity;
}

/** Cents as the amount shown and handed on: "10.5", "23", "0". */
export function amountText(cents: Cents): string {
  return String(floatNumber(cents / 100));
}
