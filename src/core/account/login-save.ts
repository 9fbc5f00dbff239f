// The remembered login {email, password}: held in the shared library's memory
// for the run (the one document lives as long as the run), never in a
// browser store, a log, an address or a message.

export interface LoginSave {
  email: string;
  password: string;
}

let remembered: LoginSave | null = null;

/** The remembered login; null when none is kept. */
export function readLoginSave(): LoginSave | null {
  return remembered ? { ...remembered } : null;
}

/** Keeps a login, or null to keep none. */
export function writeLoginSave(login: LoginSave | null): void {
  remembered = login ? { email: login.email, password: login.password } : null;
}

/** The shell's remembered login: kept when both texts are non-empty, else none. */
export function setEmailPasswordSaved(email: unknown, password: unknown): void {
  const usable = (value: unknown): value is string => typeof value === "string" && value !== "";
  writeLoginSave(usable(email) && usable(password) ? { email, password } : null);
}
