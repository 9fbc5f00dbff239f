// Guarded key-value stores over the browser's sessionStorage and localStorage.
// No store: writes do nothing and reads give null. A failing write (quota) is
// reported on the console and never reaches the caller.

export interface KeyValueStore {
  readonly available: boolean;
  get(key: string): string | null;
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

  set(key: string, text: string): void {
    if (!this.storage) return;
    try {
      this.storage.setItem(key, text);
    } catch (error) {
      console.error("store write failed", key, error);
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
  set(key: string, text: string): void {
    this.items.set(key, text);
  }
  remove(key: string): void {
    this.items.delete(key);
  }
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
