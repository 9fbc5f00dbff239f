/*
 * Covers the two kinds of time text: the service's date-time texts, read strictly, and the
 * pickers' times, read from leading digits. Both end as a minute of the day, which makes them
 * comparable, or as null when unreadable.
 */
import { describe, expect, test } from "vitest";
import { boundMinute, chosenMinute, formatHoursMinutes, readTimeOfDay } from "./date-time-text.ts";

describe("boundMinute", () => {
  // 09:30 gives 9 × 60 + 30 = 570. The text is trimmed before the blank after the date is sought,
  // so " 09:30:00" has none left and gives null.
  test.each<[unknown, number | null]>([
    ["01/01/1900 09:30:00", 570],
    ["01/01/1900 9:30:00", 570],
    ["1900-01-01 23:59:59", 1439],
    ["01/01/1900 00:00:00", 0],
    ["01/01/1900  8:05:00 ", 485],
    ["01/01/1900 14:00", 840],
    ["", null],
    ["   ", null],
    [null, null],
    [undefined, null],
    [930, null],
    ["09:30:00", null],
    [" 09:30:00", null],
    ["01/01/1900", null],
    ["01/01/1900 midi", null],
    ["01/01/1900 24:00:00", null],
    ["01/01/1900 09:60:00", null],
    ["01/01/1900 9:30:00 PM", null],
  ])("%j gives %j", (text, minute) => {
    expect(boundMinute(text)).toBe(minute);
  });

  test("the time of day, for the hours table", () => {
    const time = readTimeOfDay("01/01/1900 8:00:00");
    expect(time).toEqual({ hours: 8, minutes: 0, seconds: 0 });
    expect(formatHoursMinutes(time!)).toBe("08:00");
  });
});

describe("chosenMinute", () => {
  // In "12h:30min" each part counts up to its first non-digit, giving 12 × 60 + 30 = 750; a third
  // part is ignored.
  test.each<[unknown, number | null]>([
    ["09:45", 585],
    ["9:05", 545],
    ["00:00", 0],
    ["18:30:00", 1110],
    ["12h:30min", 750],
    ["midi", null],
    ["12", null],
    [":30", null],
    ["", null],
    [null, null],
  ])("%j gives %j", (time, minute) => {
    expect(chosenMinute(time)).toBe(minute);
  });
});
