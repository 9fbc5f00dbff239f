// Profile edit, step 3: birth date, phones, door code, sex and the extra fields, then the request.

import { wizardPage } from "../../core/account/wizard.ts";
import { PersonalStep } from "../../core/account/wizard-steps.ts";
import type { Visit } from "../../platform/pages/visit.ts";

export default function setup(visit: Visit): void {
  wizardPage(visit, "edit", (record) => new PersonalStep(visit, record, "edit"));
}
