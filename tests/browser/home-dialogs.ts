// Helpers of the home dialog tests: the app-exit call counted, the pop-up
// notices stored or served, the news page to leave the home page for.
import type { Page } from "@playwright/test";
import type { Notice } from "../../service/src/operations/news-notifications.ts";
import { expect } from "./fixtures.ts";

export const NEWS_KEY = "app-1234.news-notifications.articles";
export const NEWS_PAGE = "modules/news/news_index.html";

/** The shell's app-exit call, counted in the page. */
export async function countExits(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __exits: number; navigator: { app?: unknown } };
    w.__exits = 0;
    w.navigator.app = {
      exitApp: () => {
        w.__exits += 1;
      },
    };
  });
}

export const exits = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __exits: number }).__exits);

/** A notice as the service sends it; the fields given replace the defaults. */
export function notice(id: number, fields: Record<string, unknown> = {}): Notice {
  return {
    id,
    createdOn: "2026-06-14T08:00:00",
    updatedOn: null,
    deletedOn: null,
    notificationStartDate: "2026-06-15T07:30:00",
    notificationEndDate: null,
    notificationInterval: null,
    notificationPage: "home",
    imageUrl: "",
    title: `Annonce ${id}`,
    content: `<p>Texte de l'annonce ${id}</p>`,
    ...fields,
  };
}

/** The stored list of notices, as the app keeps it. */
export const storedNotices = async (page: Page): Promise<Record<string, unknown>[]> =>
  JSON.parse((await page.evaluate((key) => localStorage.getItem(key), NEWS_KEY)) ?? "[]");

/** Waits until the store holds the notices with these ids. */
export async function noticesStored(page: Page, ids: number[]): Promise<void> {
  await expect.poll(async () => (await storedNotices(page)).map((record) => record.id)).toEqual(ids);
}

export const newsDialog = (page: Page) => page.locator("#news-dialog");
