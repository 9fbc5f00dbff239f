// Short titles for screen headers and list rows.

/** Tags removed; longer than n: trimmed, cut to n, the last word dropped and "..." appended. */
export function truncateText(text: string, n: number): string {
  const plain = text.replace(/<[^>]+>/g, "");
  if (plain.length <= n) return plain;
  const pieces = plain.trim().substring(0, n).split(" ");
  pieces.pop();
  return `${pieces.join(" ")}...`;
}
