// Module page markup, as the build and the dev server give it to the app.
// A page's markup file may hold lines that stand for a shared fragment:
//   <!-- include: ./parts/address.html -->
// The line is replaced by the fragment's lines, each indented as the comment
// is. Fragments sit in a "parts" folder beside the pages that use them; they
// are no pages of their own and include nothing themselves.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import type { Plugin } from "vite";

/** The folder, beside the pages, that holds their shared fragments. */
export const PARTS_FOLDER = "parts";

/** The import query under which a page's markup (includes expanded) is loaded. */
export const MARKUP_QUERY = "markup";

const INCLUDE_LINE = /^([ \t]*)<!--\s*include:\s*(\S*)\s*-->[ \t]*$/;
const INCLUDE_MARK = /<!--\s*include:/;
const PART_PATH = new RegExp(`^\\./${PARTS_FOLDER}/[\\w-]+\\.html$`);

export interface ExpandedMarkup {
  markup: string;
  /** The fragment files read, for the dev server to watch. */
  parts: string[];
}

/** Gives a page's markup with every include line replaced by its fragment. */
export function expandIncludes(
  markup: string,
  file: string,
  read: (file: string) => string = (part) => readFileSync(part, "utf8"),
): ExpandedMarkup {
  const parts: string[] = [];
  const lines = markup.split("\n").map((line, index) => {
    if (!INCLUDE_MARK.test(line)) return line;
    const where = `${file}:${index + 1}`;
    const include = INCLUDE_LINE.exec(line);
    if (!include) throw new Error(`${where}: an include stands alone on its line`);
    const [, indent = "", path = ""] = include;
    if (!PART_PATH.test(path)) throw new Error(`${where}: an include names ./${PARTS_FOLDER}/<name>.html`);
    const part = resolve(dirname(file), path);
    let text: string;
    try {
      text = read(part);
    } catch {
      throw new Error(`${where}: no fragment ${path}`);
    }
    if (INCLUDE_MARK.test(text)) throw new Error(`${part}: a fragment includes nothing`);
    if (!parts.includes(part)) parts.push(part);
    return text
      .replace(/\n$/, "")
      .split("\n")
      .map((partLine) => (partLine === "" ? "" : indent + partLine))
      .join("\n");
  });
  return { markup: lines.join("\n"), parts };
}

/** The module page markup files below src, as paths relative to it ("modules/news/news_index.html"). */
export function modulePages(src: string): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir).sort()) {
      const file = join(dir, name);
      if (statSync(file).isDirectory()) {
        if (name !== PARTS_FOLDER) walk(file);
      } else if (name.endsWith(".html")) found.push(relative(src, file).split("\\").join("/"));
    }
  };
  walk(join(src, "modules"));
  return found;
}

/** Loads "page.html?markup" as a module whose default export is the expanded markup. */
export function pageMarkup(): Plugin {
  return {
    name: "page-markup",
    enforce: "pre",
    load(id) {
      const [file = "", query] = id.split("?", 2);
      if (!query || !new URLSearchParams(query).has(MARKUP_QUERY) || !file.endsWith(".html")) return null;
      const { markup, parts } = expandIncludes(readFileSync(file, "utf8"), file);
      for (const part of parts) this.addWatchFile(part);
      return `export default ${JSON.stringify(markup)};`;
    },
  };
}
