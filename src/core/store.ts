// The per-run store as every page uses it. Values become texts: a number its
// decimal text, a boolean "true"/"false", null "null", no value "undefined".
import type { AppConfig } from "../platform/config.ts";
import { runtime } from "../platform/runtime.ts";
import { readJson, setChecked } from "../platform/stores.ts";

/** The text a value is stored as. */
export function storedText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null) return "null";
  if (value === undefined) return "undefined";
  if (typeof value === "object") {
    // Records and lists are kept as their JSON text, never as "[object Object]".
    try {
      return JSON.stringify(value) ?? "undefined";
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function setSessionStorageItem(key: string, value: unknown): void {
  runtime().session.set(key, storedText(value));
}

/** Stores the value's text and tells whether the store kept it (false when full or missing). */
export function setSessionStorageItemChecked(key: string, value: unknown): boolean {
  return setChecked(runtime().session, key, storedText(value));
}

export function getSessionStorageItem(key: string): string | null {
  return runtime().session.get(key);
}

export function removeSessionStorageItem(key: string): void {
  runtime().session.remove(key);
}

/** A stored JSON value; `empty` when the key is absent, holds null or does not parse. */
export function readStoredJson<T>(key: string, empty: T): T {
  return readJson(runtime().session, key, empty);
}

/** A stored JSON record; null when absent, "null", unparsable or not a record. */
export function readStoredRecord<T extends object>(key: string): T | null {
  const value = readStoredJson<unknown>(key, null);
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as T) : null;
}

/** A stored JSON list; the empty list when absent, unparsable or not a list. */
export function readStoredList<T>(key: string): T[] {
  return listOfText<T>(getSessionStorageItem(key));
}

/** The JSON list a stored text holds; the empty list when null, unparsable or not a list. */
export function listOfText<T>(text: string | null): T[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

/** Whether a stored entry is a record (a list counts, as in the stored lists). */
export const isRecord = (entry: unknown): boolean => entry !== null && typeof entry === "object";

/** The record entries of a JSON list text; the empty list when null, unparsable or not a list. */
export function recordListOf<T>(text: string | null): T[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The record entries of a stored JSON list; the empty list when absent, unparsable or not a list. */
export function readStoredRecordList<T>(key: string): T[] {
  return recordListOf<T>(getSessionStorageItem(key));
}

/**
 * The list cache a per-run key belongs to, named by its list key: the
 * category, product and news lists with their current-page keys, which the
 * service can send again and so give way first when the store is full.
 * Null for every other key (the title list "all-categories-list" included).
 */
export function listCacheGroup(
  config: Pick<AppConfig, "g_SessionKeyAllCategories" | "g_SessionKeyAllProducts" | "g_SessionKeyAllNews">,
): (key: string) => string | null {
  const prefixes = [
    config.g_SessionKeyAllCategories,
    config.g_SessionKeyAllProducts,
    config.g_SessionKeyAllNews,
  ];
  return (key) => {
    for (const prefix of prefixes) {
      const pageKey = `${prefix}-current-page-`;
      if (key.startsWith(pageKey)) return `${prefix}-${key.slice(pageKey.length)}`;
      if (key.startsWith(`${prefix}-`)) return key;
    }
    return null;
  };
}
