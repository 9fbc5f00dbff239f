/*
 * Checks how a configuration reply becomes a currency, setting texts and module entries. Each case
 * passes literal values or a small parsed XML document straight to the parsing functions, so no
 * request is sent.
 */
import { describe, expect, test } from "vitest";
import { currencyOf, moduleEntriesOf, settingText } from "./config-sync.ts";

describe("currency rule", () => {
  const build = { g_Currency: "EUR", g_CurrencyCode: "&euro;" };
  // The symbol tries the short description before the build's code: "GBP" without a code gives
  // "GBP", since "&euro;" would mislabel the amounts.
  test.each<[string, string, typeof build, { currency: string; symbol: string }]>([
    ["USD", "&#36;", build, { currency: "USD", symbol: "&#36;" }],
    ["GBP", "", build, { currency: "GBP", symbol: "GBP" }],
    ["", "&pound;", build, { currency: "EUR", symbol: "&pound;" }],
    ["", "", build, { currency: "EUR", symbol: "&euro;" }],
    ["", "", { g_Currency: "CHF", g_CurrencyCode: "" }, { currency: "CHF", symbol: "CHF" }],
  ])("short %j, code %j", (short, code, fallback, expected) => {
    expect(currencyOf(short, code, fallback)).toEqual(expected);
  });
});

const xml = (text: string): Document => new DOMParser().parseFromString(text, "application/xml");

test("settings are read inside AdditionalSettings only, repeated names joined", () => {
  // The Opacity under g counts too, because an ancestor at any depth qualifies; "v" and "5" join
  // in document order.
  const doc = xml(
    "<C><MainTemplate>outside</MainTemplate><AdditionalSettings><g><Opacity>v</Opacity></g><Opacity>5</Opacity></AdditionalSettings></C>",
  );
  expect(settingText(doc, "Opacity")).toBe("v5");
  expect(settingText(doc, "MainTemplate")).toBe("");
  expect(settingText(null, "Opacity")).toBe("");
});

test("modules keep document order, and only moduleid 20 carries moduleUrl", () => {
  // The Module with id 0 lies outside Modules and is dropped; " 20 " still matches because Number
  // ignores surrounding spaces.
  const doc = xml(
    `<C><Module><id>0</id></Module><Modules>
      <Module><moduleid>20</moduleid><id>1</id><moduleUrl>http://a</moduleUrl></Module>
      <Module><moduleid> 20 </moduleid><id>2</id></Module>
      <Module><moduleid>9</moduleid><id>3</id><moduleUrl>http://b</moduleUrl></Module>
    </Modules></C>`,
  );
  const entries = moduleEntriesOf(doc);
  expect(entries.map((entry) => [entry.id, entry.moduleUrl])).toEqual([
    ["1", "http://a"],
    ["2", ""],
    ["3", undefined],
  ]);
  // An undefined moduleUrl above could also be a present key, so the key list proves it was never
  // assigned.
  expect(Object.keys(entries[2] as object)).toEqual([
    "moduleid",
    "name",
    "drawable",
    "activity",
    "id",
    "moduletitle",
    "moduleoption",
  ]);
});
