// Page parameters: the before-page-change handler, goToPage, urlParam,
// getQueryStringParameters and the page guard. The parsers are literal on
// purpose: stored data and page addresses depend on them.
import type { BeforeChangeEvent } from "../platform/pages/framework.ts";
import { runtime } from "../platform/runtime.ts";
import { getSessionStorageItem, setSessionStorageItem } from "./store.ts";

const PAGE_NAME = /\/([a-z0-9_]*).html/;

/** The base name of the page an address names; "0" when it names none. */
export function pageNameOf(address: string): string {
  const match = PAGE_NAME.exec(address);
  return match ? (match[1] as string) : "0";
}

/** Stores the query pairs of an address that holds exactly one "?", undecoded. */
function storeQueryPairs(address: string): void {
  const pieces = address.split("?");
  if (pieces.length !== 2) return;
  for (const item of (pieces[1] as string).split("&")) {
    const parts = item.split("=");
    setSessionStorageItem(parts[0] as string, parts[1]);
  }
}

export function beforePageChange(event: BeforeChangeEvent): void {
  if (event.address === null) return;
  setSessionStorageItem("current_filename", pageNameOf(event.address));
  storeQueryPairs(event.address);
}

let installed = false;

/** Registers the before-page-change handler, once per run. */
export function installBeforePageChange(): void {
  if (installed) return;
  installed = true;
  runtime().pages.on("beforechange", beforePageChange);
}

/** Stores the address's parameters, then points the link at the address without its query. */
export function goToPage(link: HTMLAnchorElement, address: string): void {
  storeQueryPairs(address);
  link.setAttribute("href", address.split("?")[0] as string);
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The parameter from the current address, else the stored value, else 0. */
export function urlParam(name: string): string | 0 {
  const match = new RegExp(`[?&]${escapeRegExp(name)}=([^&#]*)`).exec(runtime().pages.currentAddress);
  if (match) return match[1] as string;
  const stored = getSessionStorageItem(name);
  return stored !== null ? stored : 0;
}

function decodeQueryText(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    // A malformed percent-escape: the text stays as it came.
    return text;
  }
}

/** The current address's query pairs, names and values decoded. */
export function getQueryStringParameters(): Record<string, string> {
  const address = runtime().pages.currentAddress;
  const start = address.indexOf("?");
  const params: Record<string, string> = {};
  if (start < 0) return params;
  const end = address.indexOf("#", start);
  const query = address.slice(start + 1, end < 0 ? undefined : end);
  const item = /([^&=]+)=?([^&]*)/g;
  for (let match = item.exec(query); match !== null; match = item.exec(query)) {
    // Defined as own properties, so that a name such as "__proto__" stays a plain entry.
    Object.defineProperty(params, decodeQueryText(match[1] as string), {
      value: decodeQueryText(match[2] as string),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return params;
}

// Values travel percent-encoded in page addresses, and the handler stores
// them as they travel; parameters stored directly are stored the same way,
// so a page reads every parameter back through the decoding readers below.
// A value that needs no encoding reads exactly as it was stored.

/** A page address: the path, then each value percent-encoded, so that it stays one parameter. */
export function pageAddress(path: string, params: Readonly<Record<string, string | number>>): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join("&");
  return query === "" ? path : `${path}?${query}`;
}

/** A page parameter's text as it was given: percent-escapes decoded; a malformed one left as it is. */
export function paramText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Stores a page parameter the way the before-page-change handler stores it from an address. */
export function storeParam(name: string, value: string | number): void {
  setSessionStorageItem(name, encodeURIComponent(String(value)));
}

/** A stored page parameter, decoded; null when absent. */
export function storedParam(name: string): string | null {
  const stored = getSessionStorageItem(name);
  return stored === null ? null : paramText(stored);
}

/** `urlParam`, decoded: the address first, else the store, else 0. */
export function urlParamText(name: string): string | 0 {
  const value = urlParam(name);
  return value === 0 ? 0 : paramText(value);
}

/** The page guard: true when no page is recorded, the recorded page is `name`, or the address names it. */
export function filename(name: string): boolean {
  const current = getSessionStorageItem("current_filename");
  if (current === null) return true;
  if (current !== "" && current === name) return true;
  return pageNameOf(runtime().pages.currentAddress) === name;
}
