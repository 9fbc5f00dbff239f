// Markup written by the business on the service, made safe to insert: the
// formatting stays; scripts, event attributes and script addresses go.
import DOMPurify from "dompurify";

export interface MarkupOptions {
  /** Keeps the frames of embedded pages (videos, maps) whose address is a plain link. */
  frames?: boolean;
}

const HTML = { USE_PROFILES: { html: true } };
const WITH_FRAMES = {
  ...HTML,
  ADD_TAGS: ["iframe"],
  ADD_ATTR: ["allow", "allowfullscreen", "frameborder", "scrolling"],
};

type Purifier = ReturnType<typeof DOMPurify>;

/** The app's own sanitisers, each with its settings read once (not again at every call). */
const purifiers: { html?: Purifier; frames?: Purifier } = {};

function appPurifier(frames: boolean): Purifier {
  const name = frames ? "frames" : "html";
  let purifier = purifiers[name];
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.setConfig(frames ? WITH_FRAMES : HTML);
    purifiers[name] = purifier;
  }
  return purifier;
}

/** The markup with everything that could run removed. */
export function sanitizeMarkup(markup: unknown, options: MarkupOptions = {}): string {
  if (markup === null || markup === undefined) return "";
  return appPurifier(options.frames === true).sanitize(String(markup));
}

/** Puts business markup into an element, sanitised. */
export function setMarkup(element: Element, markup: unknown, options: MarkupOptions = {}): void {
  element.innerHTML = sanitizeMarkup(markup, options);
}

/** A link address from the business, or the empty text when following it could run code. */
export function safeLinkAddress(address: unknown): string {
  const text = address === null || address === undefined ? "" : String(address).trim();
  return text !== "" && DOMPurify.isValidAttribute("a", "href", text) ? text : "";
}

const TEMPLATE_TAG = /<\/?template/i;
const FORMATTING_TAGS = new Set(["b", "i", "u", "em", "strong", "small", "sub", "sup", "br"]);
const TAG = /<(\/?)([a-zA-Z]+)\s*(\/?)>/g;

/**
 * Whether a markup is text with only simple formatting tags, without
 * attributes and properly nested: nothing in it can run, so it is safe as is.
 */
export function isPlainFormatting(markup: string): boolean {
  const open: string[] = [];
  let tags = 0;
  TAG.lastIndex = 0;
  for (let match = TAG.exec(markup); match !== null; match = TAG.exec(markup)) {
    tags += 1;
    const name = (match[2] as string).toLowerCase();
    if (!FORMATTING_TAGS.has(name)) return false;
    if (name === "br") continue;
    if (match[3]) return false;
    if (!match[1]) open.push(name);
    else if (open.pop() !== name) return false;
  }
  // Every "<" must have begun one of those tags.
  return open.length === 0 && markup.split("<").length - 1 === tags;
}

/**
 * Many markups made safe in one pass (each on its own, in a template element
 * of one document), drawn as `sanitizeMarkup` draws them one by one. Text
 * with simple formatting only is kept as it is.
 */
export function sanitizeMarkupList(markups: readonly unknown[]): string[] {
  const texts = markups.map((markup) => (markup === null || markup === undefined ? "" : String(markup)));
  const results = texts.map((text) => (isPlainFormatting(text) ? text : null));
  const pending = texts.flatMap((text, index) =>
    results[index] === null && !TEMPLATE_TAG.test(text) ? [index] : [],
  );
  if (pending.length > 1) {
    const joined = pending.map((index) => `<template>${texts[index]}</template>`).join("");
    const fragment = DOMPurify.sanitize(joined, { USE_PROFILES: { html: true }, RETURN_DOM_FRAGMENT: true });
    const children = fragment ? Array.from(fragment.children) : [];
    const templates = children.filter((child): child is HTMLTemplateElement => child.tagName === "TEMPLATE");
    if (templates.length === pending.length && templates.length === children.length) {
      pending.forEach((index, position) => {
        results[index] = (templates[position] as HTMLTemplateElement).innerHTML;
      });
    }
  }
  return texts.map((text, index) => results[index] ?? sanitizeMarkup(text));
}
