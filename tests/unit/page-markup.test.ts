// Page markup with shared fragments: how include lines expand, what is refused,
// and the app's own pages and fragments.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { expandIncludes, modulePages, PARTS_FOLDER, pageMarkup } from "../../scripts/page-markup.ts";

/**
 * This page does not exist on disk: its folder is what ./parts resolves against, and its name
 * appears in the messages.
 */
const PAGE = "/app/src/modules/shop/shop_page.html";

/**
 * Stands in for reading files, with texts keyed by their path below the page's folder. An unknown
 * key throws, as a missing file would; the test for undefined lets an empty fragment through.
 */
function reader(parts: Record<string, string>): (file: string) => string {
  return (file) => {
    const text = parts[file.replace("/app/src/modules/shop/", "")];
    if (text === undefined) throw new Error("ENOENT");
    return text;
  };
}

interface ExpansionCase {
  name: string;
  markup: string;
  parts: Record<string, string>;
  expected: string;
}

describe("include lines", () => {
  // In the first case the comment is indented by 4, so the input, indented by 2 in its fragment,
  // ends at 6. The fragment's last line break is dropped because the page's line brings its own;
  // keeping both would leave a blank line before the closing form tag.
  test.each<ExpansionCase>([
    {
      name: "the fragment's lines take the comment's indent; its last line break goes",
      markup: "<form>\n    <!-- include: ./parts/fields.html -->\n</form>\n",
      parts: { "parts/fields.html": '<div class="input">\n  <input id="a" />\n</div>\n' },
      expected: '<form>\n    <div class="input">\n      <input id="a" />\n    </div>\n</form>\n',
    },
    {
      name: "blank lines stay blank; spaces inside the comment and after it are allowed",
      markup: "\t<!--   include:   ./parts/two-lines.html   -->  \n",
      parts: { "parts/two-lines.html": "<p>a</p>\n\n<p>b</p>" },
      expected: "\t<p>a</p>\n\n\t<p>b</p>\n",
    },
    {
      name: "a page without includes is given as it is",
      markup: "<div>\n  <!-- a comment -->\n</div>",
      parts: {},
      expected: "<div>\n  <!-- a comment -->\n</div>",
    },
  ])("$name", ({ markup, parts, expected }) => {
    expect(expandIncludes(markup, PAGE, reader(parts)).markup).toBe(expected);
  });

  // The two uses have different indents, 0 and 2, so the text is expanded per use while the watch
  // list holds the path once.
  test("a fragment used twice is read for each use and named once among the files to watch", () => {
    const { markup, parts } = expandIncludes(
      "<!-- include: ./parts/x.html -->\n  <!-- include: ./parts/x.html -->",
      PAGE,
      reader({ "parts/x.html": "<i></i>" }),
    );
    expect(markup).toBe("<i></i>\n  <i></i>");
    expect(parts).toEqual(["/app/src/modules/shop/parts/x.html"]);
  });

  // toThrow with a string looks for it within the message. Lines count from 1, so an include after
  // one line break is reported at 2. A path that climbs out of parts is refused by its form, even
  // where it would end up inside the page's own folder.
  test.each([
    ["<div><!-- include: ./parts/x.html --></div>", "shop_page.html:1: an include stands alone on its line"],
    ["<!-- include: ../news/parts/x.html -->", "an include names ./parts/<name>.html"],
    ["<!-- include: ./parts/../x.html -->", "an include names ./parts/<name>.html"],
    ["<!-- include: ./fields/x.html -->", "an include names ./parts/<name>.html"],
    ["<!-- include: -->", "an include names ./parts/<name>.html"],
    ["<p></p>\n<!-- include: ./parts/missing.html -->", "shop_page.html:2: no fragment ./parts/missing.html"],
    ["<!-- include: ./parts/nested.html -->", "parts/nested.html: a fragment includes nothing"],
  ])("%s is refused", (markup, message) => {
    // x.html exists here, so the first row is refused for sharing its line and not for a missing
    // fragment.
    const read = reader({
      "parts/x.html": "<i></i>",
      "parts/nested.html": "<!-- include: ./parts/x.html -->",
    });
    expect(() => expandIncludes(markup, PAGE, read)).toThrow(message);
  });
});

describe("the plugin", () => {
  test("loads a page's markup query as its expanded text, and leaves other imports to others", async () => {
    // The plugin is given no reader, so this test needs real files in a temporary folder.
    const dir = mkdtempSync(join(tmpdir(), "page-markup-"));
    mkdirSync(join(dir, PARTS_FOLDER));
    writeFileSync(join(dir, "page.html"), "<div>\n  <!-- include: ./parts/p.html -->\n</div>\n");
    writeFileSync(join(dir, PARTS_FOLDER, "p.html"), '<b id="x">é</b>\n');
    const watched: string[] = [];
    const plugin = pageMarkup();
    // The cast allows a direct call with a hand-made context, which offers only addWatchFile.
    const load = plugin.load as (this: unknown, id: string) => string | null;
    const context = { addWatchFile: (file: string) => watched.push(file) };
    // The markup flag is found although another query parameter stands before it.
    const code = load.call(context, `${join(dir, "page.html")}?import&markup`);
    expect(code).toBe(`export default ${JSON.stringify('<div>\n  <b id="x">é</b>\n</div>\n')};`);
    expect(watched).toEqual([join(dir, PARTS_FOLDER, "p.html")]);
    // Returning null is how a load hook passes a module on to the next plugin.
    expect(load.call(context, `${join(dir, "page.html")}?raw`)).toBeNull();
    expect(load.call(context, join(dir, "page.html"))).toBeNull();
  });
});

describe("the app's pages", () => {
  const src = join(import.meta.dirname, "..", "..", "src");
  const pages = modulePages(src);

  test("are found, fragments left out", () => {
    expect(pages).toContain("modules/account-v2/account_register1.html");
    // Comparing the filtered list with an empty one makes a failure name the offending pages.
    expect(pages.filter((page) => page.split("/").includes(PARTS_FOLDER))).toEqual([]);
  });

  // Works in both directions: expanding each page collects the fragments it uses, then the
  // fragments on disk are checked against that set. A fragment that no page includes any more
  // fails the test until it is removed.
  test("every page expands whole, and every fragment serves some page", () => {
    const used = new Set<string>();
    for (const page of pages) {
      const file = join(src, page);
      const { markup, parts } = expandIncludes(readFileSync(file, "utf8"), file);
      // Catches an include comment left in the result; the page is passed as the message, so a
      // failure names it.
      expect(markup, page).not.toMatch(/<!--\s*include:/);
      for (const part of parts) used.add(part);
    }
    const fragments = readdirSync(join(src, "modules"), { recursive: true, encoding: "utf8" })
      .filter((file) => file.split("/").includes(PARTS_FOLDER) && file.endsWith(".html"))
      .map((file) => join(src, "modules", file));
    // Without this, a search that finds no fragments would let the next check pass on an empty
    // list.
    expect(fragments.length).toBeGreaterThan(0);
    expect(fragments.filter((fragment) => !used.has(fragment))).toEqual([]);
  });
});
