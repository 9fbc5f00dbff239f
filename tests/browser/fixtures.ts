// Browser test harness: a stand-in service per worker, reset before each test,
// and helpers to read the per-run store, press the hardware back button,
// inject fake shell objects and read the service's request log.
import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { scenarios } from "../../service/src/scenarios.ts";
import { StandInService } from "../../service/src/server.ts";
import type { ServiceState } from "../../service/src/state.ts";
import type { LogEntry, Override } from "../../service/src/types.ts";

export interface ServiceHandle {
  origin: string;
  baseUrl: string;
  service: StandInService;
  /** What the service holds: its data sets, forced outcomes and log. */
  state: ServiceState;
  /** The requests received, optionally only those of one operation or page name. */
  log(name?: string): LogEntry[];
  override(override: Override): void;
  setData(key: string, value: unknown): void;
  getData<T>(key: string): T;
  scenario(name: string): void;
}

export interface AppHelpers {
  /** Opens the app at its home page and waits for the framework to start. */
  open(path?: string): Promise<void>;
  /** Opens the app and waits until its start has handled the configuration reply. */
  configured(path?: string): Promise<void>;
  /** Waits until the start has handled the configuration reply ("main-menu" written). */
  menuWritten(): Promise<void>;
  /** Changes page from code and waits until that page is shown. */
  go(address: string): Promise<void>;
  session(key: string): Promise<string | null>;
  setSession(key: string, value: string): Promise<void>;
  pressBack(): Promise<void>;
  /** The addresses that reached the outside-address function. */
  outside(): Promise<{ address: string; mode: string }[]>;
  /** The before-page-change events seen since the app opened. */
  changes(): Promise<{ address: string | null; path: string; back: boolean }[]>;
  /** Waits until the page with that path is shown. */
  shown(path: string): Promise<void>;
}

export const test = base.extend<
  { app: AppHelpers; shell: (script: string) => Promise<void> },
  { service: ServiceHandle }
>({
  service: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's arguments from this pattern
    async ({}, use) => {
      const service = new StandInService();
      const running = await service.start();
      const state = running.state;
      await use({
        origin: running.origin,
        baseUrl: running.baseUrl,
        service,
        state,
        log: (name) => state.log().filter((entry) => name === undefined || entry.name === name),
        override: (override) => state.addOverride(override),
        setData: (key, value) => state.set(key, value),
        getData: <T>(key: string) => state.get<T>(key),
        scenario: (name) => {
          const apply = scenarios[name];
          if (!apply) throw new Error(`no scenario ${name}`);
          apply(state);
        },
      });
      await running.close();
    },
    { scope: "worker" },
  ],
  shell: async ({ page }, use) => {
    await use(async (script: string) => {
      await page.addInitScript(script);
    });
  },
  app: async ({ page, service }, use) => {
    service.state.reset();
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      w.__outside = [];
      window.addEventListener("app:outside-address", (event) => {
        (w.__outside as unknown[]).push((event as CustomEvent).detail);
      });
    });
    const helpers: AppHelpers = {
      async open(path = "/index.html") {
        await page.goto(service.origin + path);
        await page.waitForFunction(() => "__app" in window);
        await page.evaluate(() => {
          const w = window as unknown as Record<string, unknown> & {
            __app: { pages: { on(event: string, handler: (event: unknown) => void): void } };
          };
          w.__changes = [];
          w.__app.pages.on("beforechange", (event: unknown) => (w.__changes as unknown[]).push(event));
        });
      },
      async configured(path) {
        await helpers.open(path);
        await helpers.menuWritten();
      },
      async menuWritten() {
        await expect.poll(() => helpers.session("main-menu")).not.toBeNull();
      },
      async go(address) {
        await page.evaluate(
          (target) =>
            (
              window as unknown as { __app: { pages: { changePage(a: string): Promise<void> } } }
            ).__app.pages.changePage(target),
          address,
        );
        await shownPage(page, address.split("?")[0] as string);
      },
      session: (key) => page.evaluate((k) => sessionStorage.getItem(k), key),
      setSession: (key, value) =>
        page.evaluate(([k, v]) => sessionStorage.setItem(k, v), [key, value] as const),
      pressBack: () =>
        page.evaluate(() => void document.dispatchEvent(new Event("backbutton", { cancelable: true }))),
      outside: () =>
        page.evaluate(
          () => (window as unknown as { __outside: { address: string; mode: string }[] }).__outside,
        ),
      changes: () =>
        page.evaluate(
          () =>
            (window as unknown as { __changes: { address: string | null; path: string; back: boolean }[] })
              .__changes,
        ),
      shown: (path) => shownPage(page, path),
    };
    await use(helpers);
  },
});

/** The path of the page the app shows. */
export const currentPath = (page: Page): Promise<string> =>
  page.evaluate(
    () => (window as unknown as { __app: { pages: { current: { path: string } } } }).__app.pages.current.path,
  );

/**
 * Waits until the page with that path is shown and taps reach it again: a tap
 * that begins too soon after the tap that changed the page is ignored.
 */
export async function shownPage(page: Page, path: string): Promise<void> {
  await expect.poll(() => currentPath(page)).toBe(path);
  await tapsAccepted(page);
}

/** Waits until a tap that begins now is no longer taken for the second half of a double tap. */
export async function tapsAccepted(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      performance.now() >=
      (window as unknown as { __app: { pages: { tapsIgnoredUntil: number } } }).__app.pages.tapsIgnoredUntil,
  );
}

/** The element's box on the screen; the element must be shown. */
export async function boxOf(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("the element has no box: it is not shown");
  return box;
}

export { expect };
