/*
 * Exercises the cart store against a fresh test runtime whose session store holds JSON texts, with
 * the alert dialog replaced by a mock. The addition tests send steps through `add`, then compare
 * the returned totals, the messages shown and the records left in the session. They depend on the
 * product list of category 7 being stored beforehand, which the shared setup does. The stock,
 * price and rounding tests need no stored data: they pass hand-built records or plain values
 * straight to the functions.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { installTestRuntime, type TestRuntime } from "../../../tests/unit/runtime.ts";
import type { KeyValueStore } from "../../platform/stores.ts";
import type { Product, ProductOptionRow } from "../catalogue/product.ts";
import { HIDDEN_PRICE_MARKER } from "../catalogue/product-price.ts";
import { alertDialog } from "../dialog.ts";
import {
  ADDED_MESSAGE,
  add_product_to_cart,
  type CartLine,
  floatNumber,
  getProductPriceFromOptions,
  getStock,
  no_products_on_cart,
  STOCK_LIMIT_MESSAGE,
} from "./cart.ts";

// Vitest hoists this call above the imports, so cart.ts receives the mock as well. The factory
// stands in for the whole dialog module and offers `alertDialog` as its one export.
vi.mock("../dialog.ts", () => ({ alertDialog: vi.fn() }));
const alerts = vi.mocked(alertDialog);

/**
 * Builds an option row with ten levels. Levels beyond the given values get the empty text:
 * `["Rouge"]` fills Option1 and leaves Option2 to Option10 empty. The default prixVariable of 0
 * makes the combination cost the product's base price.
 */
function row(values: string[], stock: number | string, prixVariable: number | string = 0): ProductOptionRow {
  const fields: Record<string, unknown> = { Stock: stock, prixVariable };
  for (let level = 1; level <= 10; level++) {
    fields[`Option${level}`] = values[level - 1] ?? "";
    fields[`Option${level}_Lbl`] = `Niveau ${level}`;
  }
  return fields as ProductOptionRow;
}

/**
 * The defaults describe a product with unlimited stock (-1) and no option rows. `fields` is spread
 * last, so a test names just what matters to it.
 */
function product(id: number | string, fields: Partial<Product> = {}): Product {
  return { ID: id, Name: `Produit ${id}`, Price: "10", Stock: -1, Options: [], ...fields } as Product;
}

/**
 * The last two rows differ in their values, yet both join to the key "57-Bleu-ciel-XL", which
 * shows whether lines are told apart by more than their key. The "Rouge", "L" row has stock -1 and
 * so falls back to the product's own 10.
 */
const tshirt = product(57, {
  Price: "20",
  Stock: 10,
  Options: [
    row(["Rouge", "XL"], 3),
    row(["Rouge", "L"], -1),
    row(["Bleu-ciel", "XL"], 5),
    row(["Bleu", "ciel-XL"], 5),
  ],
});
/**
 * Ids are numbers except "15", while `add` passes each id as text, so lookups must match across
 * both types. The order matters too: the caching test expects product 12 at index 2.
 */
const catalogue: Product[] = [
  product(10, { Stock: 5 }),
  product(11, { Stock: 3 }),
  product(12, { Stock: 0 }),
  product(13, { Stock: -1 }),
  product(14, { Stock: "beaucoup" }),
  product("15", { Stock: 2 }),
  tshirt,
];

interface Addition {
  id: number | string;
  options?: string[];
  text?: string;
  price?: number | null;
  quantity?: number;
}

/**
 * Category "7" must match the stored key "all-products-7", or no product is found. The same list
 * serves as option values and option texts, so a line's key and its stored options agree. Without
 * a price it passes null, which the cart stores as 0.
 */
function add(step: Addition): number {
  const options = step.options ?? "";
  return add_product_to_cart(
    "7",
    String(step.id),
    step.quantity ?? 1,
    options,
    options,
    step.text ?? "",
    step.price ?? null,
  );
}

/**
 * Replaced before each test. The two readers below look `app` up when called, so they see the
 * current runtime's session.
 */
let app: TestRuntime;
/**
 * A key that was never written reads as the text "null" and so parses to null instead of throwing.
 */
const stored = (key: string): unknown => JSON.parse(app.session.get(key) ?? "null");
const lines = (): CartLine[] => (stored("cart-products") as CartLine[] | null) ?? [];

// A new runtime starts each test with an empty cart and an empty product cache. `mockReset` drops
// the recorded calls and also the implementation that the ordering test installs.
beforeEach(() => {
  app = installTestRuntime();
  app.session.set("all-products-7", JSON.stringify(catalogue));
  alerts.mockReset();
});

describe("add_product_to_cart", () => {
  // `totals` and `messages` hold one entry per step, in step order. `lines` is the cart after the
  // last step, with just the fields a case cares about.
  type Case = {
    name: string;
    steps: Addition[];
    totals: number[];
    messages: string[];
    lines: Partial<CartLine>[];
  };
  const ok = ADDED_MESSAGE;
  const full = STOCK_LIMIT_MESSAGE;
  const cases: Case[] = [
    {
      name: "a product without options makes one line keyed by its id",
      steps: [{ id: 10, price: 10 }],
      totals: [1],
      messages: [ok],
      lines: [{ keyID: "10", quantity: 1, options: "", inputText: "", ID: "10", price: 10 }],
    },
    {
      name: "the same combination twice with the same text merges and keeps the latest price",
      steps: [
        { id: 57, options: ["Rouge", "XL"], text: "Joyeux", price: 20 },
        { id: 57, options: ["Rouge", "XL"], text: "Joyeux", price: 22 },
      ],
      totals: [1, 2],
      messages: [ok, ok],
      lines: [
        { keyID: "57-Rouge-XL", quantity: 2, options: ["Rouge", "XL"], inputText: "Joyeux", price: 22 },
      ],
    },
    {
      name: "the same combination with another free text is a line of its own",
      steps: [
        { id: 57, options: ["Rouge", "L"], text: "Pour Paul", price: 20 },
        { id: 57, options: ["Rouge", "L"], text: "Pour Marie", price: 20 },
      ],
      totals: [1, 2],
      messages: [ok, ok],
      lines: [
        { keyID: "57-Rouge-L", quantity: 1, inputText: "Pour Paul" },
        { keyID: "57-Rouge-L", quantity: 1, inputText: "Pour Marie" },
      ],
    },
    {
      name: "another combination of the same product is another line, both counted",
      steps: [
        { id: 57, options: ["Rouge", "XL"], quantity: 2 },
        { id: 57, options: ["Rouge", "L"] },
      ],
      totals: [2, 3],
      messages: [ok, ok],
      lines: [
        { keyID: "57-Rouge-XL", quantity: 2 },
        { keyID: "57-Rouge-L", quantity: 1 },
      ],
    },
    {
      name: "stock reached: the next addition is refused and the total stays",
      steps: [{ id: 11 }, { id: 11 }, { id: 11 }, { id: 11 }],
      totals: [1, 2, 3, 3],
      messages: [ok, ok, ok, full],
      lines: [{ keyID: "11", quantity: 3 }],
    },
    {
      name: "a combination's stock counts every line of it, whatever the free text",
      steps: [
        { id: 57, options: ["Rouge", "XL"], text: "A", quantity: 2 },
        { id: 57, options: ["Rouge", "XL"], text: "B" },
        { id: 57, options: ["Rouge", "XL"], text: "C" },
      ],
      totals: [2, 3, 3],
      messages: [ok, ok, full],
      lines: [
        { keyID: "57-Rouge-XL", quantity: 2, inputText: "A" },
        { keyID: "57-Rouge-XL", quantity: 1, inputText: "B" },
      ],
    },
    {
      name: "a new line for a stock of 0 is refused",
      steps: [{ id: 12 }],
      totals: [0],
      messages: [full],
      lines: [],
    },
    {
      name: "a product without rows whose addition carries values keeps its own stock",
      steps: [
        { id: 15, options: ["Chocolat"] },
        { id: 15, options: ["Chocolat"] },
        { id: 15, options: ["Chocolat"] },
      ],
      totals: [1, 2, 2],
      messages: [ok, ok, full],
      lines: [{ keyID: "15-Chocolat", quantity: 2 }],
    },
    {
      name: "a stock of -1 or one that is not a number never refuses",
      steps: [
        { id: 13, quantity: 500 },
        { id: 14, quantity: 500 },
        { id: 57, options: ["Vert"], quantity: 500 },
      ],
      totals: [500, 1000, 1500],
      messages: [ok, ok, ok],
      lines: [{ keyID: "13" }, { keyID: "14" }, { keyID: "57-Vert" }],
    },
    {
      name: "an unknown product is refused",
      steps: [{ id: 99 }],
      totals: [0],
      messages: [full],
      lines: [],
    },
    {
      name: "an addition without a price stores 0",
      steps: [{ id: 10, price: null }],
      totals: [1],
      messages: [ok],
      lines: [{ keyID: "10", price: 0 }],
    },
    {
      name: "hyphenated combinations with the same key stay two lines",
      steps: [
        { id: 57, options: ["Bleu-ciel", "XL"] },
        { id: 57, options: ["Bleu", "ciel-XL"] },
        { id: 57, options: ["Bleu-ciel", "XL"] },
      ],
      totals: [1, 2, 3],
      messages: [ok, ok, ok],
      lines: [
        { keyID: "57-Bleu-ciel-XL", quantity: 2, options: ["Bleu-ciel", "XL"] },
        { keyID: "57-Bleu-ciel-XL", quantity: 1, options: ["Bleu", "ciel-XL"] },
      ],
    },
  ];

  test.each(cases)("$name", ({ steps, totals, messages, lines: expected }) => {
    // The steps run one after another on the same cart, so each total includes what earlier steps
    // left. `add` takes a single parameter and ignores the index that `map` also passes.
    expect(steps.map(add)).toEqual(totals);
    expect(alerts.mock.calls.map(([message]) => message)).toEqual(messages);
    const written = lines();
    expect(written).toHaveLength(expected.length);
    // Order counts here: a merged addition must stay at its line's place and a new one must come
    // last.
    expect(written).toEqual(expected.map((line) => expect.objectContaining(line)));
    // Counts again from the stored lines, so the returned total must agree with what was really
    // written.
    expect(no_products_on_cart()).toBe(totals.at(-1));
  });

  // The cache is written before the stock is judged, so product 12 with stock 0 is cached although
  // the cart key stays unwritten. The second addition of 10 finds its record and adds no copy, and
  // the unknown 99 has no record to add, which leaves 12 and 10.
  test("the product record is cached once, at its first addition, also when refused", () => {
    add({ id: 12 });
    expect(stored("cache-products")).toEqual([catalogue[2]]);
    expect(app.session.get("cart-products")).toBeNull();
    add({ id: 10 });
    add({ id: 10 });
    add({ id: 99 });
    expect((stored("cache-products") as Product[]).map((p) => p.ID)).toEqual([12, 10]);
  });

  // The first addition caches product 11 with stock 3. The list then says 0, but the second
  // addition still compares 1 + 1 with 3 and passes, giving 2.
  test("a product already in the cache is judged on the cached record", () => {
    add({ id: 11 });
    app.session.set("all-products-7", JSON.stringify([product(11, { Stock: 0 })]));
    expect(add({ id: 11 })).toBe(2);
  });

  test("reads, refusals and writes come in order", () => {
    const events: string[] = [];
    const memory = app.session;
    // Logs each access and then forwards it to the original store, so the cart behaves as usual
    // while the order of its reads and writes becomes visible.
    const recording: KeyValueStore = {
      available: true,
      get(key) {
        events.push(`get ${key}`);
        return memory.get(key);
      },
      set(key, text): boolean {
        events.push(`set ${key}`);
        memory.set(key, text);
        return true;
      },
      remove(key) {
        events.push(`remove ${key}`);
        memory.remove(key);
      },
    };
    app.session = recording;
    alerts.mockImplementation((message) => {
      events.push(`alert ${message}`);
    });
    // Each addition starts with these three reads. The further cart read at the end of each
    // expected list comes from counting the total to return.
    const reads = ["get all-products-7", "get cache-products", "get cart-products"];

    // Three pieces fill the stock of 3 exactly, which is allowed since 0 + 3 is not above 3. The
    // cache is written before the cart, and the message follows once both writes have succeeded.
    add({ id: 11, quantity: 3 });
    expect(events).toEqual([
      ...reads,
      "set cache-products",
      "set cart-products",
      `alert ${ADDED_MESSAGE}`,
      "get cart-products",
    ]);

    // Emptied in place, because the store and the alert mock keep pushing to this same array.
    events.length = 0;
    // The product is cached by now, so no cache write appears, and 3 + 1 exceeds 3, so the cart is
    // not written either.
    add({ id: 11 });
    expect(events).toEqual([...reads, `alert ${STOCK_LIMIT_MESSAGE}`, "get cart-products"]);

    events.length = 0;
    add({ id: 12 });
    expect(events).toEqual([
      ...reads,
      "set cache-products",
      `alert ${STOCK_LIMIT_MESSAGE}`,
      "get cart-products",
    ]);
  });

  test.each([
    [[1e308, 1e308], 0],
    [[1e308, 3], 3],
    [[-2, 3], 3],
    [[2.5, "4"], 4],
    [["1abc", null, 2], 2],
  ])("stored quantities %j count as %i: only whole numbers of pieces count", (quantities, total) => {
    // Written straight to the session, since `add` would not produce such quantities. Each value
    // is judged before it is summed: 1e308 is no safe integer and counts as 0, so two of them
    // cannot overflow to Infinity, while the text "4" reads as 4.
    const lines = quantities.map((quantity, i) => ({ keyID: String(i), quantity, ID: String(i), price: 1 }));
    app.session.set("cart-products", JSON.stringify(lines));
    expect(no_products_on_cart()).toBe(total);
  });

  test("a malformed cart record counts as an empty cart", () => {
    app.session.set("cart-products", "{not json");
    expect(no_products_on_cart()).toBe(0);
    // Valid JSON that is an object instead of a list is also taken as empty, so the next addition
    // starts a new cart with a total of 1.
    app.session.set("cart-products", JSON.stringify({ keyID: "10" }));
    expect(add({ id: 10 })).toBe(1);
  });
});

describe("getStock and getProductPriceFromOptions", () => {
  // The second "Rouge", "XL" row carries 9 and 99 so that a result taken from it would stand out
  // from the first row's 3 and 14.
  const rows = product(30, {
    Price: "12.5",
    Stock: 8,
    Options: [
      row(["Rouge", "XL"], 3, 14),
      row(["Rouge", "XL"], 9, 99),
      row(["Rouge", "L"], -1, 0),
      row(["Vert", "S"], "2", "15.75"),
      row(["42", "M"], 4, 13),
    ],
  });
  const hidden = product(31, { Price: HIDDEN_PRICE_MARKER, Stock: 4, Options: [row(["Rouge"], 1, 0)] });
  // The product's -1 is returned before the rows are looked at, so the row's stock of 0 has no
  // effect, while its price of 8 still applies.
  const unlimited = product(32, { Price: 7, Stock: -1, Options: [row(["Rouge"], 0, 8)] });
  const noRows = product(33, { Price: "6.4", Stock: 0 });

  test.each([
    { name: "no value chosen", item: rows, options: "" as const, stock: 8, price: 12.5 },
    { name: "an empty list of values", item: rows, options: [], stock: 8, price: 12.5 },
    {
      name: "the first of two matching rows decides",
      item: rows,
      options: ["Rouge", "XL"],
      stock: 3,
      price: 14,
    },
    { name: "a prefix of the levels matches", item: rows, options: ["Rouge"], stock: 3, price: 14 },
    {
      name: "row stock -1 and prixVariable 0 take the product's",
      item: rows,
      options: ["Rouge", "L"],
      stock: 8,
      price: 12.5,
    },
    { name: "texts read as numbers", item: rows, options: ["Vert", "S"], stock: 2, price: 15.75 },
    { name: "a number equals its decimal text", item: rows, options: [42, "M"], stock: 4, price: 13 },
    {
      name: "no matching row: unlimited at the base price",
      item: rows,
      options: ["Jaune"],
      stock: -1,
      price: 12.5,
    },
    { name: "hidden price gives 0", item: hidden, options: ["Rouge"], stock: 1, price: 0 },
    { name: "hidden price without values", item: hidden, options: "" as const, stock: 4, price: 0 },
    { name: "product stock -1 wins over the row", item: unlimited, options: ["Rouge"], stock: -1, price: 8 },
    {
      name: "no rows: the product's stock for any values",
      item: noRows,
      options: ["Chocolat"],
      stock: 0,
      price: 6.4,
    },
  ])("$name", ({ item, options, stock, price }) => {
    // Stock and price fall back separately: for "Rouge", "L" the row's -1 gives the product's 8
    // and its prixVariable 0 gives the base 12.5. With no matching row the stock is unlimited but
    // the price is still the base.
    expect(getStock(item, options)).toBe(stock);
    expect(getProductPriceFromOptions(item, options)).toBe(price);
  });
});

describe("floatNumber", () => {
  test.each([
    [23, 23],
    [10.5, 10.5],
    [10.499, 10.5],
    [0.125, 0.13],
    [-0.125, -0.13],
    [2.675, 2.67],
    [1.005, 1],
    [0.015, 0.01],
    [0.185, 0.18],
    [-2.675, -2.67],
    [0.1 + 0.2, 0.3],
    ["10.455", 10.46],
    ["12.5 €", 12.5],
  ])("%s gives %s", (x, expected) => {
    // Rounding follows the exact binary value: 0.125 is a true tie and goes away from zero to
    // 0.13, while 2.675 is stored slightly below the tie and gives 2.67.
    expect(floatNumber(x)).toBe(expected);
  });

  // `toFixed(2)` turns -0.001 into "-0.00", which reads back as -0. `Object.is` tells the two
  // zeros apart where `===` would not.
  test("a tiny negative value gives 0, not -0", () => {
    expect(Object.is(floatNumber(-0.001), 0)).toBe(true);
  });

  test("a text that is not a number stays not-a-number", () => {
    expect(floatNumber("prix")).toBeNaN();
  });
});
