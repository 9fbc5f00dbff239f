// Helpers of the account screens' browser tests: pages, demo customers, the
// message dialog, field messages, the way in through the home menu, login,
// logout and the account home's entries.
import type { Page } from "@playwright/test";
import { expect, type test } from "./fixtures.ts";

export type App = Parameters<Parameters<typeof test>[2]>[0]["app"];

export const ACCOUNT = (name: string): string => `modules/account-v2/${name}.html`;
export const HOME = "index.html";
export const LOGIN = ACCOUNT("account_login");
export const ACCOUNT_HOME = ACCOUNT("account_index");

export const LEA = { email: "lea.martin@example.fr", password: "croissant5", id: 12 };
export const PAUL = { email: "paul.durand@example.fr", password: "baguette", id: "27" };
/** A new customer, for the registration. */
export const INES = { first: "Inès", last: "Roux", email: "ines.roux@example.fr", password: "s3cret pw" };

/** Opens the login screen from the home menu's account entry, once the account configuration is stored. */
export async function openLogin(page: Page, app: App): Promise<void> {
  await app.configured();
  await expect.poll(() => app.session("user-account-config")).not.toBeNull();
  await page.locator("#link_MyCompteClient").click();
  await app.shown(LOGIN);
}

/** Types into the login screen's fields; the remember box is set as asked. */
export async function fillLogin(
  page: Page,
  email: string,
  password: string,
  remember = false,
): Promise<void> {
  await page.locator("#email").fill(email);
  await page.locator("#password").fill(password);
  await page.locator("#remember-me").setChecked(remember);
}

/** Logs a demo customer in and waits for the account home. */
export async function logIn(
  page: Page,
  app: App,
  who: { email: string; password: string },
  remember = false,
): Promise<void> {
  await openLogin(page, app);
  await fillLogin(page, who.email, who.password, remember);
  await page.locator("#login-button").click();
  await app.shown(ACCOUNT_HOME);
}

/** Logs out from the account home through its confirmation dialog and waits for the login screen. */
export async function logOut(page: Page, app: App): Promise<void> {
  await page.locator("#entry-logout").click();
  await expect(page.locator("#logout-confirmation-dialog")).toBeVisible();
  await page.locator("#logout-button").click();
  await app.shown(LOGIN);
}

/** Taps an entry of the account home and waits for its page. */
export async function openEntry(page: Page, app: App, entry: string, path: string): Promise<void> {
  await page.locator(`#entry-${entry}`).click();
  await app.shown(path);
}

/** The open message dialog's text; closes it. */
export async function message(page: Page): Promise<string> {
  const dialog = page.locator(".alert-dialog");
  await expect(dialog).toHaveCount(1);
  const text = (await dialog.locator(".content").textContent()) ?? "";
  await expect(async () => {
    if ((await dialog.count()) > 0) await dialog.locator("button").click({ timeout: 500 });
    await expect(dialog).toHaveCount(0, { timeout: 500 });
  }).toPass();
  return text;
}

/** The message shown right after a field's container. */
export const fieldMessage = (page: Page, container: string) => page.locator(`#${container} + .field-error`);

/** The shown page's element (a page being left may still be in the document). */
export const shownPage = (page: Page) => page.locator(".app-page:not(.page-hidden)").last();

/** The texts the page writes to its console from now on, for leak checks. */
export function watchConsole(page: Page): string[] {
  const texts: string[] = [];
  page.on("console", (entry) => texts.push(entry.text()));
  return texts;
}

/** Both browser stores as one text, for leak checks. */
export function storesText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...sessionStorage }) + JSON.stringify({ ...localStorage }));
}

/** The app's own back, as a link with the back relation does. */
export function goBackInApp(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as unknown as { __app: { pages: { back(): void } } }).__app.pages.back(),
  );
}

/** The stored customer record, parsed. */
export async function storedCustomer(app: App): Promise<Record<string, unknown> | null> {
  return JSON.parse((await app.session("user-account")) ?? "null");
}

/** Changes page from code without waiting for that page (it may give way to another). */
export function changePage(page: Page, address: string): Promise<void> {
  return page.evaluate(
    (target) =>
      (
        window as unknown as { __app: { pages: { changePage(a: string): Promise<void> } } }
      ).__app.pages.changePage(target),
    address,
  );
}

/** Registration step 1: names, e-mail and password (twice) of a new customer. */
export async function fillRegistrationStep1(page: Page, person: typeof INES = INES): Promise<void> {
  await page.locator("#first-name").fill(person.first);
  await page.locator("#last-name").fill(person.last);
  await page.locator("#email").fill(person.email);
  await page.locator("#password").fill(person.password);
  await page.locator("#password-confirm").fill(person.password);
}

/** Registration step 2: the demo address typed, then on to step 3. */
export async function fillRegistrationStep2(page: Page, app: App): Promise<void> {
  await page.locator("#address-1").fill("3 rue Neuve");
  await page.locator("#postal-code").fill("69001");
  await page.locator("#city").fill("Lyon");
  await page.locator("#next-button").click();
  await app.shown(ACCOUNT("account_register3"));
}
