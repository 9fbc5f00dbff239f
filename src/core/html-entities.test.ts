/*
 * Pins the order of the reduction to plain text: scripts, comments and tags go first, then
 * references are decoded.
 */
import { expect, test } from "vitest";
import { decode, HtmlEntities } from "./html-entities.ts";

// Because decoding comes last and runs once, an escaped tag comes out as visible text, and
// &amp;euro; stops at &euro; instead of becoming the sign.
test.each<[string, string]>([
  ["&euro;", "€"],
  ["&pound; &yen; &cent;", "£ ¥ ¢"],
  ["10 &dollar; &amp;&quot;&nbsp;&euro;", '10 $ &"\u00a0€'],
  ["&euro;&eacute;", "€é"],
  ["&amp;euro;", "&euro;"],
  ["<b>mot</b>", "mot"],
  ["5 &lt; 6 &amp;&amp; 7 &gt; 6", "5 < 6 && 7 > 6"],
  ["&#36;", "$"],
  ["&#x20AC;", "€"],
  ["&#X41;", "A"],
  ["&nbsp;", "\u00a0"],
  ["&copy 2024", "© 2024"],
  ["&#x110000;", "\uFFFD"],
  ["&#99999999999;", "\uFFFD"],
  ["&#0;", "\uFFFD"],
  ["&inconnu;", "&inconnu;"],
  ["a<script type='x'>alert(1)</script>b", "ab"],
  ["<SCRIPT>\nx = '<b>';\n</Script>c", "c"],
  ["<a title=\"x>y\" href='>'>lien</a>", "lien"],
  ["a<!-- <b>note</b> -->b", "ab"],
  ["1 < 2", "1 < 2"],
  ["<br/>ligne<br />", "ligne"],
  ['<img src=x onerror="alert(1)">&lt;img src=x onerror=alert(1)&gt;', "<img src=x onerror=alert(1)>"],
])("decode(%j) is %j", (text, expected) => {
  expect(decode(text)).toBe(expected);
});

// toBe compares identity, so the object must come back as the same reference.
test.each<[unknown]>([[""], [null], [undefined], [12], [{ a: 1 }]])("decode(%j) gives it back", (value) => {
  expect(HtmlEntities.decode(value)).toBe(value);
});
