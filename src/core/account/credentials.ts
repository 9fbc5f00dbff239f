// After an e-mail or password change, a remembered login for the customer's
// address follows the change, so the login form offers no stale value.
import { readLoginSave, writeLoginSave } from "./login-save.ts";

const sameAddress = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

export function followCredentialsChange(
  address: string,
  change: { email?: string; password?: string },
): void {
  const saved = readLoginSave();
  if (!saved || !sameAddress(saved.email, address)) return;
  writeLoginSave({ email: change.email ?? saved.email, password: change.password ?? saved.password });
}
