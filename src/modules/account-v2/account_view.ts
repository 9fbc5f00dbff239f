// The profile view: the logged-in customer's record with its extra fields,
// and the start of the profile edit.
import { readAccountConfig } from "../../core/account/account-config.ts";
import { startAccountData } from "../../core/account/account-data.ts";
import { extraFields, fieldText, isTrue, registrationFields } from "../../core/account/fields.ts";
import { AccountPage, openTarget } from "../../core/account/furniture.ts";
import { get_user_data, type UserAccount } from "../../core/account/user.ts";
import { customerId, giveWay } from "../../core/account/wizard.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { renderText } from "../../platform/templates.ts";

/**
 * Shows a customer record handed in by setup(), which has already made sure that one exists. On
 * "create" the fixed fields are filled by element id, the configured extra fields are rendered
 * from a template, and the edit button is bound. The record is only read here; an edit works on a
 * copy.
 */
class ProfileView {
  private readonly furniture: AccountPage;

  constructor(
    visit: Visit,
    private readonly record: UserAccount,
  ) {
    this.furniture = new AccountPage(visit, {
      pageClass: "page-account-view",
      title: "Mon Compte",
      left: "account_index.html",
      sized: true,
      bottomBar: "links",
      back: "account_index.html",
    });
    visit.once("create", () => this.initialize());
  }

  private show(id: string, value: unknown): void {
    const element = this.furniture.byId(id);
    // A page without the element skips that field.
    if (element) element.textContent = fieldText(value);
  }

  initialize(): void {
    const { record } = this;
    // Takes the second value when the first has no text: with an empty address1 and address2 "4
    // rue Haute", the address shown is "4 rue Haute". When both have text, the first wins.
    const either = (first: unknown, second: unknown) => (fieldText(first) === "" ? second : first);
    this.show("a-id", record.id);
    this.show("a-first-name", record.name);
    this.show("a-last-name", record.surname);
    this.show("a-address", either(record.address1, record.address2));
    this.show("a-postal-code", record.postalcode);
    this.show("a-city", record.city);
    this.show("a-country", record.country);
    this.show("a-birth-date", record.birthdate);
    this.show("a-phone", either(record.phone1, record.phone2));
    // Anything isTrue() does not accept, a missing value included, is shown as "Femme".
    this.show("a-sex", isTrue(record.sex) ? "Homme" : "Femme");
    this.drawExtraRows();
    this.furniture.byId("edit-button")?.addEventListener("click", () => this.edit());
  }

  private drawExtraRows(): void {
    const container = this.furniture.byId("additional-fields");
    if (!container) return;
    const template = this.furniture.byId("field-template")?.innerHTML ?? "";
    // The configuration decides which extra fields exist; the record only gives their values,
    // looked up by each entry's key. A configured field absent from the record still gets its row.
    const extras = extraFields(registrationFields(readAccountConfig()));
    container.innerHTML = extras
      .map(({ entry }) =>
        renderText(template, {
          id: fieldText(entry.supplementaire_id),
          label: fieldText(entry.libelle),
          value: fieldText(this.record[entry.key]),
        }),
      )
      .join("");
    // Without extra fields the whole container is hidden, so no empty block remains.
    container.classList.toggle("hidden", extras.length === 0);
  }

  initializeFooter(): void {
    this.furniture.initializeFooter();
  }

  /** Every edit starts from the stored record, without recorded changes. */
  edit(): void {
    // "changed" stands after the spread so that it overrides a value the stored record may carry.
    // The spread makes a new object, so setting a field on the working copy leaves this.record as
    // it is.
    startAccountData({ ...this.record, changed: false });
    openTarget("account_edit1.html");
  }
}

export default function setup(visit: Visit): void {
  const record = get_user_data();
  // Nobody logged in, or a registration not followed by a login (id 0): nothing to show.
  if (!record || customerId(record) === 0) {
    // The return after it matters: no profile page is built for a visit that is being replaced.
    giveWay(visit, "home");
    return;
  }
  new ProfileView(visit, record);
}
