/*
 * Checks the small helpers that the rest of the platform builds on, mostly as tables of input and
 * expected result. The suites share no state. Much of the weight lies on bad input: a date that
 * does not exist, broken XML, a full store, wrong settings.
 */
import { describe, expect, it, vi } from "vitest";
import { readConfig } from "./config.ts";
import { formatDate, parseDayMonthYear } from "./dates.ts";
import { platformOf } from "./shell.ts";
import { GuardedStore, readJson } from "./stores.ts";
import { parseXml, textOf } from "./xml.ts";

describe("dates", () => {
  // Months count from zero, so 2 is March. Day, month, hour and minute all have one digit, which
  // shows whether a pattern pads them.
  const date = new Date(2026, 2, 5, 9, 7);
  it.each([
    ["DD/MM/YYYY", "05/03/2026"],
    ["DD/MM/YYYY HH:mm", "05/03/2026 09:07"],
    ["d/M/yyyy", "5/3/2026"],
  ] as const)("writes %s", (pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  // `new Date(2026, 1, 31)` would roll over to 3 March; the reader has to give null for such a day
  // instead.
  it.each([
    ["05/03/2026", new Date(2026, 2, 5)],
    ["5/3/2026", new Date(2026, 2, 5)],
    ["31/02/2026", null],
    ["2026-03-05", null],
  ])("reads %s", (text, expected) => {
    expect(parseDayMonthYear(text)).toEqual(expected);
  });
});

describe("xml reader", () => {
  // `readXmlReply` depends on the difference: an empty body is a success without a document, a
  // malformed one is a failure.
  it("tells an empty reply from a malformed one", () => {
    expect(parseXml("").kind).toBe("empty");
    expect(parseXml(null).kind).toBe("empty");
    expect(parseXml("<a><b></a>").kind).toBe("malformed");
    expect(parseXml("not xml at all").kind).toBe("malformed");
    expect(parseXml("<a/>").kind).toBe("document");
  });

  it("joins the texts of repeated names in document order, at any depth", () => {
    const parsed = parseXml("<r><x>1</x><g><x>2</x></g><y/></r>");
    if (parsed.kind !== "document") throw new Error("not parsed");
    // The 1 at the top and the 2 inside `g` join to 12. An empty element and a missing one both
    // give the empty text, so a caller cannot tell them apart by it.
    expect(textOf(parsed.document, "x")).toBe("12");
    expect(textOf(parsed.document, "y")).toBe("");
    expect(textOf(parsed.document, "missing")).toBe("");
  });
});

describe("guarded stores", () => {
  it("does nothing without a store", () => {
    const store = new GuardedStore(null);
    store.set("a", "1");
    expect(store.get("a")).toBeNull();
    expect(store.available).toBe(false);
  });

  it("reports a failing write on the console and never throws", () => {
    const failing = {
      getItem: () => null,
      setItem: () => {
        // What a browser's storage throws when its quota is used up.
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: () => undefined,
    } as unknown as Storage;
    // Silences the expected message; the spy is restored at the end so that later tests write to
    // the real console.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => new GuardedStore(failing).set("a", "1")).not.toThrow();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it.each([
    ["[1,2]", [1, 2]],
    ["null", []],
    ["{not json", []],
    [null, []],
  ])("reads stored JSON %s safely", (text, expected) => {
    // Serves the row without a text: a store over null gives null for the key. The other rows use
    // an object that answers any key with their text.
    const store = new GuardedStore(null);
    const memory = { get: () => text, set: () => undefined, remove: () => undefined, available: true };
    // The text `null` parses, yet it gives the fallback too, so a caller never has to handle null.
    expect(readJson(text === null ? store : memory, "k", [] as unknown[])).toEqual(expected);
  });
});

describe("build configuration", () => {
  it("reports missing and malformed settings", () => {
    // Four faults in one call: reading goes on after the first problem and collects them all.
    const { problems, config } = readConfig({
      g_ApplicationID: "12a",
      g_BaseUrl: "http://service.test/maker/",
      g_barButtonsHeight: "high",
    });
    expect(problems).toEqual(
      expect.arrayContaining([
        "setting g_ApplicationName is missing",
        "setting g_barButtonsHeight must be a number",
        "setting g_BaseUrl must not end with /",
        "setting g_ApplicationID must be digits",
      ]),
    );
    // Problems do not stop the configuration from being built: the height `high` becomes 42, and
    // the session key, which was not given, has its default.
    expect(config.g_barButtonsHeight).toBe(42);
    expect(config.g_SessionKeyCartProducts).toBe("cart-products");
  });
});

describe("platform", () => {
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 7)", "android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)", "ios"],
    ["", "ios"],
  ] as const)("%s is %s", (agent, platform) => {
    // The empty agent row fixes the default: without a sign of Android the answer is `ios`.
    expect(platformOf(agent)).toBe(platform);
  });
});
