/*
 * Pins how values turn into texts in the per-run store and what the JSON readers give when a
 * stored text is absent or unusable. The store functions look up the session through the runtime
 * at each call, so a case installs its test runtime before it touches the store. The parsing cases
 * put raw text straight into the session, so broken JSON reaches the readers unchanged.
 */
import { describe, expect, test } from "vitest";
import { installTestRuntime } from "../../tests/unit/runtime.ts";
import { GuardedStore } from "../platform/stores.ts";
import {
  getSessionStorageItem,
  readStoredJson,
  readStoredRecordList,
  recordListOf,
  removeSessionStorageItem,
  setSessionStorageItem,
  storedText,
} from "./store.ts";

describe("values become texts", () => {
  test.each<[unknown, string]>([
    ["texte", "texte"],
    ["", ""],
    [0, "0"],
    [-350, "-350"],
    [12.5, "12.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [true, "true"],
    [false, "false"],
    [null, "null"],
    [undefined, "undefined"],
    [{ ID: "1", name: "a" }, '{"ID":"1","name":"a"}'],
    [[1, "2"], '[1,"2"]'],
  ])("%j is stored as %j", (value, text) => {
    installTestRuntime();
    setSessionStorageItem("k", value);
    expect(getSessionStorageItem("k")).toBe(text);
    expect(storedText(value)).toBe(text);
  });
});

test("an absent key reads null, and a removed one too", () => {
  installTestRuntime();
  expect(getSessionStorageItem("k")).toBeNull();
  setSessionStorageItem("k", 1);
  removeSessionStorageItem("k");
  expect(getSessionStorageItem("k")).toBeNull();
});

test("without a per-run store writes do nothing and reads give null", () => {
  // With no store behind the guard the write is dropped, so the read gives null rather than "v".
  installTestRuntime({ session: new GuardedStore(null) });
  setSessionStorageItem("k", "v");
  expect(getSessionStorageItem("k")).toBeNull();
  expect(() => removeSessionStorageItem("k")).not.toThrow();
});

describe("stored JSON readers give their empty value on what does not parse", () => {
  // The text "null" parses, but its null still counts as empty; "undefined", which storedText
  // writes for a missing value, does not parse.
  test.each<[string | null, unknown]>([
    [null, "empty"],
    ["null", "empty"],
    ["{not json", "empty"],
    ["undefined", "empty"],
    ['{"a":1}', { a: 1 }],
  ])("%j", (text, expected) => {
    const app = installTestRuntime();
    if (text !== null) app.session.set("k", text);
    expect(readStoredJson("k", "empty")).toEqual(expected);
  });
});

describe("stored record lists keep the record entries of a list, else give the empty list", () => {
  // An inner list such as [3] stays because isRecord accepts any non-null object; of the six
  // entries, null, 2 and "b" go.
  test.each<[string | null, unknown[]]>([
    [null, []],
    ["null", []],
    ["{not json", []],
    ['{"a":1}', []],
    ['"text"', []],
    ['[{"a":1},null,2,"b",[3],{"c":4}]', [{ a: 1 }, [3], { c: 4 }]],
  ])("%j", (text, expected) => {
    expect(recordListOf(text)).toEqual(expected);
    const app = installTestRuntime();
    if (text !== null) app.session.set("k", text);
    expect(readStoredRecordList("k")).toEqual(expected);
  });
});
