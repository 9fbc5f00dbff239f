// Logic-less templates in the Mustache syntax: double braces escape, triple
// braces insert raw markup. Templates are non-running elements of the page.
import Mustache from "mustache";

export function renderText(template: string, view: unknown): string {
  return Mustache.render(template, view);
}

/** Renders the template element with that id, searched in the scope. */
export function renderTemplate(id: string, view: unknown, scope: ParentNode = document): string {
  const element = scope.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
  if (!element) {
    console.error("template not found", id);
    return "";
  }
  return renderText(element.innerHTML, view);
}

/** A text made safe to put into markup, as double braces do. */
export function escapeMarkup(text: string): string {
  return Mustache.escape(text);
}
