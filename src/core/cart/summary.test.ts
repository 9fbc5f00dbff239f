/*
 * Exercises the cart summary's arithmetic and display rules in whole cents. One base input, a 2000
 * cent cart with a 500 cent zone, is varied by overrides and passed to summarize for the charged
 * fee, total, notes and button, or to feeRowsShown for the fee rows. The closing cases build the
 * sub-total with lineCents, to show that decimal prices meet a threshold exactly.
 */
import { describe, expect, test } from "vitest";
import { lineCents } from "./money.ts";
import { BLANK_ZONE, type DeliveryZone, NO_CHOICE_ZONE, PICK_UP_ZONE } from "./payment-settings.ts";
import { feeRowsShown, type SummaryInput, summarize } from "./summary.ts";

/**
 * The value "country" keeps the zone a real one; an empty, no-choice or pick-up value would hide
 * the fee rows whatever the fee.
 */
const zone = (fee: number): DeliveryZone => ({
  value: "country",
  name: "France",
  description: "",
  fee,
  enabled: true,
});

/**
 * The fee appears twice because the two functions read different fields: summarize charges
 * deliveryFee, while feeRowsShown looks at zone.fee. A case about the charged amount has to
 * override deliveryFee, not just the zone.
 */
const input = (overrides: Partial<SummaryInput>): SummaryInput => ({
  itemsTotal: 2000,
  deliveryChoice: "country",
  zone: zone(500),
  deliveryFee: 500,
  minimumAmount: 0,
  minimumAmountForFreeDelivery: null,
  hideZeroDeliveryFee: false,
  ...overrides,
});

describe("the summary", () => {
  // The minimum is compared with the items alone: 2000 plus a fee of 500 makes 2500, yet a minimum
  // of 2500 is not met. With a free-delivery threshold of 3000, 2999 still pays the fee (3499 in
  // total) and 3000 does not. A null choice is held to the minimum just like delivery, whereas
  // pick-up is exempt.
  test.each([
    {
      name: "a zone with a fee, no threshold",
      given: {},
      fee: 500,
      total: 2500,
      note: "hidden",
      valider: true,
    },
    {
      name: "below the free-delivery threshold",
      given: { itemsTotal: 2999, minimumAmountForFreeDelivery: 3000 },
      fee: 500,
      total: 3499,
      note: "normal",
      valider: true,
    },
    {
      name: "at the threshold (inclusive)",
      given: { itemsTotal: 3000, minimumAmountForFreeDelivery: 3000 },
      fee: 0,
      total: 3000,
      note: "active",
      valider: true,
    },
    {
      name: "a zone fee of 0 with a threshold: no note",
      given: { zone: zone(0), deliveryFee: 0, minimumAmountForFreeDelivery: 3000 },
      fee: 0,
      total: 2000,
      note: "hidden",
      valider: true,
    },
    {
      name: "below the minimum with delivery",
      given: { minimumAmount: 2500 },
      fee: 500,
      total: 2500,
      note: "hidden",
      valider: false,
      minimumNote: true,
    },
    {
      name: "below the minimum with no choice yet",
      given: { deliveryChoice: null, zone: NO_CHOICE_ZONE, deliveryFee: 0, minimumAmount: 2500 },
      fee: 0,
      total: 2000,
      note: "hidden",
      valider: false,
      minimumNote: true,
    },
    {
      name: "below the minimum with pick-up",
      given: { deliveryChoice: "retrieval", zone: PICK_UP_ZONE, deliveryFee: 0, minimumAmount: 2500 },
      fee: 0,
      total: 2000,
      note: "hidden",
      valider: true,
    },
    {
      name: "exactly the minimum",
      given: { itemsTotal: 9990, minimumAmount: 9990 },
      fee: 500,
      total: 10490,
      note: "hidden",
      valider: true,
    },
  ])("$name", ({ given, fee, total, note, valider, minimumNote = false }) => {
    const summary = summarize(input(given as Partial<SummaryInput>));
    // Comparing the whole object ties the button to the minimum note: one shows exactly when the
    // other does not.
    expect(summary).toEqual({
      appliedDeliveryFee: fee,
      total,
      freeDeliveryNote: note,
      validerShown: valider,
      minimumNoteShown: minimumNote,
    });
  });

  // The last two rows sit on either side of the inclusive threshold: the base 2000 reaches 2000,
  // so the rows hide, but misses 2001, so they stay.
  test.each([
    ["a zone with a fee", {}, true],
    ["no choice yet", { deliveryChoice: null, zone: NO_CHOICE_ZONE }, false],
    ["pick-up", { deliveryChoice: "retrieval", zone: PICK_UP_ZONE }, false],
    ["a stored zone that no longer exists", { deliveryChoice: "monde", zone: BLANK_ZONE }, false],
    ["a zero fee shown", { zone: zone(0) }, true],
    ["a zero fee hidden", { zone: zone(0), hideZeroDeliveryFee: true }, false],
    [
      "a fee hidden once delivery is free",
      { hideZeroDeliveryFee: true, minimumAmountForFreeDelivery: 2000 },
      false,
    ],
    [
      "a fee still due with the hiding on",
      { hideZeroDeliveryFee: true, minimumAmountForFreeDelivery: 2001 },
      true,
    ],
  ])("fee rows: %s", (_name, given, shown) => {
    expect(feeRowsShown(input(given as Partial<SummaryInput>))).toBe(shown);
  });

  // In floating point 10.1 × 3 gives 30.299999999999997, which would miss a threshold of 30.3; as
  // cents, 3030 meets 3030. The last row is one cent short, 330 against 331, and keeps the fee of
  // 500.
  test.each([
    // unit price, quantity, threshold or minimum
    { price: 10.1, quantity: 3, threshold: 30.3, fee: 0 },
    { price: 1.1, quantity: 3, threshold: 3.3, fee: 0 },
    { price: 1.1, quantity: 3, threshold: 3.31, fee: 500 },
  ])("cents: $price × $quantity against a threshold of $threshold", ({ price, quantity, threshold, fee }) => {
    const itemsTotal = lineCents(price, quantity);
    const summary = summarize(
      input({ itemsTotal, minimumAmountForFreeDelivery: Math.round(threshold * 100) }),
    );
    expect(summary.appliedDeliveryFee).toBe(fee);
  });

  // The same rounding matters for the minimum: 33.3 × 3 is 99.89999999999999 as a plain product,
  // but 9990 in cents.
  test("cents: 33.3 × 3 meets a minimum of 99.9", () => {
    const summary = summarize(input({ itemsTotal: lineCents(33.3, 3), minimumAmount: 9990 }));
    expect(summary.validerShown).toBe(true);
  });
});
