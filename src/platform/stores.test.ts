/*
 * Runs the store classes over fake browser storages that throw a quota error as a full one does.
 * First come the answer of `GuardedStore.set` and the read-back that `setChecked` falls back on;
 * `EvictingStore` then builds on that answer, dropping cached lists and trying again; last,
 * `perRunStore` chooses between the browser's store and memory. Console spies and stubbed globals
 * are undone after each test, since they would otherwise reach into the next ones.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { listCacheGroup } from "../core/store.ts";
import {
  EvictingStore,
  GuardedStore,
  type KeyValueStore,
  MemoryStore,
  perRunStore,
  setChecked,
} from "./stores.ts";

/** A browser store that refuses texts longer than a limit, as a full one does. */
function limitedStorage(limit: number): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, text: string) => {
      // The limit is for one text, not for the sum: with 5, "12345" still fits and "123456"
      // throws.
      if (text.length > limit) throw new DOMException("full", "QuotaExceededError");
      items.set(key, text);
    },
    removeItem: (key: string) => {
      items.delete(key);
    },
  } as unknown as Storage;
}

/** A browser store whose whole content (keys and texts) may not pass a number of characters. */
function quotaStorage(quota: number): Storage {
  const items = new Map<string, string>();
  const used = (): number => [...items].reduce((sum, [key, text]) => sum + key.length + text.length, 0);
  return {
    get length() {
      return items.size;
    },
    key: (index: number) => [...items.keys()][index] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, text: string) => {
      const before = items.get(key);
      // A replaced entry's old size is taken off first, so growing a text from 150 to 160
      // characters costs 10.
      const after =
        used() - (before === undefined ? 0 : key.length + before.length) + key.length + text.length;
      // Thrown before the map is touched, so a refused write leaves the old text in place.
      if (after > quota) throw new DOMException("full", "QuotaExceededError");
      items.set(key, text);
    },
    removeItem: (key: string) => {
      items.delete(key);
    },
  } as unknown as Storage;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the guarded store's answers", () => {
  it.each([
    { name: "no store", storage: null, text: "1", kept: false, stored: null },
    {
      name: "a text the store keeps",
      storage: limitedStorage(5),
      text: "12345",
      kept: true,
      stored: "12345",
    },
    { name: "a text over the quota", storage: limitedStorage(5), text: "123456", kept: false, stored: "old" },
  ])("set tells whether the write took: $name", ({ storage, text, kept, stored }) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Written past the guarded store and short enough for the limit of 5, so that a refused write
    // has an old text to leave behind.
    storage?.setItem("k", "old");
    const store = new GuardedStore(storage);
    expect(store.set("k", text)).toBe(kept);
    expect(store.get("k")).toBe(stored);
    expect(setChecked(store, "k", text)).toBe(kept);
  });
});

describe("a checked write through a store that does not answer", () => {
  it.each([
    ["keeps the text", (key: string, text: string, items: Map<string, string>) => items.set(key, text), true],
    ["drops the text silently", () => undefined, false],
    [
      "keeps another text",
      (key: string, _text: string, items: Map<string, string>) => items.set(key, "x"),
      false,
    ],
  ])("reads the key back: a store that %s", (_name, write, kept) => {
    const items = new Map<string, string>();
    // `set` returns nothing here, which makes `setChecked` compare the text read back instead of
    // trusting an answer.
    const store: KeyValueStore = {
      available: true,
      get: (key) => items.get(key) ?? null,
      set(key, text) {
        write(key, text, items);
      },
      remove: (key) => {
        items.delete(key);
      },
    };
    expect(setChecked(store, "k", "[1]")).toBe(kept);
  });
});

describe("a full per-run store: the list caches give way", () => {
  const groupOf = listCacheGroup({
    g_SessionKeyAllCategories: "all-categories-list",
    g_SessionKeyAllProducts: "all-products",
    g_SessionKeyAllNews: "all-news",
  });
  const size = (n: number): string => "x".repeat(n);

  function fullStore(): { base: GuardedStore; store: EvictingStore } {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const base = new GuardedStore(quotaStorage(1000));
    return { base, store: new EvictingStore(base, groupOf) };
  }

  // A list and its page key share one group, so they give way together. The bare
  // `all-categories-list` is in no group and is never dropped.
  it.each([
    ["all-products-12", "all-products-12"],
    ["all-products-current-page-12", "all-products-12"],
    ["all-categories-list-101-0", "all-categories-list-101-0"],
    ["all-categories-list-current-page-101-0", "all-categories-list-101-0"],
    ["all-news-7", "all-news-7"],
    ["all-news-current-page-7", "all-news-7"],
    ["all-categories-list", null],
    ["cart-products", null],
    ["cache-products", null],
    ["all-productsX", null],
  ])("%s belongs to the cache %s", (key, group) => {
    expect(groupOf(key)).toBe(group);
  });

  it("drops the least recently written lists, with their page keys, one at a time until the write takes", () => {
    const { base, store } = fullStore();
    base.set("all-products-1", size(150)); // from before the run: gives way first
    store.set("all-products-2", size(150));
    store.set("all-products-current-page-2", "3");
    store.set("all-categories-list-101-0", size(150));
    store.set("all-products-3", size(150));
    store.set("all-products-2", size(160)); // written again: now the most recent
    store.set("all-categories-list", size(100));
    // `all-products-1` went in through `base`, so `store` has no record of writing it and puts it
    // first. The second write of `all-products-2` moved that group to the end.
    expect(store.evictionOrder()).toEqual([
      "all-products-1",
      "all-categories-list-101-0",
      "all-products-3",
      "all-products-2",
    ]);
    // Keys count too: 824 characters are held and the cart needs 363. Without the first group the
    // total is 1023, still over 1000; without the second it is 848, so the third group stays.
    expect(store.set("cart-products", size(350))).toBe(true);
    expect(base.get("all-products-1")).toBeNull();
    expect(base.get("all-categories-list-101-0")).toBeNull();
    expect(base.get("all-products-3")).not.toBeNull();
    // The cart grows from 363 to 613 beside 485 others, 1098 in all; dropping `all-products-3`
    // brings that to 934.
    expect(store.set("cart-products", size(600))).toBe(true);
    expect(base.get("all-products-3")).toBeNull();
    expect(base.get("all-products-2")).not.toBeNull();
    // 713 beside the remaining 321 make 1034, so the last group goes with its page key, leaving
    // 832.
    expect(store.set("cart-products", size(700))).toBe(true);
    expect(base.get("all-products-2")).toBeNull();
    expect(base.get("all-products-current-page-2")).toBeNull();
    expect(base.get("all-categories-list")).toBe(size(100));
    expect(base.get("cart-products")).toBe(size(700));
  });

  it("fails, keeping the old text, when nothing is left to give way", () => {
    const { base, store } = fullStore();
    store.set("cart-products", "[]");
    store.set("all-products-9", size(100));
    store.set("filler", size(700));
    // The cart's 313, the filler's 706 and the list's 114 are too many, and 1019 remain after the
    // list is dropped. The eviction is not rolled back: the list is gone although the write
    // failed.
    expect(store.set("cart-products", size(300))).toBe(false);
    expect(base.get("cart-products")).toBe("[]");
    expect(base.get("all-products-9")).toBeNull();
    expect(base.get("filler")).toBe(size(700));
  });

  it("a list never makes room from its own page key, only from other lists", () => {
    const { base, store } = fullStore();
    store.set("all-products-5", size(300));
    store.set("all-products-6", size(300));
    store.set("all-products-current-page-6", "1");
    // With list 5 the total would be 1056; without it, 742 fit.
    expect(store.set("all-products-6", size(700))).toBe(true);
    expect(base.get("all-products-5")).toBeNull();
    expect(base.get("all-products-current-page-6")).toBe("1");
    // The entry takes 1004 characters with its key, and the one group still held is its own, which
    // is not a candidate.
    expect(store.set("all-products-6", size(990))).toBe(false);
    expect(base.get("all-products-6")).toBe(size(700));
  });
});

describe("the per-run store when the browser cannot give one", () => {
  // Stubbed globals need their own cleanup, as `restoreAllMocks` does not undo them.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ["missing", () => undefined],
    [
      "refusing every write",
      () => {
        // A quota of 0 makes the probe's test write throw, which rules this storage out.
        const storage = quotaStorage(0);
        return storage;
      },
    ],
  ])("%s: a memory store for the run, holding what can still be read", (_name, make) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const storage = make();
    if (storage) {
      // Nothing can be written at quota 0, so one readable entry is faked for the fallback to
      // copy. `length` has only a getter and has to be redefined, not assigned.
      Object.defineProperty(storage, "length", { value: 1 });
      storage.key = () => "kept";
      storage.getItem = (key: string) => (key === "kept" ? "yes" : null);
    }
    vi.stubGlobal("sessionStorage", storage);
    const store = perRunStore();
    expect(store).toBeInstanceOf(MemoryStore);
    expect(store.get("kept")).toBe(storage ? "yes" : null);
    expect(setChecked(store, "main-menu", "[]")).toBe(true);
    expect(store.get("main-menu")).toBe("[]");
  });

  it("a usable browser store is used as it is", () => {
    // The probe's key and equal text take 30 characters, well within 100.
    vi.stubGlobal("sessionStorage", quotaStorage(100));
    expect(perRunStore()).toBeInstanceOf(GuardedStore);
  });
});
