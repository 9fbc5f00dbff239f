import { describe, expect, it } from "vitest";
import { sanitizeMarkup } from "./sanitize.ts";

describe("sanitizeMarkup", () => {
  it.each([
    ["<b>Pain</b> <i>frais</i>", "<b>Pain</b> <i>frais</i>"],
    ['<span style="color:red">Rouge</span>', '<span style="color:red">Rouge</span>'],
    ['<a href="https://ex.fr/">lien</a>', '<a href="https://ex.fr/">lien</a>'],
    ["<p>ligne<br>suite</p>", "<p>ligne<br>suite</p>"],
  ])("keeps formatting: %s", (input, expected) => {
    expect(sanitizeMarkup(input)).toBe(expected);
  });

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
