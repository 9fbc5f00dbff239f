// When an order is wanted: the chosen day and hour read from the date and
// time fields, the minimum delay, and the date tests of the delivery and
// pick-up forms against the delivery hours or the chosen shop location.
import { formatDate } from "../../platform/dates.ts";
import { CONNECTION_ERROR_TEXT } from "../../platform/replies.ts";
import { sameId } from "../../platform/stored-list.ts";
import { delayMessage } from "../forms.ts";
import {
  type OpeningHours,
  validate_date_and_hour_asap,
  validate_date_and_hour_from_json,
} from "../hours/hours.ts";
import type { ShopLocation } from "../hours/hours-requests.ts";

export const CLOSED_AT_MESSAGE = "Nous sommes fermé à cette date ou horaire!";
export const CLOSED_TODAY_MESSAGE = "Nous sommes fermé ce jour ci";
export const PICKUP_DELAY_PREFIX =
  "Nous ne pouvons pas apporter le(s) produit(s) si vite. S'il vous plaît nous donner au moins ";
export const DELIVERY_DELAY_PREFIX =
  "Nous ne pouvons pas livrer si vite. S'il vous plaît nous donner au moins ";

/** The time field's first value. */
export const INITIAL_TIME = "00:00";

/** The date field's first value: today as day/month/year without leading zeros. */
export function initialDate(now: Date = new Date()): string {
  return formatDate(now, "d/M/yyyy");
}

/** A stored delay in minutes; an absent key or a text that is not a number counts 0. */
export function readDelayMinutes(text: string | null): number {
  if (text === null || text.trim() === "") return 0;
  const minutes = Number(text);
  return Number.isFinite(minutes) ? minutes : 0;
}

export interface DelaySplit {
  days: number;
  hours: number;
  minutes: number;
}

export function splitDelay(total: number): DelaySplit {
  const days = Math.trunc(total / 1440);
  const hours = Math.trunc((total - days * 1440) / 60);
  const minutes = Math.trunc(total - days * 1440 - hours * 60);
  return { days, hours, minutes };
}

/** Now moved forward by the delay's calendar days, then its hours, then its minutes (local time). */
export function earliestInstant(now: Date, delay: DelaySplit): Date {
  const earliest = new Date(now.getTime());
  earliest.setDate(earliest.getDate() + delay.days);
  earliest.setHours(earliest.getHours() + delay.hours);
  earliest.setMinutes(earliest.getMinutes() + delay.minutes);
  return earliest;
}

/** "horaire_livraison_active" read by its leading digits: the block is shown only for 1. */
export function deliveryHoursActive(text: string | null): boolean {
  return Number.parseInt(text ?? "", 10) === 1;
}

/** The as-soon-as-possible row is offered unless the stored flag equals 0 ("0" or the empty text). */
export function asapOffered(text: string | null): boolean {
  return text === null || Number(text) !== 0;
}

export interface ChosenTime {
  /** The chosen calendar day at local midnight. */
  day: Date;
  /** The chosen day at the chosen hour and minute, seconds 0. */
  instant: Date;
  /** The time field's text, unchanged. */
  time: string;
}

/** Reads the date ("d/m/yyyy") and time ("hh:mm") fields; an unreadable part gives an invalid date. */
export function readChosenTime(dateText: string, timeText: string): ChosenTime {
  const [day, month, year] = dateText.split("/").map((part) => Number.parseInt(part, 10));
  const midnight = new Date(Number.NaN);
  if (Number.isFinite(day) && Number.isFinite(month) && Number.isFinite(year)) {
    midnight.setTime(new Date(year as number, (month as number) - 1, day as number).getTime());
  }
  const [hours, minutes] = timeText.split(":").map((part) => Number.parseInt(part, 10));
  const instant = new Date(midnight.getTime());
  instant.setHours(hours ?? Number.NaN, minutes ?? Number.NaN, 0, 0);
  return { day: midnight, instant, time: timeText };
}

/** The pick-up verdict for a location id: the last location with that id decides; true when none has it. */
export function validate_date_and_hour(
  date: Date,
  time: string,
  locationId: string,
  locations: readonly ShopLocation[],
): boolean {
  let verdict = true;
  for (const location of locations) {
    if (sameId(location.ID, locationId)) {
      verdict = validate_date_and_hour_from_json(new Date(date.getTime()), time, location);
    }
  }
  return verdict;
}

/** What the date tests know at the time of a send. */
export interface ScheduleContext {
  now: Date;
  /** The stored minimum delay, in minutes. */
  delayMinutes: number;
  chosen: ChosenTime;
}

export interface PickupSchedule extends ScheduleContext {
  /** The locations reply; null while it has not arrived or did not parse. */
  locations: readonly ShopLocation[] | null;
  locationId: string;
}

export interface DeliverySchedule extends ScheduleContext {
  /** Whether the shop's delivery hours apply ("horaire_livraison_active"). */
  active: boolean;
  asap: boolean;
  /** The hours reply; null while it has not arrived or did not parse. */
  hours: OpeningHours | null;
}

function delayTest(context: ScheduleContext, prefix: string, open: () => boolean): string | null {
  const delay = splitDelay(context.delayMinutes);
  if (earliestInstant(context.now, delay).getTime() < context.chosen.instant.getTime()) {
    return open() ? null : CLOSED_AT_MESSAGE;
  }
  return delayMessage(prefix, delay.days, delay.hours, delay.minutes);
}

/** The pick-up date test: null when the send may go on, else the message. */
export function pickupScheduleMessage(schedule: PickupSchedule): string | null {
  if (schedule.locations === null) return CONNECTION_ERROR_TEXT;
  // A shop without locations shows no date or time, so nothing is tested.
  if (schedule.locations.length === 0) return null;
  const { chosen, locations, locationId } = schedule;
  return delayTest(schedule, PICKUP_DELAY_PREFIX, () =>
    validate_date_and_hour(chosen.instant, chosen.time, locationId, locations),
  );
}

/** The delivery date test: null when the send may go on, else the message. */
export function deliveryScheduleMessage(schedule: DeliverySchedule): string | null {
  if (!schedule.active) return null;
  const hours = schedule.hours;
  if (hours === null) return CONNECTION_ERROR_TEXT;
  if (schedule.asap) return validate_date_and_hour_asap(hours) ? null : CLOSED_TODAY_MESSAGE;
  const { chosen } = schedule;
  return delayTest(schedule, DELIVERY_DELAY_PREFIX, () =>
    validate_date_and_hour_from_json(new Date(chosen.instant.getTime()), chosen.time, hours),
  );
}
