// What the category levels and the product lists share: the settings of their
// paged lists and the lookup of a record by id.
import type { ListRecord, PagedListSettings } from "../../platform/paged-list.ts";
import { sameId } from "../../platform/stored-list.ts";
import { doesConnectionExist } from "../connectivity.ts";
import { bind_on_select, setSelectColor } from "../lists.ts";

export const CATALOGUE_EMPTY_TEXT = "Il n\u2019y a pas de produits pour le moment";

/** Delays, indicator, scrollbar, empty text, request probe and row handling of a catalogue list. */
export const CATALOGUE_LIST_SETTINGS = {
  scrollbarClass: "scrollbar",
  cachedDrawDelay: 400,
  replyDrawDelay: 300,
  refreshAfterDraw: 100,
  hideLoading: "after-draw",
  emptyText: CATALOGUE_EMPTY_TEXT,
  probeBeforeRequest: doesConnectionExist,
  selectColor: setSelectColor,
  bindRows: bind_on_select,
} as const satisfies Partial<PagedListSettings<ListRecord>>;

/** Whether the list holds a record with the same id as the given one. */
export function hasRecordWithSameId(record: { ID: unknown }, list: readonly { ID: unknown }[]): boolean {
  return list.some((entry) => sameId(entry.ID, record.ID));
}
