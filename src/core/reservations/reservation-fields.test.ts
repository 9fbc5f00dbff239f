/*
 * Checks rowSettings on hand-written reply lists, comparing the settings it returns without
 * touching a page. The cases fix the order of the result, the one text that shows a row, the null
 * given for an absent text, and the silent skipping of elements that name no row.
 */
import { describe, expect, it } from "vitest";
import { rowSettings } from "./reservation-fields.ts";

describe("the configured rows", () => {
  it("names each row's element and where its text goes, in reply order", () => {
    const settings = rowSettings([
      { item_id: "comment", is_visible: "True", module_name: "Remarques" },
      { item_id: "location", is_visible: "True", module_name: "<b>Salle</b>" },
      { item_id: "startDate", is_visible: "True", module_name: "Arrivée" },
    ]);
    expect(settings).toEqual([
      { row: "div_comment", text: { placeholder: "comment" }, show: true, value: "Remarques" },
      { row: "div_location", text: { label: "text_enseigne" }, show: true, value: "<b>Salle</b>" },
      { row: "div_startDate", text: { label: "text_date1" }, show: true, value: "Arrivée" },
    ]);
  });

  // The comparison is strict and case-sensitive, so even the boolean true gives a show of false.
  it.each([
    ["True", true],
    ["true", false],
    ["TRUE", false],
    ["False", false],
    ["", false],
    [true, false],
    [1, false],
  ])("shows a row for is_visible %j: %j", (is_visible, show) => {
    expect(rowSettings([{ item_id: "nuits", is_visible, module_name: "Nuits" }])[0]?.show).toBe(show);
  });

  it("keeps the text of a hidden row and gives none when the element has none", () => {
    expect(
      rowSettings([{ item_id: "adr_arriv", is_visible: "False", module_name: "Arrivée" }])[0],
    ).toMatchObject({
      show: false,
      value: "Arrivée",
    });
    expect(rowSettings([{ item_id: "chambres", is_visible: "True" }])[0]?.value).toBeNull();
  });

  it("passes over unknown ids, inherited names and elements that are not records", () => {
    // "toString" is found on any plain object through its prototype; only an own-property lookup
    // keeps it from passing as a row.
    expect(
      rowSettings([
        { item_id: "telephone_fixe", is_visible: "True" },
        { item_id: "toString", is_visible: "True" },
        { item_id: 3, is_visible: "True" },
        null,
        "location",
      ]),
    ).toEqual([]);
    // A single record outside a list gives no settings, even with a known id.
    expect(rowSettings({ item_id: "location" })).toEqual([]);
  });
});
