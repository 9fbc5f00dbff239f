/*
 * Checks the wheel picker first as the view of a list element, then through its columns. In the
 * first group a click on the list's parent opens the picker, and a tap, the confirm button, the
 * back button or the binding's `close` ends it; the cases then compare the list's value, its
 * change events and the reported outcome. The second group covers the search for a selectable
 * entry, the date and time column builders and a picker with two columns. Both groups install a
 * test runtime beforehand, because opening a picker registers a layer on the runtime's back
 * button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestRuntime, type TestRuntime } from "../../../tests/unit/runtime.ts";
import {
  bindSelectPicker,
  dayColumn,
  dayMonthYearColumns,
  nearestSelectable,
  openWheelPicker,
  timeColumns,
  type WheelResult,
} from "./wheel-picker.ts";

/**
 * Builds a list inside its own container, since a binding without an explicit trigger listens for
 * clicks on the list's parent.
 */
function list(...entries: [value: string, text: string, disabled?: boolean][]): HTMLSelectElement {
  const container = document.createElement("div");
  const select = document.createElement("select");
  for (const [value, text, disabled] of entries) {
    const option = document.createElement("option");
    option.value = value;
    option.textContent = text;
    option.disabled = disabled ?? false;
    select.appendChild(option);
  }
  // Set explicitly because a browser's drop-down list skips disabled options when it picks its
  // initial choice; the cases need the placeholder to be the current one.
  select.selectedIndex = 0;
  container.appendChild(select);
  document.body.appendChild(container);
  return select;
}

const items = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>(".wheel-picker-item"));

describe("the list picker over a list element", () => {
  let rt: TestRuntime;
  beforeEach(() => {
    rt = installTestRuntime();
  });
  afterEach(() => {
    document.body.innerHTML = "";
  });

  it("opens on the list's entries with the placeholder unselectable, and a tap confirms at once", () => {
    const select = list(["", "Taille", true], ["S", "S"], ["M", "M"]);
    const changes: string[] = [];
    const closes: { cancelled: boolean; changed: boolean }[] = [];
    select.addEventListener("change", () => changes.push(select.value));
    bindSelectPicker(select, { onClose: (outcome) => closes.push(outcome) });
    select.parentElement?.click();
    expect(items().map((item) => item.textContent)).toEqual(["Taille", "S", "M"]);
    expect(document.querySelector(".wheel-picker-confirm")?.textContent).toBe("Ok");
    // A tap on a disabled entry returns before choosing or closing, so the picker stays open.
    items()[0]?.click();
    expect(document.querySelector(".wheel-picker")).not.toBeNull();
    items()[2]?.click();
    expect(document.querySelector(".wheel-picker")).toBeNull();
    expect(select.value).toBe("M");
    expect(changes).toEqual(["M"]);
    expect(closes).toEqual([{ cancelled: false, changed: true }]);
  });

  // The list stands at index 0, which is disabled, so the wheel starts at 1. Confirming compares 1
  // with the list's 0 and therefore sets the list.
  it("confirming without moving takes the first selectable entry, not the placeholder", () => {
    const select = list(["", "Couleur", true], ["Rouge", "Rouge"], ["Vert", "Vert"]);
    bindSelectPicker(select, { confirmText: "Valider" });
    select.parentElement?.click();
    const confirm = document.querySelector<HTMLButtonElement>(".wheel-picker-confirm");
    expect(confirm?.textContent).toBe("Valider");
    confirm?.click();
    expect(select.value).toBe("Rouge");
  });

  it("the back button cancels: the list keeps its choice and the listener goes", () => {
    const select = list(["", "Taille", true], ["S", "S"], ["M", "M"]);
    select.selectedIndex = 1;
    const closes: { cancelled: boolean; changed: boolean }[] = [];
    let changed = 0;
    select.addEventListener("change", () => changed++);
    bindSelectPicker(select, { onClose: (outcome) => closes.push(outcome) });
    select.parentElement?.click();
    rt.backButton.press();
    expect(document.querySelector(".wheel-picker")).toBeNull();
    expect(select.value).toBe("S");
    expect(changed).toBe(0);
    expect(closes).toEqual([{ cancelled: true, changed: false }]);
    // The first press was taken by the picker's layer. Closing removed that layer, so the second
    // one reaches the page and counts as its only step back.
    rt.backButton.press();
    expect(rt.fakePages.backs).toBe(1);
  });

  it("closed by its page, the picker is cancelled and gives the back button back", () => {
    const select = list(["", "Taille", true], ["S", "S"]);
    const closes: { cancelled: boolean; changed: boolean }[] = [];
    const picker = bindSelectPicker(select, { onClose: (outcome) => closes.push(outcome) });
    // With no picker open this does nothing, and `onClose` is not called.
    picker.close();
    expect(closes).toEqual([]);
    select.parentElement?.click();
    picker.close();
    expect(document.querySelector(".wheel-picker")).toBeNull();
    // The wheel had already moved to "S" on opening, but a cancelled result is never written to
    // the list.
    expect(select.value).toBe("");
    expect(closes).toEqual([{ cancelled: true, changed: false }]);
    rt.backButton.press();
    expect(rt.fakePages.backs).toBe(1);
  });

  it("choosing the value already chosen fires no change", () => {
    const select = list(["", "Taille", true], ["S", "S"], ["M", "M"]);
    select.selectedIndex = 2;
    let changed = 0;
    select.addEventListener("change", () => changed++);
    bindSelectPicker(select);
    select.parentElement?.click();
    // The tap still confirms and closes; the change event is withheld because index 2 is already
    // the list's own.
    items()[2]?.click();
    expect(changed).toBe(0);
  });

  it("binding twice opens one picker per tap", () => {
    const select = list(["A", "A"], ["B", "B"]);
    bindSelectPicker(select);
    // The second call finds the stored binding, updates its options and returns before adding
    // another click listener.
    bindSelectPicker(select);
    select.parentElement?.click();
    expect(document.querySelectorAll(".wheel-picker")).toHaveLength(1);
  });
});

describe("the wheel picker's columns", () => {
  beforeEach(() => {
    installTestRuntime();
  });
  afterEach(() => {
    document.body.innerHTML = "";
  });

  // At equal distance the higher index is tried first, so from 2 the answer is 3, not 1. From 3
  // with 2 and 3 off, the search meets 4 (outside), 2 (off), 5 (outside), then 1.
  it.each([
    { count: 4, disabled: [0], from: 0, expected: 1 },
    { count: 4, disabled: [2], from: 2, expected: 3 },
    { count: 4, disabled: [2, 3], from: 3, expected: 1 },
    { count: 3, disabled: [0, 1, 2], from: 1, expected: -1 },
  ])(
    "nearest selectable of $count with $disabled off, from $from, is $expected",
    ({ count, disabled, from, expected }) => {
      const values = Array.from({ length: count }, (_, i) => ({
        value: String(i),
        text: String(i),
        disabled: disabled.includes(i),
      }));
      expect(nearestSelectable(values, from)).toBe(expected);
    },
  );

  it("a confirmed multi-column picker reports each column's value; a tap there only selects", () => {
    // With time held still, the 120 ms settle timer that a scroll event starts cannot fire between
    // the tap and the confirm.
    vi.useFakeTimers();
    const results: WheelResult[] = [];
    // 60 / 15 gives four minute entries, and 40 rounds down to index 2, "30". The tap below moves
    // it to index 3; the hour stays at 9.
    openWheelPicker({ columns: timeColumns(15, 9, 40), onClose: (result) => results.push(result) });
    // Columns are inserted before the highlight band, which keeps them in the order given: hours
    // at 0, minutes at 1.
    const minutes = Array.from(document.querySelectorAll(".wheel-picker-column")[1]?.children ?? []);
    expect(minutes.map((item) => item.textContent)).toEqual(["00", "15", "30", "45"]);
    (minutes[3] as HTMLElement).click();
    expect(document.querySelector(".wheel-picker")).not.toBeNull();
    document.querySelector<HTMLButtonElement>(".wheel-picker-confirm")?.click();
    expect(results).toEqual([{ cancelled: false, selected: [9, 3], values: ["09", "45"] }]);
    vi.useRealTimers();
  });

  // Months count from 0, so 1 is February and 3 is April. A day beyond the month's end is held to
  // the last one: 31 in February 2024 gives min(31, 29) − 1 = index 28.
  it.each([
    { year: 2024, month: 1, day: 31, days: 29, selected: 28 },
    { year: 2023, month: 1, day: 10, days: 28, selected: 9 },
    { year: 2025, month: 3, day: 31, days: 30, selected: 29 },
  ])("the day column of $year-$month holds $days days", ({ year, month, day, days, selected }) => {
    const column = dayColumn(year, month, day);
    expect(column.values).toHaveLength(days);
    expect(column.selected).toBe(selected);
  });

  it("date columns are day, French month name and year", () => {
    // Month 7 is August, and its index selects the name directly, while the 15th sits at index 14.
    // Both end years are included, hence two entries.
    const [days, months, years] = dayMonthYearColumns(new Date(2026, 7, 15), 2026, 2027);
    expect(days?.selected).toBe(14);
    expect(months?.values[months.selected ?? 0]?.text).toBe("Août");
    expect(years?.values.map((v) => v.value)).toEqual(["2026", "2027"]);
  });
});
