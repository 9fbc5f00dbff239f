// Field texts and short titles for screen headers and list rows.

/** Tags removed; longer than n: trimmed, cut to n, the last word dropped and "..." appended. */
export function truncateText(text: string, n: number): string {
  const plain = text.replace(/<[^>]+>/g, "");
  if (plain.length <= n) return plain;
  const pieces = plain.trim().substring(0, n).split(" ");
  pieces.pop();
  return `${pieces.join(" ")}...`;
}

/** A record's field as text; the empty text when absent. */
export function fieldText(value: unknown): string {
  return typeof value === "string" ? value : value === null || value === undefined ? "" : String(value);
}
