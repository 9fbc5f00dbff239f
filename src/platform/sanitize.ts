// Markup written by the business on the service, made safe to insert: the
// formatting stays; scripts, event attributes and script addresses go.
import DOMPurify from "dompurify";

/** The markup with everything that could run removed. */
export function sanitizeMarkup(markup: unknown): string {
  if (markup === null || markup === undefined) return "";
  return DOMPurify.sanitize(String(markup), { USE_PROFILES: { html: true } });
}

/** Puts business markup into an element, sanitised. */
export function setMarkup(element: Element, markup: unknown): void {
  element.innerHTML = sanitizeMarkup(markup);
}
