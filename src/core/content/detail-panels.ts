// Sizes of the detail screens' panels: the window height that their bars
// leave, each bar counted only while it shows.

export const isShown = (element: HTMLElement | null): element is HTMLElement =>
  element !== null && !element.classList.contains("hidden") && getComputedStyle(element).display !== "none";

/** The element's height with its margins. */
export function outerHeight(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return (
    element.offsetHeight +
    (Number.parseFloat(style.marginTop) || 0) +
    (Number.parseFloat(style.marginBottom) || 0)
  );
}

/** The window height less the shown bars' outer heights and `less` px, at least 0. */
export function heightLeft(bars: readonly (HTMLElement | null)[], less = 0): number {
  const used = bars.filter(isShown).reduce((sum, bar) => sum + outerHeight(bar), 0);
  return Math.max(0, Math.round(window.innerHeight - used - less));
}
