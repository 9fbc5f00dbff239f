/*
 * Checks that amounts become whole cents and return as text without float noise: 10.1 × 3 is 1010
 * × 3 = 3030 cents, shown as "30.3". Unreadable input gives null from `readCents` but counts as 0
 * in a line amount.
 */
import { describe, expect, test } from "vitest";
import { amountText, lineCents, readCents } from "./money.ts";

describe("readCents", () => {
  test.each([
    [1.1, 110],
    [33.3, 3330],
    [10.1, 1010],
    [1.005, 101],
    [2.675, 268],
    ["12.5", 1250],
    [" 4 ", 400],
    ["0", 0],
    [-0, 0],
    [-2.5, -250],
  ])("%j is %d cents", (value, cents) => {
    expect(readCents(value)).toBe(cents);
  });

  test.each([[""], ["abc"], [null], [undefined], [Number.NaN], [{}]])("%j is not an amount", (value) => {
    expect(readCents(value)).toBeNull();
  });
});

describe("line amounts and their text", () => {
  test.each([
    // price, quantity, shown; the float products are 3.3000000000000003, 30.299999999999997, 99.89999999999999
    [1.1, 3, "3.3"],
    [10.1, 3, "30.3"],
    [33.3, 3, "99.9"],
    [2.5, 4, "10"],
    ["0.1", 7, "0.7"],
    [0, 5, "0"],
    ["not a price", 2, "0"],
  ])("%j × %d shows %s", (price, quantity, shown) => {
    expect(amountText(lineCents(price, quantity))).toBe(shown);
  });

  // As floats, 0.1 + 0.2 + 0.3 gives 0.6000000000000001. Converting each price first makes it 10 +
  // 20 + 30 = 60.
  test("sums of cents stay exact where floats drift", () => {
    const cents = [0.1, 0.2, 0.3].map((price) => lineCents(price, 1)).reduce((a, b) => a + b, 0);
    expect(cents).toBe(60);
    expect(amountText(cents)).toBe("0.6");
  });
});
