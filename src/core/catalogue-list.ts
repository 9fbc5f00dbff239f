// What the category levels and the product lists share: the settings of their
// paged lists and the thumbnail and field texts of their rows.
import type { ListRecord, PagedListSettings } from "../platform/paged-list.ts";

export const CATALOGUE_EMPTY_TEXT = "Il n\u2019y a pas de produits pour le moment";

/** Delays, indicator, scrollbar and empty text of a catalogue list. */
export const CATALOGUE_LIST_SETTINGS = {
  scrollbarClass: "scrollbar",
  cachedDrawDelay: 400,
  replyDrawDelay: 300,
  refreshAfterDraw: 100,
  hideLoading: "after-draw",
  emptyText: CATALOGUE_EMPTY_TEXT,
} as const satisfies Partial<PagedListSettings<ListRecord>>;

/** A record's field as text; the empty text when absent. */
export function fieldText(value: unknown): string {
  return typeof value === "string" ? value : value === null || value === undefined ? "" : String(value);
}

/** An image address for a thumbnail: the address while connected, else its inline data. */
export function thumbnailSource(thumbnail: unknown, connected: boolean): string {
  const value = fieldText(thumbnail);
  if (value === "") return "";
  return connected ? value : `data:image/png;base64,${value}`;
}
