// What the send tables share: a send under test (its screen, its control, its
// outcome), the bursts of taps and keys a customer gives it while it waits,
// and the checks of a screen left before its reply.
import type { Page } from "@playwright/test";
import { boxOf, currentPath, expect, type ServiceHandle } from "../fixtures.ts";
import { loadingShown, type Screen } from "./screen.ts";

/** How long the stand-in holds the reply of a send whose taps are counted. */
export const SLOW_REPLY_MS = 2000;

export type SendScreen = Screen & { service: ServiceHandle };

export interface SendUnderTest {
  /** The operation the send calls, as the stand-in logs it. */
  operation: string;
  /** The screen that sends, and how a customer gets there. */
  screen: string;
  reach: string;
  /** Opens the screen with everything typed, ready to send. */
  open(screen: SendScreen): Promise<void>;
  /** The control that sends. */
  control: string;
  /** A field of the screen in which the customer may press Enter. */
  field: string;
  /** Waits until the screen shows the outcome of the one send. */
  done(screen: SendScreen): Promise<void>;
  /** The page that going back from the sending screen shows. */
  backTo: string;
  /** What must hold once the screen was left and the reply came (`replied`) or never came. */
  afterLeaving?(screen: SendScreen, replied: boolean): Promise<void>;
}

/** Taps at the control's middle, as a finger does (whatever covers it then gets the tap). */
export async function tapAt(page: Page, selector: string, times: number): Promise<void> {
  const box = await boxOf(page.locator(selector));
  for (let n = 0; n < times; n++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export interface Burst {
  name: string;
  run(page: Page, send: SendUnderTest): Promise<void>;
}

/** Ends each burst: the control itself clicked once more, as if nothing covered it. */
const clickControl = (page: Page, send: SendUnderTest) =>
  page.locator(send.control).evaluate((control) => (control as HTMLElement).click());

export const BURSTS: readonly Burst[] = [
  {
    name: "a double tap",
    run: async (page, send) => {
      await tapAt(page, send.control, 2);
      await clickControl(page, send);
    },
  },
  {
    name: "a triple tap",
    run: async (page, send) => {
      await tapAt(page, send.control, 3);
      await clickControl(page, send);
    },
  },
  {
    name: "Enter during the send",
    run: async (page, send) => {
      await tapAt(page, send.control, 1);
      // On the control the tap left focused, then in a field.
      await page.keyboard.press("Enter");
      await page.locator(send.field).focus();
      await page.keyboard.press("Enter");
      await clickControl(page, send);
    },
  },
];

/** One burst on a slow send: exactly one request, and the screen's outcome of it. */
export async function burstGivesOneRequest(screen: SendScreen, send: SendUnderTest, burst: Burst) {
  const { page, service } = screen;
  await send.open(screen);
  service.override({ name: send.operation, delayMs: SLOW_REPLY_MS, times: 1 });
  await burst.run(page, send);
  await send.done(screen);
  expect(service.log(send.operation), "requests sent").toHaveLength(1);
}

/**
 * The screen left before the reply: going back shows the page before, with
 * no loading indicator and no message, whether the reply comes late or never.
 */
export async function leftBeforeReply(screen: SendScreen, send: SendUnderTest, replied: boolean) {
  const { page, app, service } = screen;
  await send.open(screen);
  service.override({ name: send.operation, ...(replied ? { delayMs: SLOW_REPLY_MS } : { hang: true }) });
  await page.locator(send.control).evaluate((control) => (control as HTMLElement).click());
  await expect.poll(() => service.log(send.operation).length, { message: "the request" }).toBe(1);
  await app.pressBack();
  await app.shown(send.backTo);
  // Until the late reply has been handled, or long enough for one that never comes.
  await page.waitForTimeout(replied ? SLOW_REPLY_MS + 500 : 500);
  expect(await loadingShown(page), "loading indicator").toBe(false);
  await expect(page.locator(".alert-dialog"), "a message on the page left to").toHaveCount(0);
  expect(await currentPath(page)).toBe(send.backTo);
  await send.afterLeaving?.(screen, replied);
}
