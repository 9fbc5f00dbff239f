// Markup written by the business on the service, made safe to insert: the
// formatting stays; scripts, event attributes and script addresses go.
import DOMPurify from "dompurify";
import { isPlainFormatting } from "./plain-markup.ts";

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
