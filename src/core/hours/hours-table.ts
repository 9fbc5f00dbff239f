// The weekly opening-hours table of one hours record: a row per day, Monday
// first and Sunday last, closed days in grey.
import { setMarkup } from "../../platform/sanitize.ts";
import { isRecord } from "../store.ts";
import { DAY_NAMES } from "./hours.ts";

/** Day letters by weekday number (0 = Sunday). */
export const array_days = ["D", "L", "M", "M", "J", "V", "S"] as const;
export const array_days_keys = DAY_NAMES;

/** Monday to Saturday, then Sunday. */
const ROW_ORDER = [1, 2, 3, 4, 5, 6, 0] as const;
const NBSP3 = "\u00a0\u00a0\u00a0";

type HoursRecord = Record<string, unknown>;

/** The record's open days as listed ("1" and 1 are the same day). */
export function openDays(record: HoursRecord): string[] {
  const list = record.Horaires;
  if (typeof list !== "string" && typeof list !== "number") return [];
  return String(list).split(",");
}

/** Whether the day is listed; 7 does not stand for Sunday here. */
export function get_day_activation(day: number, days: readonly string[]): boolean {
  return days.some((entry) => entry.trim() !== "" && Number(entry) === day);
}

/** "8:00:00" gives "08:00": the seconds dropped, hours and minutes on two digits. */
export function trim_hour(time: string): string {
  const [hours = "", minutes = ""] = time.slice(0, -3).split(":");
  const two = (part: string): string => (part.length === 2 ? part : `0${part}`);
  return `${two(hours)}:${two(minutes)}`;
}

/** The time of day of a date-time text (after its first blank); the empty text when it has none. */
function timeOf(value: unknown): string {
  if (typeof value !== "string") return "";
  const blank = value.indexOf(" ");
  return blank < 0 ? "" : value.slice(blank + 1);
}

function interval(start: string, end: string): string | null {
  if (start === "" || end === "") return null;
  const [from, to] = [trim_hour(start), trim_hour(end)];
  return from === "00:00" || to === "00:00" ? null : `${from} - ${to}`;
}

/** The day's intervals as text: the morning (followed by three no-break spaces), then the afternoon. */
export function get_horaire_interval(day: string, record: HoursRecord): string {
  const morning = interval(timeOf(record[`${day}StartHeureAM`]), timeOf(record[`${day}FinHeureAM`]));
  const afternoon = interval(timeOf(record[`${day}StartHeurePM`]), timeOf(record[`${day}FinHeurePM`]));
  return (morning === null ? "" : morning + NBSP3) + (afternoon ?? "");
}

export function get_html_day(day: number, days: readonly string[], record: HoursRecord): HTMLTableRowElement {
  const row = document.createElement("tr");
  row.className = get_day_activation(day, days) ? "hours-day open" : "hours-day closed";
  const letter = document.createElement("td");
  letter.className = "hours-day-letter";
  letter.textContent = array_days[day] ?? "";
  const intervals = document.createElement("td");
  intervals.className = "hours-day-intervals";
  intervals.textContent = get_horaire_interval(array_days_keys[day] ?? "", record);
  row.append(letter, intervals);
  return row;
}

export function build_html_table(record: HoursRecord): HTMLTableElement {
  const table = document.createElement("table");
  table.className = "hours-table";
  const body = document.createElement("tbody");
  const days = openDays(record);
  for (const day of ROW_ORDER) body.appendChild(get_html_day(day, days, record));
  table.appendChild(body);
  return table;
}

/**
 * The content for the stored hours reply (its parsed value; null when absent
 * or unreadable): one table for a record ("0"), or each location's title and
 * table for a list. Nothing for a value of the other shape.
 */
export function hoursContent(value: unknown, isList: string | null): Node[] {
  if (isList === "0") {
    return isRecord(value) && !Array.isArray(value) ? [build_html_table(value as HoursRecord)] : [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).flatMap((location: HoursRecord) => {
    const title = document.createElement("div");
    title.className = "hours-location-title";
    setMarkup(title, location.Title);
    return [title, build_html_table(location), document.createElement("br")];
  });
}
