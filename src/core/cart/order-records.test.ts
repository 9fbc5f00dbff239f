/*
 * Pins the exact JSON text that `orderBody` writes for each of the five order forms, then checks
 * the pricing, text encoding and checkout lines on their own. One shared cart and product cache go
 * through `pricedLines` inside `input()`, which adds a fixed chosen time, a stored-value lookup
 * and a user id; a case overrides what it needs through `extra`. Bodies are compared as strings,
 * so key order and the difference between 0 and "0" both count. The expected dates are local ones,
 * which is why the module refuses to load in another time zone offset.
 */
import { describe, expect, test } from "vitest";
import type { Product } from "../catalogue/product.ts";
import type { CartLine } from "./cart.ts";
import type { OrderFormName } from "./order-forms.ts";
import { checkoutItems, encodeText, orderBody, pricedLines, type RecordInput } from "./order-records.ts";
import { readChosenTime } from "./order-schedule.ts";

// `getTimezoneOffset` is UTC minus local time in minutes, so UTC+1 gives -60. The expected bodies
// rely on it: 14:30 on 5 March, still winter time, must come out as 13:30Z. Throwing at load stops
// the whole file with one clear message.
if (new Date(2026, 0, 1).getTimezoneOffset() !== -60) {
  throw new Error("these tests run in the Europe/Paris time zone: TZ=Europe/Paris npx vitest run");
}

/**
 * The total of this cart is 2 × 15 + 3 × 1.1 + 1 × 0 = 33.3, the `totalCommande` of every body
 * below. The quotes and the backslash in the first line are there to exercise JSON escaping.
 */
const cart: CartLine[] = [
  {
    keyID: "5-1-2",
    quantity: 2,
    options: ["Rouge", 'XL "large"'],
    inputText: 'Bon \\ anniversaire "Léa"',
    ID: "5",
    price: 15,
  },
  { keyID: "6", quantity: 3, options: "", inputText: "", ID: "6", price: 1.1 },
  // Its product is not in the cache: price 0.
  { keyID: "7", quantity: 1, options: "", inputText: "", ID: "7", price: 9 },
];
/**
 * One ID is a number and the other a text, while the cart holds texts, so the lookup has to match
 * both. Prices are texts here and must come out as numbers: "1.10" becomes 1.1.
 */
const cache = [
  { ID: 5, Name: "T-shirt", Price: "15" },
  { ID: "6", Name: "Croissant", Price: "1.10" },
] as unknown as Product[];

/**
 * Every stored value is a text. "4.50" shows the conversion: the "cart_payment_palivraison" body
 * carries it as the text "4.5", the "cart_payment_livraison" body as the number 4.5.
 */
const STORED: Record<string, string> = {
  mode_paiement: "0",
  optCb: "0",
  optChe: "0",
  optTic: "0",
  optEsp: "1",
  currency: "EUR",
  price_livraison: "4.50",
  place_livraison: "Centre & gare",
};

/**
 * The date text is day first: 5 March, which is month index 2 in the Date calls below.
 */
const chosen = readChosenTime("05/03/2026", "14:30");
const localInstant = encodeURIComponent(new Date(2026, 2, 5, 14, 30).toString());
/**
 * Midnight of the chosen day, without the time. Only the "cart_payment_palivraison" body uses it,
 * as its `startDate`; its `sendDate` keeps the full instant.
 */
const localMidnight = encodeURIComponent(new Date(2026, 2, 5).toString());

/**
 * Builds a full input from a form's field texts. `extra` is spread last, so a case can replace the
 * stored lookup or the user id. Lines are priced afresh on each call, so cases share no priced
 * lines.
 */
function input(values: Record<string, string>, extra: Partial<RecordInput> = {}): RecordInput {
  const { lines, total } = pricedLines(cart, cache);
  // The schedule is given to every form, even "cart_payment", whose expected body has no date or
  // location keys: a form must write only what belongs to it.
  return {
    values,
    schedule: { chosen, asap: false, location: { id: "2", title: "Boutique Gare" } },
    lines,
    total,
    stored: (key) => STORED[key] ?? null,
    userId: 0,
    ...extra,
  };
}

/**
 * An order line has all ten option keys, with "" for the unused ones. Spreading the result at a
 * given place in a line also fixes where those keys stand in the text.
 */
const options = (first: string, second: string) => ({
  Option1: first,
  Option2: second,
  Option3: "",
  Option4: "",
  Option5: "",
  Option6: "",
  Option7: "",
  Option8: "",
  Option9: "",
  Option10: "",
});
const none = options("", "");
const shirt = options("Rouge", 'XL "large"');
const FREE_TEXT = 'Bon \\ anniversaire "Léa"';

// The cart's lines as each layout writes them: free text before the price, or third and the list as text.
const PAY_LATER_CADDY = [
  { ID: "5", Quantity: 2, ...shirt, HasInputText: FREE_TEXT, Price: 15 },
  { ID: "6", Quantity: 3, ...none, HasInputText: "", Price: 1.1 },
  { ID: "7", Quantity: 1, ...none, HasInputText: "", Price: 0 },
];
/**
 * A text, not a list: the online bodies carry the cart as JSON inside JSON, so its quotes are
 * escaped a second time when the body is written.
 */
const ONLINE_CADDY = JSON.stringify([
  { ID: "5", Quantity: 2, HasInputText: FREE_TEXT, ...shirt, Price: 15 },
  { ID: "6", Quantity: 3, HasInputText: "", ...none, Price: 1.1 },
  { ID: "7", Quantity: 1, HasInputText: "", ...none, Price: 0 },
]);

test("the local date text of the pay-later forms", () => {
  // Only the start and the end are compared, because the zone name inside the parentheses depends
  // on the runtime's language. `encodeURIComponent` leaves parentheses as they are, hence the bare
  // "(".
  expect(localInstant.startsWith("Thu%20Mar%2005%202026%2014%3A30%3A00%20GMT%2B0100%20(")).toBe(true);
  expect(localInstant.endsWith(")")).toBe(true);
});

describe("the golden body of each form", () => {
  // The bodies differ on purpose in value kinds. `user_id` is a text in the two pay-later forms
  // with dates and a number in the other three. A missing stored value becomes the text "null" in
  // "cart_payment" but a real null for `modePay` in "cart_payment_livraison". Online dates are in
  // UTC ISO form, pay-later ones in encoded local text.
  const cases: {
    form: OrderFormName;
    values: Record<string, string>;
    extra?: Partial<RecordInput>;
    body: unknown;
  }[] = [
    {
      form: "cart_payment",
      values: {
        nom: "Marie",
        telephone: "0612345678",
        adresse: "1 rue",
        ville: "Saint-Étienne",
        code_interphone: "B",
        comment: "sonner deux fois",
      },
      extra: { stored: () => null },
      body: {
        records: [
          {
            Caddy: [
              { ID: "5", Quantity: 2, ...shirt, Price: 15 },
              { ID: "6", Quantity: 3, ...none, Price: 1.1 },
              { ID: "7", Quantity: 1, ...none, Price: 0 },
            ],
            name: "Marie",
            phone: "0612345678",
            address: "1%20rue",
            town: "Saint-%C3%89tienne",
            extra: "B",
            comment: "sonner%20deux%20fois",
            modePay: "null",
            optCB: "null",
            optCheque: "null",
            optTicket: "null",
            optEspeces: "null",
            totalCommande: 33.3,
            currencyDetail: "null",
            user_id: 0,
          },
        ],
      },
    },
    {
      form: "cart_payment_paboutique",
      values: {
        nom: "M",
        mail: "m@x.fr",
        telephone: "06 12",
        adresse: "a",
        ville: "v",
        code_postal: "69001",
        comment: "",
      },
      body: {
        records: [
          {
            Caddy: PAY_LATER_CADDY,
            name: "M",
            phone: "06%2012",
            mail: "m%40x.fr",
            address: "a",
            town: "v",
            extra: "69001",
            startDate: localInstant,
            startTime: "14%3A30",
            sendDate: localInstant,
            location_retrait: "Boutique%20Gare",
            comment: "",
            modePay: "0",
            optCB: "0",
            optCheque: "0",
            optTicket: "0",
            optEspeces: "1",
            totalCommande: 33.3,
            currencyDetail: "EUR",
            user_id: "0",
          },
        ],
      },
    },
    {
      form: "cart_payment_palivraison",
      values: {
        nom: "M",
        mail: "m@x.fr",
        telephone: "t",
        adresse: "a",
        interphone: "12",
        ville: "v",
        code_postal: "c",
        comment: "",
      },
      extra: { userId: 42 },
      body: {
        records: [
          {
            Caddy: PAY_LATER_CADDY,
            name: "M",
            phone: "t",
            mail: "m%40x.fr",
            address: "a",
            interphone: "12",
            town: "v",
            extra: "c",
            startDate: localMidnight,
            startTime: "14%3A30",
            dateTimestamp: String(new Date(2026, 2, 5).getTime()),
            sendDate: localInstant,
            comment: "",
            modePay: "0",
            location_livraison: "Centre & gare",
            livrerDesQuePossible: "0",
            optCB: "0",
            optCheque: "0",
            optTicket: "0",
            optEspeces: "1",
            fraisLivraison: "4.5",
            totalCommande: 33.3,
            currencyDetail: "EUR",
            user_id: "42",
          },
        ],
      },
    },
    {
      form: "cart_payment_livraison",
      values: {
        name: "Durand",
        surname: "Marie",
        societe: "",
        telephone: "+33 6",
        email: "m@x.fr",
        no_rue: "1 rue",
        code_postal: "69001",
        ville: "Lyon",
        interphone: "",
        commentaire: "ok",
      },
      extra: { stored: (key) => (key === "mode_paiement" ? null : (STORED[key] ?? null)) },
      body: {
        records: [
          {
            Caddy: ONLINE_CADDY,
            name: "Durand",
            prename: "Marie",
            societe: "",
            phone: "%2B33%206",
            email: "m%40x.fr",
            norue: "1%20rue",
            codepostal: "69001",
            town: "Lyon",
            extradigi: "",
            startDate: "2026-03-05T13:30:00.000Z",
            startTime: "14:30",
            sendDate: "2026-03-05T13:30:00.000Z",
            dateTimestamp: Date.UTC(2026, 2, 5, 13, 30),
            livrerDesQuePossible: 0,
            location_livraison: "Centre & gare",
            comment: "ok",
            modePay: null,
            optCB: "0",
            optCheque: "0",
            optTicket: "0",
            optEspeces: "1",
            totalCommande: 33.3,
            fraisLivraison: 4.5,
            currencyDetail: "EUR",
            user_id: 0,
          },
        ],
        modeReception: "0",
      },
    },
    {
      form: "cart_payment_retrait",
      values: { nome: "Durand", prenom: "Marie", societe: "ACME", telephone: "t", email: "e", comment: "" },
      extra: { userId: 7 },
      body: {
        records: [
          {
            Caddy: ONLINE_CADDY,
            startDate: "2026-03-05T13:30:00.000Z",
            startTime: "14:30",
            sendDate: "2026-03-05T13:30:00.000Z",
            societe: "ACME",
            phone: "t",
            prename: "Marie",
            name: "Durand",
            location: "Boutique%20Gare",
            email: "e",
            comment: "",
            modePay: "0",
            optCB: "0",
            optCheque: "0",
            optTicket: "0",
            optEspeces: "1",
            totalCommande: 33.3,
            currencyDetail: "EUR",
            user_id: 7,
          },
        ],
        modeReception: "1",
      },
    },
  ];
  test.each(cases)("$form", ({ form, values, extra, body }) => {
    // A case without `extra` passes undefined, which makes `input` use its default of no
    // overrides.
    const text = orderBody(form, input(values, extra));
    // Keys in the order given, values of the kinds given.
    expect(text).toBe(JSON.stringify(body));
  });
});

test("the total is in hundredths, never float noise", () => {
  const lines: CartLine[] = [{ keyID: "6", quantity: 3, options: "", inputText: "", ID: "6", price: 1.1 }];
  // Shows that the example really has the problem: in floating point 1.1 * 3 is
  // 3.3000000000000003.
  expect(1.1 * 3).not.toBe(3.3);
  expect(pricedLines(lines, cache).total).toBe(3.3);
});

test("a line of no whole pieces is not ordered; a quantity written as a text is read", () => {
  // Only "3" survives, as the number 3. "deux" is no number, 0 and -2 order nothing, and 2.5 is
  // not whole. 1e308 passes as an integer in JavaScript yet must go too: at 110 hundredths apiece
  // it would overflow to Infinity.
  const stored = [1e308, "3", "deux", 0, -2, 2.5].map((quantity) => ({
    keyID: "6",
    quantity,
    options: "",
    inputText: "",
    ID: "6",
    price: 1.1,
  })) as unknown as CartLine[];
  const { lines, total } = pricedLines(stored, cache);
  expect(lines.map((priced) => priced.quantity)).toEqual([3]);
  expect(total).toBe(3.3);
});

test("a lone surrogate never makes the encoding throw", () => {
  // `encodeURIComponent` throws a URIError on half of a surrogate pair. The half is expected to
  // become U+FFFD, whose UTF-8 bytes are EF BF BD, while the letters around it stay.
  expect(encodeText("a\uD800b")).toBe("a%EF%BF%BDb");
  // A complete pair must not be replaced: it encodes as its four UTF-8 bytes.
  expect(encodeText("😀")).toBe("%F0%9F%98%80");
});

test("the checkout's item lines and fee line", () => {
  const { lines } = pricedLines(cart, cache);
  // Amounts are prices per piece, not line totals: the shirt shows 15 with quantity 2. Options
  // follow the product's name, joined by a comma, and the free text is left out. The product
  // missing from the cache goes by its ID, "7", and the delivery fee comes last as one piece.
  expect(checkoutItems(lines, 4.5)).toEqual([
    { amount: "15", name: 'T-shirt Rouge, XL "large"', quantity: "2" },
    { amount: "1.1", name: "Croissant", quantity: "3" },
    { amount: "0", name: "7", quantity: "1" },
    { amount: "4.5", name: "Frais de livraison", quantity: "1" },
  ]);
  // A fee of zero adds no line, leaving just the three cart lines.
  expect(checkoutItems(lines, 0)).toHaveLength(3);
});
