// Screen titles: the CategoryTitle list and the lookups in the main menu.
import { runtime } from "../platform/runtime.ts";
import { getSessionStorageItem, readStoredList, setSessionStorageItem } from "./store.ts";
import type { CategoryTitle, ModuleEntry } from "./types.ts";

const titlesKey = (): string => runtime().config.g_SessionKeyAllCategories;
const sameValue = (a: unknown, b: unknown): boolean => String(a) === String(b);

function readTitles(): CategoryTitle[] {
  return readStoredList<CategoryTitle>(titlesKey()).filter(
    (entry) => entry !== null && typeof entry === "object",
  );
}

/** Adds a title entry unless one with the same ID exists (the first one wins). */
export function pushCategoryInSession(id: string | number, name: string): void {
  const titles = readTitles();
  if (titles.some((entry) => sameValue(entry.ID, id))) return;
  titles.push({ ID: String(id), name });
  setSessionStorageItem(titlesKey(), JSON.stringify(titles));
}

/** Adds the title entries whose ID is not present yet, in order (the first one wins), in one write. */
export function pushCategoriesInSession(entries: readonly { ID: string | number; name: string }[]): void {
  const titles = readTitles();
  const present = new Set(titles.map((entry) => String(entry.ID)));
  const before = titles.length;
  for (const { ID, name } of entries) {
    const id = String(ID);
    if (present.has(id)) continue;
    present.add(id);
    titles.push({ ID: id, name });
  }
  if (titles.length > before) setSessionStorageItem(titlesKey(), JSON.stringify(titles));
}

export function getCategoryFromSession(id: string | number): string {
  return readTitles().find((entry) => sameValue(entry.ID, id))?.name ?? "";
}

/** The last "main-menu" text read and its entries: the list is large and read often at start. */
let parsedMenu: { text: string; entries: ModuleEntry[] } | null = null;

/** The "main-menu" list; empty when absent or unreadable. */
export function readMainMenu(): ModuleEntry[] {
  const key = runtime().config.g_SessionKeyMainMenus;
  const text = getSessionStorageItem(key);
  if (text === null) return [];
  if (parsedMenu === null || parsedMenu.text !== text) {
    const entries = readStoredList<ModuleEntry>(key).filter(
      (entry) => entry !== null && typeof entry === "object",
    );
    parsedMenu = { text, entries };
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
