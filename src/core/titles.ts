// Screen titles: the CategoryTitle list and the lookups in the main menu.
import type { ListWrites } from "../platform/list-writes.ts";
import { runtime } from "../platform/runtime.ts";
import { StoredList } from "../platform/stored-list.ts";
import { getSessionStorageItem, isRecord, recordListOf, setSessionStorageItem } from "./store.ts";
import type { CategoryTitle, ModuleEntry } from "./types.ts";

const titlesKey = (): string => runtime().config.g_SessionKeyAllCategories;
const sameValue = (a: unknown, b: unknown): boolean => String(a) === String(b);

/**
 * The stored list of titles, kept parsed between calls: the list grows with
 * every category page and is read after each one. IDs are compared as texts.
 */
let titles: { list: StoredList<CategoryTitle>; writes: ListWrites | undefined } | null = null;

function storedTitles(): StoredList<CategoryTitle> {
  const { session: store, writes } = runtime();
  const key = titlesKey();
  if (titles === null || titles.list.key !== key || titles.list.store !== store || titles.writes !== writes) {
    const list = new StoredList<CategoryTitle>(
      store,
      key,
      (entry) => `t:${String(entry.ID)}`,
      isRecord,
      writes,
    );
    titles = { list, writes };
  }
  return titles.list;
}

/** Adds a title entry unless one with the same ID exists (the first one wins). */
export function pushCategoryInSession(id: string | number, name: string): void {
  storedTitles().append([{ ID: String(id), name }]);
}

/** Adds the title entries whose ID is not present yet, in order (the first one wins), in one write. */
export function pushCategoriesInSession(entries: readonly { ID: string | number; name: string }[]): void {
  storedTitles().append(entries.map(({ ID, name }) => ({ ID: String(ID), name })));
}

export function getCategoryFromSession(id: string | number): string {
  return (
    storedTitles()
      .read()
      .find((entry) => sameValue(entry.ID, id))?.name ?? ""
  );
}

/**
 * The last "main-menu" text read and its entries: the list is large and read
 * often at start. A null text: the entries are held for the readers until
 * they are stored.
 */
let parsedMenu: { text: string | null; entries: ModuleEntry[] } | null = null;

/** The entries that the next reads give, before they are stored. */
export function holdMainMenu(entries: readonly ModuleEntry[]): void {
  parsedMenu = { text: null, entries: entries.map((entry) => ({ ...entry })) };
}

/** Stores the "main-menu" list; the next reads use these entries without parsing the text again. */
export function storeMainMenu(entries: readonly ModuleEntry[]): void {
  const text = JSON.stringify(entries);
  setSessionStorageItem(runtime().config.g_SessionKeyMainMenus, text);
  parsedMenu = { text, entries: entries.map((entry) => ({ ...entry })) };
}

/** The "main-menu" list; empty when absent or unreadable. */
export function readMainMenu(): ModuleEntry[] {
  if (parsedMenu?.text === null) return parsedMenu.entries.map((entry) => ({ ...entry }));
  const key = runtime().config.g_SessionKeyMainMenus;
  const text = getSessionStorageItem(key);
  if (text === null) return [];
  if (parsedMenu === null || parsedMenu.text !== text) {
    parsedMenu = { text, entries: recordListOf<ModuleEntry>(text) };
  }
  // Copies, so that a caller changing an entry changes neither the cache nor the store.
  return parsedMenu.entries.map((entry) => ({ ...entry }));
}

/** The fallback title of a module instance. */
export function getModuleNameFromSession(id: string | number): string {
  return readMainMenu().find((entry) => sameValue(entry.id, id))?.moduletitle ?? "";
}

/** The instance id of the first menu entry of that activity. */
export function getModuleIDFromSession(activity: string): string {
  return readMainMenu().find((entry) => entry.activity === activity)?.id ?? "";
}

/** A module screen's title: its menu entry's label ("menu" + id), else the module's fallback title. */
export function menuTitle(id: string | number): string {
  return getCategoryFromSession(`menu${id}`) || getModuleNameFromSession(id);
}
