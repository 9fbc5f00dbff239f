/*
 * Checks the opening-hours display from its smallest piece upwards: one time, one day's intervals,
 * the week's table, then the content for a kept reply. That content depends on a value and a flag
 * that must agree, "1" for a list of locations and "0" for a single record. The tests read the
 * built DOM nodes back, so they need a document to run in.
 */
import { describe, expect, test } from "vitest";
import { build_html_table, get_horaire_interval, hoursContent, trim_hour } from "./hours-table.ts";

const NBSP3 = "\u00a0\u00a0\u00a0";

/**
 * Reduces each row to its day letter, its grey state (the "closed" class) and its hours text; a
 * missing cell reads as "".
 */
const rows = (table: Element): { letter: string; closed: boolean; text: string }[] =>
  Array.from(table.querySelectorAll("tr")).map((row) => ({
    letter: row.cells[0]?.textContent ?? "",
    closed: row.classList.contains("closed"),
    text: row.cells[1]?.textContent ?? "",
  }));

describe("the hours table", () => {
  test("Monday first, Sunday last; unlisted days in grey", () => {
    const table = build_html_table({ Horaires: "1,2,3,4,5" });
    expect(rows(table).map((row) => `${row.letter}${row.closed ? "-" : "+"}`)).toEqual([
      "L+",
      "M+",
      "M+",
      "J+",
      "V+",
      "S-",
      "D-",
    ]);
  });

  test.each([
    { horaires: "0,6", saturday: false, sunday: false },
    { horaires: "6,7", saturday: false, sunday: true },
    { horaires: " 6 , 0", saturday: false, sunday: false },
  ])("Horaires $horaires", ({ horaires, saturday, sunday }) => {
    // The week starts on Monday, so slice(5) leaves Saturday and Sunday. Sunday is listed as 0:
    // with "6,7" it stays closed. Blanks around the numbers do not matter.
    const [sat, sun] = rows(build_html_table({ Horaires: horaires })).slice(5);
    expect([sat?.closed, sun?.closed]).toEqual([saturday, sunday]);
  });

  test.each([
    {
      name: "morning and afternoon",
      fields: ["1/1/1900 9:00:00", "1/1/1900 12:00:00", "1/1/1900 14:00:00", "1/1/1900 18:30:00"],
      text: `09:00 - 12:00${NBSP3}14:00 - 18:30`,
    },
    {
      name: "a morning at midnight is not shown",
      fields: ["1/1/1900 0:00:00", "1/1/1900 00:00:00", "1/1/1900 14:00:00", "1/1/1900 19:00:00"],
      text: "14:00 - 19:00",
    },
    {
      name: "a time without a blank counts as empty",
      fields: ["9:00:00", "1/1/1900 12:00:00", "", ""],
      text: "",
    },
    { name: "nothing", fields: ["", "", "", ""], text: "" },
  ])("intervals: $name", ({ fields, text }) => {
    // The fields run morning start, morning end, afternoon start, afternoon end. An interval needs
    // both of its ends: when "9:00:00" counts as empty, the 12:00 beside it is not shown either.
    const [a, b, c, d] = fields;
    const record = { lundiStartHeureAM: a, lundiFinHeureAM: b, lundiStartHeurePM: c, lundiFinHeurePM: d };
    expect(get_horaire_interval("lundi", record)).toBe(text);
  });

  test("trim_hour", () => {
    // Seconds are dropped and both parts are padded to two digits, so "8:5:00" becomes "08:05".
    expect(["8:00:00", "08:05:00", "8:5:00", "23:30:00"].map(trim_hour)).toEqual([
      "08:00",
      "08:05",
      "08:05",
      "23:30",
    ]);
  });

  test("a list of locations: each title (as markup, made safe) and its table, in order", () => {
    const nodes = hoursContent(
      [
        { ID: 1, Title: "<b>Centre</b><img src=x onerror=alert(1)>", Horaires: "1" },
        { ID: 2, Title: "Gare", Horaires: "2" },
      ],
      "1",
    );
    // The nodes come back unattached, and a host element makes them searchable. Each location
    // gives a title, a table and a line break, the last one included.
    const host = document.createElement("div");
    host.append(...nodes);
    expect(Array.from(host.children).map((child) => child.tagName)).toEqual([
      "DIV",
      "TABLE",
      "BR",
      "DIV",
      "TABLE",
      "BR",
    ]);
    expect(host.querySelector("b")?.textContent).toBe("Centre");
    // The image itself has to remain: without it the optional chain would give undefined, which
    // toBeNull refuses. Only its handler attribute is gone.
    expect(host.querySelector("img")?.getAttribute("onerror")).toBeNull();
  });

  // An absent value, or one whose shape contradicts its flag, gives an empty list, so a caller can
  // append the result without a check.
  test.each([
    { value: null, flag: null },
    { value: null, flag: "0" },
    { value: [], flag: "0" },
    { value: { Horaires: "1" }, flag: "1" },
  ])("nothing is drawn for $value with flag $flag", ({ value, flag }) => {
    expect(hoursContent(value, flag)).toEqual([]);
  });
});
