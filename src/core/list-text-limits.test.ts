/*
 * Checks the four row limits on either side of the size thresholds.
 */
import { describe, expect, it } from "vitest";
import { listTextLimits } from "./list-text-limits.ts";

describe("list truncation limits at the boundaries of the document size", () => {
  // The comparisons are strict: height 700 already falls to the middle tier and 515 to the
  // smallest. Width matters only above height 700.
  it.each([
    [1024, 768, [200, 300, 200, 300]],
    [701, 601, [200, 300, 200, 300]],
    [701, 600, [60, 140, 55, 100]],
    [900, 360, [60, 140, 55, 100]],
    [700, 900, [45, 90, 45, 90]],
    [516, 360, [45, 90, 45, 90]],
    [515, 900, [40, 65, 30, 60]],
    [480, 320, [40, 65, 30, 60]],
  ])("height %i, width %i", (height, width, expected) => {
    const limits = listTextLimits(height, width);
    expect([
      limits.categoryTitle,
      limits.categoryDescription,
      limits.productTitle,
      limits.productDescription,
    ]).toEqual(expected);
  });
});
