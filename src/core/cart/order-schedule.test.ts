/*
 * Checks the rules that decide whether an order's date and time may be sent, from reading the
 * stored delay and flags to the message each form shows. The smaller readers are tested first,
 * then the pick-up and delivery tests that build on them, mostly as tables where a null message
 * means the send passes. All dates are local ones, so the run depends on the time zone, and a fake
 * clock is set to the same present that is passed in as `now`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { CONNECTION_ERROR_TEXT } from "../../platform/replies.ts";
import { DELAY_MESSAGE_TAIL } from "../forms.ts";
import type { OpeningHours } from "../hours/hours.ts";
import type { ShopLocation } from "../hours/hours-requests.ts";
import {
  asapOffered,
  CLOSED_AT_MESSAGE,
  CLOSED_TODAY_MESSAGE,
  DELIVERY_DELAY_PREFIX,
  deliveryHoursActive,
  deliveryScheduleMessage,
  earliestInstant,
  PICKUP_DELAY_PREFIX,
  pickupScheduleMessage,
  readChosenTime,
  readDelayMinutes,
  splitDelay,
} from "./order-schedule.ts";

// getTimezoneOffset counts minutes from local time to UTC, so a winter clock one hour ahead gives
// -60. Without this stop, the summer time case could fail for a reason that its message would not
// show.
if (new Date(2026, 0, 1).getTimezoneOffset() !== -60) {
  throw new Error("these tests run in the Europe/Paris time zone: TZ=Europe/Paris npx vitest run");
}

// Wednesday 4 March 2026, 10:00.
const NOW = new Date(2026, 2, 4, 10, 0, 0, 0);
// The hours checks read the clock: it stands at each case's present.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Gives the real clock back, so the fake one does not outlast its test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the stored form of an hour: "09:00" becomes "30/12/1899 09:00:00".
 */
const at = (time: string): string => `30/12/1899 ${time}:00`;
/**
 * Every day gets the same hours, including days that `horaires` leaves out, so only that list
 * makes one day differ from another. Without `pm` the afternoon texts are empty.
 */
const weekdays = (horaires: string, am: [string, string], pm?: [string, string]): OpeningHours => {
  const record: Record<string, unknown> = { Horaires: horaires };
  for (const day of ["lundi", "mardi", "mercredi", "jeudi", "vendredi", "samedi", "dimanche"]) {
    record[`${day}StartHeureAM`] = at(am[0]);
    record[`${day}FinHeureAM`] = at(am[1]);
    record[`${day}StartHeurePM`] = pm ? at(pm[0]) : "";
    record[`${day}FinHeurePM`] = pm ? at(pm[1]) : "";
  }
  return record as OpeningHours;
};

describe("the minimum delay", () => {
  test.each([
    { stored: "90", minutes: 90, split: { days: 0, hours: 1, minutes: 30 } },
    { stored: "1500", minutes: 1500, split: { days: 1, hours: 1, minutes: 0 } },
    { stored: null, minutes: 0, split: { days: 0, hours: 0, minutes: 0 } },
    { stored: "", minutes: 0, split: { days: 0, hours: 0, minutes: 0 } },
    { stored: "vite", minutes: 0, split: { days: 0, hours: 0, minutes: 0 } },
  ])("stored $stored", ({ stored, minutes, split }) => {
    expect(readDelayMinutes(stored)).toBe(minutes);
    // 1500 minutes are one day of 1440 and 60 more, hence 1 day, 1 hour, 0 minutes.
    expect(splitDelay(minutes)).toEqual(split);
  });

  test("days move by calendar days across the change to summer time", () => {
    // Saturday 28 March 2026 at 10:00; the clocks go forward that night.
    const earliest = earliestInstant(new Date(2026, 2, 28, 10, 0), splitDelay(1500));
    // One calendar day leads to the 29th at 10:00, and the hour to 11:00. Adding 1500 elapsed
    // minutes instead would give 12:00, since that night is an hour short.
    expect([earliest.getDate(), earliest.getHours(), earliest.getMinutes()]).toEqual([29, 11, 0]);
  });
});

test("the stored flags", () => {
  // The two flags differ when the key is missing: delivery hours are then inactive, but the
  // as-soon-as-possible box is offered. "1 " and "01" count as 1, while "2" does not switch the
  // hours on.
  expect([null, "1", "1 ", "01", "0", "2", "oui"].map(deliveryHoursActive)).toEqual([
    false,
    true,
    true,
    true,
    false,
    false,
    false,
  ]);
  expect([null, "0", "", "1"].map(asapOffered)).toEqual([true, false, false, true]);
});

test("05/03 and 5/3 of a year give the same day; the instant carries the time", () => {
  const a = readChosenTime("5/3/2026", "14:30");
  const b = readChosenTime("05/03/2026", "14:30");
  expect(a.day.getTime()).toBe(b.day.getTime());
  expect(a.day).toEqual(new Date(2026, 2, 5));
  expect(a.instant).toEqual(new Date(2026, 2, 5, 14, 30));
  // Empty fields give an invalid Date instead of throwing.
  expect(Number.isNaN(readChosenTime("", "").instant.getTime())).toBe(true);
});

describe("the pick-up date test", () => {
  // The ID is a number here and a text in `late`, yet both have to match the location id "1".
  const centre = { ...weekdays("1,2,3,4,5", ["09:00", "12:00"]), ID: 1, Title: "Centre" } as ShopLocation;
  const late = { ...weekdays("1,2,3,4,5", ["09:00", "20:00"]), ID: "1", Title: "Tard" } as ShopLocation;
  // With the present at 10:00, 90 minutes put the earliest instant at 11:30. The table expects
  // 11:30 itself to be refused, so a chosen time has to be later than that.
  const base = { now: NOW, delayMinutes: 90, locationId: "1" };
  test.each([
    { name: "open and late enough", locations: [centre], date: "5/3/2026", time: "11:00", message: null },
    { name: "closed hour", locations: [centre], date: "5/3/2026", time: "13:00", message: CLOSED_AT_MESSAGE },
    // Two locations with the same id: the later one decides.
    { name: "same id twice", locations: [centre, late], date: "5/3/2026", time: "13:00", message: null },
    {
      name: "too soon",
      locations: [centre],
      date: "4/3/2026",
      time: "11:15",
      message: `${PICKUP_DELAY_PREFIX}1 heure et 30 minutes.${DELAY_MESSAGE_TAIL}`,
    },
    {
      name: "exactly the earliest instant",
      locations: [centre],
      date: "4/3/2026",
      time: "11:30",
      message: `${PICKUP_DELAY_PREFIX}1 heure et 30 minutes.${DELAY_MESSAGE_TAIL}`,
    },
    {
      name: "an unknown location passes",
      locations: [centre],
      date: "5/3/2026",
      time: "13:00",
      id: "9",
      message: null,
    },
    // No location at all: no date is shown, nothing is tested.
    { name: "no location", locations: [], date: "4/3/2026", time: "00:00", message: null },
    { name: "no reply", locations: null, date: "5/3/2026", time: "11:00", message: CONNECTION_ERROR_TEXT },
  ])("$name", ({ locations, date, time, id, message }) => {
    const chosen = readChosenTime(date, time);
    expect(pickupScheduleMessage({ ...base, chosen, locations, locationId: id ?? "1" })).toBe(message);
  });
});

describe("the delivery date test", () => {
  // The gap from 12:00 to 14:00 makes 12:15 a closed time, while 14:00, the opening minute itself,
  // passes.
  const hours = weekdays("1,2,3,4,5", ["09:00", "12:00"], ["14:00", "19:00"]);
  // Even a delay of 0 refuses the past: today at 00:00 lies before 10:00 and gets the delay
  // message with "0 minutes".
  const base = { now: NOW, delayMinutes: 0, active: true, asap: false, hours };
  test.each([
    { name: "inactive hours: nothing tested", change: { active: false, hours: null }, message: null },
    { name: "active hours missing", change: { hours: null }, message: CONNECTION_ERROR_TEXT },
    { name: "open", change: {}, date: "4/3/2026", time: "14:00", message: null },
    { name: "closed", change: {}, date: "4/3/2026", time: "12:15", message: CLOSED_AT_MESSAGE },
    {
      name: "the first values (today at 00:00)",
      change: {},
      date: "4/3/2026",
      time: "00:00",
      message: `${DELIVERY_DELAY_PREFIX}0 minutes.${DELAY_MESSAGE_TAIL}`,
    },
    { name: "as soon as possible during the day", change: { asap: true }, message: null },
    {
      name: "as soon as possible once the day is over",
      change: { asap: true, now: new Date(2026, 2, 4, 19, 30) },
      message: CLOSED_TODAY_MESSAGE,
    },
    {
      name: "as soon as possible on a day without opening",
      change: { asap: true, now: new Date(2026, 2, 7, 23, 0) },
      message: null,
    },
  ])("$name", ({ change, date, time, message }) => {
    // Cases without a date fall back on today at 00:00, which the "first values" case shows being
    // refused. Their null messages therefore prove that the chosen time was not looked at.
    const chosen = readChosenTime(date ?? "4/3/2026", time ?? "00:00");
    // The clock has to move along with `now`, because the hours checks read it themselves. At
    // 19:30 on the Wednesday the 19:00 closing is past.
    vi.setSystemTime(change.now ?? NOW);
    // `change` is spread last so that a case can override the base, even with null hours.
    expect(deliveryScheduleMessage({ ...base, chosen, ...change })).toBe(message);
  });
});
