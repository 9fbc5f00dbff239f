// The service's date-time texts ("<date> 9:30:00": a date, a blank, then the
// time of day with seconds) and the time texts of the time pickers ("09:45").
import { pad } from "../../platform/dates.ts";

export interface TimeOfDay {
  hours: number;
  minutes: number;
  seconds: number;
}

// Seconds are sent, but a text without them still reads.
const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The time of day of a date-time text; null when the text is empty, absent,
 * has no blank after its date, or its time does not read as a time of day.
 */
export function readTimeOfDay(text: unknown): TimeOfDay | null {
  if (typeof text !== "string") return null;
  const trimmed = text.trim();
  const blank = trimmed.search(/\s/);
  if (blank <= 0) return null;
  const match = TIME_OF_DAY.exec(trimmed.slice(blank + 1).trim());
  if (!match) return null;
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return { hours, minutes, seconds };
}

/** The minute of the day of a date-time text (hours × 60 + minutes); null = no bound. */
export function boundMinute(text: unknown): number | null {
  const time = readTimeOfDay(text);
  return time ? time.hours * 60 + time.minutes : null;
}

/** A time of day as "HH:MM". */
export function formatHoursMinutes(time: Pick<TimeOfDay, "hours" | "minutes">): string {
  return `${pad(time.hours)}:${pad(time.minutes)}`;
}

/**
 * A chosen time "HH:MM" as hours and minutes, each read from its leading
 * digits; null when either part has none.
 */
export function readChosenTime(time: unknown): { hours: number; minutes: number } | null {
  if (typeof time !== "string") return null;
  const [hoursPart, minutesPart] = time.split(":");
  const hours = /^\d+/.exec(hoursPart ?? "");
  const minutes = /^\d+/.exec(minutesPart ?? "");
  if (!hours || !minutes) return null;
  return { hours: Number(hours[0]), minutes: Number(minutes[0]) };
}

/** The minute of the day of a chosen time; null when unreadable. */
export function chosenMinute(time: unknown): number | null {
  const chosen = readChosenTime(time);
  return chosen ? chosen.hours * 60 + chosen.minutes : null;
}
