// Replies of the content screens, read from the reply text whatever its status.

/**
 * The JSON list of a reply text: the empty list for an empty text, null for a
 * text that does not parse or is not a list. Entries that are not records are left out.
 */
export function readReplyList<T>(text: string): T[] | null {
  if (text.trim() === "") return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  return value.filter((entry): entry is T => entry !== null && typeof entry === "object");
}
