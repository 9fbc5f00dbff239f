/*
 * Checks tag removal and shortening at the length limit, and how field values become text.
 */
import { expect, test } from "vitest";
import { fieldText, truncateText } from "./text.ts";

// The last piece goes even when it is a whole word: "Nos pains au levain" cut to 12 is "Nos pains
// au", which leaves "Nos pains...". A single long word leaves only the dots.
test.each<[string, number, string]>([
  ["Boulangerie", 15, "Boulangerie"],
  ["<b>Nos</b> <i>pains</i>", 15, "Nos pains"],
  ["  exactly fifteen", 17, "  exactly fifteen"],
  ["abcdefghijklmnop", 15, "..."],
  ["Nos pains au levain du jour", 15, "Nos pains au..."],
  ["Nos pains au levain", 12, "Nos pains..."],
  ["   Nos pains au levain du jour   ", 15, "Nos pains au..."],
  ["Pâte &amp; levain maison", 15, "Pâte &amp;..."],
  ["a <br/>b", 3, "a b"],
])("truncateText(%j, %i) is %j", (text, n, expected) => {
  expect(truncateText(text, n)).toBe(expected);
});

test.each<[unknown, string]>([
  ["Pain", "Pain"],
  ["", ""],
  [12, "12"],
  [0, "0"],
  [false, "false"],
  [null, ""],
  [undefined, ""],
])("fieldText(%j) is %j", (value, expected) => {
  expect(fieldText(value)).toBe(expected);
});
