// Reading the account operations' replies: the envelope (a JSON list whose
// element 0 carries the payload, sometimes as a JSON text parsed again), the
// status reply {status, user}, and the customer record of a login reply.
import { serviceUrl } from "../../platform/config.ts";
import { post } from "../../platform/http.ts";
import { runtime } from "../../platform/runtime.ts";
import type { UserAccount } from "./user.ts";

export type Envelope =
  { ok: true; payload: unknown } | { ok: false; reason: "empty" | "not-json" | "not-a-list" | "no-property" };

/**
 * Element 0 of a reply list; with `property`, the value of that property of
 * element 0, parsed a second time as a JSON text.
 */
export function readEnvelope(text: string, property?: string): Envelope {
  if (text === "") return { ok: false, reason: "empty" };
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return { ok: false, reason: "not-json" };
  }
  if (!Array.isArray(reply) || reply.length === 0) return { ok: false, reason: "not-a-list" };
  const first: unknown = reply[0];
  if (property === undefined) return { ok: true, payload: first };
  const inner = isObject(first) ? first[property] : undefined;
  if (typeof inner !== "string") return { ok: false, reason: "no-property" };
  try {
    return { ok: true, payload: JSON.parse(inner) };
  } catch {
    return { ok: false, reason: "not-json" };
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** The status of `CheckLogin.aspx`, `RegisterUser.aspx` and `SaveUserEmail.aspx`. */
export interface StatusReply {
  /** The status as a number; 204 for an empty body, null when the reply cannot be read. */
  status: number | null;
  /** The customer object of a login reply, when it carries one. */
  user: Record<string, unknown> | null;
}

/** A number, or its decimal text, compared by value; null otherwise. */
function statusValue(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

export function readStatusReply(text: string): StatusReply {
  if (text === "") return { status: 204, user: null };
  const envelope = readEnvelope(text, "data");
  if (!envelope.ok || !isObject(envelope.payload)) return { status: null, user: null };
  const { status, user } = envelope.payload;
  return { status: statusValue(status), user: isObject(user) ? user : null };
}

export type AccountOperation = "CheckLogin.aspx" | "RegisterUser.aspx" | "SaveUserEmail.aspx";

/** Status 200 is success for every account operation; 203 too, except for the login. */
export function isAccepted(reply: StatusReply, operation: AccountOperation): boolean {
  if (reply.status === 200) return true;
  return reply.status === 203 && operation !== "CheckLogin.aspx";
}

/** A login succeeds on status 200 with a customer object; 200 without one is a failure. */
export function loggedInUser(reply: StatusReply): Record<string, unknown> | null {
  return isAccepted(reply, "CheckLogin.aspx") ? reply.user : null;
}

/** Posts the JSON text of a body to an account operation and reads its status reply, whatever the HTTP status. */
export async function postAccountOperation(
  operation: AccountOperation,
  body: Record<string, unknown>,
): Promise<StatusReply> {
  const reply = await post(serviceUrl(runtime().config, operation), JSON.stringify(body));
  return readStatusReply(reply.text);
}

/** Sets a property as an own entry, so that a name such as "__proto__" stays a plain field. */
function setField(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * The customer record of a login reply's `user`: its fields, then each
 * `list_supplementaire` entry as a property named by its `key` (a later entry
 * wins); neither the list nor any `password` is kept.
 */
export function accountOfLoginUser(user: Record<string, unknown>): UserAccount {
  const record: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(user)) {
    if (key !== "list_supplementaire") setField(record, key, value);
  }
  const extra = user.list_supplementaire;
  if (Array.isArray(extra)) {
    for (const entry of extra) {
      if (isObject(entry) && typeof entry.key === "string") setField(record, entry.key, entry.value);
    }
  }
  delete record.password;
  return record as UserAccount;
}
