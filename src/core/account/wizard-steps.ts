// The steps that the registration and profile-edit wizards share: the
// address step and the personal step (birth date, phones, door code, sex,
// the extra fields) that sends the registration or the update.

import type { FormValidator, ValidatorOptions } from "../../platform/form-validator.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { runtime } from "../../platform/runtime.ts";
import { bindDateField } from "../../platform/widgets/date-picker.ts";
import { alertDialog } from "../dialog.ts";
import { readAccountConfig } from "./account-config.ts";
import type { AccountData } from "./account-data.ts";
import {
  ADDRESS_FIELDS,
  applyFixedFields,
  commitExtraValues,
  commitValues,
  type DrawnExtra,
  dayMonthYearText,
  drawExtraFields,
  extraFields,
  fieldText,
  isTrue,
  PERSONAL_FIELDS,
  personalChecks,
  registrationFields,
  type WizardKind,
} from "./fields.ts";
import { isAccepted, postAccountOperation } from "./replies.ts";
import { registrationBody, supplementaryOf, updateBody } from "./requests.ts";
import { logged_user_id, save_user_data } from "./user.ts";
import { customerId, WIZARD_EXIT, WIZARD_FAILURE, WizardStep } from "./wizard.ts";

const PAGES: Record<WizardKind, { prefix: string; form: string }> = {
  registration: { prefix: "account_register", form: "register-form" },
  edit: { prefix: "account_edit", form: "edit-form" },
};

const stepPage = (kind: WizardKind, step: number): `${string}.html` => `${PAGES[kind].prefix}${step}.html`;

/**
 * Step 1: its back arrow and home button copy the typed values into the
 * working record first, then leave (asking when a change was recorded).
 */
export abstract class FirstStep {
  protected readonly step: WizardStep;
  protected validator: FormValidator | null = null;

  constructor(visit: Visit, record: AccountData, kind: WizardKind) {
    this.step = new WizardStep(visit, record, {
      kind,
      step: 1,
      goBack: () => this.goBack(),
      goHome: () => this.goHome(),
    });
    visit.once("create", () => {
      this.initialize();
      this.step.furniture.byId("next-button")?.addEventListener("click", () => this.next());
    });
  }

  goBack(): void {
    this.updateAccountData();
    this.step.leave(WIZARD_EXIT[this.step.kind]);
  }

  goHome(): void {
    this.updateAccountData();
    this.step.leave("home");
  }

  abstract initialize(): void;
  /** Copies the step's fields into the working record, recording a change. */
  abstract updateAccountData(): void;
  abstract next(): void;
}

/** Steps 2 and 3: one page back by the arrow, the home page (asking when changed) by the home button. */
abstract class LaterStep {
  protected readonly step: WizardStep;
  protected validator: FormValidator | null = null;

  constructor(
    visit: Visit,
    record: AccountData,
    protected readonly kind: WizardKind,
    number: 2 | 3,
    confirmButton: string,
  ) {
    this.step = new WizardStep(visit, record, { kind, step: number, goHome: () => this.goHome() });
    visit.once("create", () => this.initialize());
    this.step.furniture.byId(confirmButton)?.addEventListener("click", () => this.next());
  }

  protected get record(): AccountData {
    return this.step.record;
  }

  protected setUpChecks(number: 2 | 3, options: ValidatorOptions): void {
    this.validator = this.step.furniture.validator(`${PAGES[this.kind].form}-${number}`, options);
  }

  /** Values typed here and not confirmed are not tracked first. */
  goHome(): void {
    this.step.leave("home");
  }

  abstract initialize(): void;
  abstract next(): void;
}

const ADDRESS_INPUTS: [key: string, id: string][] = [
  ["address1", "address-1"],
  ["address2", "address-2"],
  ["postalcode", "postal-code"],
  ["city", "city"],
  ["country", "country"],
];

/** Step 2: the address. */
export class AddressStep extends LaterStep {
  constructor(visit: Visit, record: AccountData, kind: WizardKind) {
    super(visit, record, kind, 2, "next-button");
  }

  initialize(): void {
    for (const [key, id] of ADDRESS_INPUTS) this.step.setValue(id, fieldText(this.record[key]));
    const fields = registrationFields(readAccountConfig());
    applyFixedFields(this.step.visit.element, ADDRESS_FIELDS, fields, this.kind);
    // A hidden field is never checked.
    this.setUpChecks(2, {
      rules: {
        address1: { required: true },
        postalCode: { required: true },
        city: { required: true },
        country: { required: true },
      },
      messages: {
        address1: { required: "L'adresse est obligatoire" },
        postalCode: { required: "Le code postal est obligatoire" },
        city: { required: "La ville est obligatoire" },
        country: { required: "Le pays est obligatoire" },
      },
    });
  }

  next(): void {
    if (!this.validator?.check()) return;
    commitValues(
      this.record,
      Object.fromEntries(ADDRESS_INPUTS.map(([key, id]) => [key, this.step.value(id)])),
    );
    this.step.open(stepPage(this.kind, 3));
  }
}

/** Years offered by the date pickers, around the current year. */
const BIRTH_YEARS = { from: -130, to: -10 };
const EXTRA_DATE_YEARS = { from: -100, to: 100 };

/** Step 3: birth date, phones, door code, sex and the extra fields; sends the registration or the update. */
export class PersonalStep extends LaterStep {
  private extras: DrawnExtra[] = [];

  constructor(visit: Visit, record: AccountData, kind: WizardKind) {
    super(visit, record, kind, 3, "button-register");
  }

  initialize(): void {
    const { step, record, kind } = this;
    step.setValue("birth-date", fieldText(record.birthdate));
    step.setValue("phone-1", fieldText(record.phone1));
    step.setValue("phone-2", fieldText(record.phone2));
    step.setValue("digi-code", fieldText(record.digicode));
    if (kind === "registration") {
      this.tick("newsletter", isTrue(record.newsletter));
      this.tick("terms-and-conditions", isTrue(record.acceptedTermsAndConditions));
    }
    const fields = registrationFields(readAccountConfig());
    applyFixedFields(step.visit.element, PERSONAL_FIELDS, fields, kind);
    // A registration without a sex yet takes the civility of step 1.
    const man =
      kind === "registration" && record.sex === undefined ? isTrue(record.civility) : isTrue(record.sex);
    this.tick(man ? "male" : "female", true);
    if (kind === "registration") {
      this.updateRegisterButton();
      step.input("terms-and-conditions")?.addEventListener("change", () => this.updateRegisterButton());
    }
    const container = step.furniture.byId("additional-fields");
    if (container) this.extras = drawExtraFields(container, step.visit.element, extraFields(fields), record);
    this.setUpChecks(
      3,
      personalChecks((id) => this.step.value(id), this.extras),
    );
    const year = new Date().getFullYear();
    const birth = step.input("birth-date");
    if (birth)
      bindDateField(birth, {
        fromYear: year + BIRTH_YEARS.from,
        toYear: year + BIRTH_YEARS.to,
        confirmText: "OK",
      });
    for (const extra of this.extras) {
      if (extra.type !== "selectDate") continue;
      bindDateField(extra.input, {
        fromYear: year + EXTRA_DATE_YEARS.from,
        toYear: year + EXTRA_DATE_YEARS.to,
        confirmText: "OK",
      });
    }
  }

  private tick(id: string, checked: boolean): void {
    const input = this.step.input(id);
    if (input) input.checked = checked;
  }

  /** The register button can be tapped only while the terms box is ticked. */
  updateRegisterButton(): void {
    const ticked = this.step.input("terms-and-conditions")?.checked === true;
    this.step.furniture.byId("button-register")?.classList.toggle("disabled", !ticked);
  }

  next(): void {
    if (this.step.busy || !this.validator?.check()) return;
    const body = this.confirmedBody();
    if (body) this.step.sendOnce(() => this.send(body));
  }

  /** Writes the step's values into the record and builds the request; null when nothing may be sent. */
  private confirmedBody(): Record<string, unknown> | null {
    const { step, record, kind } = this;
    const values: Record<string, unknown> = {
      birthdate: dayMonthYearText(step.value("birth-date")),
      digicode: step.value("digi-code"),
      phone1: step.value("phone-1"),
      phone2: step.value("phone-2"),
    };
    if (kind === "registration") {
      const terms = step.input("terms-and-conditions")?.checked === true;
      if (!terms) return null;
      values.newsletter = step.input("newsletter")?.checked === true;
      values.acceptedTermsAndConditions = terms;
    }
    values.sex = step.input("male")?.checked === true;
    commitValues(record, values);
    commitExtraValues(record, this.extras);
    if (kind === "edit" && customerId(record) === 0) return null;
    const { g_ApplicationID } = runtime().config;
    const supplementary = supplementaryOf(this.extras, record);
    return kind === "registration"
      ? registrationBody(g_ApplicationID, record, supplementary)
      : updateBody(g_ApplicationID, record, supplementary);
  }

  private async send(body: Record<string, unknown>): Promise<void> {
    const { step, record, kind } = this;
    const sentFor = logged_user_id();
    const reply = await postAccountOperation("RegisterUser.aspx", body);
    // A step left before the reply shows nothing; what the service did is still kept,
    // unless another customer has logged in or out meanwhile.
    const left = !step.visit.active;
    if (!left) step.visit.hideLoading();
    if (!isAccepted(reply, "RegisterUser.aspx")) {
      if (!left) alertDialog(WIZARD_FAILURE[kind]);
      return;
    }
    if (left && logged_user_id() !== sentFor) return;
    // The stored record never holds the password; a registration's is not logged in (id 0).
    const { password: _never, ...stored } = record;
    const kept = save_user_data(kind === "registration" ? { ...stored, id: 0 } : stored);
    // The typed password goes once the account exists and is kept.
    if (kept && kind === "registration") delete record.password;
    if (left) return;
    // A customer the store could not keep is not reported as saved: the step stays for another try.
    if (!kept) {
      alertDialog(WIZARD_FAILURE[kind]);
      return;
    }
    step.open(stepPage(kind, 4), false);
  }
}
