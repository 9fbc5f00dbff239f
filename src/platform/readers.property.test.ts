// Any text in, a result or a clean failure out: the platform's reply and
// stored-record readers never throw, whatever the service or the store holds.
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { readJsonReply, readListReply, readXmlReply } from "./replies.ts";
import { idKey, sameId } from "./stored-list.ts";
import { MemoryStore, readJson } from "./stores.ts";
import { elements, parseXml, textOf } from "./xml.ts";

/** Texts of every kind: any text, JSON of any value, and XML-looking texts. */
export const anyText = fc.oneof(
  fc.string({ unit: "grapheme" }),
  fc.json(),
  fc.jsonValue().map((value) => JSON.stringify(value) ?? ""),
  fc.constantFrom(
    "",
    "null",
    "[]",
    "{}",
    "[[1]]",
    '[{"ID":null}]',
    "<a><b>",
    "<?xml?><x/>",
    "\u0000",
    "1e308",
  ),
  fc
    .array(fc.constantFrom("<", ">", "/", "a", '"', "=", " ", "&", ";", "[", "{", "}", "]", ":", ","), {
      maxLength: 30,
    })
    .map((parts) => parts.join("")),
);

/**
 * Random integers seldom fall between 200 and 299, so the fixed values make sure that success and
 * both of its edges come up often.
 */
const anyStatus = fc.oneof(fc.constantFrom(0, 200, 204, 299, 300, 404, 500), fc.integer());

describe("reply readers", () => {
  test("a JSON reply is a value (never null) or failed", () => {
    fc.assert(
      fc.property(anyStatus, anyText, (status, text) => {
        // An exception from the reader fails the property as well, so each run also checks that
        // nothing is thrown.
        const read = readJsonReply({ status, text });
        // The body `null` parses but is turned into a failure, so whoever gets a value need not
        // test for null.
        if (read.kind === "value") expect(read.value).not.toBeNull();
        if (status < 200 || status > 299) expect(read.kind).toBe("failed");
      }),
    );
  });

  test("a list reply holds only records, or is empty, or failed", () => {
    fc.assert(
      fc.property(anyStatus, anyText, (status, text) => {
        const read = readListReply({ status, text });
        if (read.kind === "records") {
          // A list left without records is reported as empty, so `records` promises at least one
          // entry.
          expect(read.records.length).toBeGreaterThan(0);
          for (const record of read.records) {
            expect(typeof record).toBe("object");
            // An array is an `object` to `typeof` too, hence the separate check: `[[1]]` must not
            // come out as a record.
            expect(Array.isArray(record)).toBe(false);
          }
        }
      }),
    );
  });

  test("an XML reply is a document, none, or failed", () => {
    fc.assert(
      fc.property(anyStatus, anyText, (status, text) => {
        const read = readXmlReply({ status, text });
        // An empty body gives a document of null, which has no elements to walk.
        if (read.kind === "document" && read.document) {
          for (const element of elements(read.document, "x"))
            expect(typeof textOf(element, "y")).toBe("string");
        }
        // `readXmlReply` skips the parser for an error status; calling it directly makes every
        // generated text reach it.
        expect(["empty", "malformed", "document"]).toContain(parseXml(text).kind);
      }),
    );
  });
});

describe("stored-record readers", () => {
  test("a stored JSON value is the value or the empty value", () => {
    // Undefined stands for a key that was never written, the case of a first start.
    fc.assert(
      fc.property(fc.option(anyText, { nil: undefined }), (text) => {
        // A new store for each run, so that no text from an earlier run answers for a missing key.
        const store = new MemoryStore();
        if (text !== undefined) store.set("key", text);
        // The fallback is a non-null text, so null or undefined here could only come from the
        // stored value slipping through.
        const value = readJson<unknown>(store, "key", "empty");
        expect(value === null || value === undefined).toBe(false);
      }),
    );
  });

  test("record ids of any JSON value compare without throwing", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (a, b) => {
        // Ids may be arrays, objects or null here, not just numbers and texts; the key is still a
        // text or null.
        const key = idKey(a);
        expect(key === null || typeof key === "string").toBe(true);
        expect(typeof sameId(a, b)).toBe("boolean");
      }),
    );
  });
});
