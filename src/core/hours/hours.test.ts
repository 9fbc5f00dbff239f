/*
 * Runs the opening-hours checks against a clock frozen at a known local time, so an answer depends
 * on the record, the date and the time a case supplies. One helper expands short day descriptions
 * into the day-prefixed fields the checks read. The cases for a chosen date build a Date from a
 * day key and pass the time as text, while the cases for the present time move the faked clock
 * instead. Since the date check compares the chosen instant with that clock, the frozen time and
 * the table of days have to be changed together.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  type DayName,
  type OpeningHours,
  validate_date_and_hour_asap,
  validate_date_and_hour_from_json,
  validate_hour_from_json,
  validate_hour_from_json_apres_minuit,
  validate_hour_from_json_asap,
} from "./hours.ts";

// getTimezoneOffset counts the minutes from local time to UTC, so UTC+1 reads -60; a January date
// avoids summer time, when Paris gives -120. Only the offset is compared, so another zone at UTC+1
// passes too.
if (new Date(2026, 0, 1).getTimezoneOffset() !== -60) {
  // Thrown while the module loads, before a test is registered, so a wrong zone gives one clear
  // message instead of scattered failures.
  throw new Error("these tests run in the Europe/Paris time zone: TZ=Europe/Paris npx vitest run");
}

/**
 * Each pair is start then end. A part left out ends up as empty bounds, not as missing fields.
 */
interface DayHours {
  am?: [string, string];
  pm?: [string, string];
  /** End of the extension past midnight; `has` defaults to 1 when given. */
  after?: string;
  /**
   * Takes a text as well as a number because the check accepts both 1 and "1" as the flag.
   */
  has?: number | string;
}

/**
 * An empty time stays empty instead of becoming a date without a time. Hours are not padded:
 * "9:00" gives "01/01/1900 9:00:00", so one-digit hours reach the checks too.
 */
const at = (time: string): string => (time === "" ? "" : `01/01/1900 ${time}:00`);

/**
 * A day that is passed gets all six of its fields, even when its description is empty; a day left
 * out gets none. Cases can therefore cover both empty and absent bounds.
 */
function record(horaires: string, days: Partial<Record<DayName, DayHours>>): OpeningHours {
  const fields: Record<string, unknown> = { Horaires: horaires };
  for (const [day, hours] of Object.entries(days)) {
    fields[`${day}StartHeureAM`] = at(hours.am?.[0] ?? "");
    fields[`${day}FinHeureAM`] = at(hours.am?.[1] ?? "");
    fields[`${day}StartHeurePM`] = at(hours.pm?.[0] ?? "");
    fields[`${day}FinHeurePM`] = at(hours.pm?.[1] ?? "");
    fields[`${day}FinHeureApresMinuit`] = at(hours.after ?? "");
    // The ?? keeps an explicit 0, so an end of "02:00" with `has: 0` gives an extension that is
    // switched off. Without `has`, the flag follows `after`: 1 when it is given, 0 when it is
    // missing or empty.
    fields[`${day}HasApresMinuit`] = hours.has ?? (hours.after ? 1 : 0);
  }
  // The field names are computed, so the compiler cannot check them. A misspelt suffix above would
  // surface only as a day that is unexpectedly closed.
  return fields as OpeningHours;
}

// The clock: Wednesday 4 March 2026, 10:00:00.000. The week after it runs from
// Monday 9 to Sunday 15, then Monday 16.
const NOW = new Date(2026, 2, 4, 10, 0, 0, 0);
/**
 * Year, month counted from 0, and day, so [2026, 2, 9] is 9 March. Apart from Wednesday, which is
 * the clock's own day, the dates lie after the clock and are not refused as past.
 */
const day = {
  wed: [2026, 2, 4],
  mon: [2026, 2, 9],
  tue: [2026, 2, 10],
  fri: [2026, 2, 13],
  sat: [2026, 2, 14],
  sun: [2026, 2, 15],
  nextMon: [2026, 2, 16],
} as const;
type DayKey = keyof typeof day;

// Set again before each test because some tests move the clock themselves.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `satisfies` gives the arrays their pair type; without it they would be inferred as string[] and
 * would not fit DayHours.
 */
const weekdays = { am: ["9:00", "12:00"], pm: ["14:00", "19:00"] } satisfies DayHours;
/**
 * Saturday is not listed, so an open Saturday can come only from Friday's extension.
 */
const lateFriday = record("1,2,3,4,5", {
  lundi: weekdays,
  vendredi: { pm: ["18:00", "23:00"], after: "02:00" },
});
/**
 * The list is a parameter so that the same hours can be tried in both orders. Tuesday has its own
 * morning and also receives Monday's extension, so neither the order nor the first matching day
 * may decide the answer alone.
 */
const lateMonday = (horaires: string) =>
  record(horaires, { lundi: { pm: ["18:00", "23:00"], after: "01:00" }, mardi: { am: ["09:00", "12:00"] } });
/**
 * Covers the wrap of the week: for Monday, weekday 1, the day before is (1 + 6) % 7 = 0, which a
 * list may write as 0 or 7.
 */
const lateSunday = (horaires: string) =>
  record(horaires, { dimanche: { pm: ["18:00", "23:00"], after: "01:00" } });

describe("validate_date_and_hour_from_json", () => {
  // Times are compared as minutes of the day with both ends included. Friday's extension ends at
  // minute 120, so 02:00 passes and 02:01, minute 121, does not. Tuesday 05:00 is minute 300,
  // after Monday's extension ends at 60 and before Tuesday opens at 540, hence closed.
  test.each<{ name: string; hours: OpeningHours; on: DayKey; time: string; open: boolean }>([
    // Extensions past midnight.
    {
      name: "Friday's extension covers Saturday 01:00",
      hours: lateFriday,
      on: "sat",
      time: "01:00",
      open: true,
    },
    {
      name: "the extension's end minute is included",
      hours: lateFriday,
      on: "sat",
      time: "02:00",
      open: true,
    },
    { name: "a minute after the extension's end", hours: lateFriday, on: "sat", time: "02:01", open: false },
    { name: "Saturday 10:00 is closed", hours: lateFriday, on: "sat", time: "10:00", open: false },
    { name: "Sunday is closed", hours: lateFriday, on: "sun", time: "01:00", open: false },
    {
      name: "HasApresMinuit 0 disables the extension",
      hours: record("5", { vendredi: { pm: ["18:00", "23:00"], after: "02:00", has: 0 } }),
      on: "sat",
      time: "01:00",
      open: false,
    },
    {
      name: "HasApresMinuit as the text 1",
      hours: record("5", { vendredi: { after: "02:00", has: "1" } }),
      on: "sat",
      time: "01:00",
      open: true,
    },
    { name: "order 1,2: Monday's extension", hours: lateMonday("1,2"), on: "tue", time: "00:30", open: true },
    { name: "order 2,1: Monday's extension", hours: lateMonday("2,1"), on: "tue", time: "00:30", open: true },
    {
      name: "order 2,1: Tuesday's own hours",
      hours: lateMonday("2,1"),
      on: "tue",
      time: "09:30",
      open: true,
    },
    { name: "Tuesday between the two", hours: lateMonday("1,2"), on: "tue", time: "05:00", open: false },
    {
      name: "Sunday as 0 opens Monday night",
      hours: lateSunday("0"),
      on: "nextMon",
      time: "00:30",
      open: true,
    },
    {
      name: "Sunday as 7 opens Monday night",
      hours: lateSunday("7"),
      on: "nextMon",
      time: "00:30",
      open: true,
    },
    { name: "Sunday's extension ends", hours: lateSunday("7"), on: "nextMon", time: "01:30", open: false },
    {
      name: "Saturday's extension reaches Sunday",
      hours: record("6", { samedi: { pm: ["19:00", "23:30"], after: "01:00" } }),
      on: "sun",
      time: "00:30",
      open: true,
    },
    {
      name: "an unlisted day's extension does not count",
      hours: record("1", { dimanche: { after: "01:00" }, lundi: { am: ["9:00", "12:00"] } }),
      on: "nextMon",
      time: "00:30",
      open: false,
    },
    // Listed days.
    {
      name: "Sunday as 7 opens Sunday's own hours",
      hours: record("7", { dimanche: { am: ["10:00", "12:00"] } }),
      on: "sun",
      time: "11:00",
      open: true,
    },
    {
      name: "an unlisted day does not pass on its own hours",
      hours: record("1", { lundi: weekdays, mardi: weekdays }),
      on: "tue",
      time: "10:00",
      open: false,
    },
    {
      name: "an empty list opens no day",
      hours: record("", { dimanche: weekdays }),
      on: "sun",
      time: "10:00",
      open: false,
    },
    {
      name: "a stray comma does not open Sunday",
      hours: record("1,2,", { dimanche: weekdays }),
      on: "sun",
      time: "10:00",
      open: false,
    },
    {
      name: "blanks around entries",
      hours: record(" 3 , 1 ", { lundi: weekdays }),
      on: "mon",
      time: "10:00",
      open: true,
    },
    {
      name: "an entry that is not a number is passed over",
      hours: record("lundi,2", { mardi: weekdays }),
      on: "tue",
      time: "10:00",
      open: true,
    },
    // Bounds.
    ...(
      [
        ["08:59", false],
        ["09:00", true],
        ["12:00", true],
        ["12:15", false],
        ["14:00", true],
        ["19:00", true],
        ["19:15", false],
        ["9:5", true],
      ] as const
    ).map(([time, open]) => ({
      name: `Monday 9:00-12:00 and 14:00-19:00 at ${time}`,
      hours: record("1", { lundi: weekdays }),
      on: "mon" as const,
      time,
      open,
    })),
    {
      name: "an empty morning: the morning is closed",
      hours: record("1", { lundi: { pm: ["14:00", "19:00"] } }),
      on: "mon",
      time: "10:00",
      open: false,
    },
    {
      name: "an empty morning: the second opening is open",
      hours: record("1", { lundi: { pm: ["14:00", "19:00"] } }),
      on: "mon",
      time: "15:00",
      open: true,
    },
    {
      name: "a start after its end matches nothing",
      hours: record("1", { lundi: { am: ["12:00", "09:00"] } }),
      on: "mon",
      time: "10:00",
      open: false,
    },
    // The clock.
    {
      name: "earlier today",
      hours: record("3", { mercredi: weekdays }),
      on: "wed",
      time: "09:59",
      open: false,
    },
    {
      name: "the present minute",
      hours: record("3", { mercredi: weekdays }),
      on: "wed",
      time: "10:00",
      open: true,
    },
    {
      name: "an unreadable time",
      hours: record("1", { lundi: weekdays }),
      on: "mon",
      time: "midi",
      open: false,
    },
  ])("$name", ({ hours, on, time, open }) => {
    // A new Date is made for each row because the check writes the chosen time into the one it
    // receives; a shared Date would carry that change into later rows.
    const [y, m, d] = day[on];
    expect(validate_date_and_hour_from_json(new Date(y, m, d), time, hours)).toBe(open);
  });

  // The chosen instant has its seconds set to 0, so 10:00:00 is now behind a clock at 10:00:01.
  // With the clock at exactly 10:00:00.000 the two are equal and the strict comparison lets the
  // choice through.
  test("the present minute is refused once its first second has passed", () => {
    vi.setSystemTime(new Date(2026, 2, 4, 10, 0, 1));
    expect(
      validate_date_and_hour_from_json(new Date(2026, 2, 4), "10:00", record("3", { mercredi: weekdays })),
    ).toBe(false);
  });

  // Monday 2 March is two days before the clock, and Monday is listed with hours from 00:00 to
  // 23:59, so only the comparison with the clock can refuse it.
  test("a past date is refused whatever the hours", () => {
    const always = record("0,1,2,3,4,5,6", { lundi: { am: ["00:00", "23:59"] } });
    expect(validate_date_and_hour_from_json(new Date(2026, 2, 2), "10:00", always)).toBe(false);
  });

  // The record lists no day, so the answer is false, yet the caller's Date is still changed: the
  // time is set before the list is read. The old 33 seconds and 120 milliseconds must be cleared
  // too.
  test("sets the chosen time of day on the given date", () => {
    const date = new Date(2026, 2, 9, 17, 45, 33, 120);
    validate_date_and_hour_from_json(date, "09:05", record("", {}));
    expect(date).toEqual(new Date(2026, 2, 9, 9, 5, 0, 0));
  });

  // These records must give false without throwing. The array ["1"] would read as "1" if it were
  // converted to text, but only a text or a number is accepted as the list.
  test.each<[string, unknown]>([
    ["null", null],
    ["an empty record", {}],
    ["no Horaires", { lundiStartHeureAM: at("09:00"), lundiFinHeureAM: at("12:00") }],
    ["Horaires not a text", { Horaires: ["1"] }],
    ["a text", "1,2,3"],
  ])("a malformed record (%s) gives false", (_name, hours) => {
    expect(validate_date_and_hour_from_json(new Date(2026, 2, 9), "10:00", hours as OpeningHours)).toBe(
      false,
    );
    // An unreadable list must not be treated as a list that lacks today, because this check
    // accepts the order in that case.
    expect(validate_date_and_hour_asap(hours as OpeningHours)).toBe(false);
  });

  // Monday is listed and the date lies ahead, so the refusal has to come from the bounds. One
  // unreadable bound is enough for a range to match nothing.
  test("bounds that do not read as date-time texts match no time", () => {
    const hours = { Horaires: "1", lundiStartHeureAM: "09:00:00", lundiFinHeureAM: "1900-01-01 midi" };
    expect(validate_date_and_hour_from_json(new Date(2026, 2, 9), "10:00", hours as OpeningHours)).toBe(
      false,
    );
  });
});

// The question here is whether today's openings are already over, so waiting for a later one
// counts as accepted. At 13:00, minute 780, no range matches, but the second opening starts at
// 840, so the answer is true.
describe("validate_date_and_hour_asap", () => {
  const shop = record("1,3", { lundi: weekdays, mercredi: weekdays, vendredi: { after: "02:00" } });
  // Only the clock's hours and minutes are read: 19:00:59 is still minute 1140, the last bound,
  // and 19:01 is past it. An unlisted day accepts the order, the reverse of the date check. The
  // Sunday rows use 22:00, after the last bound, so that a listed Sunday gives false and an
  // unlisted one true.
  test.each<{ name: string; now: Date; hours: OpeningHours; open: boolean }>([
    { name: "before the first opening", now: new Date(2026, 2, 4, 7, 0), hours: shop, open: true },
    { name: "during the morning", now: new Date(2026, 2, 4, 10, 0), hours: shop, open: true },
    { name: "between the openings", now: new Date(2026, 2, 4, 13, 0), hours: shop, open: true },
    { name: "at the last bound", now: new Date(2026, 2, 4, 19, 0, 59), hours: shop, open: true },
    { name: "after the last bound", now: new Date(2026, 2, 4, 19, 1), hours: shop, open: false },
    { name: "a day not listed", now: new Date(2026, 2, 5, 22, 0), hours: shop, open: true },
    {
      name: "a listed day without any time",
      now: new Date(2026, 2, 4, 10, 0),
      hours: record("3", { mercredi: {} }),
      open: false,
    },
    {
      name: "the previous day's extension is not considered",
      now: new Date(2026, 2, 14, 1, 0),
      hours: record("5,6", { vendredi: { after: "02:00" }, samedi: {} }),
      open: false,
    },
    {
      name: "7 does not list Sunday",
      now: new Date(2026, 2, 15, 22, 0),
      hours: record("7", { dimanche: weekdays }),
      open: true,
    },
    {
      name: "a stray comma does not list Sunday",
      now: new Date(2026, 2, 15, 22, 0),
      hours: record("1,", { dimanche: weekdays }),
      open: true,
    },
    {
      name: "Sunday as 0 is listed",
      now: new Date(2026, 2, 15, 22, 0),
      hours: record("0", { dimanche: weekdays }),
      open: false,
    },
  ])("$name", ({ now, hours, open }) => {
    // The check takes no date and reads this clock itself, so the moment has to be set before the
    // call.
    vi.setSystemTime(now);
    expect(validate_date_and_hour_asap(hours)).toBe(open);
  });
});

// These functions look up one named day and read neither the list of open days nor the clock.
// Listing only Monday therefore does not affect the Tuesday and Wednesday rows.
describe("single-day checks", () => {
  // Tuesday has an end with the flag off, Wednesday the flag without an end. The extension needs
  // both, so each of the two must stay closed.
  const hours = record("1", {
    lundi: { am: ["9:00", "12:00"], pm: ["14:00", "19:00"], after: "01:30" },
    mardi: { after: "01:30", has: 0 },
    mercredi: { has: 1 },
  });

  // The extension runs from midnight to its end: 01:30 is minute 90 and passes, 01:31 is 91 and
  // fails.
  test.each([
    ["lundi", "01:30", true],
    ["lundi", "00:00", true],
    ["lundi", "01:31", false],
    ["mardi", "00:10", false],
    ["mercredi", "00:10", false],
  ] as const)("extension of %s at %s", (name, time, open) => {
    expect(validate_hour_from_json_apres_minuit(name, time, hours)).toBe(open);
  });

  // 01:00 falls only in the extension, 13:00 lies between the two openings, and 18:59 is minute
  // 1139, just inside the end at 1140.
  test("the day's own hours do not include its extension", () => {
    expect(validate_hour_from_json("lundi", "01:00", hours)).toBe(false);
    expect(validate_hour_from_json("lundi", "13:00", hours)).toBe(false);
    expect(validate_hour_from_json("lundi", "18:59", hours)).toBe(true);
  });

  // The time is a pair of numbers here. [20, 0] is minute 1200, beyond the last bound of 1140,
  // while [0, 0] comes before the first opening and is accepted for that reason, not because of
  // the extension.
  test.each([
    [[20, 0], false],
    [[19, 0], true],
    [[0, 0], true],
  ] as const)("as soon as possible at %j", (pair, open) => {
    expect(validate_hour_from_json_asap("lundi", pair, hours)).toBe(open);
  });
});
