// Profile edit, step 1: the two names.
import { commitValues, fieldText } from "../../core/account/fields.ts";
import { wizardPage } from "../../core/account/wizard.ts";
import { FirstStep } from "../../core/account/wizard-steps.ts";
import type { Visit } from "../../platform/pages/visit.ts";

/**
 * The working record fills the two fields, the validator guards the way forward, and the typed
 * names go back into that same record before step 2 opens.
 */
class EditStep1 extends FirstStep {
  initialize(): void {
    const { step } = this;
    step.setValue("first-name", fieldText(step.record.name));
    step.setValue("last-name", fieldText(step.record.surname));
    // Rules and messages are keyed firstName and lastName, while the values are read and set
    // through first-name and last-name; a renamed field needs both spellings changed.
    this.validator = step.furniture.validator("edit-form-1", {
      rules: { firstName: { required: true }, lastName: { required: true } },
      messages: {
        firstName: { required: "Entrez votre nom" },
        lastName: { required: "Entrez votre nom de famille" },
      },
    });
  }

  /** Both names as typed into the working record, recording a change. */
  updateAccountData(): void {
    const { step } = this;
    commitValues(step.record, { name: step.value("first-name"), surname: step.value("last-name") });
  }

  next(): void {
    // Without a validator, that is before initialize has run, the step does not advance. While the
    // step is busy the form is not even checked.
    if (this.step.busy || !this.validator?.check()) return;
    this.updateAccountData();
    this.step.open("account_edit2.html");
  }
}

export default function setup(visit: Visit): void {
  wizardPage(visit, "edit", (record) => new EditStep1(visit, record, "edit"));
}
