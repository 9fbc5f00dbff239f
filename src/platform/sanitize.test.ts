/*
 * Runs business markup through the real sanitiser and compares the resulting text. Single markups,
 * lists and frames are checked apart, since each takes its own path through the code. The plain
 * formatting check is tested here as well, because the list function uses it to decide which texts
 * skip the sanitiser.
 */
import { describe, expect, it } from "vitest";
import { isPlainFormatting } from "./plain-markup.ts";
import { safeLinkAddress, sanitizeMarkup, sanitizeMarkupList } from "./sanitize.ts";

describe("sanitizeMarkup", () => {
  it.each([
    ["<b>Pain</b> <i>frais</i>", "<b>Pain</b> <i>frais</i>"],
    ['<span style="color:red">Rouge</span>', '<span style="color:red">Rouge</span>'],
    ['<a href="https://ex.fr/">lien</a>', '<a href="https://ex.fr/">lien</a>'],
    ["<p>ligne<br>suite</p>", "<p>ligne<br>suite</p>"],
  ])("keeps formatting: %s", (input, expected) => {
    expect(sanitizeMarkup(input)).toBe(expected);
  });

  // What is removed differs: a script goes with its content, a link loses only its address, and a
  // frame goes whole because the `frames` option is not set.
  it.each([
    ["<img src=x onerror=alert(1)>", '<img src="x">'],
    ["<script>alert(1)</script>Texte", "Texte"],
    ['<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ['<div onclick="alert(1)">x</div>', "<div>x</div>"],
    ['<iframe src="https://ex.fr"></iframe>ok', "ok"],
  ])("drops what runs: %s", (input, expected) => {
    expect(sanitizeMarkup(input)).toBe(expected);
  });

  it.each([
    [null, ""],
    [undefined, ""],
    [12.5, "12.5"],
  ])("reads %s as text", (input, expected) => {
    expect(sanitizeMarkup(input)).toBe(expected);
  });
});

describe("sanitizeMarkupList", () => {
  // Parses the markup and writes it out again, so that two spellings of the same content, such as
  // `>` and `&gt;`, compare as equal.
  const drawn = (markup: string): string => {
    const element = document.createElement("div");
    element.innerHTML = markup;
    return element.innerHTML;
  };

  it("draws each markup as sanitizeMarkup does, each on its own", () => {
    // The entries take different paths. The unclosed `<i>`, the image and the stray end tags go
    // through the joined pass. The one with `</template>` would close its own wrapper early, so it
    // is sanitised alone. The others are plain and stay as they are, null as the empty text.
    const markups = [
      "<b>Pain</b> <i>frais",
      "Tarte &amp; café > croissant",
      "<img src=x onerror=alert(1)>Éclair",
      "</div></b>Seigle<script>alert(1)</script>",
      "x</template><img src=y onerror=alert(2)><template>",
      null,
      "<u>Brioche</u>",
    ];
    const list = sanitizeMarkupList(markups);
    expect(list.map(drawn)).toEqual(markups.map((markup) => drawn(sanitizeMarkup(markup))));
    // An unclosed tag of one markup does not reach the next one.
    expect(list[6]).toBe("<u>Brioche</u>");
    expect(list.join("")).not.toMatch(/onerror|script/);
  });
});

describe("isPlainFormatting", () => {
  // Only `<` is counted, so `5 > 3` stays plain. `<b>a</b><` has three of them but two tags, so it
  // is not. In `<b><i>Pain</b></i>` the first end tag meets an open `i`, which breaks the nesting.
  it.each([
    ["Pain de campagne", true],
    ["Tarte &amp; café &mdash; 5 > 3", true],
    ["<b>Pain</b> <i>frais</i><br>et <STRONG>chaud</STRONG><br/>", true],
    ["<b>Pain", false],
    ["<b><i>Pain</b></i>", false],
    ['<b class="x">Pain</b>', false],
    ["<span>Pain</span>", false],
    ["<img src=x onerror=alert(1)>", false],
    ["a < b", false],
    ["<b>a</b><", false],
    ["<script>alert(1)</script>", false],
  ])("%s: %s", (markup, plain) => {
    expect(isPlainFormatting(markup)).toBe(plain);
  });
});

describe("sanitizeMarkup with frames", () => {
  // A refused address or attribute is dropped while the frame itself stays. `allowfullscreen`
  // gains an empty value because the result is written out from parsed elements.
  it.each([
    [
      '<iframe class="iframemaxh" src="https://www.youtube.com/embed/x" allowfullscreen></iframe>',
      '<iframe class="iframemaxh" src="https://www.youtube.com/embed/x" allowfullscreen=""></iframe>',
    ],
    ['<iframe src="javascript:alert(1)"></iframe>', "<iframe></iframe>"],
    ['<iframe srcdoc="<script>alert(1)</script>"></iframe>', "<iframe></iframe>"],
    ['<iframe src="https://ex.fr" onload="alert(1)"></iframe>', '<iframe src="https://ex.fr"></iframe>'],
  ])("keeps plain frames only: %s", (input, expected) => {
    // This option has a sanitiser of its own, so the frames allowed here do not carry over to
    // calls without it.
    expect(sanitizeMarkup(input, { frames: true })).toBe(expected);
  });
});

describe("safeLinkAddress", () => {
  // The address is trimmed before the check and returned trimmed; neither a leading blank nor
  // capitals get a script address through. The empty text means there is no link to follow.
  it.each([
    ["https://facebook.com/marcel", "https://facebook.com/marcel"],
    [" mailto:a@b.fr ", "mailto:a@b.fr"],
    ["tel:+33123456789", "tel:+33123456789"],
    ["javascript:alert(1)", ""],
    [" JavaScript:alert(1)", ""],
    [null, ""],
  ])("%s", (input, expected) => {
    expect(safeLinkAddress(input)).toBe(expected);
  });
});
