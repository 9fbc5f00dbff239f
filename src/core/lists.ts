// Shared behaviour of the list screens: saved scroll offsets, row thumbnails
// the touch tint and the notice of a failed reply.
import { CONNECTION_ERROR_TEXT } from "../platform/replies.ts";
import { setSessionStorageItem } from "./store.ts";
import { fieldText } from "./text.ts";

/** Keeps a list's scroll offsets for the list to restore. */
export function saveScrolledPosition(scroller: { x: number; y: number }, id: string | number): void {
  setSessionStorageItem(`iscrollx-${id}`, scroller.x);
  setSessionStorageItem(`iscrolly-${id}`, scroller.y);
}

/** An image address for a thumbnail: the address while connected, else its inline data. */
export function thumbnailSource(thumbnail: unknown, connected: boolean): string {
  const value = fieldText(thumbnail);
  if (value === "") return "";
  return connected ? value : `data:image/png;base64,${value}`;
}

/** The notice that takes the place of content whose reply failed. */
export function connectionErrorNotice(): HTMLElement {
  const notice = document.createElement("div");
  notice.className = "empty-list-notice";
  notice.textContent = CONNECTION_ERROR_TEXT;
  return notice;
}

/** The selection colour of the list page shown; set before bind_on_select. */
let selectColor = "";

export function setSelectColor(color: string): void {
  selectColor = color;
}

function tintMasks(row: Element, colour: string): void {
  for (const mask of Array.from(row.children)) {
    if (mask.classList.contains("mask")) (mask as HTMLElement).style.backgroundColor = colour;
  }
}

/** The elements that have their tint handlers; each gets them once. */
const tinted = new WeakSet<Element>();

/** On Android, list rows tint their mask with the selection colour while touched. */
export function bind_on_select(): void {
  if (!navigator.userAgent.toLowerCase().includes("android")) return;
  for (const row of Array.from(document.getElementsByClassName("content"))) {
    if (tinted.has(row)) continue;
    tinted.add(row);
    // The colour is read at each touch, so handlers added once follow the page shown.
    row.addEventListener("touchstart", () => tintMasks(row, selectColor), { passive: true });
    row.addEventListener("touchend", () => tintMasks(row, ""));
    row.addEventListener("touchcancel", () => tintMasks(row, ""));
  }
}
