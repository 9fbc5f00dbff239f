// The cases of the paged list engine, run once for each list that uses it
// (category levels, product lists...), from that list's configuration.
import type { Page } from "@playwright/test";
import type { LogEntry } from "../../service/src/types.ts";
import { type AppHelpers, expect, type ServiceHandle, test } from "./fixtures.ts";

export interface PagedListUnderTest {
  /** Shown in the test names. */
  name: string;
  operation: string;
  /** The list's page path and an address that opens it. */
  path: string;
  address: string;
  areaId: string;
  listId: string;
  listKey: string;
  pageKey: string;
  /** The saved offsets' list id. */
  offsetsId: string;
  /** Serves the list as `ids` (in that order) in pages of `pageSize`. */
  serve(service: ServiceHandle, ids: number[], pageSize: number): void;
  /** The element id of the row link of a record. */
  rowLinkId(id: number): string;
  /** The page a row tap opens. */
  tappedPath: string;
  emptyText: string;
  /** The connectivity probes a visit makes before it asks for its first page. */
  openingProbes: number;
  /** Waits until the app's start has built what the list reads. */
  start(app: AppHelpers): Promise<void>;
}

/** Scrolls the area to its end and ends a drag there (a list shorter than its area cannot scroll). */
export async function scrollToEnd(page: Page, area: string): Promise<void> {
  await page.locator(`#${area}`).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event("touchend"));
  });
}

export const scrollTop = (page: Page, area: string): Promise<number> =>
  page.locator(`#${area}`).evaluate((element) => Math.round(element.scrollTop));

export const pageAsked = (entry: LogEntry | undefined): string | null =>
  new URLSearchParams(entry?.rawQuery ?? "").get("page");

/** The ids of the records stored under `key`. */
export const storedIds = async (app: AppHelpers, key: string): Promise<unknown[]> =>
  (JSON.parse((await app.session(key)) ?? "[]") as { ID: unknown }[]).map((record) => record.ID);

export const CONNECTION_ERROR_TEXT =
  "Erreur lors de la connexion : vérifie la connexion internet, sinon merci de réessayer plus tard";

const range = (from: number, count: number): number[] => Array.from({ length: count }, (_, i) => from + i);

export function pagedListCases(list: PagedListUnderTest): void {
  const rows = (page: Page, selector: string) => page.locator(`#${list.listId} ${selector}`);
  const asked = (service: ServiceHandle) => service.log(list.operation);
  const loader = (page: Page) => page.locator(".page-loader");
  const home = async (page: Page, app: AppHelpers) => {
    await page.locator(".home-button").click();
    await app.shown("index.html");
  };

  test.describe(`${list.name}: paged list`, () => {
    test("rows that do not fill the area page on at once into nested containers until an empty page, and go on from the cache", async ({
      page,
      app,
      service,
    }) => {
      // Pages [1, 2], [3, 4], [5, 1 again], then an empty page: far too few rows to fill the area.
      list.serve(service, [1, 2, 3, 4, 5, 1], 2);
      await list.start(app);
      await app.go(list.address);
      await expect(rows(page, "#page1 > .item")).toHaveCount(2);
      await expect(rows(page, "#page1 > #page2 > .item")).toHaveCount(2);
      await expect(rows(page, "#page1 > #page2 > #page3 > .item")).toHaveCount(2);
      await expect.poll(() => app.session(list.pageKey)).toBe("4");
      expect(await storedIds(app, list.listKey)).toEqual([1, 2, 3, 4, 5]);
      await expect(loader(page)).toBeHidden();
      // The empty page ended the paging: neither the wait nor a scroll asks again.
      await page.waitForTimeout(400);
      await scrollToEnd(page, list.areaId);
      await page.waitForTimeout(400);
      expect(asked(service).map(pageAsked)).toEqual(["1", "2", "3", "4"]);

      await home(page, app);
      await app.go(list.address);
      await expect(rows(page, "#page4 > .item")).toHaveCount(5);
      await expect.poll(() => asked(service).map(pageAsked)).toEqual(["1", "2", "3", "4", "5"]);
      await page.waitForTimeout(400);
      expect(asked(service)).toHaveLength(5);
    });

    test("an empty first page shows the notice, makes no scroll area and stores nothing", async ({
      page,
      app,
      service,
    }) => {
      list.serve(service, [], 3);
      await list.start(app);
      for (let visit = 1; visit <= 2; visit++) {
        await app.go(list.address);
        await expect(page.locator(`#${list.listId}`)).toHaveText(list.emptyText);
        await expect(loader(page)).toBeHidden();
        await expect(page.locator(`#${list.areaId}`)).not.toHaveClass(/momentum-scroll/);
        expect(await app.session(list.listKey)).toBeNull();
        expect(await app.session(list.pageKey)).toBeNull();
        expect(asked(service)).toHaveLength(visit);
        await home(page, app);
      }
    });

    test("no connection before the first request: the no-connection layer, no request, no indicator left", async ({
      page,
      app,
      service,
    }) => {
      list.serve(service, range(1, 6), 3);
      await list.start(app);
      service.override({ name: "probe", status: 200, times: list.openingProbes });
      service.override({ name: "probe", status: 500 });
      await app.go(list.address);
      await expect(page.locator("#messageblock")).toBeVisible();
      await expect(loader(page)).toBeHidden();
      expect(asked(service)).toHaveLength(0);
    });

    test("an unusable reply draws and stores nothing, and a later one ends the paging", async ({
      page,
      app,
      service,
    }) => {
      list.serve(service, range(1, 6), 3);
      await list.start(app);
      for (const body of ["<html>Erreur</html>", "null", ""]) {
        service.override({ name: list.operation, body, times: 1 });
        const before = asked(service).length;
        await app.go(list.address);
        await expect.poll(() => asked(service).length).toBe(before + 1);
        await expect(loader(page)).toBeHidden();
        await page.waitForTimeout(400);
        await expect(page.locator(`#${list.listId}`)).toHaveText(CONNECTION_ERROR_TEXT);
        expect(await app.session(list.listKey)).toBeNull();
        await home(page, app);
      }
      // Pages that fill the area, so that the next one waits for a scroll to the end.
      list.serve(service, range(1, 40), 20);
      await app.go(list.address);
      await expect(rows(page, "#page1 > .item")).toHaveCount(20);
      service.override({ name: list.operation, body: "{oops", times: 1 });
      const before = asked(service).length;
      await scrollToEnd(page, list.areaId);
      await expect.poll(() => asked(service).length).toBe(before + 1);
      await expect(loader(page)).toBeHidden();
      await expect(rows(page, "#page1 > #page2")).toHaveText(CONNECTION_ERROR_TEXT);
      await expect(rows(page, "#page1 > .item")).toHaveCount(20);
      await scrollToEnd(page, list.areaId);
      await page.waitForTimeout(400);
      expect(asked(service)).toHaveLength(before + 1);
      expect(await app.session(list.pageKey)).toBe("1");
    });

    test("a reply with an error status is not a page, even with a JSON list; coming back asks again", async ({
      page,
      app,
      service,
    }) => {
      list.serve(service, range(1, 6), 3);
      await list.start(app);
      service.override({ name: list.operation, status: 500, times: 1 });
      await app.go(list.address);
      await expect(page.locator(`#${list.listId}`)).toHaveText(CONNECTION_ERROR_TEXT);
      await expect(loader(page)).toBeHidden();
      expect(await app.session(list.listKey)).toBeNull();
      expect(await app.session(list.pageKey)).toBeNull();
      await home(page, app);
      await app.go(list.address);
      await expect(rows(page, "#page1 > .item")).toHaveCount(3);
      expect(asked(service).map(pageAsked).slice(0, 2)).toEqual(["1", "1"]);
    });

    test("a list left while its request runs hides its indicator; the late reply is kept, not drawn", async ({
      page,
      app,
      service,
    }) => {
      // Pages that fill the area, so that page 2 waits for the scroll.
      list.serve(service, range(1, 40), 20);
      await list.start(app);
      await app.go(list.address);
      await expect(rows(page, "#page1 > .item")).toHaveCount(20);
      service.override({ name: list.operation, delayMs: 1200, times: 1 });
      await scrollToEnd(page, list.areaId);
      await expect(loader(page)).toBeVisible();
      await home(page, app);
      await expect(loader(page)).toBeHidden();
      await expect.poll(() => app.session(list.pageKey), { timeout: 4000 }).toBe("2");
      expect(await storedIds(app, list.listKey)).toEqual(range(1, 40));
      await page.waitForTimeout(400);
      await expect(loader(page)).toBeHidden();
      await expect(page.locator(`#${list.listId}`)).toHaveCount(0);
    });

    test("back from a tapped row: the cache at the saved offsets, no request, and no jump at the next page", async ({
      page,
      app,
      service,
    }) => {
      list.serve(service, range(1, 40), 20);
      await list.start(app);
      await app.go(list.address);
      await expect(rows(page, "#page1 > .item")).toHaveCount(20);
      await expect(page.locator(`#${list.areaId} > .momentum-scroll-frame .scrollbarV`)).toHaveCount(1);
      await page.locator(`#${list.areaId}`).evaluate((element) => {
        // Away from the end, which would ask for the next page.
        element.scrollTop = 200;
      });
      await page.locator(`#${list.rowLinkId(7)}`).click();
      await app.shown(list.tappedPath);
      expect(await app.session(`iscrolly-${list.offsetsId}`)).toBe("-200");
      expect(await app.session(`iscrollx-${list.offsetsId}`)).toBe("0");
      await expect(loader(page)).toBeHidden();

      await page.goBack();
      await app.shown(list.path);
      // What the tapped page asked for is done once it is left.
      const asAtTap = asked(service).length;
      await expect(rows(page, "#page1 > .item")).toHaveCount(20);
      await expect.poll(() => scrollTop(page, list.areaId)).toBe(200);
      expect(asked(service)).toHaveLength(asAtTap);

      await scrollToEnd(page, list.areaId);
      const end = await scrollTop(page, list.areaId);
      expect(end).toBeGreaterThan(400);
      await expect(rows(page, "#page1 > #page2 > .item")).toHaveCount(20);
      await page.waitForTimeout(200);
      expect(await scrollTop(page, list.areaId)).toBe(end);
    });
  });
}
