// The login screen: the e-mail and password form with "Se souvenir de moi",
// the link to the forgotten-password screen and the start of a registration.
import { startAccountData } from "../../core/account/account-data.ts";
import { AccountPage, openTarget } from "../../core/account/furniture.ts";
import { readLoginSave, writeLoginSave } from "../../core/account/login-save.ts";
import { accountOfLoginUser, loggedInUser, postAccountOperation } from "../../core/account/replies.ts";
import { RequestGuard } from "../../core/account/request-guard.ts";
import { save_user_data } from "../../core/account/user.ts";
import { alertDialog } from "../../core/dialog.ts";
import type { FormValidator } from "../../platform/form-validator.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { runtime } from "../../platform/runtime.ts";

export const LOGIN_FAILED_MESSAGE = "L'authentification n'a pas été réalisée !";

class LoginPage {
  private readonly furniture: AccountPage;
  private validator: FormValidator | null = null;
  private readonly requests: RequestGuard;

  constructor(private readonly visit: Visit) {
    this.furniture = new AccountPage(visit, {
      pageClass: "page-login",
      title: "Compte client",
      left: null,
      sized: true,
      bottomBar: "links",
      logoId: "logo_login",
    });
    this.requests = new RequestGuard(visit);
    visit.once("create", () => this.initialize());
  }

  private input(id: string): HTMLInputElement | null {
    return this.furniture.byId<HTMLInputElement>(id);
  }

  initialize(): void {
    this.restoreForm();
    this.validator = this.furniture.validator("login-form", {
      rules: {
        email: { required: true, email: true },
        password: { required: true, minlength: 1 },
      },
      messages: {
        email: { required: "Entrez votre email", email: "Merci d'entrer un mail valide" },
        password: { required: "Entrez votre mot de passe", minlength: "Entrez votre mot de passe" },
      },
    });
    this.furniture.byId("login-button")?.addEventListener("click", () => this.login());
    this.furniture.byId("register-button")?.addEventListener("click", () => this.register());
  }

  initializeFooter(): void {
    this.furniture.initializeFooter();
  }

  login(): void {
    if (this.requests.busy || !this.validator?.check()) return;
    const email = this.input("email")?.value ?? "";
    const password = this.input("password")?.value ?? "";
    const { visit } = this;
    const body = { ApplicationID: runtime().config.g_ApplicationID, email, password };
    // One login at a time: a second tap while it runs sends nothing.
    this.requests.run(async () => {
      const reply = await postAccountOperation("CheckLogin.aspx", body);
      if (!visit.active) return;
      visit.hideLoading();
      const user = loggedInUser(reply);
      // A customer the store could not keep is not logged in: said as a failed login.
      if (user === null || !save_user_data(accountOfLoginUser(user))) {
        alertDialog(LOGIN_FAILED_MESSAGE);
        return;
      }
      this.saveForm();
      this.requests.finish();
      openTarget("account_index.html");
    });
  }

  register(): void {
    startAccountData({ id: 0, changed: false });
    openTarget("account_register1.html");
  }

  /** Keeps the typed login when "Se souvenir de moi" is ticked, else none. */
  saveForm(): void {
    const remember = this.input("remember-me")?.checked === true;
    writeLoginSave(
      remember
        ? { email: this.input("email")?.value ?? "", password: this.input("password")?.value ?? "" }
        : null,
    );
  }

  /** Fills the form from the remembered login; empties it and unticks the box without one. */
  restoreForm(): void {
    const saved = readLoginSave();
    const box = this.input("remember-me");
    if (box) box.checked = saved !== null;
    const email = this.input("email");
    const password = this.input("password");
    if (email) email.value = saved?.email ?? "";
    if (password) password.value = saved?.password ?? "";
  }
}

export default function setup(visit: Visit): void {
  new LoginPage(visit);
}
