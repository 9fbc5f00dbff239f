// The logged-in customer: the record under "user-account" and the account logo.
import { runtime } from "../../platform/runtime.ts";
import { readStoredRecord, setSessionStorageItem, setSessionStorageItemChecked } from "../store.ts";
import { readAccountConfig } from "./account-config.ts";

/** The customer record the account screens store; extra fields are kept as they come. */
export interface UserAccount {
  id?: number | string;
  name?: string;
  surname?: string;
  email?: string;
  address1?: string;
  address2?: string;
  postalcode?: string;
  city?: string;
  country?: string;
  birthdate?: string;
  digicode?: string;
  phone1?: string;
  phone2?: string;
  sex?: boolean;
  newsletter?: boolean | string;
  [field: string]: unknown;
}

function userKey(): string {
  return runtime().config.g_SessionKeyUserAccount;
}

/** The stored customer record; null when absent, "null", or not a JSON record. */
export function get_user_data(): UserAccount | null {
  return readStoredRecord<UserAccount>(userKey());
}

/** The customer's `id` read by its leading digits; 0 when nobody is logged in. */
export function logged_user_id(): number {
  const user = get_user_data();
  if (!user) return 0;
  // Only a number or a text is an id: another value may not even convert to text.
  const raw: unknown = user.id;
  if (typeof raw !== "number" && typeof raw !== "string") return 0;
  const id = Number.parseInt(String(raw), 10);
  return Number.isFinite(id) && id > 0 ? id : 0;
}

export function is_logged(): boolean {
  return logged_user_id() > 0;
}

/** Stores the customer record; false when the store refused it (full). */
export function save_user_data(record: UserAccount): boolean {
  return setSessionStorageItemChecked(userKey(), JSON.stringify(record));
}

/** Stores null as the customer; the remembered login and every other key stay. */
export function logout(): void {
  setSessionStorageItem(userKey(), null);
}

/** Puts the account configuration's logo into the element; nothing without a configuration. */
export function display_logo(elementId: string): void {
  const config = readAccountConfig();
  if (!config) return;
  const element = document.getElementById(elementId);
  if (!element) return;
  const image = document.createElement("img");
  image.alt = "";
  if (typeof config.logo === "string" && config.logo !== "") image.src = config.logo;
  element.replaceChildren(image);
}
