/*
 * Saves a remembered login, reports a credentials change for an address, and reads the login back
 * to see whether it was rewritten.
 */
import { beforeEach, expect, test } from "vitest";
import { followCredentialsChange } from "./credentials.ts";
import { readLoginSave, writeLoginSave } from "./login-save.ts";

// The saved login is shared between tests, so it is cleared first.
beforeEach(() => writeLoginSave(null));

// The half missing from the change comes from the saved login, which keeps its own capitals.
test.each([
  ["a new e-mail", { email: "lea@example.fr" }, { email: "lea@example.fr", password: "croissant5" }],
  [
    "a new password",
    { password: "pain au lait" },
    { email: "Lea.Martin@example.fr", password: "pain au lait" },
  ],
])("the remembered login of the same address follows %s", (_name, change, expected) => {
  writeLoginSave({ email: "Lea.Martin@example.fr", password: "croissant5" });
  // The leading space and lower case still match, because both addresses are trimmed and
  // lowercased before comparing.
  followCredentialsChange(" lea.martin@example.fr", change);
  expect(readLoginSave()).toEqual(expected);
});

test("another address's remembered login, or none, stays as it was", () => {
  writeLoginSave({ email: "paul.durand@example.fr", password: "baguette" });
  followCredentialsChange("lea.martin@example.fr", { password: "x" });
  expect(readLoginSave()).toEqual({ email: "paul.durand@example.fr", password: "baguette" });
  writeLoginSave(null);
  followCredentialsChange("lea.martin@example.fr", { password: "x" });
  expect(readLoginSave()).toBeNull();
});
