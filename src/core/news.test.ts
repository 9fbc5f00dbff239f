/*
 * Checks the pop-up notices from the plain rules up to the class that uses them. The first suites
 * run the due rule, the `after` value, the merge and the date reader on hand-made input with a
 * fixed moment. The `News` suite then follows the whole path: a list loaded from a key-value
 * store, a request through a replaced `XMLHttpRequest`, the merge, and the text written back. The
 * runtime has to be installed before a `News` is built, because its constructor takes the
 * configuration and the stored list from there.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { installTestRuntime, type TestRuntime } from "../../tests/unit/runtime.ts";
import { type GuardedStore, MemoryStore } from "../platform/stores.ts";
import {
  afterValue,
  dueArticles,
  isDue,
  mergeReply,
  News,
  type NewsPageName,
  type NotificationArticle,
  readDate,
} from "./news.ts";

/**
 * The added "Z" makes the text UTC, so the expected moments do not shift with the time zone of the
 * machine. The text given must therefore carry no zone of its own.
 */
const at = (text: string): Date => new Date(`${text}Z`);

/**
 * Without overrides this notice is due at once on every page: no dates, no interval, page "*". The
 * overrides are spread last, so a case names just the fields it is about and a different answer
 * comes from them.
 */
function notice(id: number | string, fields: Partial<NotificationArticle> = {}): NotificationArticle {
  return {
    id,
    createdOn: null,
    updatedOn: null,
    deletedOn: null,
    notificationStartDate: null,
    notificationEndDate: null,
    notificationInterval: null,
    notificationDisplayedOn: null,
    notificationPage: "*",
    ...fields,
  };
}

const NOW = at("2026-06-15T12:00:00");

describe("due rule", () => {
  // Each row holds the overrides, the page asked for and the answer. The interval comparison is
  // strict: at 12:00:00 a stamp of 11:58:59 is 61000 ms old and exceeds 60000, while 11:59:00
  // gives exactly 60000 and does not. The window includes both ends. An elapsed interval does not
  // reopen a closed window: the last row was shown two hours ago with an interval of 1 s, but its
  // end at 11:00 has passed.
  const cases: [string, Partial<NotificationArticle>, NewsPageName, boolean][] = [
    ["never shown, no window, every page", {}, null, true],
    ["page 'home' on the home page", { notificationPage: "home" }, "home", true],
    ["page 'home' on another page", { notificationPage: "home" }, null, false],
    ["page null on another page", { notificationPage: null }, null, true],
    ["page null on the home page", { notificationPage: null }, "home", false],
    ["page '*' on the home page", { notificationPage: "*" }, "home", true],
    ["another page name matches no page", { notificationPage: "news" }, null, false],
    ["shown once, no interval", { notificationDisplayedOn: at("2026-06-15T08:00:00") }, null, false],
    [
      "interval 60 s, shown 61 s ago",
      { notificationInterval: 60000, notificationDisplayedOn: at("2026-06-15T11:58:59") },
      null,
      true,
    ],
    [
      "interval 60 s, shown exactly 60 s ago",
      { notificationInterval: 60000, notificationDisplayedOn: at("2026-06-15T11:59:00") },
      null,
      false,
    ],
    ["start ahead", { notificationStartDate: at("2026-06-15T12:00:01") }, null, false],
    ["start now", { notificationStartDate: NOW }, null, true],
    ["end passed", { notificationEndDate: at("2026-06-15T11:59:59") }, null, false],
    ["end now (included)", { notificationEndDate: NOW }, null, true],
    [
      "interval passed but the window ended",
      {
        notificationInterval: 1000,
        notificationDisplayedOn: at("2026-06-15T10:00:00"),
        notificationEndDate: at("2026-06-15T11:00:00"),
      },
      null,
      false,
    ],
  ];
  test.each(cases)("%s", (_name, fields, page, due) => {
    expect(isDue(notice(1, fields), NOW, page)).toBe(due);
  });

  test("due records: latest start first, then latest creation, a null date last, ties in store order", () => {
    const list = [
      notice("a", { notificationStartDate: null, createdOn: at("2026-06-10T00:00:00") }),
      notice("b", { notificationStartDate: at("2026-06-01T00:00:00"), createdOn: null }),
      notice("c", { notificationStartDate: at("2026-06-01T00:00:00"), createdOn: at("2026-05-01T00:00:00") }),
      notice("d", { notificationStartDate: at("2026-06-02T00:00:00") }),
      notice("e", { notificationStartDate: at("2026-06-01T00:00:00"), createdOn: null }),
      notice("f", { notificationPage: "home" }),
    ];
    // "f" drops out because "home" does not match the null page. "d" starts on 2 June and leads;
    // "c", "b" and "e" share 1 June, where "c" wins by having a creation date. "b" and "e" compare
    // as equal and keep their places in the list, and "a" has no start date.
    expect(dueArticles(list, NOW, null).map((record) => record.id)).toEqual(["d", "c", "b", "e", "a"]);
  });
});

describe("after", () => {
  // Milliseconds are cut, not rounded: 11:30:00.900 gives 11:30:00. In the last row the 2027 date
  // is a display start and does not count, so the creation in April is the latest.
  const cases: [string, NotificationArticle[], string | null][] = [
    ["an empty store", [], null],
    ["records without dates", [notice(1), notice(2)], null],
    [
      "created 10:00, updated 11:30 the same day",
      [notice(1, { createdOn: at("2026-03-02T10:00:00.250"), updatedOn: at("2026-03-02T11:30:00.900") })],
      "2026-03-02T11:30:00",
    ],
    [
      "the latest over all records, creation or change",
      [
        notice(1, { updatedOn: at("2026-03-02T11:30:00") }),
        notice(2, { createdOn: at("2026-04-01T08:05:09") }),
        notice(3, { notificationStartDate: at("2027-01-01T00:00:00") }),
      ],
      "2026-04-01T08:05:09",
    ],
  ];
  test.each(cases)("%s", (_name, list, after) => {
    expect(afterValue(list)).toBe(after);
  });
});

describe("merge", () => {
  // A function, so that each row merges into newly built records. Record 1 carries a display
  // stamp, which makes its loss on replacement visible.
  const stored = (): NotificationArticle[] => [
    notice(1, { title: "Un", notificationDisplayedOn: at("2026-06-01T00:00:00") }),
    notice(2, { title: "Deux" }),
  ];
  // `ids` is the expected list order; `check` looks at fields where the ids alone would not show
  // the outcome. In the row with the id "2", the text matches the stored number 2, and the
  // expected id becomes a string because the replacement brings its own.
  const cases: [
    string,
    unknown[],
    { ids: (number | string)[]; check?: (list: NotificationArticle[]) => void },
  ][] = [
    ["a new notice joins the end", [{ id: 3, title: "Trois" }], { ids: [1, 2, 3] }],
    [
      "a change replaces in place, whole: the stamp is lost",
      [{ id: 1, title: "Un bis" }],
      {
        ids: [1, 2],
        // The new record is built from the reply element alone, and a date field missing there is
        // read as null. A notice meant to be shown once can therefore come up again after the
        // service changes it.
        check: (list) => {
          expect(list[0]?.title).toBe("Un bis");
          expect(list[0]?.notificationDisplayedOn).toBeNull();
        },
      },
    ],
    ["ids compared by value", [{ id: "2", title: "Deux bis" }], { ids: [1, "2"] }],
    ["a deleted notice goes", [{ id: 1, deletedOn: "2026-06-02T00:00:00" }], { ids: [2] }],
    [
      "a deleted notice not stored adds nothing",
      [{ id: 9, deletedOn: "2026-06-02T00:00:00" }],
      { ids: [1, 2] },
    ],
    [
      "elements without id, or not objects, are skipped",
      [{ title: "x" }, { id: null }, null, 4],
      { ids: [1, 2] },
    ],
    [
      "the interval in ms, the dates as date-times (zone-less texts as UTC)",
      [{ id: 5, notificationInterval: 60, createdOn: "2026-06-01T10:00:00", notificationEndDate: null }],
      {
        ids: [1, 2, 5],
        // Index 2 is the record added behind the two stored ones. The service gives the interval
        // in seconds, and 60 becomes 60000 because the due rule subtracts times in milliseconds.
        check: (list) => {
          expect(list[2]?.notificationInterval).toBe(60000);
          expect(list[2]?.createdOn).toEqual(at("2026-06-01T10:00:00"));
          expect(list[2]?.notificationEndDate).toBeNull();
        },
      },
    ],
    [
      "in reply order: added then deleted in one reply",
      [
        { id: 6, title: "Six" },
        { id: 6, deletedOn: "2026-06-02T00:00:00" },
      ],
      { ids: [1, 2] },
    ],
  ];
  // Each element is applied to the list left by the ones before it. In the last row the first
  // element puts 6 at index 2, and the second finds it there and removes it.
  test.each(cases)("%s", (_name, reply, { ids, check }) => {
    const list = mergeReply(stored(), reply);
    expect(list.map((record) => record.id)).toEqual(ids);
    check?.(list);
  });

  test("date texts: zone-less as UTC, zoned as given, unreadable as null", () => {
    expect(readDate("2026-06-01T10:00:00")).toEqual(at("2026-06-01T10:00:00"));
    expect(readDate("2026-06-01T10:00:00+02:00")).toEqual(at("2026-06-01T08:00:00"));
    expect(readDate("hier")).toBeNull();
    expect(readDate("")).toBeNull();
    expect(readDate(undefined)).toBeNull();
  });
});

describe("News", () => {
  let rt: TestRuntime;
  // The default storage key, which contains the application id. A test that fills the store must
  // write under this exact key before it builds a `News`.
  const key = "app-1234.news-notifications.articles";
  const fetch = vi.fn();

  beforeEach(() => {
    rt = installTestRuntime();
    // Clears the recorded calls and any return value left by the previous test, so `mock.calls[0]`
    // is the first request of the current one.
    fetch.mockReset();
    vi.stubGlobal(
      "XMLHttpRequest",
      class {
        status = 0;
        responseText = "";
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        private url = "";
        open(_method: string, url: string) {
          this.url = url;
        }
        setRequestHeader() {}
        send() {
          const [status, text] = fetch(this.url) as [number, string];
          this.status = status;
          this.responseText = text;
          // The handler runs in a microtask, once `send` has returned and the reply fields are
          // set. Status 0 goes to `onerror`; any other status, 500 included, goes to `onload`, so
          // an HTTP error has to be recognised by its status.
          queueMicrotask(() => (status === 0 ? this.onerror?.() : this.onload?.()));
        }
      },
    );
  });

  test("loads the stored list with its dates, syncs with after, saves dates as UTC ISO texts", async () => {
    rt.persistent.set(
      key,
      JSON.stringify([
        { id: 1, createdOn: "2026-03-02T10:00:00.000Z", updatedOn: "2026-03-02T11:30:00.000Z" },
      ]),
    );
    const news = new News();
    expect(news.articles[0]?.updatedOn).toEqual(at("2026-03-02T11:30:00"));
    fetch.mockReturnValue([200, JSON.stringify([{ id: 2, createdOn: "2026-03-03T09:00:00" }])]);
    const success = vi.fn();
    await news.sync(success);
    // The address is built before the merge, so `after` comes from the stored record alone: its
    // change at 11:30 is later than its creation at 10:00.
    expect(fetch).toHaveBeenCalledWith(
      "http://service.test/maker/Services/GetNewsNotifications.aspx?applicationId=1234&after=2026-03-02T11:30:00",
    );
    // The callback receives the parsed reply with its dates still texts, since the merge converts
    // copies of the elements.
    expect(success).toHaveBeenCalledWith([{ id: 2, createdOn: "2026-03-03T09:00:00" }]);
    const saved = JSON.parse(rt.persistent.get(key) as string) as Record<string, unknown>[];
    expect(saved.map((record) => record.id)).toEqual([1, 2]);
    // The zone-less text was read as UTC, and `JSON.stringify` writes a `Date` with milliseconds
    // and "Z", so the next load gives the same moment.
    expect(saved[1]?.createdOn).toBe("2026-03-03T09:00:00.000Z");
  });

  test("an empty store asks without after; a failed request or a body that does not parse changes nothing", async () => {
    const news = new News();
    // An error status with a readable body, a good status with a body that is not JSON, and a
    // request that gets no answer. In each case `sync` still resolves and reports through the
    // callback.
    for (const reply of [
      [500, "[]"],
      [200, "<html>"],
      [0, ""],
    ]) {
      fetch.mockReturnValueOnce(reply);
      const error = vi.fn();
      await news.sync(undefined, error);
      expect(error).toHaveBeenCalledTimes(1);
    }
    expect(fetch.mock.calls[0]?.[0]).toBe(
      "http://service.test/maker/Services/GetNewsNotifications.aspx?applicationId=1234",
    );
    // Null means that nothing was written; saving the empty list would have left the text "[]".
    expect(rt.persistent.get(key)).toBeNull();
  });

  test("markAsRead stamps and saves; without a persistent store the list lives in the per-run store", () => {
    // Replaces the runtime from `beforeEach`, and `rt` is reassigned so that `rt.session` is the
    // store `News` uses. `available` is enough here, because it is checked before a store is
    // chosen.
    rt = installTestRuntime({ persistent: { available: false } as unknown as GuardedStore });
    rt.session.set(key, JSON.stringify([{ id: 1, notificationPage: "*" }]));
    const news = new News();
    const due = news.dueArticles(null, NOW);
    expect(due).toHaveLength(1);
    // `due` holds the same objects as `news.articles`, so the stamps reach both the saved text and
    // the next query. Without an interval, a stamped notice is not due again.
    news.markAsRead(due, NOW);
    expect(news.dueArticles(null, NOW)).toEqual([]);
    const saved = JSON.parse(rt.session.get(key) as string) as Record<string, unknown>[];
    expect(saved[0]?.notificationDisplayedOn).toBe("2026-06-15T12:00:00.000Z");
  });

  test("a stored text that does not read starts an empty list", () => {
    const store = new MemoryStore();
    // `JSON.parse` throws on this text; the load catches that, so the constructor still succeeds.
    store.set(key, "{broken");
    installTestRuntime({ persistent: store });
    expect(new News().articles).toEqual([]);
  });
});
