// Fixed numeric date patterns: "DD/MM/YYYY", "DD/MM/YYYY HH:mm" and "d/M/yyyy".

export type DatePattern = "DD/MM/YYYY" | "DD/MM/YYYY HH:mm" | "d/M/yyyy";

/** A number as two digits at least ("7" gives "07"). */
export const pad = (n: number): string => String(n).padStart(2, "0");

export function formatDate(date: Date, pattern: DatePattern): string {
  const day = date.getDate();
  const month = date.getMonth() + 1;
  const year = date.getFullYear();
  switch (pattern) {
    case "DD/MM/YYYY":
      return `${pad(day)}/${pad(month)}/${year}`;
    case "DD/MM/YYYY HH:mm":
      return `${pad(day)}/${pad(month)}/${year} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
    case "d/M/yyyy":
      return `${day}/${month}/${year}`;
  }
}

/** Reads "DD/MM/YYYY" (or "d/M/yyyy") as a local date; null when unreadable. */
export function parseDayMonthYear(text: string): Date | null {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}
