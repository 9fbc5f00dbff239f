// The benchmark's pure helpers: summaries, sizes as sent, and the printed tables.
import { describe, expect, test } from "vitest";
import { categoryOf, sentSizes } from "../../scripts/bench/bytes.ts";
import {
  type BenchResult,
  formatComparison,
  formatSummary,
  formatTable,
} from "../../scripts/bench/results.ts";
import { medianRatio, summarize } from "../../scripts/bench/stats.ts";

describe("summarize", () => {
  // An even count takes the mean of the two middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and
  // gives 2.5. Values that are not finite are dropped before anything is computed, so the last row
  // is summarised as 2 and 4.
  test.each([
    { values: [5, 1, 3], median: 3, min: 1, max: 5 },
    { values: [4, 1, 3, 2], median: 2.5, min: 1, max: 4 },
    { values: [7], median: 7, min: 7, max: 7 },
    { values: [2, Number.NaN, 4, Number.POSITIVE_INFINITY], median: 3, min: 2, max: 4 },
  ])("$values", ({ values, median, min, max }) => {
    expect(summarize(values)).toMatchObject({ median, min, max });
  });

  // The median needs sorted values, yet the summary must keep the order taken. A list with only
  // NaN counts as empty and gives null.
  test("keeps the measurements in the order taken, and gives nothing for no measurement", () => {
    expect(summarize([3, 1, 2])?.values).toEqual([3, 1, 2]);
    expect(summarize([Number.NaN])).toBeNull();
    expect(summarize([])).toBeNull();
  });

  // 6 / 2 gives 3; a divisor of 0 gives null, not Infinity, and so does a missing summary.
  test("a ratio needs both medians and a divisor other than 0", () => {
    expect(medianRatio(summarize([6]), summarize([2]))).toBe(3);
    expect(medianRatio(summarize([6]), summarize([0]))).toBeNull();
    expect(medianRatio(null, summarize([2]))).toBeNull();
  });
});

describe("sizes as sent", () => {
  // 3400 bytes of one repeated line, so any real compression makes it much smaller.
  const text = Buffer.from("const value = 1;\n".repeat(200));
  // WOFF2 and PNG are compressed formats already and keep their plain length in both figures,
  // while TTF is not and shrinks.
  test.each([
    { contentType: "text/javascript; charset=utf-8", compressed: true },
    { contentType: "text/css; charset=utf-8", compressed: true },
    { contentType: "font/ttf", compressed: true },
    { contentType: "font/woff2", compressed: false },
    { contentType: "image/png", compressed: false },
  ])("$contentType", ({ contentType, compressed }) => {
    const sizes = sentSizes(text, contentType);
    if (compressed) {
      expect(sizes.gzip).toBeLessThan(text.length);
      expect(sizes.brotli).toBeLessThan(text.length);
    } else {
      expect(sizes).toEqual({ gzip: text.length, brotli: text.length });
    }
  });

  test("a body that compression would make larger is sent as it is", () => {
    // One byte is less than the gzip header alone, so the plain length is reported.
    const tiny = Buffer.from("x");
    expect(sentSizes(tiny, "text/plain")).toEqual({ gzip: 1, brotli: 1 });
  });

  // The resource type settles "script" even with an empty content type, while for "other" the
  // content type has to decide, as with the font.
  test.each([
    ["script", "", "script"],
    ["stylesheet", "text/css", "style sheets"],
    ["font", "font/woff2", "fonts"],
    ["other", "font/woff2", "fonts"],
    ["image", "image/png", "images"],
    ["document", "text/html", "document"],
    ["xhr", "text/xml", "service replies"],
  ])("a %s response of %s counts as %s", (resourceType, contentType, category) => {
    expect(categoryOf(resourceType, contentType)).toBe(category);
  });
});

describe("tables", () => {
  test("the first column is left-aligned, the others right-aligned, under a rule", () => {
    // Column widths come from the longest cell: 11 for "page change" and 5 for "12 ms", with two
    // spaces between them.
    const table = formatTable(
      ["figure", "app"],
      [
        ["menu", "12 ms"],
        ["page change", "3 ms"],
      ],
    );
    expect(table.split("\n")).toEqual([
      "figure         app",
      "-----------  -----",
      "menu         12 ms",
      "page change   3 ms",
    ]);
  });

  // The range appears only with more than one value. Decimals differ: 412 is shown whole, 4.25
  // with one decimal as 4.3, and a ratio with two.
  test.each([
    { values: [412, 398, 450], unit: "ms" as const, text: "412 ms (398–450)" },
    { values: [4.25], unit: "ms" as const, text: "4.3 ms" },
    { values: [2.5, 3.5], unit: "x" as const, text: "3.00× (2.50–3.50)" },
  ])("$text", ({ values, unit, text }) => {
    expect(formatSummary(summarize(values), unit)).toBe(text);
  });

  test("a comparison shows each common figure's medians and their change", () => {
    // Holds just enough of a result for the comparison, hence the cast through unknown.
    const result = (median: number): BenchResult =>
      ({
        commit: "abc",
        timestamp: "t",
        bytes: [],
        figures: [
          {
            id: "cpu4x/menu-drawn",
            profile: "cpu4x",
            label: "menu",
            unit: "ms",
            app: summarize([median]),
            floor: null,
          },
        ],
      }) as unknown as BenchResult;
    const lines = formatComparison(result(200), result(150)).split("\n");
    // (150 − 200) / 200 is −25.0 %, written with a true minus sign and not a hyphen. The figure's
    // row is the fourth line.
    expect(lines[3]).toBe("cpu4x/menu-drawn     200 ms  150 ms  −25.0 %");
  });
});
