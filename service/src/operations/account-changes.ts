// The account changes. CheckEmail.aspx: whether an address is free.
// RegisterUser.aspx: `user_id` 0 creates a customer (the password kept only
// as a salted hash), a customer's id updates that customer. SaveUserEmail.aspx:
// a new e-mail address, or a new password once the old one is checked.
import { randomBytes, scryptSync } from "node:crypto";
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { type Customer, jsonBody, passwordMatches, statusReply } from "./account.ts";
import { json, type OperationContext } from "./index.ts";

type Body = Record<string, unknown>;
/**
 * Taken from OperationContext, so the state class itself needs no import here.
 */
type State = OperationContext["state"];

/**
 * Builds the text that passwordMatches splits at each "$" into scheme, salt and hash; hex digits
 * contain no "$", so the three parts stay intact. The salt goes into scrypt as its hex text, not
 * as the 16 bytes, and the check does the same. Each call draws a new salt, so equal passwords get
 * different hashes.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString("hex");
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString("hex")}`;
}

/**
 * The changes below edit this list and its entries in place and call no set afterwards, so they
 * rely on get handing out the held list itself.
 */
const customers = (state: State): Customer[] => state.get<Customer[]>("customers");

const sameAddress = (a: unknown, b: string): boolean =>
  String(a).trim().toLowerCase() === b.trim().toLowerCase();

/** A whole number above 0 as a number or its text; null otherwise. */
function idOf(value: unknown): number | null {
  // 12 and " 12 " give 12 and "007" gives 7, while 0, -3, 1.5 and "1e3" give null.
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/**
 * The stored id goes through Number because a record may hold it as text.
 */
const customerById = (state: State, id: number): Customer | undefined =>
  customers(state).find((entry) => Number(entry.user.id) === id);

/**
 * `except` is compared by identity, so it has to be an entry of this same list, as customerById
 * returns it.
 */
function addressTaken(state: State, email: string, except?: Customer): boolean {
  return customers(state).some((entry) => entry !== except && sameAddress(entry.user.email, email));
}

const isText = (value: unknown): value is string => typeof value === "string";

export function checkEmail(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  const { ApplicationID, email } = jsonBody(request) ?? {};
  // A body that is no JSON object becomes {} above and ends here too. The status stands directly
  // in element 0, not inside a `data` text as with statusReply.
  if (!isText(ApplicationID) || !isText(email) || email.trim() === "") return json([{ status: 400 }]);
  return json([{ status: addressTaken(state, email) ? 409 : 200 }]);
}

/** The configured key of an extra field's id. */
function extraKey(state: State, id: unknown): string {
  const config = state.get<{ champsdinscription?: { key: string; supplementaire_id: unknown }[] }>(
    "account-config",
  );
  // Ids are compared as text, so 3 and "3" name the same field. An id the configuration lacks, say
  // 7, gets the key "champ_7".
  const entry = config.champsdinscription?.find((field) => String(field.supplementaire_id) === String(id));
  return entry?.key ?? `champ_${String(id)}`;
}

/** The customer fields a registration or an update sends, as the login reply gives them back. */
function customerFields(body: Body): Body {
  const fields: Body = {};
  // Pairs of the name in the request and the name in the stored user. E-mail and password are left
  // out on purpose of the copy: an update that sends them changes neither, and saveUserEmail
  // handles both with their checks.
  const names: [string, string][] = [
    ["name", "name"],
    ["surname", "surname"],
    ["address1", "address1"],
    ["address2", "address2"],
    ["postal_code", "postalcode"],
    ["city", "city"],
    ["country", "country"],
    ["birth_date", "birthdate"],
    ["digicode", "digicode"],
    ["phone1", "phone1"],
    ["phone2", "phone2"],
    ["sex", "sex"],
    ["newsletter", "newsletter"],
  ];
  // Copies just the fields sent, so an update leaves the others as they were; a field sent as null
  // or "" does overwrite.
  for (const [from, to] of names) if (from in body) fields[to] = body[from];
  return fields;
}

function mergeExtras(state: State, user: Body, supplementary: unknown): void {
  // Without a list the stored extra fields stay untouched.
  if (!Array.isArray(supplementary)) return;
  const list = Array.isArray(user.list_supplementaire)
    ? (user.list_supplementaire as { key: string; value: unknown }[])
    : [];
  for (const item of supplementary) {
    if (item === null || typeof item !== "object") continue;
    const { id, value } = item as Body;
    const key = extraKey(state, id);
    const existing = list.find((entry) => entry.key === key);
    // A known key keeps its place and takes the new value; if one request sends a key twice, the
    // later value wins.
    if (existing) existing.value = value;
    else list.push({ key, value });
  }
  // Needed when the user had no list before, since `list` is then a new array.
  user.list_supplementaire = list;
}

export function registerUser(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  const body = jsonBody(request);
  if (!body || !isText(body.ApplicationID) || !("user_id" in body)) return statusReply({ status: 400 });
  const id = idOf(body.user_id);
  if (id === null) {
    // idOf gives null for 0 and for malformed ids alike, and this tells them apart: "abc" or -3
    // gets 400, while 0 and "0" go on to create a customer.
    if (Number(body.user_id) !== 0) return statusReply({ status: 400 });
    return createCustomer(state, body);
  }
  const customer = customerById(state, id);
  if (!customer) return statusReply({ status: 404 });
  Object.assign(customer.user, customerFields(body));
  mergeExtras(state, customer.user, body.supplementary);
  return statusReply({ status: 200 });
}

function createCustomer(state: State, body: Body): ServiceReply {
  const { email, password } = body;
  if (!isText(email) || email.trim() === "" || !isText(password) || password === "") {
    return statusReply({ status: 400 });
  }
  // No await lies between this check and the push below, so no other request can take the address
  // in between.
  if (addressTaken(state, email)) return statusReply({ status: 409 });
  const list = customers(state);
  // One above the highest id: 12 and "27" give 28, and an empty list gives 1. An id that is no
  // number counts as 0.
  const id = list.reduce((highest, entry) => Math.max(highest, Number(entry.user.id) || 0), 0) + 1;
  const user: Body = { id, email: email.trim(), ...customerFields(body), list_supplementaire: [] };
  mergeExtras(state, user, body.supplementary);
  // The hash stays beside `user`, not in it, because checkLogin sends `user` back whole.
  list.push({ passwordHash: hashPassword(password), user });
  return statusReply({ status: 200 });
}

export function saveUserEmail(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  const body = jsonBody(request);
  const id = idOf(body?.userID);
  if (!body || !isText(body.ApplicationID) || id === null) return statusReply({ status: 400 });
  const customer = customerById(state, id);
  if (!customer) return statusReply({ status: 404 });
  // The presence of `email` picks the branch; if passwords come along with it, they are ignored.
  if ("email" in body) {
    const { email } = body;
    // Asks for exactly one "@" with text on both sides and no inner spaces: "a@b" passes, "a@b@c"
    // does not.
    if (!isText(email) || !/^[^@\s]+@[^@\s]+$/.test(email.trim())) return statusReply({ status: 400 });
    // Leaving out the customer's own entry lets them resend their address, for instance with other
    // capitals.
    if (addressTaken(state, email, customer)) return statusReply({ status: 409 });
    customer.user.email = email.trim();
    return statusReply({ status: 200 });
  }
  const { oldPassword, newPassword } = body;
  if (!isText(oldPassword) || !isText(newPassword) || newPassword === "") return statusReply({ status: 400 });
  // The old password must match before the hash is replaced; on a mismatch nothing changes.
  if (!passwordMatches(oldPassword, customer.passwordHash)) return statusReply({ status: 401 });
  customer.passwordHash = hashPassword(newPassword);
  return statusReply({ status: 200 });
}
