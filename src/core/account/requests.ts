// The bodies of the account changes (registration, profile update, e-mail and
// password change) with their keys in the service's order, and the reading of
// the e-mail check's reply.
import { serviceUrl } from "../../platform/config.ts";
import { post } from "../../platform/http.ts";
import { runtime } from "../../platform/runtime.ts";
import { type DrawnExtra, fieldText } from "./fields.ts";
import { readEnvelope } from "./replies.ts";

type Record_ = Record<string, unknown>;

/** One extra field's value as the service takes it. */
export interface SupplementaryValue {
  id: string | number;
  value: string;
}

/** The extra fields' values in configuration order, with their configured ids. */
export function supplementaryOf(
  extras: readonly Pick<DrawnExtra, "key" | "serviceId">[],
  record: Record_,
): SupplementaryValue[] {
  return extras.map((extra) => ({ id: extra.serviceId, value: fieldText(record[extra.key]) }));
}

const flag = (value: unknown): boolean => value === true;

/** The address and personal fields, in the order both bodies send them. */
function customerFields(record: Record_): Record_ {
  const text = (key: string): string => fieldText(record[key]);
  return {
    address1: text("address1"),
    address2: text("address2"),
    digicode: text("digicode"),
    postal_code: text("postalcode"),
    city: text("city"),
    country: text("country"),
    birth_date: text("birthdate"),
    phone1: text("phone1"),
    phone2: text("phone2"),
    sex: flag(record.sex),
  };
}

/** The create body of `RegisterUser.aspx`: `user_id` 0 asks for a new account. */
export function registrationBody(
  applicationId: string,
  record: Record_,
  supplementary: SupplementaryValue[],
): Record_ {
  return {
    ApplicationID: applicationId,
    user_id: 0,
    email: fieldText(record.email),
    password: fieldText(record.password),
    name: fieldText(record.name),
    surname: fieldText(record.surname),
    ...customerFields(record),
    newsletter: flag(record.newsletter),
    supplementary,
  };
}

/** The update body of `RegisterUser.aspx`: the customer's id names the account; no e-mail, no password. */
export function updateBody(
  applicationId: string,
  record: Record_,
  supplementary: SupplementaryValue[],
): Record_ {
  return {
    ApplicationID: applicationId,
    name: fieldText(record.name),
    surname: fieldText(record.surname),
    user_id: record.id,
    ...customerFields(record),
    // As stored: the edit wizard does not ask it.
    newsletter: record.newsletter ?? false,
    supplementary,
  };
}

export function emailChangeBody(applicationId: string, userId: unknown, email: string): Record_ {
  return { ApplicationID: applicationId, userID: userId, email };
}

export function passwordChangeBody(
  applicationId: string,
  userId: unknown,
  oldPassword: string,
  newPassword: string,
): Record_ {
  return { ApplicationID: applicationId, userID: userId, oldPassword, newPassword };
}

/** What the e-mail check tells: the address is free, taken, or could not be checked. */
export type EmailCheck = "free" | "taken" | "unchecked";

/**
 * The reply of `CheckEmail.aspx`: a list whose element 0 is {status}, 200
 * (or "200") meaning free; an empty or unreadable reply checks nothing.
 */
export function readEmailCheck(text: string): EmailCheck {
  const envelope = readEnvelope(text);
  if (!envelope.ok) return "unchecked";
  const first = envelope.payload;
  if (first === null || typeof first !== "object" || !("status" in first)) return "unchecked";
  return String((first as Record_).status).trim() === "200" ? "free" : "taken";
}

/** Asks whether an address is free (blanks at both ends removed). */
export async function checkEmail(email: string): Promise<EmailCheck> {
  const { config } = runtime();
  const body = JSON.stringify({ ApplicationID: config.g_ApplicationID, email: email.trim() });
  const reply = await post(serviceUrl(config, "CheckEmail.aspx"), body);
  return readEmailCheck(reply.text);
}
