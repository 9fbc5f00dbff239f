// What every step of the registration and profile-edit wizards shares: the
// working record it needs (a step opened without one gives way), the
// furniture, the discard-changes dialog, leaving the wizard, and confirm
// buttons that send one request at a time.

import type { Visit } from "../../platform/pages/visit.ts";
import type { FadingDialog } from "../fading-dialog.ts";
import { type AccountData, accountData } from "./account-data.ts";
import type { WizardKind } from "./fields.ts";
import { AccountPage, type AccountTarget, openTarget } from "./furniture.ts";
import { RequestGuard } from "./request-guard.ts";
import { logged_user_id } from "./user.ts";

export const WIZARD_FAILURE: Record<WizardKind, string> = {
  registration: "L'inscription n'a pas été réalisée!",
  edit: "L'édition n'a pas été réalisée!",
};

/** Where step 1's back arrow leads: the login screen, or the profile view. */
export const WIZARD_EXIT: Record<WizardKind, AccountTarget> = {
  registration: "account_login.html",
  edit: "account_view.html",
};

/** Where a step opened without its working record goes at once. */
const NO_RECORD_TARGET: Record<WizardKind, AccountTarget> = {
  registration: "account_login.html",
  edit: "home",
};

/** A customer id read by its leading digits; 0 when it reads no whole number above 0. */
export function customerId(record: { id?: unknown } | null): number {
  const id = Number.parseInt(String(record?.id), 10);
  return Number.isFinite(id) && id > 0 ? id : 0;
}

/**
 * The working record of a wizard: a registration's has no customer id, an
 * edit's has the customer's (an update is never sent with id 0, which the
 * service reads as a new registration). Null when the step must not work.
 */
export function wizardRecord(kind: WizardKind): AccountData | null {
  const record = accountData();
  if (!record) return null;
  const id = customerId(record);
  // An edit works on the logged-in customer's record only.
  if (kind === "edit") return id > 0 && id === logged_user_id() ? record : null;
  return id === 0 ? record : null;
}

/** Leaves a page that must not work, at once and without a history entry. */
export function giveWay(visit: Visit, target: AccountTarget): void {
  visit.element.classList.add("hidden");
  visit.once("show", () => queueMicrotask(() => openTarget(target, { history: false })));
}

/** Sets up a wizard step's page when its working record exists; else the page gives way. */
export function wizardPage(visit: Visit, kind: WizardKind, build: (record: AccountData) => void): void {
  const record = wizardRecord(kind);
  if (!record) {
    giveWay(visit, NO_RECORD_TARGET[kind]);
    return;
  }
  build(record);
}

export interface WizardStepOptions {
  kind: WizardKind;
  step: 1 | 2 | 3;
  /** Step 1's back arrow and hardware back button; the other steps go one page back. */
  goBack?: () => void;
  goHome: () => void;
}

export class WizardStep {
  readonly furniture: AccountPage;
  private dialog: FadingDialog | null = null;
  private okListener: (() => void) | null = null;
  private leaving = false;
  private readonly requests: RequestGuard;

  constructor(
    readonly visit: Visit,
    readonly record: AccountData,
    private readonly options: WizardStepOptions,
  ) {
    const { kind, step } = options;
    this.furniture = new AccountPage(visit, {
      pageClass: `page-${kind === "registration" ? "register" : "edit"}-${step}`,
      title: `Etape ${step}`,
      left: options.goBack ?? "back",
      home: options.goHome,
      sized: true,
      bottomBar: kind === "registration" ? "links" : "none",
      back: options.goBack,
    });
    this.requests = new RequestGuard(visit);
    visit.once("create", () => this.prepareDialog());
  }

  get kind(): WizardKind {
    return this.options.kind;
  }

  private prepareDialog(): void {
    this.dialog = this.furniture.dialog(`discard-changes-dialog-${this.options.step}`);
    this.dialog?.element
      .querySelector(".button-continue")
      ?.addEventListener("click", () => this.hideDiscardChangesDialog());
  }

  /** Fades the dialog in with `ok` as its OK button's one listener. */
  showDiscardChangesDialog(ok: () => void): void {
    const button = this.dialog?.element.querySelector(".button-ok");
    if (!button || !this.dialog) return;
    if (this.okListener) button.removeEventListener("click", this.okListener);
    this.okListener = ok;
    button.addEventListener("click", ok);
    this.dialog.show();
  }

  /** Fades the dialog out, then runs `callback`, when given. */
  hideDiscardChangesDialog(callback?: () => void): void {
    this.dialog?.hide(callback);
  }

  /**
   * Leaves the wizard for a target: with a recorded change, once the customer
   * confirms in the dialog; else at once. The typed password goes with it.
   */
  leave(target: AccountTarget): void {
    if (!this.record.changed) {
      this.discard(target);
      return;
    }
    this.showDiscardChangesDialog(() => {
      if (this.leaving) return;
      this.leaving = true;
      this.hideDiscardChangesDialog(() => this.discard(target));
    });
  }

  private discard(target: AccountTarget): void {
    delete this.record.password;
    this.open(target);
  }

  /** Whether a request runs, or the step has opened another page. */
  get busy(): boolean {
    return this.requests.busy;
  }

  /** Runs a confirm button's request; a tap while one runs does nothing. */
  sendOnce(work: () => Promise<void>): void {
    this.requests.run(work);
  }

  /** The page's input with that id. */
  input(id: string): HTMLInputElement | null {
    return this.furniture.byId<HTMLInputElement>(id);
  }

  /** The value of the page's input with that id; the empty text without one. */
  value(id: string): string {
    return this.input(id)?.value ?? "";
  }

  setValue(id: string, value: string): void {
    const input = this.input(id);
    if (input) input.value = value;
  }

  /** Opens a page of the wizard. */
  open(target: AccountTarget, history = true): void {
    this.requests.finish();
    openTarget(target, { history });
  }
}
