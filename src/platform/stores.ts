// Guarded key-value stores over the browser's sessionStorage and localStorage.
// No store: writes do nothing and reads give null. A failing write (quota) is
// reported on the console and never throws; `set` tells whether it took.
// The per-run store falls back to memory when the browser cannot give one,
// and may let entries that can be fetched again give way to a refused write.

export interface KeyValueStore {
  readonly available: boolean;
  get(key: string): string | null;
  /**
   * A store that can tell returns whether the text was kept (false when it
   * was refused); read that answer through `setChecked`.
   */
  set(key: string, text: string): void;
  remove(key: string): void;
  /** The keys held now, when the store can list them. */
  keys?(): string[];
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

  keys(): string[] {
    return this.storage ? storageKeys(this.storage) : [];
  }
}

function storageKeys(storage: Storage): string[] {
  const keys: string[] = [];
  try {
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      if (key !== null) keys.push(key);
    }
  } catch {
    // A store that cannot be listed lists nothing.
  }
  return keys;
}

/** The entries of the browser's per-run store that can still be read, whatever else fails. */
function readableEntries(): [string, string][] {
  try {
    const storage = globalThis.sessionStorage;
    const entries: [string, string][] = [];
    for (const key of storageKeys(storage)) {
      const text = storage.getItem(key);
      if (text !== null) entries.push([key, text]);
    }
    return entries;
  } catch {
    return [];
  }
}

/**
 * The browser's per-run store; when it is missing, refuses writes or is full
 * at start, a memory store for the run (the document lives as long as the
 * run), holding what the browser's store still lets be read.
 */
export function perRunStore(): KeyValueStore {
  const storage = probe("sessionStorage");
  if (storage) return new GuardedStore(storage);
  console.warn("the browser's per-run store is unusable: the run keeps its store in memory");
  const memory = new MemoryStore();
  for (const [key, text] of readableEntries()) memory.set(key, text);
  return memory;
}

export function persistentStore(): KeyValueStore {
  return new GuardedStore(probe("localStorage"));
}

/** A store made at its first use, so that the browser's store is probed only when needed, once. */
export class LazyStore implements KeyValueStore {
  private made: KeyValueStore | null = null;

  constructor(private readonly make: () => KeyValueStore) {}

  private get store(): KeyValueStore {
    this.made ??= this.make();
    return this.made;
  }

  get available(): boolean {
    return this.store.available;
  }

  get(key: string): string | null {
    return this.store.get(key);
  }

  /** Gives back the store's answer, when it gives one. */
  set(key: string, text: string): boolean | undefined {
    const answer: unknown = this.store.set(key, text);
    return typeof answer === "boolean" ? answer : undefined;
  }

  remove(key: string): void {
    this.store.remove(key);
  }

  keys(): string[] {
    return this.store.keys?.() ?? [];
  }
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
  keys(): string[] {
    return [...this.items.keys()];
  }
}

/**
 * A store whose refused writes make room first: the entries that `groupOf`
 * puts in a group (caches that can be fetched again, each group one cache
 * with its companion keys) give way, the least recently written group first,
 * groups not written since the run began before all others; the write is
 * tried again after each group dropped, and fails only when none is left.
 */
export class EvictingStore implements KeyValueStore {
  /** Groups written through this store, least recently written first. */
  private readonly written = new Map<string, true>();

  constructor(
    private readonly base: KeyValueStore,
    private readonly groupOf: (key: string) => string | null,
  ) {}

  get available(): boolean {
    return this.base.available;
  }

  get(key: string): string | null {
    return this.base.get(key);
  }

  set(key: string, text: string): boolean {
    const own = this.groupOf(key);
    // The written key's own group never gives way to it; each group goes once.
    const gone = new Set(own === null ? [] : [own]);
    let kept = setChecked(this.base, key, text);
    while (!kept) {
      const group = this.evictionOrder().find((candidate) => !gone.has(candidate));
      if (group === undefined) return false;
      gone.add(group);
      this.drop(group);
      kept = setChecked(this.base, key, text);
    }
    if (own !== null) {
      this.written.delete(own);
      this.written.set(own, true);
    }
    return true;
  }

  remove(key: string): void {
    this.base.remove(key);
  }

  keys(): string[] {
    return this.base.keys?.() ?? [];
  }

  /** The groups held now, in the order they give way. */
  evictionOrder(): string[] {
    const held = new Set<string>();
    for (const key of this.keys()) {
      const group = this.groupOf(key);
      if (group !== null) held.add(group);
    }
    const recent = [...this.written.keys()].filter((group) => held.has(group));
    const unknown = [...held].filter((group) => !this.written.has(group));
    return [...unknown, ...recent];
  }

  private drop(group: string): void {
    for (const key of this.keys()) {
      if (this.groupOf(key) === group) this.base.remove(key);
    }
    this.written.delete(group);
    console.warn("store full: dropped the cache", group);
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
