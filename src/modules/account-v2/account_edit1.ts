// Profile edit, step 1: the two names.
import type { AccountData } from "../../core/account/account-data.ts";
import { commitValues, fieldText } from "../../core/account/fields.ts";
import { WIZARD_EXIT, WizardStep, wizardPage } from "../../core/account/wizard.ts";
import type { FormValidator } from "../../platform/form-validator.ts";
import type { Visit } from "../../platform/pages/visit.ts";

class EditStep1 {
  private readonly step: WizardStep;
  private validator: FormValidator | null = null;

  constructor(visit: Visit, record: AccountData) {
    this.step = new WizardStep(visit, record, {
      kind: "edit",
      step: 1,
      goBack: () => this.goBack(),
      goHome: () => this.goHome(),
    });
    visit.once("create", () => this.initialize());
  }

  initialize(): void {
    const { step } = this;
    step.setValue("first-name", fieldText(step.record.name));
    step.setValue("last-name", fieldText(step.record.surname));
    this.validator = step.furniture.validator("edit-form-1", {
      rules: { firstName: { required: true }, lastName: { required: true } },
      messages: {
        firstName: { required: "Entrez votre nom" },
        lastName: { required: "Entrez votre nom de famille" },
      },
    });
    step.furniture.byId("next-button")?.addEventListener("click", () => this.next());
  }

  /** Both names as typed into the working record, recording a change. */
  updateAccountData(): void {
    const { step } = this;
    commitValues(step.record, { name: step.value("first-name"), surname: step.value("last-name") });
  }

  next(): void {
    if (this.step.busy || !this.validator?.check()) return;
    this.updateAccountData();
    this.step.open("account_edit2.html");
  }

  goBack(): void {
    this.updateAccountData();
    this.step.leave(WIZARD_EXIT.edit);
  }

  goHome(): void {
    this.updateAccountData();
    this.step.leave("home");
  }
}

export default function setup(visit: Visit): void {
  wizardPage(visit, "edit", (record) => new EditStep1(visit, record));
}
