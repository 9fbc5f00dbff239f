// Sizes of the list pages: the truncation limits of their rows, chosen by the
// document size measured when the page opens (category and news rows share
// theirs), and the heights of the scroll area and the list element.
import { runtime } from "../platform/runtime.ts";

export interface ListTextLimits {
  categoryTitle: number;
  categoryDescription: number;
  productTitle: number;
  productDescription: number;
}

export function listTextLimits(height: number, width: number): ListTextLimits {
  if (height > 700 && width > 600) {
    return { categoryTitle: 200, categoryDescription: 300, productTitle: 200, productDescription: 300 };
  }
  if (height > 700) {
    return { categoryTitle: 60, categoryDescription: 140, productTitle: 55, productDescription: 100 };
  }
  if (height > 515) {
    return { categoryTitle: 45, categoryDescription: 90, productTitle: 45, productDescription: 90 };
  }
  return { categoryTitle: 40, categoryDescription: 65, productTitle: 30, productDescription: 60 };
}

/** The document's height and width in px. */
export function documentSize(): { height: number; width: number } {
  const root = document.documentElement;
  return {
    height: Math.max(root.clientHeight, root.scrollHeight),
    width: Math.max(root.clientWidth, root.scrollWidth),
  };
}

/**
 * The scroll area gets the document height less the header bar, the list
 * element that height less `listLess` px as its minimum height.
 */
export function sizeListArea(
  scrollArea: HTMLElement | null,
  list: HTMLElement | null,
  height: number,
  listLess: number,
): void {
  const bar = runtime().config.g_barButtonsHeight;
  if (scrollArea) scrollArea.style.height = `${height - bar}px`;
  if (list) list.style.minHeight = `${height - bar - listLess}px`;
}

/**
 * After a window resize: the same heights for the visible document's height
 * (the rows drawn keep their truncation limits).
 */
export function resizeListArea(
  scrollArea: HTMLElement | null,
  list: HTMLElement | null,
  listLess: number,
): void {
  sizeListArea(scrollArea, list, document.documentElement.clientHeight, listLess);
}
