// Plain text of a text holding markup and character references.

let inert: Document | null = null;

/** The references of currency symbols and the like, decoded without a document (the start decodes one). */
const COMMON: Record<string, string> = {
  euro: "\u20ac",
  pound: "\u00a3",
  yen: "\u00a5",
  cent: "\u00a2",
  dollar: "$",
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  nbsp: "\u00a0",
};
const COMMON_ONLY = /^(?:[^&]|&(?:euro|pound|yen|cent|dollar|amp|lt|gt|quot|nbsp);)*$/;

/** Decodes character references the way the markup parser does, in a document that runs nothing. */
function decodeReferences(text: string): string {
  if (!text.includes("&")) return text;
  if (COMMON_ONLY.test(text)) return text.replace(/&([a-z]+);/g, (_, name: string) => COMMON[name] as string);
  inert ??= document.implementation.createHTMLDocument("");
  const area = inert.createElement("textarea");
  area.innerHTML = text;
  return area.value;
}

const SCRIPTS = /<script[^>]*>[\s\S]*?<\/script>/gi;
const COMMENTS = /<!--[\s\S]*?-->/g;
const TAGS = /<\/?\w(?:[^"'>]|"[^"]*"|'[^']*')*>/g;

/** The plain text that a non-empty text shows; any other value unchanged. */
function decode(str: string): string;
function decode<T>(str: T): T;
function decode(str: unknown): unknown {
  if (typeof str !== "string" || str === "") return str;
  return decodeReferences(str.replace(SCRIPTS, "").replace(COMMENTS, "").replace(TAGS, ""));
}

export const HtmlEntities = { decode };
export { decode };
