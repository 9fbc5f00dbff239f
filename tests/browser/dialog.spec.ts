/*
 * Exercises the message dialog on a controlled clock, so its fades and its automatic closing can
 * be checked to the millisecond. The clock is installed before each test, openPaused loads the app
 * and stops time, and from there runFor moves the dialog through its stages. The durations that
 * the tests rely on are 7000 ms until a dialog closes by itself and 400 ms for the closing fade.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const alertDialog = (page: Page, message: string) =>
  page.evaluate((text) => {
    (window as unknown as { __core: { alertDialog(message: string): void } }).__core.alertDialog(text);
  }, message);

const dialogs = (page: Page) => page.locator(".dialog.alert-dialog");

test.beforeEach(async ({ page }) => {
  // Has to happen before the app loads, so that the timers it sets belong to the controlled clock.
  await page.clock.install();
});

/** Opens the app, then stops the clock: from here on, time passes only by runFor. */
async function openPaused(page: Page, app: { open(): Promise<void> }): Promise<void> {
  await app.open();
  // The clock still runs between the reading and the pause, and pauseAt can only move forward. The
  // extra second keeps the target in the future.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

test("a message dialog: its markup, its ids, and OK only once the fade-in has ended", async ({
  page,
  app,
}) => {
  await openPaused(page, app);
  await alertDialog(page, "Ligne 1<br/>Ligne 2");
  const dialog = dialogs(page);
  await expect(dialog).toHaveCount(1);
  const id = (await dialog.getAttribute("id")) as string;
  expect(id).toMatch(/^dialog-\d{1,6}$/);
  const ok = dialog.locator(".body button.flat.uppercase.button");
  await expect(ok).toHaveText("OK");
  // Both ids share one number: dialog-4821 goes with ok-button-4821.
  expect(await ok.getAttribute("id")).toBe(`ok-button-${id.slice("dialog-".length)}`);
  await expect(dialog.locator(".overlay")).toHaveCount(1);
  await expect(dialog.locator(".body .content br")).toHaveCount(1);
  expect(await dialog.evaluate((element) => getComputedStyle(element).zIndex)).toBe("9999");

  await page.clock.runFor(200);
  // At 200 ms the fade-in is still running, so this click must be ignored. Another 1000 ms prove
  // that it was not merely postponed.
  await ok.click();
  await page.clock.runFor(1000);
  await expect(dialog).toHaveCount(1);

  await ok.click();
  // 399 ms after the accepted click the dialog is still there; the next millisecond completes the
  // fade and removes it.
  await page.clock.runFor(399);
  await expect(dialog).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(dialog).toHaveCount(0);
});

test("a dialog left alone closes 7000 ms after the call", async ({ page, app }) => {
  await openPaused(page, app);
  await alertDialog(page, "Le produit a été ajouté à votre panier.");
  await page.clock.runFor(6999);
  await expect(dialogs(page)).toHaveCount(1);
  // One millisecond reaches the 7000 ms limit, and 400 more cover the fade before removal.
  await page.clock.runFor(1 + 400);
  await expect(dialogs(page)).toHaveCount(0);
});

test("two calls stack two dialogs; OK on the second leaves the first open", async ({ page, app }) => {
  await openPaused(page, app);
  await alertDialog(page, "Premier");
  await alertDialog(page, "Second");
  await expect(dialogs(page)).toHaveCount(2);
  await expect(dialogs(page).nth(1)).toContainText("Second");
  await page.clock.runFor(400);
  // Both dialogs are in the document, so their presence does not tell which one is on top. Asking
  // for the element at the centre of the window does.
  const topmost = await page.evaluate(() => {
    const element = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return element?.closest(".alert-dialog")?.textContent ?? null;
  });
  expect(topmost).toContain("Second");
  await page.getByRole("button", { name: "OK" }).last().click();
  await page.clock.runFor(400);
  await expect(dialogs(page)).toHaveCount(1);
  await expect(dialogs(page)).toContainText("Premier");
});

test("the back button closes every open dialog at once, instead of going back a page", async ({
  page,
  app,
}) => {
  await openPaused(page, app);
  await app.go("modules/news/news_index.html");
  await alertDialog(page, "Premier");
  await alertDialog(page, "Second");
  await app.pressBack();
  await page.clock.runFor(400);
  await expect(dialogs(page)).toHaveCount(0);
  // The first press is used up by the dialogs and the news page stays. Only the second press, with
  // none left open, goes home.
  await app.shown("modules/news/news_index.html");

  await app.pressBack();
  await app.shown("index.html");
});

test("a dialog stays over a change of page until it closes", async ({ page, app }) => {
  await openPaused(page, app);
  await alertDialog(page, "Message");
  await app.go("modules/news/news_index.html");
  await expect(dialogs(page)).toBeVisible();
  // Covers the 7000 ms wait plus the 400 ms fade, showing that the page change did not stop the
  // closing timer.
  await page.clock.runFor(7400);
  await expect(dialogs(page)).toHaveCount(0);
});
