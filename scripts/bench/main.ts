// npm run bench: builds the app into a temporary folder, serves it with the
// stand-in service in this process, and times it in Debian's Chromium on a
// phone against bare floor pages. Prints tables and writes bench-results/.
// A command, not a test: it never fails on a time.
import { execFileSync, spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser } from "@playwright/test";
import { StandInService } from "../../service/src/server.ts";
import { launchBrowser, PROFILE_TEXT, phonePage, VIEWPORT_TEXT } from "./browser.ts";
import { BYTE_CATEGORIES, type LoadedFile, totalsByCategory } from "./bytes.ts";
import {
  CART_LINE_COUNTS,
  type CartRun,
  cartFigures,
  cartRecords,
  FLOOR_CART_PAGE,
  measureCart,
  writeFloorCartPage,
} from "./cart.ts";
import { FLOOR_FIXED_START_PAGE, FLOOR_LIST_PAGE, FLOOR_MENU_PAGE, writeFloorPages } from "./floor.ts";
import { CALIBRATION_EXPRESSION } from "./page-scripts.ts";
import {
  type BenchResult,
  type ByteFigure,
  type Figure,
  formatBytes,
  formatBytesTable,
  formatComparison,
  formatFigures,
  formatMs,
  formatTable,
  formatTimes,
  type ProfileName,
  SCRIPT_TARGET_BYTES,
} from "./results.ts";
import {
  type ChangePlan,
  type ListPlan,
  type ListRun,
  measureList,
  measureSession,
  type SessionTarget,
  type SessionTimes,
  START_REQUESTS,
  settle,
  timeChange,
  waitMark,
} from "./sessions.ts";
import { medianRatio, type Summary, summarize } from "./stats.ts";

/**
 * Base for the git and vite working directories and for dist/, src/ and bench-results/, so the
 * command does not depend on the folder it is started from.
 */
const ROOT = resolve(import.meta.dirname, "..", "..");
/**
 * Each of these paths is an address for the app's changePage, and the one chosen for the page
 * change is also read as a file under src/. A change here has to fit both uses.
 */
const CATALOGUE_PATH = "modules/products/categories_index.html";
const PRODUCTS_PATH = "modules/products/products_index.html";
const NEWS_PATH = "modules/news/news_index.html";
const ARTICLE_PATH = "modules/news/news_details.html";
const PROFILES: ProfileName[] = ["cpu4x", "slow-network"];
const LIST_ENTRIES = 5000;
const LIST_PAGE_SIZE = 50;
/**
 * Page 1 must stay first and the largest page last: the growth figure divides the last entry by
 * page 1. Page 100 is the final page in both setups, as 5000 / 50 = 100 and 500 / 5 = 100.
 */
const LIST_PAGES_TIMED = [1, 2, 10, 50, 100];
const NEWS_ENTRIES = 500;
const NEWS_PAGE_SIZE = 5;
/** The paged lists' figures: one list kind each. */
const LIST_FIGURE_IDS = ["/categories/", "/products/", "/news/"];
const LIST_NAMES: Record<ListPlan["kind"], string> = {
  categories: "category level",
  products: "product list",
  news: "news list",
};
/**
 * Upper limit for one navigation, mark or page change, not for a whole run. A run that waits
 * several times can take a multiple of it.
 */
const WAIT_MS = 30_000;

interface Options {
  runs: number;
  build: boolean;
  /**
   * Checked between runs, so a run already started goes on past it.
   */
  budgetSeconds: number;
  /** A result file to compare with; "" for the previous latest.json. */
  compare: string | null;
}

/**
 * Exits with code 0 instead of returning. The `never` type tells the compiler that parsing does
 * not go on after the help text.
 */
function usage(): never {
  console.log(`npm run bench -- [--runs N] [--budget SECONDS] [--no-build] [--compare [FILE]]
  --runs N          runs per figure, 1 to 20 (default 5)
  --budget SECONDS  stops starting new runs after this time, 60 to 3600 (default 1200)
  --no-build        measures the build in dist/ instead of building
  --compare [FILE]  compares with FILE, or with the previous bench-results/latest.json`);
  process.exit(0);
}

/**
 * Walks the arguments by index because some options consume the next one: `++i` takes the value
 * and steps over it. For "--runs 3 --no-build" the loop body sees "--runs" and then "--no-build".
 * An unknown word throws, which ends the command before anything is built.
 */
function parseOptions(argv: readonly string[]): Options {
  const options: Options = { runs: 5, build: true, budgetSeconds: 1200, compare: null };
  // A missing value arrives as undefined, becomes NaN and fails the whole-number test. An option
  // name standing where the value should be fails in the same way, so "--runs --no-build" is an
  // error and not a default.
  const bounded = (text: string | undefined, min: number, max: number, name: string): number => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < min || value > max) {
      throw new Error(`${name} takes a whole number from ${min} to ${max}`);
    }
    return value;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === "--runs") options.runs = bounded(argv[++i], 1, 20, "--runs");
    else if (arg === "--budget") options.budgetSeconds = bounded(argv[++i], 60, 3600, "--budget");
    else if (arg === "--no-build") options.build = false;
    else if (arg === "--compare") {
      const next = argv[i + 1];
      // The file name is optional. When another "--" option or nothing follows, `i` stays where it
      // is, so the next round still reads that option, and "" stands for the previous latest.json.
      // Null, the default, means no comparison.
      options.compare = next && !next.startsWith("--") ? (argv[++i] as string) : "";
    } else if (arg === "--help" || arg === "-h") usage();
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

/**
 * A failing git, such as one run outside a repository, gives "" instead of ending the bench. The
 * report then prints "?" for the commit.
 */
function git(args: string[]): string {
  try {
    return execFileSync("git", args, { cwd: ROOT, encoding: "utf8" }).trim();
  } catch {
    return "";
  }
}

/** Builds the app into `outDir`, leaving dist/ to the others who use it. */
function build(outDir: string): void {
  console.log("Building the app (npx vite build) into a temporary folder...");
  // The output is captured and shown when the build fails. --emptyOutDir is needed because Vite
  // does not empty a folder outside the project root without it.
  const done = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir"], {
    cwd: ROOT,
    encoding: "utf8",
  });
  // The status is null when the command could not be started or was killed by a signal, so
  // comparing with 0 catches those cases too.
  if (done.status !== 0) {
    console.error(done.stdout, done.stderr);
    throw new Error("the build failed");
  }
}

/** The name of the menu entry of an activity in the stand-in's configuration reply. */
function entryName(configXml: string, activity = "MyViewProductCategories"): string {
  // Cuts the text at each opening tag, so a piece holds one module and a name cannot be paired
  // with the activity of its neighbour. slice(1) drops what stands before the first module.
  for (const module of configXml.split("<Module>").slice(1)) {
    if (!module.includes(`<activity>${activity}</activity>`)) continue;
    const name = /<name>([^<]*)<\/name>/.exec(module)?.[1];
    // A module whose name is empty is passed over and the search goes on. The final "" tells the
    // callers that there is no entry to tap.
    if (name) return name;
  }
  return "";
}

/**
 * Counts from its construction, so build and probe time use up the budget as well as the runs.
 */
class Clock {
  private readonly started = Date.now();
  constructor(private readonly budgetMs: number) {}
  get over(): boolean {
    return Date.now() - this.started > this.budgetMs;
  }
  get seconds(): number {
    return Math.round((Date.now() - this.started) / 1000);
  }
}

/** The slowdown a busy loop sees: slowed and plain pages taking turns, the median of the pairs. */
async function cpuSlowdown(browser: Browser, url: string): Promise<number | null> {
  // Both phones stay open for the whole measurement, so each pair compares two pages that have
  // already loaded the same address.
  const plain = await phonePage(browser, "none");
  const slowed = await phonePage(browser, "cpu4x");
  try {
    await plain.page.goto(url, { timeout: WAIT_MS });
    await slowed.page.goto(url, { timeout: WAIT_MS });
    const loop = async (phone: typeof plain): Promise<number> =>
      ((await phone.page.evaluate(CALIBRATION_EXPRESSION)) as { ms: number }).ms;
    const ratios: number[] = [];
    for (let i = 0; i < 5; i++) {
      // The plain and the slowed loop run back to back and are divided at once, so a change in the
      // machine's load over the five pairs hardly shifts a ratio. With 10 ms plain and 41 ms
      // slowed, the pair gives 4.1.
      const base = await loop(plain);
      ratios.push((await loop(slowed)) / base);
    }
    return summarize(ratios)?.median ?? null;
  } finally {
    await plain.close();
    await slowed.close();
  }
}

/**
 * These answers decide how the page change is measured and which lists get an app side at all.
 */
interface Probe {
  menuMarked: boolean;
  catalogueBuilt: boolean;
  productsBuilt: boolean;
  newsBuilt: boolean;
  entryVisible: boolean;
}

/** One unslowed opening of the app: what it marks and which pages it has. */
async function probeApp(browser: Browser, origin: string, entryText: string): Promise<Probe> {
  const phone = await phonePage(browser, "none");
  try {
    const { page } = phone;
    await page.goto(`${origin}/index.html`, { timeout: WAIT_MS });
    // A missing mark is an answer here and not an error: after 15 seconds the result is null and
    // menuMarked becomes false.
    const menu = await waitMark(page, "home-menu-drawn", 0, 15000);
    await settle(page, WAIT_MS);
    // JSON.stringify turns the path into a quoted script literal. The test for window.__app makes
    // the answer false, instead of throwing, when the page does not offer that global.
    const has = (path: string): Promise<boolean> =>
      page.evaluate(`!!window.__app && window.__app.pages.pathOf(${JSON.stringify(path)}) !== null`);
    // The quotes make Playwright match the whole text, so an entry that merely contains the name
    // is not taken. A locator looks nothing up until it is used, so building it with an empty name
    // is harmless; the test on entryVisible then skips the lookup.
    const entry = page.locator(`#body_index >> text="${entryText}"`).first();
    return {
      menuMarked: menu !== null,
      catalogueBuilt: await has(CATALOGUE_PATH),
      productsBuilt: await has(PRODUCTS_PATH),
      newsBuilt: await has(NEWS_PATH),
      entryVisible: entryText !== "" && (await entry.isVisible().catch(() => false)),
    };
  } finally {
    await phone.close();
  }
}

/**
 * A run without the value is dropped rather than counted as zero, so one failed step shrinks the
 * sample and does not pull the median down. The result can be null, which the figures show as not
 * measured.
 */
function summaryOf(
  runs: readonly SessionTimes[],
  pick: (run: SessionTimes) => number | null,
): Summary | null {
  return summarize(runs.map(pick).filter((value): value is number => value !== null));
}

/**
 * Turns the three groups of sessions of one profile into figures. The fixed-start sessions feed a
 * single figure, the second menu one; the other floor values come from the plain floor sessions.
 */
function timingFigures(
  profile: ProfileName,
  app: readonly SessionTimes[],
  floor: readonly SessionTimes[],
  fixedStart: readonly SessionTimes[],
  plan: ChangePlan,
): Figure[] {
  const menu: Figure = {
    id: `${profile}/menu-drawn`,
    profile,
    label: "navigation start → home menu drawn",
    unit: "ms",
    app: summaryOf(app, (run) => run.menuDrawn),
    floor: summaryOf(floor, (run) => run.menuDrawn),
    target: "≤ 1.3× floor",
  };
  // The target compares medians: with a floor of 400 ms the app may take up to 520 ms. A null
  // ratio leaves `meets` null, which means unknown and not missed.
  const menuRatio = medianRatio(menu.app, menu.floor);
  menu.meets = menuRatio === null ? null : menuRatio <= 1.3;
  if (!menu.app) menu.note = 'not measured yet: no "home-menu-drawn" mark';
  // Uses the same app summary as the figure above against a slower-starting floor. It has no
  // target, so it explains the gap without deciding anything.
  const menuAfterFixedStart: Figure = {
    id: `${profile}/menu-drawn-fixed-start`,
    profile,
    label: "navigation start → home menu drawn, floor with the start's fixed requests",
    unit: "ms",
    app: menu.app,
    floor: summaryOf(fixedStart, (run) => run.menuDrawn),
    note: "the floor also loads GlobalsDynamic.js as a blocking script and waits for the probe before the configuration request",
  };

  const shown: Figure = {
    id: `${profile}/home-shown`,
    profile,
    label: "navigation start → home page shown (framework)",
    unit: "ms",
    app: summaryOf(app, (run) => run.homeShown),
    floor: null,
    note: 'the "page-shown:index.html" mark; no floor',
  };

  const what =
    plan.mode === "tap" ? "tap on menu entry → catalogue shown" : "changePage in code → news list shown";
  // The key names both the session field to read and the same field on the floor, so app and floor
  // are compared for the same step.
  const change = (
    key: "open" | "back" | "openAgain",
    label: string,
    id: string,
    targeted: boolean,
  ): Figure => {
    const figure: Figure = {
      id: `${profile}/${id}`,
      profile,
      label,
      unit: "ms",
      app: summaryOf(app, (run) => run[key]),
      floor: summaryOf(floor, (run) => run[key]),
    };
    // The 50 ms target is judged on the slowed-CPU profile; on the slow network the same figure
    // appears without one. A floor of 90 ms and an app of 130 ms differ by 40 and meet it, while
    // 141 ms would miss it by 1.
    if (targeted && profile === "cpu4x") {
      figure.target = "≤ floor + 50 ms";
      figure.meets = figure.app && figure.floor ? figure.app.median - figure.floor.median <= 50 : null;
    }
    if (!figure.app) figure.note = "not measured (see problems)";
    return figure;
  };
  const backLabel = plan.mode === "tap" ? "tap on back → home shown" : "back in code → home shown";
  // `as const` keeps the first items as literal keys, which lets the picker below index a
  // request's times with them.
  const parts = [
    ["sent", "sent"],
    ["reply", "reply in"],
    ["handled", "reply handled"],
    ["handler", "handler time"],
  ] as const;
  // Gives four figures for each start request, named by the last part of its path. The handler
  // part is a duration, so its label leaves out the "from navigation start" that the other three
  // carry.
  const requests: Figure[] = START_REQUESTS.flatMap((name) =>
    parts.map(([part, text]) => {
      // A request that did not occur in a run gives null, and summaryOf leaves that run out.
      const pick = (run: SessionTimes) => run.requests[name]?.[part] ?? null;
      const floorTimes = summaryOf(floor, pick);
      return {
        id: `${profile}/request/${name.split("/").pop()}/${part}`,
        profile,
        label: `${name.split("/").pop()}: ${text}${part === "handler" ? "" : " (from navigation start)"}`,
        unit: "ms",
        app: summaryOf(app, pick),
        floor: floorTimes,
      } satisfies Figure;
    }),
  );
  // The report filters these figures without sorting them, so this order is the one it passes on
  // to the table.
  return [
    menu,
    menuAfterFixedStart,
    shown,
    ...requests,
    change("open", `${what} (first opening)`, "page-open", true),
    change("back", backLabel, "page-back", true),
    change("openAgain", `${what} (second opening)`, "page-open-again", true),
  ];
}

/**
 * The file count comes from the first load, while the sizes are summarized over the loads. Without
 * a recorded load the count is 0.
 */
function byteFigures(loads: readonly LoadedFile[][]): ByteFigure[] {
  const totals = loads.map(totalsByCategory);
  return BYTE_CATEGORIES.map((category) => ({
    category,
    files: totals[0]?.[category].files ?? 0,
    raw: summarize(totals.map((total) => total[category].raw)),
    gzip: summarize(totals.map((total) => total[category].gzip)),
    brotli: summarize(totals.map((total) => total[category].brotli)),
  }));
}

/**
 * Makes one figure per timed page and one for the growth between the first and the last of them. A
 * placeholder text blanks the app side and becomes the note, while the floor is still reported.
 */
function listFigures(
  plan: ListPlan,
  app: readonly ListRun[],
  floor: readonly ListRun[],
  placeholder: string | null,
): Figure[] {
  const { kind } = plan;
  const name = LIST_NAMES[kind];
  const costOf = (run: ListRun, page: number) => run.costs.find((cost) => cost.page === page);
  // A page that a run did not time goes to summarize as NaN, unlike in summaryOf, where missing
  // values are taken out first.
  const pick = (runs: readonly ListRun[], page: number, part: "total" | "merge" | "draw") =>
    summarize(runs.map((run) => costOf(run, page)?.[part] ?? Number.NaN));
  // The total is what gets compared; merge and draw go into `detail`, which the report prints as a
  // table of its own. The page count in the label is rounded up, so a partly filled last page
  // counts as a page.
  const figures: Figure[] = LIST_PAGES_TIMED.map((page) => ({
    id: `cpu4x/${kind}/page-${page}`,
    profile: "cpu4x",
    label: `${name}: merge + draw page ${page} of ${Math.ceil(plan.entries / plan.pageSize)}`,
    unit: "ms",
    app: placeholder ? null : pick(app, page, "total"),
    floor: pick(floor, page, "total"),
    detail: {
      merge: placeholder ? null : pick(app, page, "merge"),
      draw: placeholder ? null : pick(app, page, "draw"),
      "floor merge": pick(floor, page, "merge"),
      "floor draw": pick(floor, page, "draw"),
    },
    note: placeholder ?? undefined,
  }));
  const last = LIST_PAGES_TIMED[LIST_PAGES_TIMED.length - 1] as number;
  // The ratio is taken inside each run before the median, so page 1 and the last page come from
  // the same store and browser state. With 4 ms for page 1 and 10 ms for page 100 the run gives
  // 2.5. A missing or zero time gives NaN instead of a division by zero.
  const growth = (runs: readonly ListRun[]) =>
    summarize(
      runs.map((run) => {
        const first = costOf(run, 1)?.total;
        const later = costOf(run, last)?.total;
        return first && later ? later / first : Number.NaN;
      }),
    );
  const growthFigure: Figure = {
    id: `cpu4x/${kind}/growth`,
    profile: "cpu4x",
    label: `${name}: page ${last} / page 1`,
    unit: "x",
    app: placeholder ? null : growth(app),
    floor: growth(floor),
    target: "< 3×",
    note: placeholder ?? undefined,
  };
  growthFigure.meets = growthFigure.app ? growthFigure.app.median < 3 : null;
  // A floor that itself grows 3× or more: the list is held to the floor at every page instead.
  if (growthFigure.floor && growthFigure.floor.median >= 3) {
    // One page without a ratio leaves the verdict open, since the rule covers each timed page.
    // With all ratios present, a single 1.25 is enough to miss it.
    const ratios = figures.map((figure) => medianRatio(figure.app, figure.floor));
    growthFigure.target = "≤ 1.2× floor at every page (the floor grows ≥ 3×)";
    growthFigure.meets = ratios.some((ratio) => ratio === null)
      ? null
      : ratios.every((ratio) => (ratio as number) <= 1.2);
  }
  // Comes last so that it marks figures that were tried and came out empty, and leaves the
  // placeholder's note alone.
  for (const figure of figures) if (!placeholder && !figure.app) figure.note = "not measured (see problems)";
  return [...figures, growthFigure];
}

/**
 * A tap on a row of the news list (the stand-in's articles, drawn from its
 * reply) until the article screen is shown with the article drawn.
 */
async function articleOpening(
  browser: Browser,
  url: string,
  runs: number,
  clock: Clock,
  notes: string[],
  problems: string[],
): Promise<Figure> {
  // Holds the successful runs only. A failed run adds a line to `problems` and the loop goes on,
  // so the median may rest on fewer runs than were asked for.
  const times: number[] = [];
  for (let run = 1; run <= runs; run++) {
    if (clock.over) {
      notes.push(`article opening: stopped at the time budget after ${run - 1} runs`);
      break;
    }
    progress(`article opening: run ${run} of ${runs}`);
    const phone = await phonePage(browser, "cpu4x");
    try {
      const { page } = phone;
      await page.goto(url, { timeout: WAIT_MS });
      // The home page must be shown and quiet before the list is opened, otherwise leftover start
      // work would run into the later steps.
      await waitMark(page, "page-shown:index.html", 0, WAIT_MS);
      await settle(page, WAIT_MS);
      const code = `window.__app.pages.changePage(${JSON.stringify(`${NEWS_PATH}?ID=104`)})`;
      // Opening the list is preparation and its time is thrown away. The address carries a query,
      // but the wait is for the bare path.
      if ((await timeChange(page, { code }, NEWS_PATH, WAIT_MS)) === null) throw new Error("no news list");
      await settle(page, WAIT_MS);
      // This is the one time that is kept. The settle before it lets the list finish its own work,
      // so the tap is not charged for it.
      const time = await timeChange(page, { tap: "#news-content a[data-news]" }, ARTICLE_PATH, WAIT_MS);
      if (time === null) throw new Error("the article was not shown");
      times.push(time);
    } catch (error) {
      // Playwright messages run over several lines; the first is enough for a list of notes.
      problems.push(`article opening: ${(error as Error).message.split("\n")[0]}`);
    } finally {
      await phone.close();
    }
  }
  process.stdout.write("\n");
  return {
    id: "cpu4x/news/article-open",
    profile: "cpu4x",
    label: "news list: tap on an article → article drawn",
    unit: "ms",
    app: summarize(times),
    floor: null,
    note: 'until the "page-shown" mark of the article screen, which its show handler draws before; no floor',
  };
}

/** One line rewritten in place on a terminal; a running line elsewhere. */
function progress(text: string): void {
  // The carriage return goes back to the start of the line, and the trailing spaces cover the end
  // of a slightly longer earlier text. Callers write a line break when their loop ends.
  process.stdout.write(process.stdout.isTTY ? `\r${text}   ` : `${text}; `);
}

function resultFileName(timestamp: string): string {
  // Colons and dots become dashes because colons are not allowed in file names on some systems:
  // "07:08:09.123Z" turns into "07-08-09-123Z.json". The fixed-width parts keep the files in time
  // order when sorted by name.
  return `${timestamp.replace(/[:.]/g, "-")}.json`;
}

/**
 * The order matters: the build must exist before the service serves it, the probe must run before
 * the page change is chosen, and that choice decides what the floor pages contain. Only then can
 * sessions, lists, article and cart be timed, one after the other on a single browser.
 */
async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const clock = new Clock(options.budgetSeconds * 1000);
  // Runs stop at the budget; this ends a run that hangs past it.
  setTimeout(
    () => {
      console.error("bench: stopped, the time budget was exceeded by 5 minutes");
      // Code 2 tells this apart from the 1 of an ordinary failure. With the default budget it
      // fires after 1500 seconds. The timer is unreferenced, so it does not keep a finished bench
      // waiting.
      process.exit(2);
    },
    (options.budgetSeconds + 300) * 1000,
  ).unref();
  const work = mkdtempSync(join(tmpdir(), "bench-"));
  const appDir = join(work, "app");
  // Declared outside the try so that the cleanup can see them; null there means the run ended
  // before that step was reached.
  let service: StandInService | null = null;
  let browser: Browser | null = null;
  try {
    if (options.build) build(appDir);
    else {
      if (!existsSync(join(ROOT, "dist", "index.html")))
        throw new Error("no build in dist/: run without --no-build");
      // Measures a copy, because the floor pages are written next to the app's files and must not
      // end up in dist/.
      cpSync(join(ROOT, "dist"), appDir, { recursive: true });
    }

    // Assigned before it is started, so the cleanup also stops a service whose start failed.
    service = new StandInService({ distDir: appDir, host: "127.0.0.1" });
    const running = await service.start();
    const origin = running.origin;
    const config = readFileSync(join(appDir, "GlobalsDynamic.js"), "utf8");
    // The id is read from the built configuration script, so the floor's requests carry the same
    // id as the app measured.
    const applicationId = /var g_ApplicationID = "([^"]*)";/.exec(config)?.[1] ?? "";
    const configUrl = `${running.baseUrl}/Services/SyncConfig.aspx?ApplicationID=${applicationId}&DeviceID=TEST&IconWidth=64&DuplicActive=True&CompteClient=1`;
    const entryText = entryName(running.state.get<string>("sync-config"));
    const cartEntryText = entryName(running.state.get<string>("sync-config"), "MyViewPanier2");

    browser = await launchBrowser();
    const probe = await probeApp(browser, origin, entryText);
    const notes: string[] = [];
    // A tap can be timed only if the menu reports its drawing, the catalogue page exists and its
    // entry can be seen. If one of these fails, the news list is opened by code instead, and app
    // and floor both switch to that.
    const tap = probe.menuMarked && probe.catalogueBuilt && probe.entryVisible;
    const plan: ChangePlan = tap
      ? { mode: "tap", path: CATALOGUE_PATH, address: CATALOGUE_PATH, entryText }
      : { mode: "code", path: NEWS_PATH, address: NEWS_PATH, entryText };
    // Goes into the result, so a reader can tell which change was timed. The fallback text lists
    // its reasons; a hidden entry is blamed only when the menu was marked as drawn, since without
    // the mark the entry says nothing new.
    const pageChangeMeasured = tap
      ? `a tap on the menu entry "${entryText}" until "page-shown:${CATALOGUE_PATH}", and a tap on its back link`
      : `window.__app.pages.changePage("${NEWS_PATH}") until "page-shown:${NEWS_PATH}", and pages.back() (` +
        [
          probe.menuMarked ? null : "no home-menu-drawn mark",
          probe.catalogueBuilt ? null : `no page ${CATALOGUE_PATH}`,
          probe.entryVisible || !probe.menuMarked ? null : `no visible menu entry "${entryText}"`,
        ]
          .filter(Boolean)
          .join(", ") +
        ")";
    // The floor page gets the markup of the same page the app opens, so the two differ in the code
    // around it and not in what is laid out.
    const targetMarkup = readFileSync(join(ROOT, "src", plan.path), "utf8");
    // Must come before the slowdown check and the floor sessions, which open these pages from the
    // same folder.
    writeFloorPages(appDir, {
      configUrl,
      probeUrl: `${running.baseUrl}/Images/arrow.png`,
      targetPath: plan.path,
      targetAddress: `/${plan.path}`,
      targetMarkup,
    });
    writeFloorCartPage(
      appDir,
      `${running.baseUrl}/Services/SyncPaiement.aspx?ApplicationID=${applicationId}`,
      readFileSync(join(ROOT, "src", "modules", "cart", "cart_index_v2.html"), "utf8"),
    );
    // The two targets describe the same steps in different words: each names its own home element
    // and the script expressions that open the page and go back. One session routine can then
    // drive either.
    const appTarget: SessionTarget = {
      kind: "app",
      url: `${origin}/index.html`,
      homeSelector: "#body_index",
      openCode: `window.__app.pages.changePage(${JSON.stringify(plan.address)})`,
      backCode: "window.__app.pages.back()",
    };
    const floorTarget: SessionTarget = {
      kind: "floor",
      url: `${origin}/${FLOOR_MENU_PAGE}`,
      homeSelector: "#home",
      openCode: "window.__floor.open()",
      backCode: "window.__floor.back()",
    };

    // Differs from the plain floor in its address alone, so the later steps run in the same way.
    const fixedStartTarget: SessionTarget = { ...floorTarget, url: `${origin}/${FLOOR_FIXED_START_PAGE}` };

    const slowdown = await cpuSlowdown(browser, `${origin}/${FLOOR_LIST_PAGE}`);
    console.log(
      `Page change: ${pageChangeMeasured}\nCPU slowdown seen by a busy loop: ${slowdown ? formatTimes(slowdown) : "?"}`,
    );

    // Problems are gathered over the whole bench and repeat from run to run; they are reduced to
    // distinct texts when the result is built.
    const problems: string[] = [];
    const outside = new Set<string>();
    const figures: Figure[] = [];
    const loads: LoadedFile[][] = [];
    for (const profile of PROFILES) {
      const app: SessionTimes[] = [];
      const floor: SessionTimes[] = [];
      const fixedStart: SessionTimes[] = [];
      // App, floor and fixed-start floor are measured in turn within each run, so a machine that
      // slows down during the bench affects the three alike. Measuring them in blocks would let
      // such a drift look like a difference.
      for (let run = 1; run <= options.runs; run++) {
        if (clock.over) {
          notes.push(`${profile}: stopped at the time budget after ${run - 1} runs`);
          break;
        }
        progress(`${profile}: run ${run} of ${options.runs}`);
        // Files are recorded for the app on the slowed-CPU profile; the floor sessions switch it
        // off. The byte tables therefore rest on those sessions alone.
        const session = {
          timeoutMs: WAIT_MS,
          expectMenuMark: probe.menuMarked,
          recordFiles: profile === "cpu4x",
        };
        const appRun = await measureSession(browser, profile, appTarget, plan, session);
        const floorRun = await measureSession(browser, profile, floorTarget, plan, {
          ...session,
          recordFiles: false,
        });
        const fixedStartRun = await measureSession(browser, profile, fixedStartTarget, plan, {
          ...session,
          recordFiles: false,
        });
        for (const times of [appRun, floorRun, fixedStartRun]) {
          problems.push(...times.problems);
          for (const address of times.outside) outside.add(address);
        }
        app.push(appRun);
        floor.push(floorRun);
        fixedStart.push(fixedStartRun);
        // A session that recorded nothing is left out, as it would otherwise enter the byte
        // summaries as an empty load.
        if (appRun.files.length > 0) loads.push(appRun.files);
      }
      process.stdout.write("\n");
      figures.push(...timingFigures(profile, app, floor, fixedStart, plan));
    }

    const thumbnail = `${running.baseUrl}/Images/arrow.png`;
    // `operation` must be the name the service logs and answers under: the empty first reply and
    // the count of extra requests both go by it. `built` decides whether the app side is measured.
    const lists: {
      kind: ListPlan["kind"];
      path: string;
      built: boolean;
      address: string;
      operation: string;
      entries: number;
      pageSize: number;
    }[] = [
      {
        kind: "categories",
        path: CATALOGUE_PATH,
        built: probe.catalogueBuilt,
        address: `${CATALOGUE_PATH}?ID=101&ParentCategoryID=0`,
        operation: "SyncCategories3.aspx",
        entries: LIST_ENTRIES,
        pageSize: LIST_PAGE_SIZE,
      },
      {
        kind: "products",
        path: PRODUCTS_PATH,
        built: probe.productsBuilt,
        address: `${PRODUCTS_PATH}?ID=101&CategoryID=9001`,
        operation: "SyncProducts3.aspx",
        entries: LIST_ENTRIES,
        pageSize: LIST_PAGE_SIZE,
      },
      {
        kind: "news",
        path: NEWS_PATH,
        built: probe.newsBuilt,
        address: `${NEWS_PATH}?ID=104`,
        operation: "SyncNews3.aspx",
        entries: NEWS_ENTRIES,
        pageSize: NEWS_PAGE_SIZE,
      },
    ];
    for (const list of lists) {
      const listPlan: ListPlan = {
        kind: list.kind,
        entries: list.entries,
        pageSize: list.pageSize,
        measured: LIST_PAGES_TIMED,
        thumbnail,
      };
      const placeholder = list.built ? null : `not measured yet: no page ${list.path}`;
      // Brings a page to the starting point of a measurement and returns null, or a text saying
      // why it could not. The floor's opener below keeps to the same form, so measureList takes
      // either.
      const openApp = async (page: import("@playwright/test").Page): Promise<string | null> => {
        await page.goto(appTarget.url, { timeout: WAIT_MS });
        await waitMark(page, "page-shown:index.html", 0, WAIT_MS);
        await settle(page, WAIT_MS);
        // The list opens empty, so that page 1 is the first page drawn.
        running.state.clearOverrides(list.operation);
        // Answers one request with an empty list and then expires. Clearing first removes an
        // override left by an earlier run that did not use it, so two empty replies cannot pile
        // up.
        running.state.addOverride({ name: list.operation, status: 200, body: "[]", times: 1 });
        const code = `window.__app.pages.changePage(${JSON.stringify(list.address)})`;
        const shown = await timeChange(page, { code }, list.path, WAIT_MS);
        if (shown === null) return `${list.path} was not shown`;
        // Waits for the empty reply to be dealt with, so that its handling does not fall into the
        // time of page 1.
        await settle(page, WAIT_MS);
        return null;
      };
      const openFloor = async (page: import("@playwright/test").Page): Promise<string | null> => {
        await page.goto(`${origin}/${FLOOR_LIST_PAGE}`, { timeout: WAIT_MS });
        return null;
      };
      const app: ListRun[] = [];
      const floor: ListRun[] = [];
      for (let run = 1; run <= options.runs; run++) {
        if (clock.over) {
          notes.push(`${list.kind} lists: stopped at the time budget after ${run - 1} runs`);
          break;
        }
        progress(`${list.kind} list: run ${run} of ${options.runs}`);
        if (list.built) {
          const asked = running.state.log().filter((entry) => entry.name === list.operation).length;
          const appRun = await measureList(browser, openApp, "__pagedList", listPlan, WAIT_MS);
          problems.push(...appRun.problems);
          // The opening itself makes one request, which is taken off. With 3 logged before and 5
          // after, 5 - 3 - 1 = 1 extra page was fetched. If the list did not open, the number is
          // negative and is not reported.
          const extra =
            running.state.log().filter((entry) => entry.name === list.operation).length - asked - 1;
          if (extra > 0) {
            problems.push(
              `${list.kind}: the list page asked the service for ${extra} more page(s) while measured`,
            );
          }
          // A store that drops entries would make the late pages look cheaper than they are, so a
          // shortfall is reported beside the times. The check needs a run that produced costs.
          if (appRun.costs.length > 0 && appRun.stored < list.entries) {
            problems.push(`${list.kind}: the store kept ${appRun.stored} of ${list.entries} entries`);
          }
          app.push(appRun);
        }
        const floorRun = await measureList(browser, openFloor, "__floorList", listPlan, WAIT_MS);
        problems.push(...floorRun.problems);
        floor.push(floorRun);
      }
      running.state.clearOverrides(list.operation);
      process.stdout.write("\n");
      figures.push(...listFigures(listPlan, app, floor, placeholder));
    }

    figures.push(await articleOpening(browser, appTarget.url, options.runs, clock, notes, problems));
    const cartApp: CartRun[] = [];
    const cartFloor: CartRun[] = [];
    // Without an entry there is nothing to tap, so the app side is skipped and the floor is still
    // measured.
    const cartPlaceholder = cartEntryText ? null : "not measured: no cart entry in the home menu";
    for (let run = 1; run <= options.runs; run++) {
      if (clock.over) {
        notes.push(`cart: stopped at the time budget after ${run - 1} runs`);
        break;
      }
      progress(`cart screen: run ${run} of ${options.runs}`);
      for (const n of CART_LINE_COUNTS) {
        const records = cartRecords(n, thumbnail);
        if (!cartPlaceholder) {
          // Double quotes in the name are escaped, as a bare one would end the quoted text of the
          // selector early. This `tap` is a selector and hides the outer flag of the same name
          // within the block.
          const tap = `#body_index >> text="${cartEntryText.replace(/"/g, '\\"')}"`;
          cartApp.push(
            await measureCart(browser, { kind: "app", url: appTarget.url, tap }, records, WAIT_MS),
          );
        }
        cartFloor.push(
          await measureCart(
            browser,
            { kind: "floor", url: `${origin}/${FLOOR_CART_PAGE}`, tap: "#open-cart" },
            records,
            WAIT_MS,
          ),
        );
      }
    }
    for (const run of [...cartApp, ...cartFloor]) problems.push(...run.problems);
    process.stdout.write("\n");
    figures.push(...cartFigures(cartApp, cartFloor, cartPlaceholder));

    // Taken once after the measurements; the report and the name of the result file use this same
    // value.
    const timestamp = new Date().toISOString();
    const bytes = byteFigures(loads);
    // The per-file list shows the first load, the same one the file counts come from, while the
    // sizes in `bytes` are summaries over the loads.
    const first = loads[0] ?? [];
    // Holds what is needed to read the figures later: machine, browser, settings and the way the
    // page change was done. The origin is cut from the file addresses, so they read as paths, and
    // repeated problems appear once.
    const result: BenchResult = {
      version: 1,
      timestamp,
      commit: git(["rev-parse", "HEAD"]),
      dirty: git(["status", "--porcelain"]) !== "",
      machine: {
        cpus: cpus().length,
        cpuModel: cpus()[0]?.model ?? "",
        node: process.version,
        chromium: browser.version(),
      },
      settings: {
        runs: options.runs,
        profiles: { cpu4x: PROFILE_TEXT.cpu4x, "slow-network": PROFILE_TEXT["slow-network"] },
        viewport: VIEWPORT_TEXT,
        pagedList: { entries: LIST_ENTRIES, pageSize: LIST_PAGE_SIZE, pages: LIST_PAGES_TIMED },
        newsList: { entries: NEWS_ENTRIES, pageSize: NEWS_PAGE_SIZE, pages: LIST_PAGES_TIMED },
      },
      pageChangeMeasured,
      cpuSlowdownSeen: slowdown,
      bytes,
      byteFiles: first.map(({ url, category, raw, gzip, brotli }) => ({
        url: url.replace(origin, ""),
        category,
        raw,
        gzip,
        brotli,
      })),
      figures,
      outsideRequests: [...outside],
      notes: [...notes, ...new Set(problems)],
      durationSeconds: clock.seconds,
    };
    // Printed before saving, so the tables are on screen even if writing the files fails.
    report(result);
    save(result, options.compare);
  } finally {
    // Runs after success and failure alike. The browser goes first, as it is the service's client,
    // and the folder goes last, because the service serves from it.
    await browser?.close();
    await service?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Collects the lines and prints them in one go. It works from the result and this file's constants
 * and measures nothing itself.
 */
function report(result: BenchResult): void {
  const out: string[] = [];
  out.push(
    `\nBenchmark of ${result.commit.slice(0, 10) || "?"}${result.dirty ? " (with uncommitted changes)" : ""}, ` +
      `${result.timestamp}, ${result.settings.runs} runs, Chromium ${result.machine.chromium}, ` +
      `${result.machine.cpus} × ${result.machine.cpuModel}`,
  );
  out.push(`Phone: ${result.settings.viewport}. Each figure: median (min–max) of the runs.`);
  out.push(`Page change measured: ${result.pageChangeMeasured}.`);
  out.push(
    `CPU slowdown seen by a busy loop in the slowed pages: ${result.cpuSlowdownSeen ? formatTimes(result.cpuSlowdownSeen) : "?"}`,
  );
  out.push("\nBytes shipped for the home screen (cold load, compressed as sent: gzip -9 / brotli 11 of each");
  out.push("text body; images and woff/woff2 fonts as they are)");
  out.push(formatBytesTable(result.bytes));
  const script = result.bytes.find((figure) => figure.category === "script");
  if (script?.gzip && script.brotli) {
    // The verdict uses the gzip median and a strict comparison, so a size equal to the target
    // misses. Brotli is shown for information.
    const meets = script.gzip.median < SCRIPT_TARGET_BYTES;
    out.push(
      `Script target under ${formatBytes(SCRIPT_TARGET_BYTES)} compressed: ${formatBytes(script.gzip.median)} gzip, ` +
        `${formatBytes(script.brotli.median)} brotli: ${meets ? "meets" : "misses"}`,
    );
  }
  for (const profile of PROFILES) {
    // Figures are sorted into sections by parts of their ids, so a renamed id can move to another
    // section. List and cart figures are taken out here because they have tables further down.
    const figures = result.figures.filter(
      (figure) =>
        figure.profile === profile &&
        !LIST_FIGURE_IDS.some((id) => figure.id.includes(id)) &&
        !figure.id.includes("/cart/"),
    );
    out.push(`\n[${profile}] ${result.settings.profiles[profile]}`);
    out.push(formatFigures(figures));
  }
  // The article opening lands here as well, since its id contains "/news/".
  const lists = result.figures.filter((figure) => LIST_FIGURE_IDS.some((id) => figure.id.includes(id)));
  out.push(
    `\nPaged lists [cpu4x]: catalogue lists of ${LIST_ENTRIES} entries in pages of ${LIST_PAGE_SIZE}, the news list ` +
      `of ${NEWS_ENTRIES} in pages of ${NEWS_PAGE_SIZE}, every page merged into the per-run store and drawn ` +
      "through the list's hook; timed pages include the forced layout",
  );
  out.push(formatFigures(lists));
  const part = (summary: Summary | null | undefined): string => (summary ? formatMs(summary.median) : "—");
  // Growth and article figures carry no `detail` and drop out, leaving the timed pages.
  const parts = lists
    .filter((figure) => figure.detail)
    .map((figure) => [
      figure.label,
      part(figure.detail?.merge),
      part(figure.detail?.draw),
      part(figure.detail?.["floor merge"]),
      part(figure.detail?.["floor draw"]),
    ]);
  out.push("\nParts of those times (medians; the draw without the forced layout)");
  out.push(formatTable(["figure", "app merge", "app draw", "floor merge", "floor draw"], parts));
  out.push(
    "\nCart screen [cpu4x]: from the tap on the home menu's cart entry (the floor: a plain link) to the lines drawn " +
      "and to the payment settings applied; a quantity change times the tap's handler and the layout it causes",
  );
  out.push(formatFigures(result.figures.filter((figure) => figure.id.includes("/cart/"))));
  if (result.outsideRequests.length > 0) {
    out.push(`\nRequests outside 127.0.0.1 (refused): ${result.outsideRequests.join(", ")}`);
  }
  if (result.notes.length > 0)
    out.push(`\nNotes and problems:\n${result.notes.map((note) => `- ${note}`).join("\n")}`);
  out.push(`\nTook ${result.durationSeconds} s.`);
  console.log(out.join("\n"));
}

function save(result: BenchResult, compare: string | null): void {
  const dir = join(ROOT, "bench-results");
  mkdirSync(dir, { recursive: true });
  const latest = join(dir, "latest.json");
  // "" picks the last result, a name picks that file, and null skips the comparison. A relative
  // name is resolved against the folder the command was started from.
  const previousFile = compare === "" ? latest : compare;
  let previous: BenchResult | null = null;
  if (previousFile) {
    // The old result has to be read before latest.json is overwritten below, otherwise the bench
    // would be compared with itself. An unreadable file costs the comparison but not the new
    // result.
    try {
      previous = JSON.parse(readFileSync(resolve(previousFile), "utf8")) as BenchResult;
    } catch (error) {
      console.error(`cannot read ${previousFile}: ${(error as Error).message}`);
    }
  }
  // Times to a hundredth of a millisecond are precise enough.
  const rounded = (_key: string, value: unknown): unknown =>
    typeof value === "number" && !Number.isInteger(value) ? Math.round(value * 100) / 100 : value;
  // Rounding happens in the written text alone: 12.3456 is stored as 12.35, whole numbers stay as
  // they are, and the object in memory keeps its full values.
  const text = `${JSON.stringify(result, rounded, 2)}\n`;
  const file = join(dir, resultFileName(result.timestamp));
  // The same text is written twice: the dated file stays as a record, and latest.json is what the
  // next --compare without a name reads.
  writeFileSync(file, text);
  writeFileSync(latest, text);
  console.log(`Written: ${file.replace(`${ROOT}/`, "")} and bench-results/latest.json`);
  // The new side is the result in memory, so its values are not rounded to hundredths as the saved
  // ones are.
  if (previous) console.log(`\nComparison\n${formatComparison(previous, result)}`);
}

// Errors in the options and in the measurements both end here. The cleanup in main has finished by
// then, so leaving at once with code 1 cuts nothing off.
main().catch((error) => {
  console.error(`bench: ${(error as Error).message}`);
  process.exit(1);
});
