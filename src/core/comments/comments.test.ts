/*
 * Checks the comment service's request addresses, its reply readers and its colour filter by
 * calling them directly, so no request is sent. The address builders read their settings from the
 * runtime installed below, while the readers take hand-made status and text pairs. The colour
 * cases need a DOM, because `colourValue` tries each value on a detached element's style.
 */
import { describe, expect, it } from "vitest";
import { installTestRuntime } from "../../../tests/unit/runtime.ts";
import {
  acceptedAsXml,
  acceptedByStatus,
  addCommentUrl,
  colourValue,
  encodeText,
  listCommentsUrl,
  readComments,
} from "./comments.ts";

// Must run before the address cases, since both URL builders call `runtime()` for the application
// id and service base.
installTestRuntime();
const services = "http://service.test/maker/Services/";

describe("the comment service's addresses", () => {
  it.each([
    {
      kind: "PRODUIT",
      item: 12,
      query: "ApplicationID=1234&Extra=12&DeviceID=TEST&Version=0&Filter=PRODUIT",
    },
    {
      kind: "ACTUALITE",
      item: "88",
      query: "ApplicationID=1234&Extra=88&DeviceID=TEST&Version=0&Filter=ACTUALITE",
    },
    {
      kind: "LIVRE D'OR",
      item: null,
      query: "ApplicationID=1234&DeviceID=TEST&Version=0&Filter=LIVRE%20D'OR",
    },
  ] as const)("lists $kind comments", ({ kind, item, query }) => {
    expect(listCommentsUrl(kind, item)).toBe(`${services}SyncComments2.aspx?${query}`);
  });

  // The add address spells its key `extra` in lower case and puts it after `source`, unlike the
  // list's `Extra`. A null item drops the key altogether. Apostrophes stay bare because
  // `encodeURIComponent` leaves them alone.
  it.each([
    {
      kind: "PRODUIT",
      item: 12,
      query:
        "ApplicationID=1234&DeviceID=TEST&source=PRODUIT&extra=12&comment=Tr%C3%A8s%20bien%20%26%20pas%20cher%20100%25&name=O'Brien",
    },
    {
      kind: "ACTUALITE",
      item: "88",
      query:
        "ApplicationID=1234&DeviceID=TEST&source=ACTUALITE&extra=88&comment=Tr%C3%A8s%20bien%20%26%20pas%20cher%20100%25&name=O'Brien",
    },
    {
      kind: "LIVRE D'OR",
      item: null,
      query:
        "ApplicationID=1234&DeviceID=TEST&source=LIVRE%20D'OR&comment=Tr%C3%A8s%20bien%20%26%20pas%20cher%20100%25&name=O'Brien",
    },
  ] as const)("adds a $kind comment", ({ kind, item, query }) => {
    expect(addCommentUrl(kind, item, "Très bien & pas cher 100%", "O'Brien")).toBe(
      `${services}AddComment2.aspx?${query}`,
    );
  });

  // The trailing `&` in the expected text is the separator before `DeviceID`, which shows that the
  // whole id stayed inside `Extra`.
  it("an item id that is not a number cannot add keys to the query", () => {
    expect(listCommentsUrl("PRODUIT", "5&Filter=ACTUALITE")).toContain("Extra=5%26Filter%3DACTUALITE&");
  });

  // The last two rows hold half a surrogate pair, on which `encodeURIComponent` alone throws; each
  // half becomes U+FFFD, sent as `%EF%BF%BD`. The complete emoji pair keeps its own four bytes.
  it.each([
    ["-_.!~*'()", "-_.!~*'()"],
    ["a+b=c?d/e", "a%2Bb%3Dc%3Fd%2Fe"],
    ["ligne\nsuivante", "ligne%0Asuivante"],
    ["😀", "%F0%9F%98%80"],
    ["fin \uD83D", "fin%20%EF%BF%BD"],
    ["\uDE00 début", "%EF%BF%BD%20d%C3%A9but"],
  ])("encodes %j as %j", (text, encoded) => {
    expect(encodeText(text)).toBe(encoded);
  });
});

describe("replies", () => {
  // In the second column null means an unusable reply, a number the expected entry count, and `[]`
  // a valid list without entries.
  it.each([
    ["[]", []],
    ['[{"Title":"Léa","DateComment":"01/02/2026","Description":"Bon","TextColor":"#008f83"}]', 1],
    ['{"Title":"x"}', null],
    ["<html>", null],
    ["", null],
    ["null", null],
  ] as const)("the list reply %j", (body, expected) => {
    const entries = readComments({ status: 200, text: body });
    if (expected === null) expect(entries).toBeNull();
    else if (typeof expected === "number") {
      expect(entries).toHaveLength(1);
      // The entry sent no `BackgroundName`, so this also pins that an absent field is read as
      // empty text.
      expect(entries?.[0]).toMatchObject({ Title: "Léa", BackgroundName: "" });
    } else expect(entries).toEqual([]);
  });

  it("a list with an error status is no list", () => {
    expect(readComments({ status: 500, text: '[{"Title":"Léa"}]' })).toBeNull();
  });

  // The 500 row carries well-formed XML yet fails both checks, because `acceptedAsXml` requires a
  // success status too.
  it.each([
    { status: 200, text: "", status2xx: true, xml: true },
    { status: 200, text: "<Result>OK</Result>", status2xx: true, xml: true },
    { status: 200, text: "pas du xml <", status2xx: true, xml: false },
    { status: 500, text: "<Result>KO</Result>", status2xx: false, xml: false },
    { status: 0, text: "", status2xx: false, xml: false },
  ])("status $status body $text", ({ status, text, status2xx, xml }) => {
    expect(acceptedByStatus({ status, text })).toBe(status2xx);
    expect(acceptedAsXml({ status, text })).toBe(xml);
  });

  // A semicolon is refused before the style is tried; `url(x)` passes that test and is refused by
  // the style itself.
  it.each([
    ["#008f83", "#008f83"],
    ["red", "red"],
    ["rgb(10, 20, 30)", "rgb(10, 20, 30)"],
    ["red; background:url(x)", null],
    ["url(x)", null],
    ["", null],
    [42, null],
  ])("the colour %j applies as %j", (value, colour) => {
    expect(colourValue(value)).toBe(colour);
  });
});
