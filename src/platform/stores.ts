// Guarded key-value stores over the browser's sessionStorage and localStorage.
// No store: writes do nothing and reads give null. A failing write (quota) is
// reported on the console and never throws; `set` tells whether it took.

export interface KeyValueStore {
  readonly available: boolean;
  get(key: string): string | null;
  /**
   * A store that can tell returns whether the text was kept (false when it
   * was refused); read that answer through `setChecked`.
   */
  set(key: string, text: string): void;
  remove(key: string): void;
}

type StorageName = "sessionStorage" | "localStorage";

function probe(name: StorageName): Storage | null {
  try {
    const storage = (globalThis as unknown as Record<StorageName, Storage | undefined>)[name];
    if (!storage) return null;
    const key = "__store_probe__";
    storage.setItem(key, key);
    storage.removeItem(key);
    return storage;
  } catch {
    return null;
  }
}

export class GuardedStore implements KeyValueStore {
  constructor(private readonly storage: Storage | null) {}

  get available(): boolean {
    return this.storage !== null;
  }

  get(key: string): string | null {
    if (!this.storage) return null;
    try {
      return this.storage.getItem(key);
    } catch (error) {
      console.error("store read failed", key, error);
      return null;
    }
  }

  /** False without a store, or when the browser refused the text (quota). */
  set(key: string, text: string): boolean {
    if (!this.storage) return false;
    try {
      this.storage.setItem(key, text);
      return true;
    } catch (error) {
      console.error("store write failed", key, error);
      return false;
    }
  }

  remove(key: string): void {
    if (!this.storage) return;
    try {
      this.storage.removeItem(key);
    } catch (error) {
      console.error("store remove failed", key, error);
    }
  }
}

export function perRunStore(): KeyValueStore {
  return new GuardedStore(probe("sessionStorage"));
}

export function persistentStore(): KeyValueStore {
  return new GuardedStore(probe("localStorage"));
}

/** A store held in memory, for tests and for runs without a browser store. */
export class MemoryStore implements KeyValueStore {
  readonly available = true;
  private readonly items = new Map<string, string>();
  get(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }
  set(key: string, text: string): boolean {
    this.items.set(key, text);
    return true;
  }
  remove(key: string): void {
    this.items.delete(key);
  }
}

/**
 * Writes a text and tells whether the store kept it: the store's own answer
 * when it gives one, else whether reading the key back gives the text.
 */
export function setChecked(store: KeyValueStore, key: string, text: string): boolean {
  const answer: unknown = store.set(key, text);
  return typeof answer === "boolean" ? answer : store.get(key) === text;
}

/** Reads a stored JSON record; its empty value when absent or unparsable. */
export function readJson<T>(store: KeyValueStore, key: string, empty: T): T {
  const text = store.get(key);
  if (text === null) return empty;
  try {
    const value = JSON.parse(text) as T | null;
    return value === null || value === undefined ? empty : value;
  } catch {
    return empty;
  }
}
