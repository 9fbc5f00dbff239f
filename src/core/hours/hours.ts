// Opening-hours checks of a chosen date and time, or of the present time for
// an order to be handled as soon as possible. Pure functions of their
// arguments and the local clock.
import { boundMinute, chosenMinute, readChosenTime } from "./date-time-text.ts";

/** Day names by weekday number (0 = Sunday), the prefixes of the hours fields. */
export const DAY_NAMES = ["dimanche", "lundi", "mardi", "mercredi", "jeudi", "vendredi", "samedi"] as const;
export type DayName = (typeof DAY_NAMES)[number];

type BoundField = "StartHeureAM" | "FinHeureAM" | "StartHeurePM" | "FinHeurePM" | "FinHeureApresMinuit";
type DayBounds = { [K in `${DayName}${BoundField}`]?: string | null };
type DayAfterMidnight = { [K in `${DayName}HasApresMinuit`]?: number | string | null };

/** A shop's weekly hours as the hours services send them. */
export type OpeningHours = DayBounds &
  DayAfterMidnight & {
    /** Open weekdays joined by ","; 0 = Sunday (7 too, for the date check). */
    Horaires: string;
  };

interface DayOpenings {
  morningStart: number | null;
  morningEnd: number | null;
  secondStart: number | null;
  secondEnd: number | null;
}

function fieldsOf(hours: unknown): Record<string, unknown> | null {
  return hours !== null && typeof hours === "object" ? (hours as Record<string, unknown>) : null;
}

/** The listed day numbers; null when the record has no readable `Horaires`. */
function listedDays(hours: unknown): number[] | null {
  const record = fieldsOf(hours);
  const list = record?.["Horaires"];
  if (typeof list !== "string" && typeof list !== "number") return null;
  const days: number[] = [];
  for (const entry of String(list).split(",")) {
    const text = entry.trim();
    if (text === "") continue;
    const day = Number(text);
    if (Number.isFinite(day)) days.push(day);
  }
  return days;
}

function openingsOf(record: Record<string, unknown>, day: string): DayOpenings {
  return {
    morningStart: boundMinute(record[`${day}StartHeureAM`]),
    morningEnd: boundMinute(record[`${day}FinHeureAM`]),
    secondStart: boundMinute(record[`${day}StartHeurePM`]),
    secondEnd: boundMinute(record[`${day}FinHeurePM`]),
  };
}

function within(t: number, start: number | null, end: number | null): boolean {
  return start !== null && end !== null && start <= t && t <= end;
}

function inOpenings(t: number, day: DayOpenings): boolean {
  return within(t, day.morningStart, day.morningEnd) || within(t, day.secondStart, day.secondEnd);
}

function isListed(days: readonly number[], weekday: number): boolean {
  return days.some((day) => day === weekday || (weekday === 0 && day === 7));
}

/** True when the time lies in the day's morning or second opening, ends included. */
export function validate_hour_from_json(day: DayName, time: string, hours: OpeningHours): boolean {
  const record = fieldsOf(hours);
  const t = chosenMinute(time);
  if (!record || t === null) return false;
  return inOpenings(t, openingsOf(record, day));
}

/** True when the time lies in the day's extension past midnight, its end included. */
export function validate_hour_from_json_apres_minuit(
  day: DayName,
  time: string,
  hours: OpeningHours,
): boolean {
  const record = fieldsOf(hours);
  const t = chosenMinute(time);
  if (!record || t === null) return false;
  const flag = record[`${day}HasApresMinuit`];
  if (flag !== 1 && !(typeof flag === "string" && flag.trim() !== "" && Number(flag) === 1)) return false;
  const end = boundMinute(record[`${day}FinHeureApresMinuit`]);
  return end !== null && t <= end;
}

/** True unless the day's openings are over at that time (or it has none). */
export function validate_hour_from_json_asap(
  day: DayName,
  time: readonly [hours: number, minutes: number],
  hours: OpeningHours,
): boolean {
  const record = fieldsOf(hours);
  if (!record || !Array.isArray(time)) return false;
  const t = Number(time[0]) * 60 + Number(time[1]);
  if (!Number.isFinite(t)) return false;
  const openings = openingsOf(record, day);
  if (inOpenings(t, openings)) return true;
  return Object.values(openings).some((bound) => bound !== null && t <= bound);
}

/**
 * Sets the date's time of day to the chosen time (seconds and milliseconds 0),
 * then answers whether that instant is not past and the shop is open then:
 * the day is listed and the time is in its hours, or the day before is listed
 * and its extension past midnight covers the time.
 */
export function validate_date_and_hour_from_json(date: Date, time: string, hours: OpeningHours): boolean {
  const chosen = readChosenTime(time);
  if (!(date instanceof Date) || Number.isNaN(date.getTime()) || !chosen) return false;
  const weekday = date.getDay();
  date.setHours(chosen.hours, chosen.minutes, 0, 0);
  if (date.getTime() < Date.now()) return false;
  const days = listedDays(hours);
  if (!days) return false;
  const previous = (weekday + 6) % 7;
  if (isListed(days, weekday) && validate_hour_from_json(DAY_NAMES[weekday], time, hours)) return true;
  return isListed(days, previous) && validate_hour_from_json_apres_minuit(DAY_NAMES[previous], time, hours);
}

/** True when an order to be handled as soon as possible is accepted now. */
export function validate_date_and_hour_asap(hours: OpeningHours): boolean {
  const days = listedDays(hours);
  if (!days) return false;
  const now = new Date();
  const weekday = now.getDay();
  // A day without opening accepts the order; 7 does not stand for Sunday here.
  if (!days.includes(weekday)) return true;
  return validate_hour_from_json_asap(DAY_NAMES[weekday], [now.getHours(), now.getMinutes()], hours);
}
