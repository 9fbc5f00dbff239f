// The start's loading indicator belongs to the home page: a customer who
// leaves for a module page before the probe answered (the configuration then
// never answering, or no connection) finds no indicator there; back home, it
// shows while the home page still waits, and goes when it gives up.
import type { Page } from "@playwright/test";
import { currentPath, expect, test } from "../fixtures.ts";
import { loadingShown, MODULE_PAGE_LEFT_FOR } from "./screen.ts";

const PROBE_MS = 1500;

const leaveForModulePage = (page: Page) =>
  page.evaluate(
    (address) =>
      (
        window as unknown as { __app: { pages: { changePage(a: string): Promise<void> } } }
      ).__app.pages.changePage(address),
    MODULE_PAGE_LEFT_FOR,
  );

test("left before the probe answered, the configuration never answering: no indicator on the module page; back home it shows", async ({
  page,
  app,
  service,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  service.override({ name: "probe", delayMs: PROBE_MS, times: 1 });
  service.override({ name: "SyncConfig.aspx", hang: true });
  await app.open();
  await leaveForModulePage(page);
  await expect.poll(() => currentPath(page)).toBe(MODULE_PAGE_LEFT_FOR);
  // The probe has answered and the configuration request is out.
  await expect.poll(() => service.log("SyncConfig.aspx").length, { timeout: 10_000 }).toBe(1);
  await page.waitForTimeout(300);
  expect(await loadingShown(page)).toBe(false);

  await page.goBack();
  await expect.poll(() => currentPath(page)).toBe("index.html");
  expect(await loadingShown(page)).toBe(true);
  await leaveForModulePage(page);
  await expect.poll(() => currentPath(page)).toBe(MODULE_PAGE_LEFT_FOR);
  await expect.poll(() => loadingShown(page)).toBe(false);
  expect(errors).toEqual([]);
});

test("back home before a failing probe answered: the no-connection layer, no indicator left", async ({
  page,
  app,
  service,
}) => {
  service.override({ name: "probe", delayMs: PROBE_MS, status: 404 });
  await app.open();
  await leaveForModulePage(page);
  await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe(MODULE_PAGE_LEFT_FOR);
  await page.goBack();
  await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe("index.html");
  await expect(page.locator("#messageblockindex")).toBeAttached({ timeout: 10_000 });
  await expect.poll(() => loadingShown(page)).toBe(false);
  expect(service.log("SyncConfig.aspx")).toHaveLength(0);
});
