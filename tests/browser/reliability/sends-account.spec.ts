// Every send of the account screens: a double tap, a triple tap or the Enter
// key during the send give one request; a send whose page was left before the
// reply leaves no indicator and no message on the page the customer went to.
import type { Page } from "@playwright/test";
import { ACCOUNT, ACCOUNT_HOME, storedCustomer } from "../account-helpers.ts";
import { currentPath, expect, type ServiceHandle, test } from "../fixtures.ts";
import { OPERATIONS, type OperationUnderTest } from "./operations.ts";
import { loadingShown, type Screen } from "./screen.ts";

interface AccountSend {
  /** The reliability row that reaches the screen, its fields typed. */
  operation: string;
  screen: string;
  button: string;
  /** The page a success opens. */
  opens: string;
  /** What must hold once a success came after the page was left. */
  keptAfterLeaving?(screen: Screen): Promise<void>;
}

const SENDS: readonly AccountSend[] = [
  {
    operation: "CheckLogin.aspx",
    screen: "account_login",
    button: "#login-button",
    opens: ACCOUNT_HOME,
    // The customer left the login: nobody is logged in behind their back.
    keptAfterLeaving: async ({ app }) => expect(await storedCustomer(app)).toBeNull(),
  },
  {
    operation: "CheckEmail.aspx",
    screen: "account_register1",
    button: "#next-button",
    opens: ACCOUNT("account_register2"),
  },
  {
    operation: "RegisterUser.aspx",
    screen: "account_register3",
    button: "#button-register",
    opens: ACCOUNT("account_register4"),
    // The account exists: the registered customer (not logged in) is kept, without password.
    keptAfterLeaving: async ({ app }) => {
      const stored = await storedCustomer(app);
      expect(stored).toMatchObject({ id: 0, email: "ines.roux@example.fr" });
      expect(stored).not.toHaveProperty("password");
    },
  },
  {
    operation: "RegisterUser.aspx",
    screen: "account_edit3 (profile change)",
    button: "#button-register",
    opens: ACCOUNT("account_edit4"),
    keptAfterLeaving: async ({ app }) =>
      expect(await storedCustomer(app)).toMatchObject({ id: 12, digicode: "0000" }),
  },
  {
    operation: "SaveUserEmail.aspx",
    screen: "account_edit_credentials",
    button: "#save-email-button",
    opens: ACCOUNT("account_edit4"),
    // The service changed the address: the stored customer follows it.
    keptAfterLeaving: async ({ app }) =>
      expect(await storedCustomer(app)).toMatchObject({ id: 12, email: "lea.rose@example.fr" }),
  },
  {
    operation: "SaveUserEmail.aspx",
    screen: "account_edit_credentials (password change)",
    button: "#save-password-button",
    opens: ACCOUNT("account_edit4"),
  },
];

function rowOf(send: AccountSend): OperationUnderTest {
  const row = OPERATIONS.find((op) => op.operation === send.operation && op.screen === send.screen);
  if (!row) throw new Error(`no reliability row for ${send.operation} on ${send.screen}`);
  return row;
}

/** A reply held back long enough for the taps and the leaving to happen during the send. */
const SLOW_MS = 1500;

const slowReply = (service: ServiceHandle, operation: string, failure: boolean) =>
  service.override({ name: operation, delayMs: SLOW_MS, ...(failure ? { body: "" } : {}) });

/** The ways of tapping again while the send runs. */
const TAPS: readonly { name: string; tap(page: Page, send: AccountSend, field: string): Promise<void> }[] = [
  {
    name: "a double tap",
    tap: async (page, send) => {
      await page.locator(send.button).tap();
      await page.locator(send.button).tap();
    },
  },
  {
    name: "a triple tap",
    tap: async (page, send) => {
      for (let i = 0; i < 3; i += 1) await page.locator(send.button).tap();
    },
  },
  {
    name: "a double click",
    tap: (page, send) => page.locator(send.button).dblclick(),
  },
  {
    name: "a tap, then Enter in a field",
    tap: async (page, send, field) => {
      await page.locator(send.button).tap();
      await page.locator(field).press("Enter");
      await page.locator(field).press("Enter");
    },
  },
];

for (const send of SENDS) {
  const row = rowOf(send);
  const field = Object.keys(row.typed ?? {})[0] as string;

  test.describe(`${send.operation} (${send.screen})`, () => {
    for (const way of TAPS) {
      test(`${way.name} during the send: one request`, async ({ page, app, service }) => {
        await row.open({ page, app, service });
        const before = service.log(send.operation).length;
        slowReply(service, send.operation, false);
        await way.tap(page, send, field);
        await app.shown(send.opens);
        await page.waitForTimeout(300);
        expect(service.log(send.operation).length - before).toBe(1);
        await expect.poll(() => loadingShown(page)).toBe(false);
        await expect(page.locator(".alert-dialog")).toHaveCount(0);
      });
    }

    test("Enter alone in a field sends nothing", async ({ page, app, service }) => {
      await row.open({ page, app, service });
      const before = service.log(send.operation).length;
      await page.locator(field).press("Enter");
      await page.waitForTimeout(500);
      expect(service.log(send.operation).length).toBe(before);
    });

    for (const failure of [false, true]) {
      test(`the page left before a ${failure ? "failure" : "success"} reply: no indicator, no message, the page kept`, async ({
        page,
        app,
        service,
      }) => {
        const errors: string[] = [];
        page.on("pageerror", (error) => errors.push(error.message));
        await row.open({ page, app, service });
        const before = service.log(send.operation).length;
        slowReply(service, send.operation, failure);
        await page.locator(send.button).tap();
        await expect.poll(() => service.log(send.operation).length).toBe(before + 1);
        const screenPath = await currentPath(page);
        await page.goBack();
        await expect.poll(() => currentPath(page)).not.toBe(screenPath);
        const wentTo = await currentPath(page);
        // The reply comes and is handled.
        await page.waitForTimeout(SLOW_MS + 500);
        expect(await loadingShown(page)).toBe(false);
        await expect(page.locator(".alert-dialog")).toHaveCount(0);
        expect(await currentPath(page)).toBe(wentTo);
        if (!failure) await send.keptAfterLeaving?.({ page, app, service });
        expect(errors).toEqual([]);
      });
    }
  });
}
