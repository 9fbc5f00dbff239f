// The order forms' field checks, prefill and remembered values: pure
// functions of a form's table entry and the values given.

import type { UserAccount } from "../account/user.ts";
import { IsEmail, IsPhone } from "../forms.ts";
import {
  type AccountSource,
  EMAIL_MESSAGE,
  type FieldKind,
  type OrderFormSpec,
  PHONE_MESSAGE,
  REQUIRED_MESSAGE,
} from "./order-forms.ts";

/** The fields' texts by field id. */
export type FieldValues = Record<string, string>;

const NUMBER = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?\s*$/i;

/** A required field counts as filled when it is not empty; a number entry also needs a number. */
export function isFilled(kind: FieldKind, value: string | undefined): boolean {
  const text = value ?? "";
  if (text === "") return false;
  return kind !== "number" || NUMBER.test(text);
}

/** The message of the first check of the chain that fails; null when all pass. */
export function checkFields(spec: OrderFormSpec, values: FieldValues): string | null {
  const kinds = new Map(spec.fields.map((field) => [field.id, field.kind]));
  for (const check of spec.checks) {
    if (check.rule === "required") {
      const empty = check.fields.some((id) => !isFilled(kinds.get(id) ?? "text", values[id]));
      if (empty) return REQUIRED_MESSAGE;
    } else if (check.rule === "phone") {
      if (!IsPhone(values[check.field] ?? "")) return PHONE_MESSAGE;
    } else if (!IsEmail(values[check.field] ?? "")) return EMAIL_MESSAGE;
  }
  return null;
}

/** A record field as text; the empty text when the record lacks it. */
function textOf(user: UserAccount, key: string): string {
  const value = user[key];
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : String(value);
}

const nonEmptyText = (value: unknown): value is string => typeof value === "string" && value !== "";

/** The account's value for a field; undefined leaves the field as it is. */
function accountValue(user: UserAccount, source: AccountSource): string | undefined {
  switch (source) {
    case "fullName":
      return `${textOf(user, "name")} ${textOf(user, "surname")}`;
    case "phone1OrPhone2":
      if (nonEmptyText(user.phone1)) return user.phone1;
      if (nonEmptyText(user.phone2)) return user.phone2;
      return undefined;
    default:
      return textOf(user, source);
  }
}

/** The remembered "payment_" values of the online forms; an absent key empties its field. */
export function storedPrefill(spec: OrderFormSpec, stored: (key: string) => string | null): FieldValues {
  const values: FieldValues = {};
  for (const field of spec.fields) {
    if (field.storedKey) values[field.id] = stored(field.storedKey) ?? "";
  }
  return values;
}

/** The fields' values once the logged-in customer's record is written over `current`. */
export function accountPrefill(
  spec: OrderFormSpec,
  user: UserAccount | null,
  current: FieldValues,
): FieldValues {
  const values: FieldValues = { ...current };
  if (!user) return values;
  for (const field of spec.fields) {
    if (!field.account) continue;
    const value = accountValue(user, field.account);
    if (value !== undefined) values[field.id] = value;
  }
  return values;
}

/**
 * The fields' values after the whole prefill: the remembered values first
 * (online forms), then the customer's record over them. `user` is null while
 * nobody is logged in.
 */
export function prefillValues(
  spec: OrderFormSpec,
  stored: (key: string) => string | null,
  user: UserAccount | null,
): FieldValues {
  return accountPrefill(spec, user, storedPrefill(spec, stored));
}

/** The "payment_" keys and the texts to remember under them, as typed. */
export function rememberedValues(spec: OrderFormSpec, values: FieldValues): [key: string, value: string][] {
  return spec.fields.flatMap((field) =>
    field.storedKey ? [[field.storedKey, values[field.id] ?? ""] as [string, string]] : [],
  );
}
