// No typed password ever reaches the console, the browser stores, an address
// (of a page, a request or the history), a message dialog or the stand-in's
// request log: a login, a password change and a registration, with wrong and
// right passwords and with faulty replies, everything collected on the way.
import type { Page } from "@playwright/test";
import {
  ACCOUNT,
  ACCOUNT_HOME,
  changePage,
  fillRegistrationStep1,
  fillRegistrationStep2,
  INES,
  LEA,
  LOGIN,
  openLogin,
} from "../account-helpers.ts";
import { expect, type ServiceHandle, test } from "../fixtures.ts";
import { REPLY_FAULTS } from "./faults.ts";
import { closeDialogs } from "./screen.ts";

const WRONG_LOGIN = "Mauvais-Secret-9";
const WRONG_OLD = "Pas-Le-Bon-77";
const NEW_PASSWORD = "Nouveau-Secret-42";
const REGISTRATION_PASSWORD = "Inscr Secret 88";
const SHELL_PASSWORD = "Shell-Secret-31";
const PASSWORDS = [LEA.password, WRONG_LOGIN, WRONG_OLD, NEW_PASSWORD, REGISTRATION_PASSWORD, SHELL_PASSWORD];

/** Plain failures; a real body with status 500 is read as the reply it is. */
const FAULTS = REPLY_FAULTS.filter(
  (fault) => fault.failure && !(fault.override.status === 500 && fault.override.body === undefined),
);

/** Every text the page showed or kept where a password must never go. */
class Collected {
  readonly texts: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly service: ServiceHandle,
  ) {
    page.on("console", (entry) => this.texts.push(`console: ${entry.text()}`));
    page.on("pageerror", (error) => this.texts.push(`page error: ${error.message}`));
    page.on("dialog", (dialog) => {
      this.texts.push(`native dialog: ${dialog.message()}`);
      void dialog.dismiss();
    });
    page.on("request", (request) => this.texts.push(`request: ${request.url()}`));
    page.on("framenavigated", (frame) => this.texts.push(`address: ${frame.url()}`));
  }

  /** The stores, the address and the history entries, the dialogs seen so far. */
  async snapshot(): Promise<void> {
    const seen = await this.page.evaluate(() => {
      const w = window as unknown as { __seen?: string[] };
      return [
        `session: ${JSON.stringify({ ...sessionStorage })}`,
        `local: ${JSON.stringify({ ...localStorage })}`,
        `cookie: ${document.cookie}`,
        `location: ${location.href}`,
        `history state: ${JSON.stringify(history.state)}`,
        ...(w.__seen ?? []),
      ];
    });
    this.texts.push(...seen);
  }

  /** The stand-in's request log as it keeps it. */
  serviceLog(): string[] {
    return this.service
      .log()
      .map((entry) => `log: ${JSON.stringify({ ...entry, headers: undefined, query: undefined })}`);
  }
}

/** Records every history address and every message dialog's text in the page. */
async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __seen: string[] };
    w.__seen = [];
    for (const name of ["pushState", "replaceState"] as const) {
      const original = history[name].bind(history);
      history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
        w.__seen.push(`history ${name}: ${String(url)} ${JSON.stringify(state)}`);
        original(state, unused, url);
      };
    }
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (
            node instanceof Element &&
            (node.matches(".alert-dialog") || node.querySelector(".alert-dialog"))
          )
            w.__seen.push(`dialog: ${node.innerHTML}`);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Taps a send button and waits for its failure message, then closes it. */
async function sendAndFail(page: Page, button: string): Promise<void> {
  await page.locator(button).click();
  await expect(page.locator(".alert-dialog")).toHaveCount(1);
  await closeDialogs(page);
}

test("the typed passwords appear nowhere: login, password change and registration, wrong, right and faulty", async ({
  page,
  app,
  service,
}) => {
  test.setTimeout(120_000);
  await watchPage(page);
  const seen = new Collected(page, service);

  // Login: a wrong password, then the right one with every plain failure of the reply.
  await openLogin(page, app);
  await page.locator("#email").fill(LEA.email);
  await page.locator("#password").fill(WRONG_LOGIN);
  await sendAndFail(page, "#login-button");
  await page.locator("#password").fill(LEA.password);
  for (const fault of FAULTS) {
    service.override({ name: "CheckLogin.aspx", ...fault.override });
    await sendAndFail(page, "#login-button");
    service.state.clearOverrides();
    await seen.snapshot();
  }
  await page.locator("#remember-me").check();
  await page.locator("#login-button").click();
  await app.shown(ACCOUNT_HOME);
  await seen.snapshot();

  // Password change: a wrong old password, faults, then the change.
  const credentials = ACCOUNT("account_edit_credentials");
  await page.locator("#entry-credentials").click();
  await app.shown(credentials);
  await page.locator("#collapsible2 .collapsible-title").click();
  await page.locator("#current-password-confirm").fill(WRONG_OLD);
  await page.locator("#new-password").fill(NEW_PASSWORD);
  await page.locator("#new-password-confirm").fill(NEW_PASSWORD);
  await sendAndFail(page, "#save-password-button");
  // The service refuses the wrong old password before the fault replaces its reply: nothing changes there.
  for (const fault of FAULTS) {
    service.override({ name: "SaveUserEmail.aspx", ...fault.override });
    await sendAndFail(page, "#save-password-button");
    service.state.clearOverrides();
    await seen.snapshot();
  }
  await page.locator("#current-password-confirm").fill(LEA.password);
  await page.locator("#save-password-button").click();
  await app.shown(ACCOUNT("account_edit4"));
  await seen.snapshot();

  // The old password no longer logs in, the new one does; the remembered login refills the form.
  await changePage(page, "account_index.html");
  await app.shown(ACCOUNT_HOME);
  await page.locator("#entry-logout").click();
  await page.locator("#logout-button").click();
  await app.shown(LOGIN);
  await expect(page.locator("#password")).toHaveValue(NEW_PASSWORD);
  await page.locator("#password").fill(LEA.password);
  await sendAndFail(page, "#login-button");
  await page.locator("#password").fill(NEW_PASSWORD);
  await page.locator("#login-button").click();
  await app.shown(ACCOUNT_HOME);
  await page.locator("#entry-logout").click();
  await page.locator("#logout-button").click();
  await app.shown(LOGIN);
  await seen.snapshot();

  // Registration: the password typed on step 1, faults on the request of step 3, then the account.
  await page.locator("#register-button").click();
  await app.shown(ACCOUNT("account_register1"));
  await fillRegistrationStep1(page, { ...INES, password: REGISTRATION_PASSWORD });
  await page.locator("#next-button").click();
  await app.shown(ACCOUNT("account_register2"));
  await fillRegistrationStep2(page, app);
  await page.locator("#birth-date").fill("1990-05-14");
  await page.locator("#phone-1").fill("04 78 00 00 00");
  await page.locator("#terms-and-conditions").check();
  // The service creates the account before the fault replaces its reply: it is taken back each time.
  const customers = JSON.stringify(service.getData("customers"));
  for (const fault of FAULTS) {
    service.override({ name: "RegisterUser.aspx", ...fault.override });
    await sendAndFail(page, "#button-register");
    service.state.clearOverrides();
    service.setData("customers", JSON.parse(customers));
    await seen.snapshot();
  }
  await page.locator("#button-register").click();
  await app.shown(ACCOUNT("account_register4"));
  await seen.snapshot();

  // The shell's remembered login.
  await page.evaluate(
    ([email, password]) =>
      (window as unknown as Record<string, (e: string, p: string) => void>).setEmailPasswordSaved?.(
        email,
        password,
      ),
    ["ines.roux@example.fr", SHELL_PASSWORD] as const,
  );
  await changePage(page, "account_login.html");
  await app.shown(LOGIN);
  await expect(page.locator("#password")).toHaveValue(SHELL_PASSWORD);
  await seen.snapshot();

  // Every request carrying a password reached the service, which kept none in its log.
  // (A connection cut before the reply may be tried again by the browser itself.)
  expect(service.log("CheckLogin.aspx").length).toBeGreaterThanOrEqual(FAULTS.length + 4);
  expect(service.log("SaveUserEmail.aspx").length).toBeGreaterThanOrEqual(FAULTS.length + 2);
  expect(service.log("RegisterUser.aspx").length).toBeGreaterThanOrEqual(FAULTS.length + 1);
  const everything = [...seen.texts, ...seen.serviceLog()];
  // The bodies are in the log, their passwords replaced.
  expect(seen.serviceLog().filter((text) => text.includes("[redacted]")).length).toBeGreaterThan(10);
  expect(everything.some((text) => text.startsWith("dialog: "))).toBe(true);
  for (const password of PASSWORDS) {
    const forms = new Set([password, encodeURIComponent(password), password.replaceAll(" ", "+")]);
    const leaks = everything.filter((text) => [...forms].some((form) => text.includes(form)));
    expect(leaks, `where "${password}" was found`).toEqual([]);
  }
});
