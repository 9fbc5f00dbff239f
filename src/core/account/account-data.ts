// The account wizards' working record, held in memory and shared by the
// wizard pages as they replace one another in the document.
import type { UserAccount } from "./user.ts";

export interface AccountData extends UserAccount {
  changed: boolean;
}

let working: AccountData | null = null;

/** Starts a wizard with a new working record. */
export function startAccountData(record: AccountData): AccountData {
  working = record;
  return working;
}

/** The working record of the wizard under way; null before any was started. */
export function accountData(): AccountData | null {
  return working;
}
