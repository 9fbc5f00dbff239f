// What the reliability suite knows of a screen: how to reach it, make it call
// its operation, tell its failure outcome and make it ask again; the helpers
// the operation tables share.
import type { Page } from "@playwright/test";
import { ACCOUNT_HOME } from "../account-helpers.ts";
import { type AppHelpers, currentPath, expect, type ServiceHandle } from "../fixtures.ts";

export const CONNECTION_ERROR =
  "Erreur lors de la connexion : vérifie la connexion internet, sinon merci de réessayer plus tard";

export interface Screen {
  page: Page;
  app: AppHelpers;
  /** The stand-in, for screens that need its data set before they open. */
  service?: ServiceHandle;
}

export interface OperationUnderTest {
  operation: string;
  /** The screen that calls it, and how a customer gets there. */
  screen: string;
  reach: string;
  /** Asked while the app starts: the fault is set before the app opens. */
  atStart?: boolean;
  /** A customer stored before the app opens (the screen needs one). */
  customer?: Record<string, unknown>;
  /** Opens the screen up to the point where the operation is called. */
  open(screen: Screen): Promise<void>;
  /** Makes the screen call the operation (nothing when opening calls it). */
  call(screen: Screen): Promise<void>;
  /** The screen's own failure outcome is shown. */
  failed(screen: Screen): Promise<boolean>;
  /** Fields typed before the call that must keep their values: selector → value. */
  typed?: Record<string, string>;
  /** The next visit (or tap), which must ask the service again. */
  again(screen: Screen): Promise<void>;
  /** Faults whose reply the screen reads as a valid one, as it must (the failure outcome is not asked). */
  validReplies?: readonly string[];
  /** A reply taken as valid empties the cart (an order the service took). */
  takenEmptiesCart?: boolean;
  /** Also tried with a reply 10 s late. */
  late?: boolean;
  /** How the customer leaves the screen while the reply never comes (default: the app opened again). */
  leave?(screen: Screen): Promise<void>;
}

export const connectionErrorIn = (page: Page, selector: string): Promise<boolean> =>
  page
    .locator(selector)
    .filter({ hasText: CONNECTION_ERROR })
    .filter({ visible: true })
    .count()
    .then((count) => count > 0);

/** A message dialog is open (its text is the screen's outcome). */
export const dialogShown = (page: Page): Promise<boolean> =>
  page
    .locator(".alert-dialog")
    .count()
    .then((count) => count > 0);

/** A message dialog opens (within the usual wait) and says exactly that text. */
export async function dialogSays(page: Page, text: string): Promise<boolean> {
  const content = page.locator(".alert-dialog .content").first();
  try {
    await content.waitFor({ state: "visible" });
  } catch {
    return false;
  }
  return ((await content.textContent()) ?? "").trim() === text;
}

/** Closes every open message dialog. */
export async function closeDialogs(page: Page): Promise<void> {
  await expect(async () => {
    const dialogs = page.locator(".alert-dialog button");
    if ((await dialogs.count()) > 0) await dialogs.first().click({ timeout: 500 });
    await expect(page.locator(".alert-dialog")).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

/** Opens the app again from its start, keeping both stores, and waits for the menu. */
export const restart = async ({ app }: Screen): Promise<void> => {
  await app.configured();
};

export const startAgain = async ({ app }: Screen): Promise<void> => {
  await app.open();
};

/** A module page that needs no menu, opened while the start still waits. */
export const MODULE_PAGE_LEFT_FOR = "modules/texts/texts_index.html";

/** Leaves the home page for a module page (a shell jump), the start's replies still awaited. */
export const leaveForModulePage = async ({ app }: Screen): Promise<void> => {
  await app.go(MODULE_PAGE_LEFT_FOR);
};

export const listScreen = (address: string) => ({
  open: restart,
  call: ({ app }: Screen) => app.go(address),
  again: async (screen: Screen) => {
    await restart(screen);
    await screen.app.go(address);
  },
});

/** An entry of the account home of a logged-in customer (Léa, of the demo orders); back and again. */
export const accountHomeEntry = (entry: string) => ({
  customer: { id: 12, name: "Léa" },
  open: async ({ app }: Screen) => {
    await app.configured();
    await expect.poll(() => app.session("user-account-config")).not.toBeNull();
    await app.go(ACCOUNT_HOME);
  },
  call: ({ page }: Screen) => page.locator(`#entry-${entry}`).click(),
  again: async ({ page, app }: Screen) => {
    await page.goBack();
    await app.shown(ACCOUNT_HOME);
    await page.locator(`#entry-${entry}`).click();
  },
});

/** Taps a button again once the dialog of the first tap is closed. */
export const tapAgain =
  (button: string) =>
  async ({ page }: Screen): Promise<void> => {
    await closeDialogs(page);
    await page.locator(button).click();
  };

/** The account operations carry their status in the body, read whatever the HTTP status. */
export const STATUS_IN_BODY = ["status 500 with a body"];

export const currentIs = async (page: Page, path: string): Promise<boolean> =>
  (await currentPath(page)) === path;

/** The loading indicator is up (false before the app has started). */
export const loadingShown = (page: Page): Promise<boolean> =>
  page.evaluate(
    () =>
      (window as unknown as { __app?: { pages: { loading: { shown: boolean } } } }).__app?.pages.loading
        .shown ?? false,
  );

/** Collects the page's uncaught errors. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}
