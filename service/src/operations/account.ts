// The account operations. CheckLogin.aspx: the customer whose e-mail and
// password match, as element 0's `data` (a JSON text of {status, user}).
//
// Data set "customers": [{passwordHash, user}], the password kept only as a
// salted scrypt hash ("scrypt$salt$hash"), never sent back.
import { scryptSync, timingSafeEqual } from "node:crypto";
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { json, type OperationContext } from "./index.ts";

export interface Customer {
  passwordHash: string;
  user: Record<string, unknown>;
}

/** Whether a password matches a stored "scrypt$salt$hash". */
export function passwordMatches(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "hex");
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(actual, expected);
}

export function jsonBody(request: ServiceRequest): Record<string, unknown> | null {
  try {
    const body: unknown = JSON.parse(request.body);
    return body !== null && typeof body === "object" && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The status reply envelope of the account operations. */
export const statusReply = (data: Record<string, unknown>): ServiceReply =>
  json([{ data: JSON.stringify(data) }]);

export function checkLogin(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  const body = jsonBody(request);
  const { ApplicationID, email, password } = body ?? {};
  if (typeof ApplicationID !== "string" || typeof email !== "string" || typeof password !== "string") {
    return statusReply({ status: 400 });
  }
  const address = email.trim().toLowerCase();
  const customer = state
    .get<Customer[]>("customers")
    .find((entry) => String(entry.user.email).toLowerCase() === address);
  if (!customer || !passwordMatches(password, customer.passwordHash)) return statusReply({ status: 401 });
  return statusReply({ status: 200, user: customer.user });
}

/** Body fields whose values the request log never keeps. */
const SECRET_FIELDS = new Set(["password", "oldPassword", "newPassword"]);
export const REDACTED = "[redacted]";

/** A JSON body as the request log keeps it: each password value replaced, the keys in their order. */
export function redactedBody(body: string): string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return body === "" ? "" : REDACTED;
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return body;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) copy[key] = SECRET_FIELDS.has(key) ? REDACTED : field;
  return JSON.stringify(copy);
}

type OrdersData = Record<string, { pending?: unknown[]; history?: unknown[] }>;

/** GetOrdersByUser.aspx: a customer's orders in progress, or past orders when `history` is "true". */
export function getOrdersByUser(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  const body = jsonBody(request);
  if (!body || typeof body.ApplicationID !== "string") return json([{ orders: "null" }], 400);
  const orders = state.get<OrdersData>("orders")[String(body.userID)];
  const list = body.history === "true" ? orders?.history : orders?.pending;
  return json([{ orders: JSON.stringify(list && list.length > 0 ? list : null) }]);
}

/** GetOptions.aspx: the contact and FAQ settings (data set "options"), as element 0's `options`. */
export function getOptions(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  const body = jsonBody(request);
  if (!body || typeof body.ApplicationID !== "string") return json([], 400);
  return json([{ options: JSON.stringify(state.get<unknown>("options")) }]);
}
