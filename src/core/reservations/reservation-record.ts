// A reservation request: the two dates tested against the chosen location's
// hours, the record sent to the reservation service, and the event offered
// to the phone's calendar afterwards.
import { sameId } from "../../platform/stored-list.ts";
import { validate_date_and_hour_from_json } from "../hours/hours.ts";
import type { ShopLocation } from "../hours/hours-requests.ts";

export const DATE1_CLOSED_MESSAGE = "Nous sommes fermé à cette date ou horaire pour Date 1!";
export const DATE2_CLOSED_MESSAGE = "Nous sommes fermé à cette date ou horaire pour Date 2!";

/** The day of a date field's text ("d/M/yyyy" or "dd/MM/yyyy") at local midnight. */
export function dayOf(text: string): Date {
  const [day, month, year] = text.split("/").map((part) => Number.parseInt(part, 10));
  if (!Number.isFinite(day) || !Number.isFinite(month) || !Number.isFinite(year)) return new Date(Number.NaN);
  return new Date(year as number, (month as number) - 1, day as number);
}

export interface DateCheck {
  /** The day at midnight, or at the tested time once a location's hours were tested. */
  date: Date;
  open: boolean;
}

/**
 * Tests a date row against the location with that id (the last one listed
 * decides); when none has it (no list yet, or none at all) the date passes
 * untested, at midnight.
 */
export function checkReservationDate(
  text: string,
  time: string,
  locationId: string,
  locations: readonly ShopLocation[],
): DateCheck {
  const date = dayOf(text);
  let open = true;
  for (const location of locations) {
    if (sameId(location.ID, locationId)) open = validate_date_and_hour_from_json(date, time, location);
  }
  return { date, open };
}

/** A date row as the record carries it. */
export interface ReservationDate {
  date: Date;
  /** The time field's text, unchanged. */
  time: string;
}

/** What the customer entered, as read from the form. */
export interface ReservationInput {
  name: string;
  phone: string;
  email: string;
  arrival: string;
  departure: string;
  comment: string;
  /** The three count lists' values. */
  persons: string;
  nights: string;
  rooms: string;
  /** The chosen location's id; null while the list is empty. */
  location: string | null;
  start: ReservationDate;
  end: ReservationDate;
}

/** The record's keys, in the order the service gets them. */
export interface ReservationRecord {
  adr_arriv: string;
  adr_depart: string;
  chambres: number;
  comment: string;
  email: string;
  location: string;
  name: string;
  nuits: number;
  personnes: number;
  phone: string;
  endDate: string | null;
  endTime: string;
  startDate: string | null;
  startTime: string;
}

/** A count list's value as a whole number; 1 (the first value) when unreadable. */
export function countOf(value: string): number {
  const count = Number.parseInt(value, 10);
  return Number.isFinite(count) ? count : 1;
}

/** A date as a JSON writer gives it (ISO 8601 in UTC with milliseconds); null when invalid. */
const jsonDate = (date: Date): string | null => (Number.isNaN(date.getTime()) ? null : date.toISOString());

export function reservationRecord(input: ReservationInput): ReservationRecord {
  return {
    adr_arriv: encodeURIComponent(input.arrival),
    adr_depart: encodeURIComponent(input.departure),
    chambres: countOf(input.rooms),
    comment: encodeURIComponent(input.comment),
    email: encodeURIComponent(input.email),
    // No location listed: the empty text.
    location: encodeURIComponent(input.location ?? ""),
    name: encodeURIComponent(input.name),
    nuits: countOf(input.nights),
    personnes: countOf(input.persons),
    phone: encodeURIComponent(input.phone),
    endDate: jsonDate(input.end.date),
    endTime: input.end.time,
    startDate: jsonDate(input.start.date),
    startTime: input.start.time,
  };
}

/** The request body: the one record in `records`, as JSON text. */
export function reservationBody(input: ReservationInput): string {
  return JSON.stringify({ records: [reservationRecord(input)] });
}

/** A date field's text and a time text as "yyyy-MM-dd HH:mm:00" (day and month given two digits). */
export function calendarDateTime(dateText: string, time: string): string {
  const [day = "", month = "", year = ""] = dateText.split("/");
  return `${year}-${month.padStart(2, "0")}-${day.padStart(2, "0")} ${time}:00`;
}
