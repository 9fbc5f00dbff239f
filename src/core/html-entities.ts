// Plain text of a text holding markup and character references.

let inert: Document | null = null;

/** Decodes character references the way the markup parser does, in a document that runs nothing. */
function decodeReferences(text: string): string {
  if (!text.includes("&")) return text;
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
