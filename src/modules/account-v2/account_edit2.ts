// Profile edit, step 2: the address fields the account configuration shows.

import { wizardPage } from "../../core/account/wizard.ts";
import { AddressStep } from "../../core/account/wizard-steps.ts";
import type { Visit } from "../../platform/pages/visit.ts";

export default function setup(visit: Visit): void {
  wizardPage(visit, "edit", (record) => new AddressStep(visit, record, "edit"));
}
