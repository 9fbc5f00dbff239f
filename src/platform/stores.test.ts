import { afterEach, describe, expect, it, vi } from "vitest";
import { GuardedStore, type KeyValueStore, setChecked } from "./stores.ts";

/** A browser store that refuses texts longer than a limit, as a full one does. */
function limitedStorage(limit: number): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, text: string) => {
      if (text.length > limit) throw new DOMException("full", "QuotaExceededError");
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
