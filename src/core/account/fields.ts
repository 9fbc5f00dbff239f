// The customer fields of the account wizards, driven by the account
// configuration's `champsdinscription`: fixed fields shown or hidden with
// their labels, extra fields drawn from the page's `field-template`, the
// change tracking of the working record and the date texts.
import type { ValidatorOptions } from "../../platform/form-validator.ts";
import { renderText } from "../../platform/templates.ts";
import type { AccountConfig, RegistrationField } from "./account-config.ts";

/** Which wizard a step belongs to. */
export type WizardKind = "registration" | "edit";

export interface FixedField {
  key: string;
  /** The field container's id (hidden with the whole field). */
  container: string;
  /** The label's id. */
  label: string;
  /** The label shown when the entry gives none, per wizard. */
  defaults: Record<WizardKind, string>;
}

const both = (label: string): Record<WizardKind, string> => ({ registration: label, edit: label });

/** The address step's fields. */
export const ADDRESS_FIELDS: readonly FixedField[] = [
  { key: "address1", container: "field-address-1", label: "label-address-1", defaults: both("Adresse 1") },
  { key: "address2", container: "field-address-2", label: "label-address-2", defaults: both("Adresse 2") },
  {
    key: "postalcode",
    container: "field-postal-code",
    label: "label-postal-code",
    defaults: both("Code postal"),
  },
  { key: "city", container: "field-city", label: "label-city", defaults: both("Ville") },
  { key: "country", container: "field-country", label: "label-country", defaults: both("Pays") },
];

/** The personal step's fields. */
export const PERSONAL_FIELDS: readonly FixedField[] = [
  {
    key: "birthdate",
    container: "field-birth-date",
    label: "label-birth-date",
    defaults: both("Date de naissance"),
  },
  {
    key: "phone1",
    container: "field-phone-1",
    label: "label-phone-1",
    defaults: { registration: "Téléphone fixe", edit: "Telephone" },
  },
  {
    key: "phone2",
    container: "field-phone-2",
    label: "label-phone-2",
    defaults: { registration: "Téléphone mobile", edit: "Telephone" },
  },
  {
    key: "digicode",
    container: "field-digi-code",
    label: "label-digi-code",
    defaults: { registration: "Digi code", edit: "Digicode" },
  },
  { key: "sex", container: "field-sex", label: "label-sex", defaults: both("Sexe") },
];

/** A truth value as the service may send it: true, 1, "true" or "1". */
export function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === "1" || value === "true";
}

/** The configured entries, in their order; none without a configuration or a list. */
export function registrationFields(config: AccountConfig | null): RegistrationField[] {
  const list = config?.champsdinscription;
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is RegistrationField => entry !== null && typeof entry === "object");
}

/** The entry of a fixed field: the last one with its key; null when none. */
export function entryFor(fields: readonly RegistrationField[], key: string): RegistrationField | null {
  for (let index = fields.length - 1; index >= 0; index--) {
    const entry = fields[index] as RegistrationField;
    if (entry.key === key) return entry;
  }
  return null;
}

/** Whether a fixed field is shown: its entry exists and is visible. */
export function isShownField(fields: readonly RegistrationField[], key: string): boolean {
  return isTrue(entryFor(fields, key)?.visible);
}

/** The label of a shown fixed field: its entry's `libelle`, else the wizard's default. */
export function labelFor(fields: readonly RegistrationField[], field: FixedField, kind: WizardKind): string {
  const libelle = entryFor(fields, field.key)?.libelle;
  return typeof libelle === "string" && libelle !== "" ? libelle : field.defaults[kind];
}

/**
 * Hides the container of each fixed field that is not shown (it keeps its
 * value and is never validated) and labels the shown ones. Answers the keys shown.
 */
export function applyFixedFields(
  scope: ParentNode,
  fixed: readonly FixedField[],
  fields: readonly RegistrationField[],
  kind: WizardKind,
): Set<string> {
  const shown = new Set<string>();
  for (const field of fixed) {
    const container = scope.querySelector<HTMLElement>(`[id="${field.container}"]`);
    const visible = isShownField(fields, field.key);
    container?.classList.toggle("hidden", !visible);
    if (!visible) continue;
    shown.add(field.key);
    const label = scope.querySelector<HTMLElement>(`[id="${field.label}"]`);
    if (label) label.textContent = labelFor(fields, field, kind);
  }
  return shown;
}

/** An extra field of the configuration with its position in the whole list. */
export interface ExtraField {
  entry: RegistrationField;
  /** The entry's position in `champsdinscription`, counted from 0. */
  position: number;
}

export function extraFields(fields: readonly RegistrationField[]): ExtraField[] {
  const extras: ExtraField[] = [];
  fields.forEach((entry, position) => {
    if (isTrue(entry.supplementaire)) extras.push({ entry, position });
  });
  return extras;
}

/** The input type an extra field's kind asks for. */
export function inputTypeOf(type: unknown): string {
  if (type === "selectDate") return "text";
  if (type === "phone") return "tel";
  return typeof type === "string" && /^[a-z-]+$/.test(type) ? type : "text";
}

/** A record's value as a field shows it: the empty text when it lacks one. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** An extra field as a step drew it. */
export interface DrawnExtra {
  /** The input's id: the configured `supplementaire_id` as text. */
  id: string;
  /** The `supplementaire_id` as configured, sent with the value. */
  serviceId: string | number;
  key: string;
  type: string;
  name: string;
  /** The value it had when drawn. */
  initial: string;
  input: HTMLInputElement;
}

/**
 * Draws the extra fields into their container through `field-template` (view:
 * `id`, `name`, `type`, `value`, `label`), hiding the container when there is none.
 */
export function drawExtraFields(
  container: HTMLElement,
  scope: ParentNode,
  extras: readonly ExtraField[],
  record: Record<string, unknown>,
): DrawnExtra[] {
  const template = scope.querySelector('[id="field-template"]')?.innerHTML ?? "";
  container.innerHTML = extras
    .map(({ entry, position }) =>
      renderText(template, {
        id: fieldText(entry.supplementaire_id),
        name: `field-${position}`,
        type: inputTypeOf(entry.type),
        value: fieldText(record[entry.key]),
        label: fieldText(entry.libelle),
      }),
    )
    .join("");
  container.classList.toggle("hidden", extras.length === 0);
  const drawn: DrawnExtra[] = [];
  for (const { entry, position } of extras) {
    const name = `field-${position}`;
    const input = container.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (!input) continue;
    drawn.push({
      id: fieldText(entry.supplementaire_id),
      serviceId: entry.supplementaire_id,
      key: String(entry.key),
      type: fieldText(entry.type),
      name,
      initial: input.value,
      input,
    });
  }
  return drawn;
}

/**
 * Whether a value differs from the record's: by value (a number equals its
 * text); a value the record lacks differs from every text, the empty text included.
 */
export function differs(record: Record<string, unknown>, key: string, value: unknown): boolean {
  if (!Object.hasOwn(record, key) || record[key] === undefined) return true;
  return String(record[key]) !== String(value);
}

/** Records a change when a value differs (the flag never goes back), then writes the values. */
export function commitValues(
  record: Record<string, unknown> & { changed: boolean },
  values: Record<string, unknown>,
): void {
  if (Object.entries(values).some(([key, value]) => differs(record, key, value))) record.changed = true;
  for (const [key, value] of Object.entries(values)) setOwn(record, key, value);
}

/**
 * Writes each extra field's value under its key; when no change was recorded
 * yet, a value that differs from the one drawn records one.
 */
export function commitExtraValues(
  record: Record<string, unknown> & { changed: boolean },
  drawn: readonly DrawnExtra[],
): void {
  if (!record.changed && drawn.some((extra) => extra.input.value !== extra.initial)) record.changed = true;
  for (const extra of drawn) setOwn(record, extra.key, extra.input.value);
}

/** Sets an own property, so that a configured key such as "__proto__" stays a plain field. */
function setOwn(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A date as the record keeps it: a value holding "-" is read as year-month-day
 * and written "DD/MM/YYYY"; any other value, or one that does not read so, stays.
 */
export function dayMonthYearText(value: string): string {
  if (!value.includes("-")) return value;
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(value);
  if (!match) return value;
  const [, year, month, day] = match as unknown as [string, string, string, string];
  return `${day.padStart(2, "0")}/${month.padStart(2, "0")}/${year}`;
}

/**
 * The checks of the personal step (the validator skips hidden fields): the
 * birth date; either phone (a shown one is required while the other is empty,
 * shown or not); an e-mail address in an extra field of kind "email".
 */
export function personalChecks(
  readValue: (id: string) => string,
  extras: readonly Pick<DrawnExtra, "name" | "type">[],
): ValidatorOptions {
  const empty = (id: string) => (): boolean => readValue(id).trim() === "";
  const rules: ValidatorOptions["rules"] = {
    birthdate: { required: true },
    phone1: { required: empty("phone-2") },
    phone2: { required: empty("phone-1") },
  };
  const messages: Record<string, Record<string, string>> = {
    birthdate: { required: "Date de naissance" },
    phone1: { required: "Téléphone fix" },
    phone2: { required: "Téléphone mobile" },
  };
  for (const extra of extras) {
    if (extra.type !== "email") continue;
    rules[extra.name] = { email: true };
    messages[extra.name] = { email: "Merci d'entrer un mail valide" };
  }
  return { rules, messages };
}
