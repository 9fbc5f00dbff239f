// The credentials page: a new e-mail address or a new password for the
// logged-in customer, both sent to SaveUserEmail.aspx.
import { followCredentialsChange } from "../../core/account/credentials.ts";
import { AccountPage, openTarget } from "../../core/account/furniture.ts";
import { isAccepted, postAccountOperation } from "../../core/account/replies.ts";
import { RequestGuard } from "../../core/account/request-guard.ts";
import { emailChangeBody, passwordChangeBody } from "../../core/account/requests.ts";
import { get_user_data, logged_user_id, save_user_data, type UserAccount } from "../../core/account/user.ts";
import { customerId, giveWay } from "../../core/account/wizard.ts";
import { alertDialog } from "../../core/dialog.ts";
import { addMethod, type FormValidator, paramField } from "../../platform/form-validator.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { runtime } from "../../platform/runtime.ts";

export const EMAIL_FAILED_MESSAGE =
  "Les informations ne peuvent pas être sauvegardées ! Vérifiez votre mail ou choisissez s'en un autre.";
export const PASSWORD_FAILED_MESSAGE =
  "Les informations ne peuvent pas être sauvegardées.<br/>Votre ancien mot de passe n'est pas bonne.";

/** Rule methods kept for the run; a later visit finds them and adds nothing. */
function addRuleMethods(): void {
  // An empty value passes, so that the required rule alone reports it. A missing other field
  // counts as "": "abcde" passes against it, but fails against "abcde".
  const differs = (value: string, other: string | undefined) => value === "" || value !== (other ?? "");
  addMethod(
    "notEqualTo",
    (value, element, param) => differs(value, paramField(element, param)?.value),
    "Specify a different value",
  );
  // Both sides are lowercased before the comparison, so "ABC" is refused against "abc" here, while
  // notEqualTo would let it through.
  addMethod(
    "notEqualToCI",
    (value, element, param) => differs(value.toLowerCase(), paramField(element, param)?.value.toLowerCase()),
    "Specify a different value",
  );
}

/** The logged-in customer's record; null when nobody is logged in. */
function loggedInRecord(): UserAccount | null {
  // A positive id is not enough: the stored record may itself be null, and callers treat both
  // cases alike.
  return logged_user_id() > 0 ? get_user_data() : null;
}

/**
 * Two independent forms share one request path. Each update method validates its own form, reads
 * the fields, and hands send two callbacks: one builds the request body, the other brings what is
 * kept on the device in line after an accepted reply. The single request guard covers both forms,
 * so neither can send while the other's request is running.
 */
class CredentialsPage {
  private readonly furniture: AccountPage;
  private readonly requests: RequestGuard;
  /**
   * Both forms stay null until initialize has run at the create event; until then the update
   * methods return without sending.
   */
  private emailForm: FormValidator | null = null;
  private passwordForm: FormValidator | null = null;

  constructor(private readonly visit: Visit) {
    this.furniture = new AccountPage(visit, {
      pageClass: "page-edit-credentials",
      title: "Identifiant",
      left: "back",
      sized: false,
      bottomBar: "links",
    });
    this.requests = new RequestGuard(visit);
    visit.once("create", () => this.initialize());
  }

  private value(id: string): string {
    return this.furniture.byId<HTMLInputElement>(id)?.value ?? "";
  }

  initialize(): void {
    const current = this.furniture.byId<HTMLInputElement>("current-email");
    // Filled before the validator is set up because notEqualToCI compares the new address with
    // this field, not with the record.
    if (current) current.value = String(loggedInRecord()?.email ?? "");
    // A rule's string parameter names another field: newEmail is compared with current-email,
    // newEmailConfirm with new-email.
    this.emailForm = this.furniture.validator("form-change-email", {
      rules: {
        newEmail: { required: true, email: true, notEqualToCI: "current-email" },
        newEmailConfirm: { required: true, email: true, equalTo: "new-email" },
      },
      messages: {
        newEmail: {
          required: "Entrez votre email",
          email: "Entrez un email valide",
          notEqualToCI: "Entrez une adresse e-mail différente",
        },
        newEmailConfirm: {
          required: "Entrez le même email que ci-dessus",
          email: "Entrez un email valide",
          equalTo: "Entrez le même email que ci-dessus",
        },
      },
    });
    const short = "Le mot de passe doit avoir min 5 caractères";
    // The new password is compared with the old one as typed, case included: "abcde" then "Abcde"
    // passes. Four characters fail minlength, five pass. Whether the old password is right is left
    // to the service's reply.
    this.passwordForm = this.furniture.validator("form-change-password", {
      rules: {
        currentPasswordConfirm: { required: true, minlength: 5 },
        newPassword: { required: true, minlength: 5, notEqualTo: "current-password-confirm" },
        newPasswordConfirm: { required: true, minlength: 5, equalTo: "new-password" },
      },
      messages: {
        currentPasswordConfirm: { required: "Entrez votre ancien mot de passe", minlength: short },
        newPassword: {
          required: "Entrez votre nouveau mot de passe",
          minlength: short,
          notEqualTo: "Entrez un mot de passe différent de l'ancien",
        },
        newPasswordConfirm: {
          required: "Merci de fournir un mot de passe",
          minlength: short,
          equalTo: "Entrez le même mot de passe que ci-dessus",
        },
      },
    });
    // The set is read once and shared by the click handlers; a section added to the page later
    // would neither open nor be closed by them.
    const sections = this.visit.element.querySelectorAll<HTMLElement>(".collapsible");
    for (const section of sections) {
      section
        .querySelector(".collapsible-title")
        ?.addEventListener("click", () => this.showSection(sections, section));
    }
    this.furniture.byId("save-email-button")?.addEventListener("click", () => this.updateEmail());
    this.furniture.byId("save-password-button")?.addEventListener("click", () => this.updatePassword());
  }

  initializeFooter(): void {
    this.furniture.initializeFooter();
  }

  /** Opens one section and closes the others of the set. */
  showSection(set: Iterable<HTMLElement>, section: HTMLElement): void {
    // The clicked section is set open rather than toggled, so a click on an open one leaves it
    // open.
    for (const element of set) {
      const open = element === section;
      element.classList.toggle("expanded", open);
      element.classList.toggle("collapsed", !open);
    }
  }

  updateEmail(): void {
    if (this.requests.busy || !this.emailForm?.check()) return;
    // Read once before sending: the request and the later update use the same address even if the
    // field is edited while the reply is awaited.
    const email = this.value("new-email");
    this.send(
      (record) => emailChangeBody(runtime().config.g_ApplicationID, record.id, email),
      (record) => {
        // Taken from the record as it was when the request was sent, since the remembered login is
        // looked up under the old address.
        const old = String(record.email ?? "");
        // The service changed the address: the remembered login follows it in any case.
        followCredentialsChange(old, { email });
        // A copy with the new address is stored, leaving the record in hand untouched; the result
        // tells send whether the store accepted it.
        return save_user_data({ ...record, email });
      },
      EMAIL_FAILED_MESSAGE,
    );
  }

  updatePassword(): void {
    if (this.requests.busy || !this.passwordForm?.check()) return;
    const oldPassword = this.value("current-password-confirm");
    const newPassword = this.value("new-password");
    this.send(
      (record) => passwordChangeBody(runtime().config.g_ApplicationID, record.id, oldPassword, newPassword),
      (record) => {
        followCredentialsChange(String(record.email ?? ""), { password: newPassword });
        // The customer's record is not rewritten for a password, so there is no store refusal to
        // report.
        return true;
      },
      PASSWORD_FAILED_MESSAGE,
    );
  }

  /** Sends a change for the logged-in customer (never for id 0); on success, the confirmation page. */
  private send(
    body: (record: UserAccount) => Record<string, unknown>,
    /** False when the change could not be kept here (the store refused the record). */
    succeeded: (record: UserAccount) => boolean,
    failure: string,
  ): void {
    // Read again at each sending, because the login may have changed since the page was opened.
    const record = loggedInRecord();
    if (!record) {
      openTarget("home", { history: false });
      return;
    }
    const { visit } = this;
    this.requests.run(async () => {
      const reply = await postAccountOperation("SaveUserEmail.aspx", body(record));
      // A page left before the reply shows nothing; what the service did is still kept.
      const left = !visit.active;
      if (!left) visit.hideLoading();
      // A refused change returns before succeeded is called, so the remembered login and the
      // stored record keep their old values.
      if (!isAccepted(reply, "SaveUserEmail.aspx")) {
        if (!left) alertDialog(failure);
        return;
      }
      // Left, and another customer logged in or out meanwhile: that customer's record stays.
      if (left && logged_user_id() !== customerId(record)) return;
      // Placed before the check on left, so that an accepted change is kept even when the customer
      // has moved to another page. If customer 12 sent it and is still logged in, it is stored; if
      // 15 is logged in by then, the line above has already returned.
      const kept = succeeded(record);
      if (left) return;
      if (!kept) {
        alertDialog(failure);
        return;
      }
      // Reached only when the change was accepted, kept, and the page is still shown; the other
      // outcomes return earlier.
      this.requests.finish();
      openTarget("account_edit4.html", { history: false });
    });
  }
}

export default function setup(visit: Visit): void {
  // Registered before the page is built, since its validators refer to these methods by name.
  addRuleMethods();
  if (!loggedInRecord()) {
    giveWay(visit, "home");
    return;
  }
  new CredentialsPage(visit);
}
