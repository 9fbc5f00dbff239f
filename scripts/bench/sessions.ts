// One measured session: a fresh phone context that opens the app (or its
// floor), waits for the home menu, and changes page to a module and back.
import type { Browser, Page } from "@playwright/test";
import { phonePage } from "./browser.ts";
import { type LoadedFile, recordLoadedFiles } from "./bytes.ts";
import type { ProfileName } from "./results.ts";

export const HOME_PATH = "index.html";

export interface ChangePlan {
  /** "tap": a tap on the menu entry and on the back link; "code": changePage and back in code. */
  mode: "tap" | "code";
  /** The page path whose page-shown mark ends the change, and the address opened. */
  path: string;
  address: string;
  /** The visible text of the menu entry that opens it (tap mode). */
  entryText: string;
}

export interface SessionTarget {
  kind: "app" | "floor";
  url: string;
  /** The element that holds the home menu. */
  homeSelector: string;
  /** Code that opens the page in code mode, and code that goes back. */
  openCode: string;
  backCode: string;
}

/** The start's requests whose timings are reported, by the text their address holds. */
export const START_REQUESTS = [
  "Images/arrow.png",
  "SyncConfig.aspx",
  "GetGoogleFontList.aspx",
  "GetParametrageAccount.aspx",
] as const;

/** One request of the start: when it was sent, its reply came, its handler began, and how long that took. */
export interface RequestTimes {
  sent: number | null;
  reply: number | null;
  handled: number | null;
  handler: number | null;
}

export interface SessionTimes {
  requests: Record<string, RequestTimes>;
  menuDrawn: number | null;
  homeShown: number | null;
  open: number | null;
  back: number | null;
  openAgain: number | null;
  files: LoadedFile[];
  outside: string[];
  problems: string[];
}

export interface SessionOptions {
  timeoutMs: number;
  /** False once the app is known not to mark its menu: then only a short wait for it. */
  expectMenuMark: boolean;
  recordFiles: boolean;
}

/** Waits until the network has been quiet for a while and the page's short timers ran. */
export async function settle(page: Page, timeoutMs: number): Promise<void> {
  try {
    await page.waitForLoadState("networkidle", { timeout: timeoutMs });
  } catch {
    // Still loading after the timeout: measure anyway.
  }
  await page.waitForTimeout(300);
}

/** The time of the first mark `name` from `after` on, or null when none comes within the timeout. */
export async function waitMark(
  page: Page,
  name: string,
  after: number,
  timeoutMs: number,
): Promise<number | null> {
  return page.evaluate(`window.__bench.waitMark(${JSON.stringify(name)}, ${after}, ${timeoutMs})`);
}

/** Time from the start of the change (code or tap) to the page-shown mark of `path`. */
export async function timeChange(
  page: Page,
  how: { code: string } | { tap: string },
  path: string,
  timeoutMs: number,
): Promise<number | null> {
  const mark = JSON.stringify(`page-shown:${path}`);
  if ("code" in how) {
    return page.evaluate(`(async () => {
      const start = performance.now();
      ${how.code};
      const end = await window.__bench.waitMark(${mark}, start, ${timeoutMs});
      return end === null ? null : end - start;
    })()`);
  }
  await page.evaluate("window.__bench.arm()");
  await page.locator(how.tap).first().tap({ timeout: timeoutMs });
  return page.evaluate(`(async () => {
    const deadline = performance.now() + ${timeoutMs};
    while (window.__bench.tapAt === null && performance.now() < deadline) {
      await new Promise((done) => setTimeout(done, 10));
    }
    const start = window.__bench.tapAt;
    if (start === null) return null;
    const end = await window.__bench.waitMark(${mark}, start, ${timeoutMs});
    return end === null ? null : end - start;
  })()`);
}

function entrySelector(target: SessionTarget, plan: ChangePlan): string {
  return `${target.homeSelector} >> text="${plan.entryText.replace(/"/g, '\\"')}"`;
}

function backSelector(plan: ChangePlan): string {
  return `[data-page="${plan.path}"] a[data-rel="back"]`;
}

export async function measureSession(
  browser: Browser,
  profile: ProfileName,
  target: SessionTarget,
  plan: ChangePlan,
  options: SessionOptions,
): Promise<SessionTimes> {
  const phone = await phonePage(browser, profile);
  const { page } = phone;
  const times: SessionTimes = {
    requests: {},
    menuDrawn: null,
    homeShown: null,
    open: null,
    back: null,
    openAgain: null,
    files: [],
    outside: phone.outside,
    problems: [],
  };
  const recorder = options.recordFiles ? recordLoadedFiles(page) : null;
  const { timeoutMs } = options;
  try {
    await page.goto(target.url, { waitUntil: "commit", timeout: timeoutMs });
    times.menuDrawn = await waitMark(
      page,
      "home-menu-drawn",
      0,
      options.expectMenuMark ? timeoutMs : Math.min(timeoutMs, 5000),
    );
    if (target.kind === "app")
      times.homeShown = await waitMark(page, `page-shown:${HOME_PATH}`, 0, timeoutMs);
    await settle(page, timeoutMs);
    times.requests = await requestTimes(page);
    if (recorder) {
      recorder.stop();
      times.files = await recorder.files();
    }

    const open = plan.mode === "tap" ? { tap: entrySelector(target, plan) } : { code: target.openCode };
    const back = plan.mode === "tap" ? { tap: backSelector(plan) } : { code: target.backCode };
    times.open = await timeChange(page, open, plan.path, timeoutMs);
    if (times.open === null) throw new Error(`${plan.path} was not shown`);
    await settle(page, timeoutMs);
    times.back = await timeChange(page, back, HOME_PATH, timeoutMs);
    if (times.back === null) throw new Error("the home page was not shown again");
    await settle(page, timeoutMs);
    times.openAgain = await timeChange(page, open, plan.path, timeoutMs);
  } catch (error) {
    times.problems.push(`${target.kind} (${profile}): ${(error as Error).message.split("\n")[0]}`);
  } finally {
    await phone.close();
  }
  return times;
}

/** The first request of each kind from the resource timings, and its "handled:" measure. */
async function requestTimes(page: Page): Promise<Record<string, RequestTimes>> {
  return page.evaluate(`(() => {
    const out = {};
    const resources = performance.getEntriesByType("resource");
    for (const name of ${JSON.stringify(START_REQUESTS)}) {
      const entry = resources.find((resource) => resource.name.includes(name));
      const operation = name.split("/").pop();
      const measure = performance.getEntriesByName("handled:" + operation, "measure")[0];
      out[name] = {
        sent: entry ? entry.startTime : null,
        reply: entry ? entry.responseEnd : null,
        handled: measure ? measure.startTime : null,
        handler: measure ? measure.duration : null,
      };
    }
    return out;
  })()`);
}

export interface ListCost {
  page: number;
  merge: number;
  draw: number;
  total: number;
}

export interface ListRun {
  costs: ListCost[];
  stored: number;
  problems: string[];
}

export interface ListPlan {
  kind: "categories" | "products" | "news";
  entries: number;
  pageSize: number;
  measured: number[];
  thumbnail: string;
}

/** Opens a page that exposes a list hook, then merges and draws every page of the list through it. */
export async function measureList(
  browser: Browser,
  open: (page: Page) => Promise<string | null>,
  hook: "__pagedList" | "__floorList",
  plan: ListPlan,
  timeoutMs: number,
): Promise<ListRun> {
  const phone = await phonePage(browser, "cpu4x");
  const { page } = phone;
  const run: ListRun = { costs: [], stored: 0, problems: [] };
  try {
    const problem = await open(page);
    if (problem) {
      run.problems.push(problem);
      return run;
    }
    await page.waitForFunction(`!!window.${hook}`, undefined, { timeout: timeoutMs });
    const measuring = page.evaluate(`window.__bench.runList(${JSON.stringify({ hook, ...plan })})`);
    // Once the page is closed after a timeout, its failure is of no interest.
    measuring.catch(() => undefined);
    const result = (await Promise.race([
      measuring,
      new Promise((_, fail) =>
        setTimeout(() => fail(new Error("the list took over 3 minutes")), 180_000).unref(),
      ),
    ])) as {
      error?: string;
      results?: ListCost[];
      stored?: number;
    };
    if (result.error) run.problems.push(result.error);
    run.costs = result.results ?? [];
    run.stored = result.stored ?? 0;
  } catch (error) {
    run.problems.push(`${hook} ${plan.kind}: ${(error as Error).message.split("\n")[0]}`);
  } finally {
    await phone.close();
  }
  return run;
}
