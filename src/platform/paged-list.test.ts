/*
 * Exercises PagedList through whole visits: a request is left open, the test answers it by hand,
 * and fake timers bring on the delayed draw. Merging and drawing are checked apart, since a reply
 * reaches the store as soon as it is handled but the screen only after replyDrawDelay, and only
 * while the visit is active. Several tests put two lists on one store, because visits that overlap
 * share the list key and the page key. The last group tests StoredList alone, for the exact text
 * it keeps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestRuntime } from "../../tests/unit/runtime.ts";
import { SmallStore } from "../../tests/unit/small-store.ts";
import type { HttpReply } from "./http.ts";
import { PagedList, type PagedListSettings } from "./paged-list.ts";
import { LoadingIndicator } from "./pages/loading.ts";
import { Visit } from "./pages/visit.ts";
import { StoredList } from "./stored-list.ts";
import { GuardedStore, type KeyValueStore, MemoryStore } from "./stores.ts";

interface Row {
  ID: number | string;
  Name: string;
  SelectionColor?: string;
}

const rows = (...ids: (number | string)[]): Row[] => ids.map((ID) => ({ ID, Name: `n${ID}` }));
/**
 * An absent key reads as an empty list, so a test can compare IDs without checking for null first.
 */
const storedIds = (store: KeyValueStore, key: string): unknown[] =>
  (JSON.parse(store.get(key) ?? "[]") as Row[]).map((row) => row.ID);

/** A store that does not answer its writes (a full one drops texts silently). */
function plainStore(limit = Number.POSITIVE_INFINITY): KeyValueStore {
  // Here set returns nothing, so a text over the limit is lost without a sign, and only reading
  // the key back shows it.
  const items = new Map<string, string>();
  return {
    available: true,
    get: (key) => items.get(key) ?? null,
    set(key, text) {
      if (text.length <= limit) items.set(key, text);
    },
    remove(key) {
      items.delete(key);
    },
  };
}

/**
 * Lets one test run against both ways a store can report, or fail to report, a text it did not
 * keep; without a limit both keep whatever is written.
 */
const storeKinds: [string, (limit?: number) => KeyValueStore][] = [
  [
    "a store that answers its writes",
    (limit) => (limit === undefined ? new MemoryStore() : new SmallStore(limit)),
  ],
  ["a store that does not answer", plainStore],
];

/**
 * A request the list has sent and the test has not answered yet, with the page number it asked
 * for.
 */
interface Pending {
  page: number;
  resolve(reply: HttpReply): void;
}

/**
 * Builds one visit with its own list element, attached to the document because the engine looks up
 * the scroll area and, for an attached list, the page containers by id there. Overrides are spread
 * last and so replace the defaults. Calling it twice with one store gives two visits with separate
 * caches over the same keys.
 */
function makeList(store: KeyValueStore, overrides: Partial<PagedListSettings<Row>> = {}) {
  const element = document.createElement("div");
  element.innerHTML = '<div id="area"><div id="list"></div></div>';
  document.body.appendChild(element);
  const loading = new LoadingIndicator();
  const visit = new Visit("modules/products/categories_index.html", element, loading);
  const listElement = element.querySelector<HTMLElement>("#list") as HTMLElement;
  const pending: Pending[] = [];
  const list = new PagedList<Row>({
    visit,
    store,
    listKey: "list-A",
    pageKey: "page-A",
    offsetsId: "A",
    listElement,
    scrollAreaId: "area",
    cachedDrawDelay: 400,
    replyDrawDelay: 300,
    refreshAfterDraw: 100,
    hideLoading: "after-draw",
    emptyText: "vide",
    renderRow: (row) => `<p class="row" data-id="${row.ID}"></p>`,
    probeAtDraw: () => true,
    probeBeforeRequest: () => true,
    noConnection: () => {},
    // The promise stays open until reply() resolves it, which lets a test end the visit or start
    // another one in between.
    request: (page) => new Promise((resolve) => pending.push({ page, resolve })),
    ...overrides,
  });
  // Answers the oldest open request with status 200. A string is sent as the raw reply text,
  // anything else as JSON.
  const reply = async (records: unknown): Promise<void> => {
    const next = pending.shift();
    if (!next) throw new Error("no request pending");
    next.resolve({ status: 200, text: typeof records === "string" ? records : JSON.stringify(records) });
    // Lets the promise callbacks run, so that on return the reply is merged and its draw timer
    // set; the draw itself still waits for the fake clock.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { list, visit, listElement, pending, reply, loading };
}

beforeEach(() => {
  // makeList passes no writes setting, so the PagedList constructor asks the runtime for it and
  // needs one installed.
  installTestRuntime();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Page containers have ids such as page1 that repeat from test to test, and a lookup by id would
  // find a leftover one first.
  document.body.innerHTML = "";
});

describe("merging a reply into the cache", () => {
  it.each([
    {
      name: "appends in reply order, first copy staying, ids compared by value",
      merges: [
        { records: rows(1, 2, 3), page: 1 },
        { records: [{ ID: "2", Name: "again" }, ...rows(4, 4, 5)], page: 2 },
      ],
      ids: [1, 2, 3, 4, 5],
      page: "2",
    },
    {
      name: "an older page arriving late never lowers the page number",
      merges: [
        { records: rows(1), page: 1 },
        { records: rows(3), page: 3 },
        { records: rows(2), page: 2 },
      ],
      ids: [1, 3, 2],
      page: "3",
    },
    {
      name: "a reply of records already stored still counts its page",
      merges: [
        { records: rows(1, 2), page: 1 },
        { records: rows(2, 1), page: 2 },
      ],
      ids: [1, 2],
      page: "2",
    },
  ])("$name", ({ merges, ids, page }) => {
    const store = new MemoryStore();
    const { list } = makeList(store);
    // In the first case "2" counts as the stored 2 and the doubled 4 is kept once, giving 1 to 5.
    // In the second, page 2 arrives when 3 is stored, so its row is added at the end but the
    // number stays 3.
    for (const merge of merges) list.merge("list-A", "page-A", merge.records, merge.page);
    expect(storedIds(store, "list-A")).toEqual(ids);
    expect(store.get("page-A")).toBe(page);
  });

  it.each(storeKinds)(
    "leaves the page uncounted when %s does not keep the list, and writes it no more in the run",
    (_name, make) => {
      // One row is 22 characters of JSON and five are 106, so with a limit of 60 the first merge
      // is kept and the second is not.
      const store = make(60);
      const { list } = makeList(store);
      expect(list.merge("list-A", "page-A", rows(1), 1)).toBe(true);
      // The page number is written only from the callback of a successful append, so it stays at 1
      // and a later visit asks for page 2 again.
      expect(list.merge("list-A", "page-A", rows(2, 3, 4, 5), 2)).toBe(false);
      expect(storedIds(store, "list-A")).toEqual([1]);
      expect(store.get("page-A")).toBe("1");
      // The list stays in memory; a smaller page that would fit is not written either.
      const write = vi.spyOn(store, "set");
      expect(list.merge("list-A", "page-A", rows(6), 3)).toBe(false);
      expect(write).not.toHaveBeenCalled();
      expect(storedIds(store, "list-A")).toEqual([1]);
      expect(store.get("page-A")).toBe("1");
    },
  );

  it.each(storeKinds)(
    "sees records that another visit merged into the same key meanwhile, with %s",
    (_name, make) => {
      const store = make();
      const first = makeList(store).list;
      const second = makeList(store).list;
      first.merge("list-A", "page-A", rows(1), 1);
      second.merge("list-A", "page-A", rows(2), 2);
      // Row 2 now comes from both lists and must be stored once, after the row that the first list
      // wrote.
      first.merge("list-A", "page-A", rows(2, 3), 3);
      expect(storedIds(store, "list-A")).toEqual([1, 2, 3]);
    },
  );

  it("sees a list text written behind the store object's back (the shell, another page)", () => {
    const storage = new Map<string, string>();
    // Only the three methods given here stand in for Storage, hence the cast.
    const outside = {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, text: string) => storage.set(key, text),
      removeItem: (key: string) => storage.delete(key),
    } as unknown as Storage;
    const store = new GuardedStore(outside);
    const { list } = makeList(store);
    list.merge("list-A", "page-A", rows(1), 1);
    // Bypasses the GuardedStore, so the list can learn of the change only from the text it reads
    // back.
    outside.setItem("list-A", JSON.stringify(rows(7)));
    list.merge("list-A", "page-A", rows(1, 2), 2);
    // Row 1 is added again after 7, because the text that replaced the list no longer held it.
    expect(storedIds(store, "list-A")).toEqual([7, 1, 2]);
  });
});

describe("a visit's replies", () => {
  it("a reply after the visit ended is merged into the key fixed at the request, and drawn nowhere", async () => {
    const store = new MemoryStore();
    const { list, visit, listElement, reply } = makeList(store);
    list.start();
    await reply(rows(1, 2));
    // Reaches replyDrawDelay; until the draw has set incrementPage, reachedEnd() would do nothing.
    vi.advanceTimersByTime(300);
    expect(listElement.querySelectorAll(".row")).toHaveLength(2);

    list.reachedEnd();
    expect(list.page).toBe(2);
    visit.end();
    // The visit is over, but the keys and page number were captured when the request was sent, so
    // the merge still goes through and page 2 is counted.
    await reply(rows(3));
    // Well past the 300 ms draw delay, so a draw wrongly scheduled would show.
    vi.advanceTimersByTime(1000);
    expect(storedIds(store, "list-A")).toEqual([1, 2, 3]);
    expect(store.get("page-A")).toBe("2");
    expect(listElement.querySelectorAll(".row")).toHaveLength(2);
  });

  it.each(storeKinds)(
    "the late reply of a visit left is seen by the next visit of the list, with %s",
    async (_name, make) => {
      const store = make();
      const older = makeList(store);
      older.list.start();
      await older.reply(rows(1, 2));
      vi.advanceTimersByTime(300);
      older.list.reachedEnd();
      older.visit.end();
      // The older page1 and area elements come first in the document, so lookups by id would find
      // them instead of the newer visit's.
      older.visit.element.remove();

      const newer = makeList(store);
      newer.list.start();
      vi.advanceTimersByTime(400);
      newer.list.reachedEnd();
      // The newer visit drew the cache as page 1, the stored number, so it asks for page 2
      // although the older request for it is still open.
      expect(newer.pending.map((request) => request.page)).toEqual([2]);
      await newer.reply(rows(3, 4));
      // Rows 2 and 3 are stored already, so only 5 is added: 1, 2, 3, 4 becomes 1, 2, 3, 4, 5, and
      // the page number stays at 2.
      await older.reply(rows(2, 3, 5));
      vi.advanceTimersByTime(300);
      newer.list.reachedEnd();
      await newer.reply(rows(6));
      expect(store.get("list-A")).toBe(JSON.stringify(rows(1, 2, 3, 4, 5, 6)));
      expect(store.get("page-A")).toBe("3");
    },
  );

  it("a reply that came before the visit ended is not drawn once it ended", async () => {
    const store = new MemoryStore();
    const { list, visit, listElement, reply } = makeList(store);
    list.start();
    await reply(rows(1));
    // The draw is due at 300 ms; ending the visit at 100 ms cancels it, while the merge was made
    // when the reply came.
    vi.advanceTimersByTime(100);
    visit.end();
    vi.advanceTimersByTime(1000);
    expect(listElement.children).toHaveLength(0);
    expect(storedIds(store, "list-A")).toEqual([1]);
  });

  it("asks one page at a time, and an empty later page ends the paging with its number kept", async () => {
    const store = new MemoryStore();
    const { list, listElement, pending, reply } = makeList(store);
    list.start();
    expect(pending.map((request) => request.page)).toEqual([1]);
    // Page 1 is still open and incrementPage is false, so this call is ignored.
    list.reachedEnd();
    expect(pending).toHaveLength(1);
    await reply(rows(1));
    // The reply is in but not drawn, and it is the draw that allows the next page.
    list.reachedEnd();
    expect(pending).toHaveLength(0);
    vi.advanceTimersByTime(300);
    list.reachedEnd();
    // The first call turned the flag off, so the second cannot skip on to page 3.
    list.reachedEnd();
    expect(pending.map((request) => request.page)).toEqual([2]);
    // An empty page 2 writes its number and leaves the flag off, which ends the paging for this
    // visit.
    await reply([]);
    expect(store.get("page-A")).toBe("2");
    list.reachedEnd();
    expect(pending).toHaveLength(0);
    // Drawing page 1 leaves an empty container for page 2 inside it, which stays empty here.
    expect(listElement.querySelector("#page1 > #page2")).not.toBeNull();
  });

  it("a failed probe before a request calls for the layer and hides the indicator shown for the list", () => {
    const noConnection = vi.fn();
    const { list, visit, pending, loading } = makeList(new MemoryStore(), {
      probeBeforeRequest: () => false,
      noConnection,
    });
    // start() leaves showing the indicator to its caller, so the test shows it first to see it
    // hidden again.
    visit.showLoading();
    list.start();
    expect(noConnection).toHaveBeenCalledOnce();
    expect(pending).toHaveLength(0);
    expect(loading.shown).toBe(false);
    // No draw has happened, so incrementPage is still false and reaching the end asks for nothing.
    list.reachedEnd();
    expect(pending).toHaveLength(0);
  });

  it("draws the cache into the stored page's container and restores the offsets only then", async () => {
    const store = new MemoryStore();
    store.set("list-A", JSON.stringify(rows(1, 2, 3)));
    // The cached rows go together into the container of the stored page, page3, and not into one
    // container per page.
    store.set("page-A", "3");
    store.set("iscrollx-A", "0");
    store.set("iscrolly-A", "-120.5");
    const { list, listElement, reply } = makeList(store);
    list.start();
    // One millisecond short of cachedDrawDelay, so nothing may be drawn yet.
    vi.advanceTimersByTime(399);
    expect(listElement.children).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(listElement.querySelectorAll("#page3 > .row")).toHaveLength(3);
    // The scroll area exists only after the first draw, and that draw has restored the offsets
    // already, so the spy would catch only a second restoring.
    const scrollTo = vi.spyOn(list.scroll as NonNullable<typeof list.scroll>, "scrollTo");
    list.reachedEnd();
    await reply(rows(4));
    vi.advanceTimersByTime(300);
    // Page 4 is drawn into the empty container that the draw of the cache left inside page3.
    expect(listElement.querySelectorAll("#page3 > #page4 > .row")).toHaveLength(1);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe("the stored list", () => {
  it("keeps the stored text exactly the JSON of the list across appends", () => {
    const store = new MemoryStore();
    const list = new StoredList<Row>(store, "k", (row) => row.ID);
    const all: Row[] = [];
    for (let page = 0; page < 5; page++) {
      // Each page ends with ID 0 again: page 2 brings 4, 5 and 0. The quotes and the accented
      // letter check that appended records are escaped just as JSON.stringify does it.
      const records = rows(page * 2, page * 2 + 1, 0).map((row) => ({
        ...row,
        Name: `"quoted" é ${row.ID}`,
      }));
      list.append(records);
      // Builds the expected list independently, the first copy of an ID staying.
      for (const record of records) if (!all.some((row) => row.ID === record.ID)) all.push(record);
      expect(store.get("k")).toBe(JSON.stringify(all));
    }
  });

  it("counts a stored text that is not a list as an empty list", () => {
    const store = new MemoryStore();
    store.set("k", "{broken");
    const list = new StoredList<Row>(store, "k", (row) => row.ID);
    expect(list.read()).toEqual([]);
    // The append starts from the empty list and replaces the unreadable text as a whole.
    list.append(rows(1));
    expect(store.get("k")).toBe(JSON.stringify(rows(1)));
  });
});
