// Sizing shared by the content screens: the navigation bar's outer height and
// the main element placed under it.
import type { Visit } from "../../platform/pages/visit.ts";
import { documentSize } from "../list-text-limits.ts";
import { outerHeight } from "./detail-panels.ts";

/** The outer height (margins included) of the page's navigation bar; 0 without one. */
export function barHeight(visit: Visit): number {
  const bar = visit.$(".navigation-bar");
  return bar ? outerHeight(bar) : 0;
}

/**
 * Puts the element under the navigation bar, as tall as the document less the
 * bar (after a window resize: the window's new height less the bar).
 */
export function placeUnderBar(
  visit: Visit,
  element: HTMLElement | null,
  height = documentSize().height,
): void {
  if (!element) return;
  const top = barHeight(visit);
  element.style.top = `${top}px`;
  element.style.height = `${Math.max(0, height - top)}px`;
}
