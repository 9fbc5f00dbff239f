/*
 * Checks when a StoredList sharing a CoalescedWrites puts its text into the store. An append is
 * visible to list.read() at once, while the store changes only when the waiting writes are
 * flushed: by the idle callback, by flush(), or by a page event. The callback passed to append
 * stands for counting a page, so the tests follow its calls to show that a page is counted after
 * its records are stored, and not when the write was dropped or refused.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SmallStore } from "../../tests/unit/small-store.ts";
import { CoalescedWrites } from "./list-writes.ts";
import { StoredList } from "./stored-list.ts";
import { MemoryStore } from "./stores.ts";

interface Row {
  ID: number;
  Name: string;
}

const rows = (...ids: number[]): Row[] => ids.map((ID) => ({ ID, Name: `n${ID}` }));

/** Run-level writes whose idle moments the test decides. */
function coalesced() {
  // Holds the callbacks that CoalescedWrites hands to its scheduler, so its length tells how many
  // idle moments were asked for.
  const idle: (() => void)[] = [];
  const writes = new CoalescedWrites((fn) => idle.push(fn));
  const idleNow = (): void => {
    // Taking the callbacks out before running them leaves one scheduled meanwhile for the next
    // idleNow().
    for (const fn of idle.splice(0)) fn();
  };
  return { writes, idle, idleNow };
}

/**
 * Kept outside the test so that afterEach can remove the window and document listeners even when
 * an assertion fails.
 */
let started: CoalescedWrites | null = null;
afterEach(() => {
  started?.stop();
  started = null;
});

describe("stored lists written once per idle period", () => {
  it("writes the pages of one idle period in one write, then the page numbers, in order", () => {
    const store = new MemoryStore();
    const set = vi.spyOn(store, "set");
    const { writes, idle, idleNow } = coalesced();
    const list = new StoredList<Row>(store, "list", (row) => row.ID, undefined, writes);
    const counted: number[] = [];
    // Page 2, for instance, brings IDs 3 and 4.
    for (const page of [1, 2, 3]) list.append(rows(page * 2 - 1, page * 2), () => counted.push(page));
    // A reader through the list sees every page at once; the store has nothing yet.
    expect(list.read().map((row) => row.ID)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(store.get("list")).toBeNull();
    expect(counted).toEqual([]);
    // Three appends ask for one idle moment, because the scheduled flag stays set until the
    // callback runs.
    expect(idle).toHaveLength(1);
    idleNow();
    expect(set).toHaveBeenCalledTimes(1);
    expect(store.get("list")).toBe(JSON.stringify(rows(1, 2, 3, 4, 5, 6)));
    expect(counted).toEqual([1, 2, 3]);
    // The next period appends to the stored text, which stays the JSON of the list.
    list.append([...rows(6, 7), { ID: 8, Name: '"é"' }]);
    idleNow();
    expect(store.get("list")).toBe(JSON.stringify([...rows(1, 2, 3, 4, 5, 6, 7), { ID: 8, Name: '"é"' }]));
  });

  it("a reply of records already waiting counts its page once they are written", () => {
    const store = new MemoryStore();
    const { writes, idleNow } = coalesced();
    const list = new StoredList<Row>(store, "list", (row) => row.ID, undefined, writes);
    const counted: number[] = [];
    list.append(rows(1), () => counted.push(1));
    list.append(rows(1), () => counted.push(2));
    expect(counted).toEqual([]);
    idleNow();
    expect(counted).toEqual([1, 2]);
    // Row 1 is stored and nothing is waiting, so the page is counted without an idle moment.
    list.append(rows(1), () => counted.push(3));
    expect(counted).toEqual([1, 2, 3]);
  });

  it.each([
    ["a change of page (flush)", (writes: CoalescedWrites) => writes.flush()],
    ["pagehide", () => window.dispatchEvent(new Event("pagehide"))],
    [
      "the document hidden",
      () => {
        vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
        document.dispatchEvent(new Event("visibilitychange"));
      },
    ],
  ])("writes at once on %s", (_name, trigger) => {
    const store = new MemoryStore();
    const { writes } = coalesced();
    // The two event cases depend on these listeners; the flush case calls the writes directly.
    writes.start();
    started = writes;
    const list = new StoredList<Row>(store, "list", (row) => row.ID, undefined, writes);
    list.append(rows(1, 2));
    trigger(writes);
    expect(store.get("list")).toBe(JSON.stringify(rows(1, 2)));
    vi.restoreAllMocks();
  });

  it("a text written behind the list meanwhile wins over the records waiting", () => {
    const store = new MemoryStore();
    const { writes, idleNow } = coalesced();
    const list = new StoredList<Row>(store, "list", (row) => row.ID, undefined, writes);
    list.append(rows(1));
    idleNow();
    const counted: number[] = [];
    list.append(rows(2), () => counted.push(2));
    // The list's cache gave way to another write.
    store.remove("list");
    // The stored text is no longer the one this list last wrote, so row 2 is dropped instead of
    // bringing the list back, and its page stays uncounted.
    idleNow();
    expect(store.get("list")).toBeNull();
    expect(counted).toEqual([]);
    expect(list.read()).toEqual([]);
  });

  it("a refused write keeps the list in memory and is not tried again in the run", () => {
    // One row takes 22 characters of JSON and four take 85, so under a limit of 40 the first write
    // fits and the second does not.
    const store = new SmallStore(40);
    const set = vi.spyOn(store, "set");
    const { writes, idleNow } = coalesced();
    const list = new StoredList<Row>(store, "list", (row) => row.ID, undefined, writes);
    const counted: number[] = [];
    list.append(rows(1), () => counted.push(1));
    idleNow();
    list.append(rows(2, 3, 4), () => counted.push(2));
    idleNow();
    expect(set).toHaveBeenCalledTimes(2);
    expect(store.get("list")).toBe(JSON.stringify(rows(1)));
    expect(counted).toEqual([1]);
    const kept = list.read();
    expect(kept.map((row) => row.ID)).toEqual([1, 2, 3, 4]);
    expect(list.append(rows(5)).written).toBe(false);
    expect(list.read().map((row) => row.ID)).toEqual([1, 2, 3, 4, 5]);
    // Another list of the same key in the run (a later visit) does not write it either.
    const later = new StoredList<Row>(store, "list", (row) => row.ID, undefined, writes);
    // The refusal is remembered per key in the shared writes object, not in the list, so a new
    // StoredList meets it too.
    expect(later.append(rows(6)).written).toBe(false);
    idleNow();
    expect(set).toHaveBeenCalledTimes(2);
    expect(writes.refused("list")).toBe(true);
  });
});
