// The photo carousel and viewer as a customer uses them: a swipe to the next
// photo, and the viewer closed by its button.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures.ts";

/** Drags the carousel from right to left, as a finger does for the next photo. */
export async function swipeLeft(page: Page, carousel: string): Promise<void> {
  const area = (await page.locator(carousel).boundingBox()) as {
    x: number;
    y: number;
    width: number;
    height: number;
  };
  const y = area.y + area.height / 2;
  await page.mouse.move(area.x + area.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width * 0.5, y, { steps: 5 });
  await page.mouse.move(area.x + area.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
}

/** Taps the viewer's close button until it is gone: a tap while it opens is ignored. */
export async function closeViewer(page: Page): Promise<void> {
  const viewer = page.locator(".pswp");
  const close = viewer.locator(".pswp__button--close");
  await expect
    .poll(async () => {
      if ((await viewer.count()) > 0) await close.click({ timeout: 1000 }).catch(() => undefined);
      return viewer.count();
    })
    .toBe(0);
}
