/*
 * Runs the order helpers on hand-written orders and reply texts, without sending a request or
 * storing anything. Orders with fields left out go through the amount, address, row and detail
 * functions, which must answer empty texts rather than throw or show NaN. The reply cases then
 * keep an empty list of orders apart from a reply that cannot be used.
 */
import { describe, expect, test } from "vitest";
import { detailItems, type Order, orderAddress, orderAmount, orderRow, ordersOfReply } from "./orders.ts";
import { sameId } from "./values.ts";

describe("amounts", () => {
  // Only the total is indispensable: without a fee, "23" counts 0 for it and gives "23.00", while
  // a fee of "2" without a total gives the empty text.
  test.each([
    ["12.5 and 2 as texts", { total: "12.5", frais_de_livraison: "2" }, "14.50"],
    ["numbers", { total: 4.8, frais_de_livraison: 0 }, "4.80"],
    ["no fee", { total: "23" }, "23.00"],
    ["no total: the empty text", { frais_de_livraison: "2" }, ""],
    ["a total that is not a number", { total: "douze" }, ""],
  ])("%s", (_case, order, amount) => {
    expect(orderAmount(order as Order)).toBe(amount);
  });

  // In floating point 1.1 × 3 is slightly above 3.3, so the rounding to two decimals is what
  // yields "3.30".
  test("a line's amount is price × quantity with 2 decimals; a missing one gives the empty text", () => {
    const items = detailItems(
      { products: [{ nom: "Croissant", quantite: "3", prix: "1.1" }, { nom: "Pain" }] },
      "€",
    );
    expect(items.map((item) => item.amount)).toEqual(["3.30", ""]);
    expect(items[1]).toEqual({ name: "Pain", quantity: "", amount: "", currency: "€", options: [] });
  });
});

describe("lines and options", () => {
  // JavaScript lists integer-like names first in ascending order, then the others as inserted: 2,
  // 10, b, a.
  test("an object of lines in the order of its names, whole numbers first", () => {
    const order = {
      products: { b: { nom: "B" }, "10": { nom: "Dix" }, "2": { nom: "Deux" }, a: { nom: "A" } },
    };
    expect(detailItems(order as Order, "").map((item) => item.name)).toEqual(["Deux", "Dix", "B", "A"]);
  });

  test('option texts: names beginning with "op", trimmed, blanks-only dropped, in order', () => {
    const [item] = detailItems(
      { products: [{ nom: "Tarte", op1: " 6 parts ", op2: "   ", op3: "Sans gluten", prix: 1 }] },
      "",
    );
    expect(item?.options).toEqual(["6 parts", "Sans gluten"]);
  });

  test("products missing or not a list: no item", () => {
    expect(detailItems({}, "")).toEqual([]);
    expect(detailItems({ products: "x" } as unknown as Order, "")).toEqual([]);
  });
});

test("the address joins the non-empty parts", () => {
  expect(orderAddress({ ville: "Lyon" })).toBe("Lyon");
  expect(orderAddress({ rue: "12 rue des Tanneurs", ville: "", location: "Boutique" })).toBe(
    "12 rue des Tanneurs, Boutique",
  );
  expect(orderAddress({})).toBe("");
});

test("an order row with missing fields draws empty texts", () => {
  expect(orderRow({}, "€")).toEqual({ id: "", date: "", status: "", amount: "", currency: "€" });
  expect(orderRow({ ID: 12, status_order: null }, "€").id).toBe("12");
});

// "012" equals 12, so ids match by number where they can; null never matches its own spelling.
test.each([
  [12, "12", true],
  ["012", 12, true],
  ["12", "13", false],
  ["a", "a", true],
  [null, "null", false],
  [undefined, "", false],
])("sameId(%j, %j) is %s", (a, b, same) => {
  expect(sameId(a, b)).toBe(same);
});

describe("the orders reply", () => {
  const reply = (orders: unknown) => JSON.stringify([{ orders: JSON.stringify(orders) }]);
  test("a list, or null for none", () => {
    expect(ordersOfReply(reply([{ ID: 1 }]))).toEqual([{ ID: 1 }]);
    expect(ordersOfReply(reply(null))).toEqual([]);
  });
  // Undefined makes loadOrders answer null and leave the stored list alone, whereas an empty list
  // would be stored. The last case passes the envelope and fails only because its payload is an
  // object.
  test.each([
    ["empty", ""],
    ["not JSON", "<html>"],
    ["no element 0", "[]"],
    ["no orders", '[{"x":1}]'],
    ["orders not a list", reply({ ID: 1 })],
  ])("%s: unusable", (_case, text) => {
    expect(ordersOfReply(text)).toBeUndefined();
  });
});
