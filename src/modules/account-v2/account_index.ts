// The account home: seven entries and the logout dialog. With nobody logged
// in it is left at once for the home page, without a history entry.

import { AccountPage, openTarget } from "../../core/account/furniture.ts";
import { get_user_data, logout } from "../../core/account/user.ts";
import type { FadingDialog } from "../../core/fading-dialog.ts";
import type { Visit } from "../../platform/pages/visit.ts";

class AccountHomePage {
  private readonly furniture: AccountPage;
  private dialog: FadingDialog | null = null;

  constructor(visit: Visit) {
    this.furniture = new AccountPage(visit, {
      pageClass: "page-account-home",
      title: "Compte client",
      left: null,
      sized: true,
      bottomBar: "links",
      back: "home",
      logoId: "logo_account_index",
    });
    visit.once("create", () => this.initialize());
  }

  initialize(): void {
    this.dialog = this.furniture.dialog("logout-confirmation-dialog");
    this.furniture.byId("entry-logout")?.addEventListener("click", (event) => {
      event.preventDefault();
      this.showLogoutConfirmationDialog();
    });
    this.furniture.byId("logout-button")?.addEventListener("click", () => this.logout());
    this.furniture
      .byId("cancel-logout-button")
      ?.addEventListener("click", () => this.hideLogoutConfirmationDialog());
  }

  initializeFooter(): void {
    this.furniture.initializeFooter();
  }

  showLogoutConfirmationDialog(): void {
    this.dialog?.show();
  }

  hideLogoutConfirmationDialog(done?: () => void): void {
    this.dialog?.hide(done);
  }

  /** Stores null as the customer, then the login screen once the dialog has faded out. */
  logout(): void {
    logout();
    this.hideLogoutConfirmationDialog(() => openTarget("account_login.html"));
  }
}

export default function setup(visit: Visit): void {
  if (get_user_data() === null) {
    // Nobody logged in (no record, or "null" after a logout): nothing to offer here.
    visit.element.classList.add("hidden");
    visit.once("show", () => queueMicrotask(() => openTarget("home", { history: false })));
    return;
  }
  new AccountHomePage(visit);
}
