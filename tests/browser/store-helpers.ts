// Filling the browser's per-run store, for the tests of a full store.
import type { Page } from "@playwright/test";

/** Fills the browser's per-run store to its quota with keys `prefix` + n. */
export async function fillStore(page: Page, prefix: string): Promise<void> {
  await page.evaluate((keyPrefix) => {
    let chunk = 1 << 21;
    let n = 0;
    while (chunk >= 1) {
      try {
        sessionStorage.setItem(`${keyPrefix}${n}`, "x".repeat(chunk));
        n += 1;
      } catch {
        chunk = Math.floor(chunk / 2);
      }
    }
  }, prefix);
}
