/*
 * Runs the news list screen in a browser against the test service, first through the shared
 * paged-list cases and then through tests of what is particular to news. Each test configures the
 * app, prepares session keys or service data where needed, and only then opens the list address.
 * What the screen did is read back from its rows, the session keys and the service's request log.
 * The log is what tells a list drawn from the session cache from one fetched again, since both
 * look the same on screen.
 */
import type { Page } from "@playwright/test";
import { expect, type ServiceHandle, test } from "./fixtures.ts";
import { ARTICLE, article, NEWS_ID, NEWS_LIST } from "./news-helpers.ts";
import { pagedListCases } from "./paged-list-cases.ts";

const LIST_ADDRESS = `${NEWS_LIST}?ID=${NEWS_ID}`;
const LIST_KEY = `all-news-${NEWS_ID}`;
const PAGE_KEY = `all-news-current-page-${NEWS_ID}`;
// The demo's 7 articles in pages of 3 do not fill the area: every page follows at once.
const ALL_ROWS = 7;
/**
 * Counts fetches that start from the beginning, not all requests: seven articles in pages of three
 * take three requests but add only one here. The suffix match relies on page being the last query
 * parameter, and it does not mistake page=11 for page=1.
 */
const firstPages = (service: ServiceHandle): number =>
  service.log("SyncNews3.aspx").filter((entry) => entry.rawQuery.endsWith("page=1")).length;
const EMPTY_TEXT = "Il n\u2019y a pas de actualités pour le moment";

pagedListCases({
  name: "news list",
  operation: "SyncNews3.aspx",
  path: NEWS_LIST,
  address: LIST_ADDRESS,
  areaId: "news-main-container",
  listId: "news-content",
  listKey: LIST_KEY,
  pageKey: PAGE_KEY,
  offsetsId: NEWS_ID,
  // Only the ids come from the shared cases; article() derives the texts, so id 2 is served as
  // "Article 2".
  serve: (service, ids, pageSize) =>
    service.setData("news", { pageSize, articles: ids.map((id) => article(id)) }),
  rowLinkId: (id) => `newsHrefLink${id}`,
  tappedPath: ARTICLE,
  emptyText: EMPTY_TEXT,
  // The page guard's probe; the request's own probe follows.
  openingProbes: 1,
  start: (app) => app.configured(),
});

const rows = (page: Page) => page.locator("#news-content .news-item-template-2.item");

test("the list asks the application's news and draws its rows as text", async ({ page, app, service }) => {
  await app.configured();
  await app.go(LIST_ADDRESS);
  await expect(rows(page)).toHaveCount(3);
  // Takes the oldest logged request, which stays the one for page 1 even when requests for later
  // pages follow it.
  const [request] = service.log("SyncNews3.aspx");
  expect(request?.method).toBe("POST");
  // The parameters of this POST travel in the query string, so the body has to stay empty.
  expect(request?.body).toBe("");
  expect(request?.rawQuery).toBe("ApplicationID=1234&DeviceID=TEST&Version=0&page=1");
  await expect(page.locator("#news-page-title")).toHaveText("Actualités");
  const first = page.locator("#news-301");
  await expect(first.locator(".item-name")).toHaveText("Galette des rois & brioche #épiphanie");
  await expect(first.locator(".item-date")).toHaveText("le 28/12/2026");
  await expect(first.locator(".item-description")).toHaveText(/^Dès le 2 janvier, nos galettes/);
  // Matching text alone would not show whether a b element had been created, so its absence is
  // checked separately.
  await expect(first.locator(".item-description b")).toHaveCount(0);
  await expect(first.locator(".item-image")).toHaveAttribute(
    "src",
    `${service.baseUrl}/Images/news-galette.svg`,
  );
  await expect(page.locator("#news-303 .item-image")).toHaveAttribute("src", "");
  // The list element fills the area under the header bar.
  const height = await page.evaluate(() => document.documentElement.clientHeight);
  // The height is measured in the page, so the check holds for any viewport: a 640 px high window
  // expects 598px.
  await expect(page.locator("#news-main-container")).toHaveCSS("height", `${height - 42}px`);
  await expect(page.locator("#news-content")).toHaveCSS("min-height", `${height - 42}px`);
});

test("rows: markup in a title shows as text; a long title is cut; the header title at 15", async ({
  page,
  app,
  service,
}) => {
  // Set before the list is drawn, because the length at which titles are cut depends on the window
  // height.
  await page.setViewportSize({ width: 360, height: 640 });
  // The first 45 characters of the second title end exactly after "permise". That word is dropped
  // although it fits whole, so the expected text stops at "limite".
  service.setData("news", {
    pageSize: 3,
    articles: [
      article(1, { Title: "Atelier <i>viennoiseries</i>" }),
      article(2, { Title: "Un titre bien plus long que la limite permise pour les lignes de la liste" }),
    ],
  });
  await app.configured();
  // The header title comes from the entry whose ID is "menu" plus the module id, here menu104. Its
  // name has 22 characters, over the limit of 15, so it is shortened too.
  await app.setSession(
    "all-categories-list",
    JSON.stringify([{ ID: `menu${NEWS_ID}`, name: "Nos actualités du mois" }]),
  );
  await app.go(LIST_ADDRESS);
  await expect(rows(page)).toHaveCount(2);
  await expect(page.locator("#news-1 .item-name")).toHaveText("Atelier viennoiseries");
  // A rendered i element would give the same visible text as above, so only this count shows that
  // the tags were removed.
  await expect(page.locator("#news-1 .item-name i")).toHaveCount(0);
  // 640 px high: titles cut at 45 characters, the last word of the cut dropped.
  await expect(page.locator("#news-2 .item-name")).toHaveText("Un titre bien plus long que la limite...");
  await expect(page.locator("#news-page-title")).toHaveText("Nos actualités...");
});

test("opening the list clears the home menu's news badge", async ({ page, app }) => {
  await app.configured();
  const badge = page.locator("#badge_menu_news_push_number");
  await badge.evaluate((element) => {
    element.textContent = "4";
    element.classList.remove("hidden");
  });
  // Without this check the later toBeHidden would also pass for a badge that had never been shown.
  await expect(badge).toBeVisible();
  await app.go(LIST_ADDRESS);
  await expect(rows(page).first()).toBeVisible();
  await expect(badge).toBeHidden();
  await expect(badge).toBeEmpty();
});

test("no connection when the list opens: the layer, the badge left as it was", async ({
  page,
  app,
  service,
}) => {
  await app.configured();
  const badge = page.locator("#badge_menu_news_push_number");
  await badge.evaluate((element) => {
    element.textContent = "2";
    element.classList.remove("hidden");
  });
  // Switched on after the configuration, so that only the opening of the list meets the refused
  // probe.
  service.scenario("probe-refused");
  await app.go(LIST_ADDRESS);
  await expect(page.locator("#body_news #messageblock")).toBeVisible();
  // Nothing may be sent once the probe is refused. The log is read without retrying, so the
  // visible message block has to be awaited first.
  expect(service.log("SyncNews3.aspx")).toHaveLength(0);
  await expect(badge).toHaveText("2");
});

test('"refreshTarget" drops the cache once: page 1 again, then the cache', async ({ page, app, service }) => {
  await app.configured();
  // Article 9 is not among the demo's articles: if the old cache were still used, its row would
  // show up.
  await app.setSession(LIST_KEY, JSON.stringify([article(9, { Title: "Ancien" })]));
  await app.setSession(PAGE_KEY, "1");
  await app.setSession("refreshTarget", "true");
  await app.go(LIST_ADDRESS);
  await expect(rows(page)).toHaveCount(ALL_ROWS);
  await expect(page.locator("#news-9")).toHaveCount(0);
  // The flag is set to "false" rather than removed. The second opening below depends on this: a
  // flag still "true" would drop the fresh cache as well.
  expect(await app.session("refreshTarget")).toBe("false");
  expect(firstPages(service)).toBe(1);

  await page.locator(".home-button").click();
  await app.shown("index.html");
  await app.go(LIST_ADDRESS);
  await expect(rows(page)).toHaveCount(ALL_ROWS);
  expect(firstPages(service)).toBe(1);
});

test('a news push through goToInnerPage("news") fetches page 1 again', async ({ page, app, service }) => {
  await app.configured();
  await app.go(LIST_ADDRESS);
  await expect(rows(page)).toHaveCount(ALL_ROWS);
  await page.locator(".home-button").click();
  await app.shown("index.html");
  // goToInnerPage is a global of the page that TypeScript does not know, hence the cast.
  await page.evaluate(() =>
    (window as unknown as { goToInnerPage(name: string): boolean }).goToInnerPage("news"),
  );
  await app.shown(NEWS_LIST);
  await expect(rows(page)).toHaveCount(ALL_ROWS);
  // One fetch from the first opening and one after the push; a list taken from the cache would
  // leave the count at 1.
  expect(firstPages(service)).toBe(2);
  expect(await app.session("refreshTarget")).toBe("false");
});

test("two news modules keep their own cache of the same list", async ({ page, app, service }) => {
  await app.configured();
  for (const id of [NEWS_ID, "204"]) {
    await app.setSession("ID", id);
    await app.go(`${NEWS_LIST}?ID=${id}`);
    await expect(rows(page)).toHaveCount(ALL_ROWS);
    await page.locator(".home-button").click();
    await app.shown("index.html");
  }
  // One fetch for each module id. A cache shared by both would give 1, because the second module
  // would find the first one's list.
  expect(firstPages(service)).toBe(2);
  // The service gives both modules the same articles, so the two separate entries must hold
  // identical text.
  expect(await app.session(LIST_KEY)).toBe(await app.session("all-news-204"));
});

test("a tap stores the ids and opens the article; back shows the list from its cache", async ({
  page,
  app,
  service,
}) => {
  await app.configured();
  await app.go(LIST_ADDRESS);
  await page.locator("#newsHrefLink302").click();
  await app.shown(ARTICLE);
  expect(await app.session("NewsInstanceID")).toBe(NEWS_ID);
  expect(await app.session("NewsID")).toBe("302");
  await expect(page.locator(".StylePanelNewDetails_Title")).toHaveText("Horaires des fêtes");
  await page.locator(".back-button").click();
  await app.shown(NEWS_LIST);
  await expect(rows(page)).toHaveCount(ALL_ROWS);
  // Still only the fetch of the first opening, so the rows seen after going back came from the
  // session.
  expect(firstPages(service)).toBe(1);
});
