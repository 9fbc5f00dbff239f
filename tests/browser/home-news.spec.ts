/*
 * Checks the notices that pop up over the app's pages: how they are synced into local storage,
 * when they are due, and what a change, a deletion or a failed sync does to them. A sync only
 * fills the store; the dialog opens at a page-shown event, so the tests move between the news page
 * and home to trigger it. The browser's clock is under the test's control, which lets intervals
 * and the 15 minutes between syncs pass at once.
 */
import { addNotice, changeNotice, deleteNotice } from "../../service/src/operations/news-notifications.ts";
import { expect, test } from "./fixtures.ts";
import {
  countExits,
  exits,
  NEWS_PAGE,
  newsDialog,
  notice,
  noticesStored,
  storedNotices,
} from "./home-dialogs.ts";

// 12:00 in Paris.
const NOW = new Date("2026-06-15T10:00:00Z");

test.beforeEach(async ({ page }) => {
  // The clock must be installed before the app loads, so that its dates and timers use it from the
  // start. It keeps running from NOW, and the tests jump ahead with fastForward.
  await page.clock.install({ time: NOW });
  await countExits(page);
});

test("home notices: synced, shown at the next home page-shown event in one dialog, once; back does nothing while it is open", async ({
  page,
  app,
  service,
}) => {
  service.setData("news-notifications", [
    notice(1, { title: '<b>Soldes</b><img src="x" onerror="window.__bad = 1">' }),
    notice(2, {
      notificationStartDate: "2026-06-15T08:00:00",
      imageUrl: `${service.baseUrl}/Images/arrow.png`,
      title: "Nouveau",
    }),
    notice(3, { notificationPage: null }),
  ]);
  await app.configured();
  await noticesStored(page, [1, 2, 3]);
  const [sync] = service.log("GetNewsNotifications.aspx");
  expect(sync?.rawQuery).toBe("applicationId=1234");
  // The sync only stores: the notices wait for the next page-shown event.
  await expect(newsDialog(page)).toBeHidden();

  await app.go(NEWS_PAGE);
  await expect(newsDialog(page)).toBeVisible();
  // Over the news page: only the notice of every page but home.
  await expect(newsDialog(page).locator(".news-article-primary-1 .title")).toHaveText(["Annonce 3"]);
  await newsDialog(page).getByText("Fermer").click();
  await expect(newsDialog(page)).toBeHidden();

  await app.pressBack();
  await app.shown("index.html");
  const dialog = newsDialog(page);
  await expect(dialog).toBeVisible();
  // The later start first; the title and content as markup without what could run, the date as text.
  await expect(dialog.locator(".news-article-primary-1 .title")).toHaveText(["Nouveau", "Soldes"]);
  await expect(dialog.locator(".title b")).toHaveText("Soldes");
  expect(await dialog.locator("img[onerror]").count()).toBe(0);
  // The service's times carry no zone and count as UTC; Paris is two hours ahead in June, so 08:00
  // is shown as 10:00 and the default 07:30 as 09:30.
  await expect(dialog.locator(".news-article-primary-1 .date")).toHaveText([
    "15/06/2026 10:00",
    "15/06/2026 09:30",
  ]);
  await expect(dialog.locator(".content p").first()).toHaveText("Texte de l'annonce 2");
  expect(await dialog.locator(".news-article-primary-1").first().locator("img").getAttribute("src")).toBe(
    `${service.baseUrl}/Images/arrow.png`,
  );
  expect(await dialog.evaluate((element) => getComputedStyle(element).zIndex)).toBe("9999");
  const stamped = await storedNotices(page);
  // All three records carry a display time, including the one closed over the news page. The
  // pattern allows ten minutes because the clock goes on running.
  for (const record of stamped)
    expect(record.notificationDisplayedOn).toMatch(/^2026-06-15T10:0\d:\d\d\.\d{3}Z$/);

  // With the dialog open, back must not reach the exit call; the same key after closing it raises
  // the count to 1.
  await app.pressBack();
  expect(await exits(page)).toBe(0);
  await dialog.getByText("Fermer").click();
  await expect(dialog).toBeHidden();
  await app.pressBack();
  expect(await exits(page)).toBe(1);

  // Shown once: not again at the next visits.
  await app.go(NEWS_PAGE);
  await app.pressBack();
  await app.shown("index.html");
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => "__bad" in window)).toBe(false);
});

test("a notice with an interval is due again once the interval has passed; a change on the service shows it again, a deletion removes it", async ({
  page,
  app,
  service,
}) => {
  service.setData("news-notifications", [notice(1, { notificationPage: "*", notificationInterval: 60 })]);
  await app.configured();
  await noticesStored(page, [1]);
  // The service sends seconds and the store keeps milliseconds: 60 becomes 60000.
  expect((await storedNotices(page))[0]?.notificationInterval).toBe(60000);
  const dialog = newsDialog(page);
  await app.go(NEWS_PAGE);
  await expect(dialog).toBeVisible();
  await dialog.getByText("Fermer").click();
  await expect(dialog).toBeHidden();

  await page.clock.fastForward(30_000);
  await app.pressBack();
  await app.shown("index.html");
  await expect(dialog).toBeHidden();

  // 30 seconds were too few; with these 31 at least 61 have passed since the notice was shown,
  // more than its interval of 60.
  await page.clock.fastForward(31_000);
  await app.go(NEWS_PAGE);
  await expect(dialog).toBeVisible();
  await dialog.getByText("Fermer").click();
  await expect(dialog).toBeHidden();

  // 15 minutes later the store asks for the changes since the latest known date.
  changeNotice(service.state, 1, { notificationInterval: null, title: "Annonce modifiée" });
  addNotice(service.state, notice(2, { createdOn: null, notificationStartDate: "2027-01-01T00:00:00" }));
  await page.clock.fastForward(900_000);
  await expect.poll(() => service.log("GetNewsNotifications.aspx").length).toBe(2);
  // The notice was never updated, so its creation date is the latest date the store knows.
  expect(service.log("GetNewsNotifications.aspx")[1]?.rawQuery).toBe(
    "applicationId=1234&after=2026-06-14T08:00:00",
  );
  await expect.poll(async () => (await storedNotices(page))[0]?.title).toBe("Annonce modifiée");
  await app.pressBack();
  await app.shown("index.html");
  // Notice 2 is stored by now but starts in 2027, so only the changed one is shown.
  await expect(dialog.locator(".title")).toHaveText(["Annonce modifiée"]);
  await dialog.getByText("Fermer").click();
  await expect(dialog).toBeHidden();

  // Deleted a few seconds after its change, as the service would date it.
  deleteNotice(service.state, 1, new Date(Date.now() + 5000).toISOString().slice(0, 19));
  // The deletion was dated by the test process's real clock, as page.clock only changes time in
  // the browser.
  await page.clock.fastForward(900_000);
  await noticesStored(page, [2]);
});

test("a failed sync leaves the stored list as it was", async ({ page, app, service }) => {
  service.scenario("news-notifications-failed");
  await page.addInitScript(
    ([key, list]) => {
      // Init scripts run at every page load; the check keeps a later load from overwriting what
      // the app has stored since.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, list);
    },
    ["app-1234.news-notifications.articles", JSON.stringify([{ id: 7, notificationPage: "*" }])] as const,
  );
  await app.configured();
  await expect.poll(() => service.log("GetNewsNotifications.aspx").length).toBe(1);
  // Stored from an earlier run: due at the first page-shown event.
  await expect(newsDialog(page)).toBeVisible();
  const stored = await storedNotices(page);
  // Only the ids are compared, because showing the notice adds a display time to its record.
  expect(stored.map((record) => record.id)).toEqual([7]);
});
