/*
 * Checks the reservation helpers in three groups: the request body built from the form's input,
 * the opening-hours test of a chosen day and time, and the date text for a calendar event. The
 * body cases start from one complete input and override single fields. The opening-hours cases run
 * on a fixed clock, because their result depends on the present time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ShopLocation } from "../hours/hours-requests.ts";
import {
  calendarDateTime,
  checkReservationDate,
  countOf,
  dayOf,
  type ReservationInput,
  reservationBody,
} from "./reservation-record.ts";

/**
 * The changes are spread last and replace whole fields, so overriding start needs both its date
 * and its time. Months count from 0 in the Date constructor: 2 is March.
 */
const input = (changes: Partial<ReservationInput> = {}): ReservationInput => ({
  name: "Zoé d'Arc & fils",
  phone: "0612345678",
  email: "zoe+resa@example.fr",
  arrival: "1 rue de l'Église, 69001",
  departure: "",
  comment: "Table près de la fenêtre? 100% sûr!",
  persons: "4",
  nights: "1",
  rooms: "2",
  location: "2",
  start: { date: new Date(2026, 2, 6, 19, 30), time: "19:30" },
  end: { date: new Date(2026, 2, 7), time: "00:00" },
  ...changes,
});

describe("the reservation body", () => {
  // The body is compared as text, so the order of the keys matters as well as their values.
  // Midnight on 7 March in Paris is 23:00 UTC on the 6th, which is why endDate shows the day
  // before. The apostrophe and the exclamation mark stay as typed because encodeURIComponent
  // leaves them alone.
  it("holds one record with its keys in order, typed texts encoded, counts as numbers, JSON dates", () => {
    // The clock's zone is Paris (one hour ahead of UTC in March).
    expect(reservationBody(input())).toBe(
      JSON.stringify({
        records: [
          {
            adr_arriv: "1%20rue%20de%20l'%C3%89glise%2C%2069001",
            adr_depart: "",
            chambres: 2,
            comment: "Table%20pr%C3%A8s%20de%20la%20fen%C3%AAtre%3F%20100%25%20s%C3%BBr!",
            email: "zoe%2Bresa%40example.fr",
            location: "2",
            name: "Zo%C3%A9%20d'Arc%20%26%20fils",
            nuits: 1,
            personnes: 4,
            phone: "0612345678",
            endDate: "2026-03-06T23:00:00.000Z",
            endTime: "00:00",
            startDate: "2026-03-06T18:30:00.000Z",
            startTime: "19:30",
          },
        ],
      }),
    );
  });

  it("carries the empty text for the location when none is listed, and encodes a listed one", () => {
    const record = (location: string | null) =>
      (JSON.parse(reservationBody(input({ location }))) as { records: Record<string, unknown>[] }).records[0];
    expect(record(null)?.location).toBe("");
    expect(record("a/b c")?.location).toBe("a%2Fb%20c");
  });

  it("sends the time texts unchanged", () => {
    const body = reservationBody(input({ start: { date: new Date(2026, 2, 6, 9, 15), time: "09:15" } }));
    expect(body).toContain('"startTime":"09:15"');
  });

  // A text that holds no number, empty or not, counts as 1.
  it.each([
    ["1", 1],
    ["100", 100],
    ["", 1],
    ["x", 1],
  ])("reads the count %j as %j", (value, count) => {
    expect(countOf(value)).toBe(count);
  });
});

describe("the date rows", () => {
  // Builds a location whose only opening span is Friday's (vendredi) morning pair; 6 March 2026,
  // the day tested below, is a Friday.
  const hours = (ID: number | string, Horaires: string, from: string, to: string): ShopLocation => ({
    ID,
    Title: `Salle ${ID}`,
    Horaires,
    vendrediStartHeureAM: `30/12/1899 ${from}:00`,
    vendrediFinHeureAM: `30/12/1899 ${to}:00`,
  });

  beforeEach(() => {
    // The frozen clock keeps 6 March two days ahead whenever the suite runs.
    vi.useFakeTimers();
    // Wednesday 4 March 2026, 10:00.
    vi.setSystemTime(new Date(2026, 2, 4, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  it("reads the day with or without leading zeros at local midnight", () => {
    // Times are compared as numbers because toBe on two Date objects tests identity. The day comes
    // first, so 6/3 is 6 March, and an empty text gives an invalid date whose time is NaN.
    expect(dayOf("6/3/2026").getTime()).toBe(new Date(2026, 2, 6).getTime());
    expect(dayOf("06/03/2026").getTime()).toBe(new Date(2026, 2, 6).getTime());
    expect(Number.isNaN(dayOf("").getTime())).toBe(true);
  });

  it("tests against the location with that id, by value, and carries the tested time", () => {
    // The id arrives as the text "2" while the location holds the number 2, and they must still
    // match. 19:30 lies within that location's 18:00 to 22:00, 23:00 lies outside it, and location
    // 1 refuses the same 19:30.
    const friday = [hours(1, "1", "08:00", "09:00"), hours(2, "5", "18:00", "22:00")];
    const open = checkReservationDate("6/3/2026", "19:30", "2", friday);
    expect(open.open).toBe(true);
    expect(open.date.getTime()).toBe(new Date(2026, 2, 6, 19, 30).getTime());
    expect(checkReservationDate("6/3/2026", "23:00", "2", friday).open).toBe(false);
    expect(checkReservationDate("6/3/2026", "19:30", "1", friday).open).toBe(false);
  });

  it("lets the last location listed with the id decide", () => {
    // Both entries carry the same hours and differ in their Horaires and in the type of their ID.
    // The first alone would accept 19:30, as shown above, so the refusal comes from the second.
    const twice = [hours(2, "5", "18:00", "22:00"), hours("2", "1", "18:00", "22:00")];
    expect(checkReservationDate("6/3/2026", "19:30", "2", twice).open).toBe(false);
  });

  it("passes untested at midnight when no location has the id or none is listed", () => {
    for (const [id, list] of [
      ["9", [hours(2, "5", "18:00", "22:00")]],
      ["", []],
    ] as const) {
      const check = checkReservationDate("6/3/2026", "19:30", id, list);
      // The date stays at midnight instead of taking on 19:30, unlike the date of a tested
      // reservation.
      expect(check).toEqual({ date: new Date(2026, 2, 6), open: true });
    }
  });

  it("refuses a time already past on an open day", () => {
    // The span runs from 00:00 to 23:45, so both times fall within opening hours and only the
    // clock, at 10:00, separates them: 00:00 has passed and 10:15 is still ahead.
    const today: ShopLocation[] = [
      {
        ID: 3,
        Title: "Salle 3",
        Horaires: "3",
        mercrediStartHeureAM: "30/12/1899 00:00:00",
        mercrediFinHeureAM: "30/12/1899 23:45:00",
      },
    ];
    expect(checkReservationDate("4/3/2026", "00:00", "3", today).open).toBe(false);
    expect(checkReservationDate("4/3/2026", "10:15", "3", today).open).toBe(true);
  });
});

describe("the calendar event's times", () => {
  // The day-first date is turned round to year, month, day with both padded to two digits, and the
  // time gains ":00" for the seconds.
  it.each([
    ["6/3/2026", "19:30", "2026-03-06 19:30:00"],
    ["06/03/2026", "00:00", "2026-03-06 00:00:00"],
    ["25/12/2026", "09:15", "2026-12-25 09:15:00"],
  ])("writes %s at %s as %s", (date, time, text) => {
    expect(calendarDateTime(date, time)).toBe(text);
  });
});
