// Registration, step 1: civility, names, e-mail and password; the e-mail must
// not be in use yet.
import { commitValues } from "../../core/account/fields.ts";
import { checkEmail } from "../../core/account/requests.ts";
import { wizardPage } from "../../core/account/wizard.ts";
import { FirstStep } from "../../core/account/wizard-steps.ts";
import { alertDialog } from "../../core/dialog.ts";
import type { Visit } from "../../platform/pages/visit.ts";

export const EMAIL_TAKEN_MESSAGE =
  "L'email utilisé possède déjà un compte client, merci d'utiliser un autre email ou d'utiliser le mot de passe associé au compte.";
export const EMAIL_UNCHECKED_MESSAGE =
  "Impossible de vérifier la validité de l'adresse e-mail. Vérifiez votre connexion Internet et réessayez.";

/**
 * Fills, checks and commits the first registration form. initialize() restores confirmed values
 * and sets up the validator that next() relies on. next() validates, asks the service about the
 * e-mail and, on a free address, copies the fields into the shared record before opening step 2.
 * The record is left untouched on every other outcome, so it holds confirmed values only.
 */
class RegisterStep1 extends FirstStep {
  initialize(): void {
    const { step } = this;
    const { record } = step;
    // Back from step 2: the values as last confirmed.
    if (record.changed) {
      // Only an explicit false selects "mrs"; a record without a civility falls to "mr".
      const man = record.civility !== false;
      const radio = step.input(man ? "mr" : "mrs");
      if (radio) radio.checked = true;
      step.setValue("first-name", String(record.name ?? ""));
      step.setValue("last-name", String(record.surname ?? ""));
      step.setValue("email", String(record.email ?? ""));
      step.setValue("password", String(record.password ?? ""));
      // The confirmation is not part of the record. It is filled from the password, so the
      // "equalTo" rule passes without typing it again.
      step.setValue("password-confirm", String(record.password ?? ""));
    }
    this.validator = step.furniture.validator("register-form-1", {
      rules: {
        firstName: { required: true },
        lastName: { required: true },
        email: { required: true, email: true },
        password: { required: true, minlength: 5 },
        confirmPassword: { required: true, equalTo: "password" },
      },
      messages: {
        firstName: { required: "Entrez votre nom" },
        lastName: { required: "Entrez votre nom de famille" },
        email: { required: "Entrez votre email", email: "Entrez un email valide" },
        password: {
          required: "Entrez votre mot de passe",
          minlength: "Le mot de passe doit avoir min 5 caractères",
        },
        confirmPassword: {
          required: "Entrez le même mot de passe que ci-dessus",
          equalTo: "Entrez le même mot de passe que ci-dessus",
        },
      },
    });
  }

  /** Copies the step's fields into the working record, recording a change. */
  updateAccountData(): void {
    const { step } = this;
    // Names and e-mail lose their surrounding spaces, but the password is kept exactly as typed,
    // since a space may belong to it. Civility is true when "mr" is ticked and false otherwise.
    commitValues(step.record, {
      civility: step.input("mr")?.checked === true,
      name: step.value("first-name").trim(),
      surname: step.value("last-name").trim(),
      email: step.value("email").trim(),
      password: step.value("password"),
    });
  }

  next(): void {
    // A tap while a request runs, or before the validator exists, does nothing.
    if (this.step.busy || !this.validator?.check()) return;
    this.step.sendOnce(async () => {
      const outcome = await checkEmail(this.step.value("email"));
      // The customer may have left during the request; then nothing is committed, no step opens
      // and no dialog appears over another screen.
      if (!this.step.visit.active) return;
      this.step.visit.hideLoading();
      if (outcome === "free") {
        // Must come before open(): step 2 continues from the same record.
        this.updateAccountData();
        this.step.open("account_register2.html");
      } else {
        // Every outcome other than "free" and "taken" is treated as a check that could not be
        // made, and the customer stays on this step.
        alertDialog(outcome === "taken" ? EMAIL_TAKEN_MESSAGE : EMAIL_UNCHECKED_MESSAGE);
      }
    });
  }
}

export default function setup(visit: Visit): void {
  // wizardPage() supplies the working record; the step is built from its callback.
  wizardPage(visit, "registration", (record) => new RegisterStep1(visit, record, "registration"));
}
