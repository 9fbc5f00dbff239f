// Reading the values the account services send: texts to draw, decimals and ids.

/** A text to draw: the empty text for a missing value. */
export const shownText = (value: unknown): string =>
  value === null || value === undefined || typeof value === "object" ? "" : String(value);

/** A decimal number or its text; NaN for anything else. */
export function decimalOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

/** Two ids equal by value: a text of digits equals the number it writes. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const [x, y] = [String(a).trim(), String(b).trim()];
  if (/^-?\d+(\.\d+)?$/.test(x) && /^-?\d+(\.\d+)?$/.test(y)) return Number(x) === Number(y);
  return x === y;
}
