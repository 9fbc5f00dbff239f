// Reading service replies: a reply is acted on only for a success status and a body that parses; anything else is "failed".
import { type HttpReply, isSuccess } from "./http.ts";
import { parseXml } from "./xml.ts";

/** What a screen shows when a reply failed. */
export const CONNECTION_ERROR_TEXT =
  "Erreur lors de la connexion : vérifie la connexion internet, sinon merci de réessayer plus tard";

/** A JSON reply's value; failed for an error status, a body that does not parse, or null. */
export type JsonReply = { kind: "value"; value: unknown } | { kind: "failed" };

export function readJsonReply(reply: HttpReply): JsonReply {
  if (!isSuccess(reply)) return { kind: "failed" };
  let value: unknown;
  try {
    value = JSON.parse(reply.text);
  } catch {
    return { kind: "failed" };
  }
  return value === null ? { kind: "failed" } : { kind: "value", value };
}

/** A list reply: its records, an empty page (a JSON value other than a list counts as one), or failed. */
export type ListReply<T> = { kind: "records"; records: T[] } | { kind: "empty" } | { kind: "failed" };

export function readListReply<T>(reply: HttpReply): ListReply<T> {
  const json = readJsonReply(reply);
  if (json.kind === "failed") return json;
  if (!Array.isArray(json.value)) return { kind: "empty" };
  // A list inside the list is no record: it would be kept and drawn as an empty row.
  const records = json.value.filter(
    (entry): entry is T => entry !== null && typeof entry === "object" && !Array.isArray(entry),
  );
  return records.length > 0 ? { kind: "records", records } : { kind: "empty" };
}

/** An XML reply: its document (null for an empty body), or failed. */
export type XmlReply = { kind: "document"; document: Document | null } | { kind: "failed" };

export function readXmlReply(reply: HttpReply): XmlReply {
  if (!isSuccess(reply)) return { kind: "failed" };
  const parsed = parseXml(reply.text);
  if (parsed.kind === "malformed") return { kind: "failed" };
  return { kind: "document", document: parsed.kind === "document" ? parsed.document : null };
}
