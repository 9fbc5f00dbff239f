/*
 * Covers the rules behind a product's option lists: which values a cascading level offers, how
 * independent lists label and price their entries, how the choices are gathered or rejected, and
 * what unit price results. Small builders produce option rows and products with neutral defaults,
 * and tables of cases feed them to the functions. The remaining groups check scroll targets and
 * text shortening.
 */
import { describe, expect, it } from "vitest";
import { fullProduct } from "../../../service/src/operations/catalogue.ts";
import { installTestRuntime } from "../../../tests/unit/runtime.ts";
import type { Product, ProductOptionRow } from "./product.ts";
import {
  addOnAmount,
  cascadeLevel,
  FIRST_OPTION_MESSAGE,
  gatherChoices,
  headerTitle,
  type ListState,
  limitText,
  MISSING_OPTION_MESSAGE,
  markerHiddenAtFirst,
  nextListScroll,
  placeholderText,
  uniqueLists,
  unitPrice,
} from "./product-options.ts";
import { HIDDEN_PRICE_MARKER } from "./product-price.ts";

/**
 * Fills all ten levels, leaving those without a given value empty: row(["A", "X"]) has Option1
 * "A", Option2 "X" and "" from Option3 on. Extra fields are spread last, so a case can replace a
 * caption, the stock of -1 or the price of 0.
 */
function row(values: string[], extra: Partial<Record<string, string | number>> = {}): ProductOptionRow {
  const record: Record<string, string | number> = { Stock: -1, prixVariable: 0 };
  for (let level = 1; level <= 10; level++) {
    // Levels count from 1 while the array counts from 0.
    record[`Option${level}`] = values[level - 1] ?? "";
    record[`Option${level}_Lbl`] = `Niveau ${level}`;
  }
  return { ...record, ...extra } as unknown as ProductOptionRow;
}

const product = (fields: Partial<Product> = {}): Product =>
  fullProduct({ ID: 7, Name: "Tarte", Price: "10", ...fields }) as unknown as Product;

/**
 * Both A rows share "P" at level 3 but differ at levels 2 and 4. A level therefore has to be
 * filtered by the whole path, not by the choice just before it: after A, X, P only "1" may remain,
 * after A, Y, P only "2".
 */
const abc = [row(["A", "X", "P", "1"]), row(["A", "Y", "P", "2"]), row(["B", "X", "P", "3"])];

describe("cascading levels", () => {
  // "A" stands in two rows and must be offered once. Level 5 is empty in these rows and offers
  // nothing.
  it.each([
    { level: 1, chosen: [], values: ["A", "B"] },
    { level: 2, chosen: ["A"], values: ["X", "Y"] },
    { level: 2, chosen: ["B"], values: ["X"] },
    { level: 3, chosen: ["A", "X"], values: ["P"] },
    { level: 4, chosen: ["A", "X", "P"], values: ["1"] },
    { level: 4, chosen: ["A", "Y", "P"], values: ["2"] },
    { level: 5, chosen: ["A", "X", "P", "1"], values: [] },
  ])("level $level after $chosen offers $values", ({ level, chosen, values }) => {
    expect(cascadeLevel(abc, level, chosen).values).toEqual(values);
  });

  it("rows without a value at a level offer nothing there", () => {
    const rows = [row(["A", ""]), row(["B", ""])];
    expect(cascadeLevel(rows, 1, []).values).toEqual(["A", "B"]);
    expect(cascadeLevel(rows, 2, ["A"]).values).toEqual([]);
  });

  it("the caption is the last candidate row's, whatever its value; an empty one reads 'sélectionner'", () => {
    // Choosing "A" leaves the first two rows as candidates. The second has no value, so it adds
    // nothing to the offer, yet as the last candidate it supplies the caption; the "B" row must
    // influence neither.
    const rows = [
      row(["A", "X"], { Option2_Lbl: "Taille" }),
      row(["A", ""], { Option2_Lbl: "Pointure" }),
      row(["B", "Y"], { Option2_Lbl: "Autre" }),
    ];
    const level = cascadeLevel(rows, 2, ["A"]);
    expect(level.caption).toBe("Pointure");
    expect(level.values).toEqual(["X"]);
    expect(placeholderText(cascadeLevel([row(["A", "X"], { Option2_Lbl: "" })], 2, ["A"]).caption)).toBe(
      "sélectionner",
    );
  });

  // A single candidate row with positive stock is enough. With stocks 0, 5, 0 the 5 belongs to A,
  // Y: level 2 after "A" still sees it, level 3 after A, X no longer does. Stock given as text
  // counts as well.
  it.each([
    { stocks: [-1, -1, -1], level: 1, chosen: [], inStock: false },
    { stocks: [0, 5, 0], level: 1, chosen: [], inStock: true },
    { stocks: [0, 5, 0], level: 2, chosen: ["A"], inStock: true },
    { stocks: [0, 5, 0], level: 3, chosen: ["A", "X"], inStock: false },
    { stocks: ["2", 0, 0], level: 4, chosen: ["A", "X", "P"], inStock: true },
  ])(
    "marker for stocks $stocks at level $level after $chosen: $inStock",
    ({ stocks, level, chosen, inStock }) => {
      // Copies the rows, since the other cases share abc and must keep its stock of -1.
      const rows = abc.map((r, i) => ({ ...r, Stock: stocks[i] as number | string }));
      expect(cascadeLevel(rows, level, chosen).inStock).toBe(inStock);
    },
  );

  // Zero stock is where the two kinds differ: the marker is hidden for cascading options and
  // visible for independent lists. At -1 it is hidden for both.
  it.each([
    { Stock: -1, unique: false, hidden: true },
    { Stock: 0, unique: false, hidden: true },
    { Stock: 0, unique: true, hidden: false },
    { Stock: -1, unique: true, hidden: true },
    { Stock: "4", unique: false, hidden: false },
  ])("marker at first, stock $Stock, unique $unique: hidden $hidden", ({ Stock, unique, hidden }) => {
    expect(markerHiddenAtFirst(product({ Stock }), unique)).toBe(hidden);
  });
});

describe("independent lists", () => {
  it("labels entries with their add-on unless it is '0.0', and skips empty lists", () => {
    // The second list is left out to show that a skipped list does not renumber the rest: the
    // third keeps level 3. It has no label either, which gives an empty placeholder.
    const lists = uniqueLists(
      product({
        UsesUniqueRoulettes: 1,
        uniqueRoulettes1: [
          { Name: "Sans", Price: "0.0" },
          { Name: "Chantilly", Price: "2.5" },
          { Name: "Sucre", Price: "0" },
        ],
        options_label_1: "Garniture",
        uniqueRoulettes3: [{ Name: "Cr&egrave;me", Price: "0.00" }],
      }),
      "&euro;",
    );
    expect(lists.map((list) => [list.level, list.placeholder])).toEqual([
      [1, "Garniture"],
      [3, ""],
    ]);
    // The add-on is suppressed by its exact text: "0.0" shows no amount, whereas "0" and "0.00"
    // are also zero but are still shown.
    expect(lists[0]?.entries.map((entry) => entry.text)).toEqual([
      "Sans",
      "Chantilly + 2.5 €",
      "Sucre + 0 €",
    ]);
    // Only the displayed text has its entities decoded; value and optionText keep the name as it
    // was received.
    expect(lists[1]?.entries[0]).toEqual({
      value: "Cr&egrave;me",
      text: "Crème + 0.00 €",
      addOn: "0.00",
      optionText: "Cr&egrave;me",
    });
  });

  // The whole text must be a decimal number, apart from surrounding spaces. A lenient parseFloat
  // would read "2,5" as 2 and "2.5€" as 2.5, where 0 is expected.
  it.each([
    ["2.5", 2.5],
    ["0.0", 0],
    [" 1.25 ", 1.25],
    ["abc", 0],
    ["2,5", 0],
    ["2.5€", 0],
    ["", 0],
    [undefined, 0],
  ])("an add-on of %j counts %d", (price, amount) => {
    expect(addOnAmount(price)).toBe(amount);
  });
});

describe("gathering the choices", () => {
  const chosen = (value: string, addOn = "0.0"): ListState => ({
    offered: 2,
    chosen: { value, optionText: value, addOn },
  });
  // A list with entries but no choice blocks the gathering, while one that offers nothing is
  // passed over.
  const placeholder: ListState = { offered: 2, chosen: null };
  const unbuilt: ListState = { offered: 0, chosen: null };

  // With no list built, the kind decides: cascading options ask for the first option, independent
  // lists succeed with no values. In the first case the add-ons are 0.0 + 1.5 = 1.5.
  it.each([
    {
      unique: true,
      lists: [chosen("S"), unbuilt, chosen("Rouge", "1.5")],
      values: ["S", "Rouge"],
      addOns: 1.5,
    },
    { unique: true, lists: [chosen("S"), unbuilt, placeholder], message: MISSING_OPTION_MESSAGE },
    { unique: false, lists: [chosen("A"), chosen("X"), unbuilt], values: ["A", "X"], addOns: 0 },
    { unique: false, lists: [chosen("A"), placeholder], message: MISSING_OPTION_MESSAGE },
    { unique: false, lists: [unbuilt, unbuilt], message: FIRST_OPTION_MESSAGE },
    { unique: true, lists: [unbuilt], values: [], addOns: 0 },
  ])("unique $unique: $values $message", ({ unique, lists, values, addOns, message }) => {
    const gathered = gatherChoices(lists, unique);
    if (message) expect(gathered).toEqual({ ok: false, message });
    else expect(gathered).toEqual({ ok: true, values, texts: values, addOns });
  });
});

describe("the unit price", () => {
  // Called in the describe body, so the runtime is in place before the cases of this group run.
  installTestRuntime();
  const rows = [row(["A", "X"], { prixVariable: "12.5" }), row(["A", "Y"], { prixVariable: 0 })];
  // A row's price replaces the base price instead of adding to it: 12.5, not 22.5. A row price of
  // 0 or a path without a row falls back to the base, and a hidden price counts as 0, leaving just
  // the add-ons. The first case adds up to 10 + 1.5 + 0.25 = 11.75.
  it.each([
    {
      name: "base and add-ons",
      fields: { Price: "10" },
      unique: true,
      values: [],
      addOns: [1.5, 0.25],
      price: 11.75,
    },
    {
      name: "hidden price",
      fields: { Price: HIDDEN_PRICE_MARKER },
      unique: true,
      values: [],
      addOns: [2.5],
      price: 2.5,
    },
    {
      name: "non-decimal add-on",
      fields: { Price: "4" },
      unique: true,
      values: [],
      addOns: [addOnAmount("x")],
      price: 4,
    },
    {
      name: "row price",
      fields: { Price: "10", Options: rows },
      unique: false,
      values: ["A", "X"],
      addOns: [],
      price: 12.5,
    },
    {
      name: "row price 0",
      fields: { Price: "10", Options: rows },
      unique: false,
      values: ["A", "Y"],
      addOns: [],
      price: 10,
    },
    {
      name: "no row",
      fields: { Price: 9, Options: rows },
      unique: false,
      values: ["B"],
      addOns: [],
      price: 9,
    },
    {
      name: "hidden, row 0",
      fields: { Price: HIDDEN_PRICE_MARKER, Options: rows },
      unique: false,
      values: ["A", "Y"],
      addOns: [],
      price: 0,
    },
  ])("$name: $price", ({ fields, unique, values, addOns, price }) => {
    const sum = addOns.reduce((total, amount) => total + amount, 0);
    expect(unitPrice(product(fields as Partial<Product>), unique, values, sum)).toBe(price);
  });
});

describe("the options panel's scroll to the next list", () => {
  // Null means no scroll. After list 4 a panel of 290 px needs none, but one of 232 px does. The
  // targets are multiples of 58: 116 is 2 × 58 and 406 is 7 × 58, so losing one pixel, from 290 to
  // 289 after list 5, leaves the target unchanged.
  it.each([
    { n: 1, height: 300, target: null },
    { n: 4, height: 290, target: null },
    { n: 4, height: 232, target: 116 },
    { n: 5, height: 290, target: 116 },
    { n: 5, height: 289, target: 116 },
    { n: 9, height: 200, target: 406 },
  ])("after list $n in a panel of $height px: $target", ({ n, height, target }) => {
    expect(nextListScroll(n, height)).toBe(target);
  });
});

describe("texts", () => {
  // Tags and entities are resolved before the length is counted. "Viennoiseries 1" has exactly 15
  // characters and stays whole; one more character cuts the title to 15 and adds the dots. In the
  // third case the fifteenth character is the space before them.
  it.each([
    ["Viennoiseries 1", "Viennoiseries 1"],
    ["Viennoiseries 12", "Viennoiseries 1..."],
    ["<b>Pains</b> sp&eacute;ciaux du jour", "Pains spéciaux ..."],
    ["<span style='color:red'>Gâteaux</span>", "Gâteaux"],
    ["", ""],
  ])("the header title of %j is %j", (name, title) => {
    expect(headerTitle(name)).toBe(title);
  });

  it("the free text keeps its first 250 characters", () => {
    expect(limitText("x".repeat(300), 250)).toHaveLength(250);
    expect(limitText("court", 250)).toBe("court");
    // A limit of 0 means no limit rather than an empty result.
    expect(limitText("abc", 0)).toBe("abc");
  });
});
