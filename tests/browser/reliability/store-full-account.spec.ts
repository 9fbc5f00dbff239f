// A registration or a customer change that the service accepts while the
// browser's store is too full to keep the customer: the change's failure
// message, the step kept with its values, the stored customer as it was; what
// the service did stays done, and once the store has room a new tap is kept.
import type { Page } from "@playwright/test";
import { ACCOUNT, LEA, storedCustomer } from "../account-helpers.ts";
import { currentPath, expect, test } from "../fixtures.ts";
import { fillStore } from "../store-helpers.ts";
import { closeDialogs, OPERATIONS } from "./operations.ts";
import { loadingShown } from "./screen.ts";

const EMAIL_FAILED =
  "Les informations ne peuvent pas être sauvegardées ! Vérifiez votre mail ou choisissez s'en un autre.";

const LONGER_EMAIL = "lea.martin.atelier-de-la-rose@example.fr";

interface FullStoreCase {
  operation: string;
  screen: string;
  button: string;
  message: string;
  retype?: Record<string, string>;
  storedBefore: Record<string, unknown> | null;
  retried: { page: string; stored: Record<string, unknown> } | null;
}

const CASES: readonly FullStoreCase[] = [
  {
    operation: "RegisterUser.aspx",
    screen: "account_register3",
    button: "#button-register",
    message: "L'inscription n'a pas été réalisée!",
    storedBefore: null,
    // The account was created on the service: a new tap finds the address taken.
    retried: null,
  },
  {
    operation: "RegisterUser.aspx",
    screen: "account_edit3 (profile change)",
    button: "#button-register",
    message: "L'édition n'a pas été réalisée!",
    storedBefore: { id: 12, digicode: "4512A" },
    retried: { page: ACCOUNT("account_edit4"), stored: { id: 12, digicode: "0000" } },
  },
  {
    operation: "SaveUserEmail.aspx",
    screen: "account_edit_credentials",
    button: "#save-email-button",
    message: EMAIL_FAILED,
    // Much longer than the current one: the record cannot fit in the old one's room.
    retype: { "#new-email": LONGER_EMAIL, "#new-email-confirm": LONGER_EMAIL },
    storedBefore: { id: 12, email: LEA.email },
    retried: { page: ACCOUNT("account_edit4"), stored: { id: 12, email: LONGER_EMAIL } },
  },
];

const freeStore = (page: Page) =>
  page.evaluate(() => {
    for (const key of Object.keys(sessionStorage))
      if (key.startsWith("filler-")) sessionStorage.removeItem(key);
  });

for (const entry of CASES) {
  test(`${entry.operation} (${entry.screen}) accepted with a full store: not reported as saved`, async ({
    page,
    app,
    service,
  }) => {
    const row = OPERATIONS.find((op) => op.operation === entry.operation && op.screen === entry.screen);
    if (!row) throw new Error("no reliability row");
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await row.open({ page, app, service });
    const screenPath = await currentPath(page);
    const before = await storedCustomer(app);
    if (entry.storedBefore) expect(before).toMatchObject(entry.storedBefore);
    else expect(before).toBeNull();

    for (const [selector, value] of Object.entries(entry.retype ?? {}))
      await page.locator(selector).fill(value);
    await fillStore(page, "filler-");
    await page.locator(entry.button).click();
    await expect(page.locator(".alert-dialog .content")).toHaveCount(1);
    expect(await page.locator(".alert-dialog .content").innerHTML()).toBe(entry.message);
    await expect.poll(() => loadingShown(page)).toBe(false);
    expect(await currentPath(page)).toBe(screenPath);
    expect(await storedCustomer(app)).toEqual(before);
    for (const [selector, value] of Object.entries({ ...row.typed, ...entry.retype })) {
      await expect(page.locator(selector)).toHaveValue(value);
    }
    expect(service.log(entry.operation)).toHaveLength(1);
    if (!entry.retried) {
      const customers = service.getData<{ user: { email: string } }[]>("customers");
      expect(customers.map((customer) => customer.user.email)).toContain("ines.roux@example.fr");
    }

    await freeStore(page);
    await closeDialogs(page);
    if (entry.retried) {
      await page.locator(entry.button).click();
      await app.shown(entry.retried.page);
      expect(await storedCustomer(app)).toMatchObject(entry.retried.stored);
    }
    expect(errors).toEqual([]);
  });
}
