/*
 * Checks the permissions dialog of the home page, and how open dialogs and page changes decide
 * what the back button does. A hook sets up a counter of exits, so each press of back is judged by
 * whether `exits` grew or stayed. The dialog tests pick a service scenario first and call
 * `app.configured()` after it, because the configuration reply decides whether the dialog opens.
 * Acceptance is kept in localStorage, which pages of one browser context share, and the restart
 * test rests on that.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { countExits, exits, NEWS_KEY, NEWS_PAGE, newsDialog } from "./home-dialogs.ts";

/**
 * The order counts: a title's index is also the number in its section's id, from `section-0` for
 * the first to `section-7` for the last.
 */
const TITLES = [
  "Historique de l'appareil et des applications",
  "Identité",
  "Contacts",
  "Données de localisation",
  "Téléphone",
  "Photos/multimédia/fichiers",
  "Identifiant de l'appareil et informations relatives aux appels",
  "Autre",
];

const dialog = (page: Page) => page.locator("#permissions-dialog");
const sections = (page: Page) => dialog(page).locator(".content .section");

// Runs ahead of the test body, so counting is set up before the body calls `app.configured()`.
test.beforeEach(async ({ page }) => {
  await countExits(page);
});

test("the flag of the platform opens the dialog of eight collapsed sections; a header tap flips its section", async ({
  page,
  app,
  service,
}, testInfo) => {
  // The Playwright project name gives the platform. Any project not named exactly "android" gets
  // the iOS scenario.
  service.scenario(
    testInfo.project.name === "android" ? "config-permissions-android" : "config-permissions-ios",
  );
  await app.configured();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).locator(".section-title")).toHaveText(TITLES);
  // `evaluateAll` reads once and does not retry. The title check before it has already waited for
  // the eight sections.
  expect(await sections(page).evaluateAll((list) => list.map((section) => section.id))).toEqual(
    TITLES.map((_title, index) => `section-${index}`),
  );
  await expect(sections(page).nth(7).locator(".section-body")).toHaveText(
    "º recevoir des données depuis Internet.",
  );
  // Given a string, `toHaveClass` compares the whole class attribute; the regular expressions
  // further down match just a part of it.
  await expect(sections(page).nth(0).locator(".section-icon i")).toHaveClass("fa fa-history");
  expect(
    await sections(page).evaluateAll((list) => list.every((s) => s.classList.contains("collapsed"))),
  ).toBe(true);

  await sections(page).nth(2).locator(".section-header").click();
  await expect(sections(page).nth(2)).not.toHaveClass(/collapsed/);
  await expect(sections(page).nth(2).locator(".section-body")).toBeVisible();
  // The neighbour must stay collapsed, which shows that a tap changes its own section alone.
  await expect(sections(page).nth(1)).toHaveClass(/collapsed/);
  await sections(page).nth(2).locator(".section-header").click();
  await expect(sections(page).nth(2)).toHaveClass(/collapsed/);
});

test("the other platform's flag only: the button is hidden and the dialog stays closed", async ({
  page,
  app,
  service,
}, testInfo) => {
  // The scenarios are swapped compared with the test above: an Android project gets the iOS flag,
  // and the other way round.
  service.scenario(
    testInfo.project.name === "android" ? "config-permissions-ios" : "config-permissions-android",
  );
  await app.configured();
  await expect(page.locator("#button-view-permissions")).toBeHidden();
  await expect(dialog(page)).toBeHidden();
});

test("accepted once, the dialog never opens by itself again, also after a restart; the info button still opens it", async ({
  page,
  app,
  service,
  context,
}) => {
  service.scenario("config-permissions-both");
  await app.configured();
  await expect(dialog(page)).toBeVisible();
  // The back button does nothing while the dialog is open.
  await app.pressBack();
  expect(await exits(page)).toBe(0);
  await dialog(page).getByText("Accepter").click();
  await expect(dialog(page)).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem("feature-usage-accepted"))).toBe("true");
  await app.pressBack();
  // The count is cumulative: 0 after the press swallowed by the dialog, 1 after this one.
  expect(await exits(page)).toBe(1);

  // A restart: a new page in the same browser context.
  const again = await context.newPage();
  // The second page shares localStorage with the first but starts with its own empty
  // sessionStorage, like an app that was closed and started again.
  await again.goto(`${service.origin}/index.html`);
  // "main-menu" can only come from this page's own start, so waiting for it keeps the
  // hidden-dialog check below from passing too early.
  await expect.poll(() => again.evaluate(() => sessionStorage.getItem("main-menu"))).not.toBeNull();
  await expect(again.locator("#button-view-permissions")).toBeVisible();
  await expect(again.locator("#permissions-dialog")).toBeHidden();
  await again.locator("#button-view-permissions").click();
  await expect(again.locator("#permissions-dialog")).toBeVisible();
  await again.locator("#permissions-dialog").getByText("Accepter").click();
  await expect(again.locator("#permissions-dialog")).toBeHidden();
  await again.close();
});

test("both home dialogs open: closing one leaves the back button blocked until the other is closed too", async ({
  page,
  app,
  service,
}) => {
  service.scenario("config-permissions-both");
  // The init script runs before the page's own scripts, so the news list is already stored when
  // the app starts.
  await page.addInitScript(([key, list]) => localStorage.setItem(key, list), [
    NEWS_KEY,
    JSON.stringify([{ id: 1, notificationPage: "home", title: "Bienvenue" }]),
  ] as const);
  await app.configured();
  await expect(newsDialog(page)).toBeVisible();
  await expect(dialog(page)).toBeVisible();

  // The permissions dialog, opened by the configuration reply, lies on top.
  await dialog(page).getByText("Accepter").click();
  await expect(dialog(page)).toBeHidden();
  await app.pressBack();
  // Still 0: the permissions dialog is closed, but the news dialog alone is enough to block the
  // press.
  expect(await exits(page)).toBe(0);
  await newsDialog(page).getByText("Fermer").click();
  await expect(newsDialog(page)).toBeHidden();
  await app.pressBack();
  expect(await exits(page)).toBe(1);
});

test("on the home page a press that closes a message dialog only closes it; the next one exits", async ({
  page,
  app,
}) => {
  await app.configured();
  await page.evaluate(() =>
    (window as unknown as { __core: { alertDialog(message: string): void } }).__core.alertDialog("Bonjour"),
  );
  const message = page.locator(".dialog.alert-dialog");
  await expect(message).toBeVisible();
  await app.pressBack();
  // Count 0 asks for the dialog to be removed from the document, not merely hidden.
  await expect(message).toHaveCount(0);
  expect(await exits(page)).toBe(0);
  await app.pressBack();
  expect(await exits(page)).toBe(1);
});

test("after leaving the home page its listener is gone: back on a module page goes back, and exits again at home", async ({
  page,
  app,
}) => {
  await app.configured();
  await app.go(NEWS_PAGE);
  await app.pressBack();
  await app.shown("index.html");
  // The press was spent on going back, so it must not also count as an exit.
  expect(await exits(page)).toBe(0);
  await app.pressBack();
  expect(await exits(page)).toBe(1);
});
