/*
 * Checks how the files of the menu's pages are fetched ahead of time. The page addresses come from
 * the menu in the session, and their files from a JSON list placed in the document. Prefetch links
 * are then added in idle moments, and once those files have settled the pages are made ready one
 * after another. The tests pass in their own idle scheduler and their own page-readying function,
 * so they decide when each step runs.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { installTestRuntime, type TestRuntime } from "../../tests/unit/runtime.ts";
import {
  filesToPrefetch,
  menuFirstPages,
  PAGE_FILES_ID,
  prefetchMenuPages,
  preloadPageScripts,
} from "./prefetch.ts";

let app: TestRuntime;

// Six entries that yield three pages: MyViewGeoloc and Unknown contribute none, and the second
// MyViewNews repeats the first. No customer is stored, so the account entry leads to the login
// page.
beforeEach(() => {
  app = installTestRuntime();
  app.session.set(
    "main-menu",
    JSON.stringify(
      [
        "MyViewProductCategories",
        "MyViewGeoloc",
        "MyViewNews",
        "Unknown",
        "MyViewNews",
        "MyCompteClient",
      ].map((activity, i) => ({ id: String(i), activity })),
    ),
  );
});

/** Puts a list of each page's files into the document, as the build does. */
function addPageFiles(files: Record<string, string[]>): void {
  // The JSON type makes the browser treat the element as data and not run it.
  const list = document.createElement("script");
  list.type = "application/json";
  list.id = PAGE_FILES_ID;
  list.textContent = JSON.stringify(files);
  document.body.appendChild(list);
}

// The tests share one document, so a list or link left behind would be found by the next test and
// upset its counts.
afterEach(() => {
  for (const element of document.querySelectorAll(
    `#${PAGE_FILES_ID}, link[rel="prefetch"], link[rel="modulepreload"]`,
  ))
    element.remove();
});

test("the first pages of the menu, each once, in menu order, without the home page", () => {
  expect(menuFirstPages()).toEqual([
    "modules/products/categories_index.html",
    "modules/news/news_index.html",
    "modules/account-v2/account_login.html",
  ]);
});

test("prefetch links for the files of the menu's pages, each once, without running them", () => {
  addPageFiles({
    "modules/products/categories_index.html": ["assets/a.js", "assets/shared.js", "assets/a.css"],
    "modules/news/news_index.html": ["assets/b.js", "assets/shared.js"],
    "modules/gallery-v2/gallery-index.html": ["assets/not-in-menu.js"],
  });
  // Runs each idle task on the spot, so all the links are in place when the call returns.
  const now = (fn: () => void): void => fn();
  prefetchMenuPages(document, now, async () => undefined);
  // The repeated call must add nothing. Within one call, assets/shared.js is listed by two pages
  // and is still linked once.
  prefetchMenuPages(document, now, async () => undefined);
  const links = Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]'));
  expect(links.map((link) => link.getAttribute("href"))).toEqual([
    "assets/a.js",
    "assets/shared.js",
    "assets/a.css",
    "assets/b.js",
  ]);
  expect(document.querySelectorAll('script[src], link[rel="modulepreload"]')).toHaveLength(0);
});

// The "3" row is valid JSON but not a list of pages, so parsing alone is not enough to accept it.
test.each([
  ["no list", null],
  ["not JSON", "{"],
  ["not an object", "3"],
])("a document with %s prefetches nothing", (_name, text) => {
  const doc = document.implementation.createHTMLDocument("");
  if (text !== null) {
    const list = doc.createElement("script");
    list.id = PAGE_FILES_ID;
    list.textContent = text;
    doc.body.appendChild(list);
  }
  prefetchMenuPages(
    doc,
    (fn) => fn(),
    async () => undefined,
  );
  expect(doc.head.querySelectorAll("link")).toHaveLength(0);
});

test("files of pages missing from the list, or not texts, are skipped", () => {
  // "toString" is a name every plain object inherits, so it must not pass for a listed page. The
  // number 3 and the empty text are dropped, which leaves x.js alone.
  expect(
    filesToPrefetch(["a.html", "b.html", "toString"], { a: ["x"], "a.html": ["x.js", 3 as never, ""] }),
  ).toEqual(["x.js"]);
});

test("the links are added a few per idle moment", () => {
  addPageFiles({
    "modules/products/categories_index.html": Array.from({ length: 20 }, (_, i) => `assets/f${i}.js`),
  });
  // Collects the idle tasks instead of running them, so that the links can be counted after each
  // one.
  const moments: (() => void)[] = [];
  prefetchMenuPages(
    document,
    (fn) => moments.push(fn),
    async () => undefined,
  );
  const count = () => document.head.querySelectorAll('link[rel="prefetch"]').length;
  expect(count()).toBe(0);
  const seen: number[] = [];
  while (moments.length > 0) {
    moments.shift()?.();
    seen.push(count());
  }
  // Eight links per moment: 8, 16, then the last 4 make 20. The list also shows that no fourth
  // moment is queued, since these links never report a load.
  expect(seen).toEqual([8, 16, 20]);
});

test("at a change of page, the page's scripts are preloaded at once, its style sheets left to the loader", () => {
  addPageFiles({
    "modules/news/news_index.html": ["assets/n.js", "assets/n.css", "assets/m.js"],
  });
  preloadPageScripts("modules/news/news_index.html");
  // The second call finds the scripts already linked and adds no duplicates.
  preloadPageScripts("modules/news/news_index.html");
  const links = Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'));
  expect(links.map((link) => link.getAttribute("href"))).toEqual(["assets/n.js", "assets/m.js"]);
  expect(links.every((link) => link.crossOrigin === "")).toBe(true);
});

test("once every prefetched file has loaded or failed, the pages are made ready one per idle moment", async () => {
  addPageFiles({
    "modules/products/categories_index.html": ["assets/c.js"],
    "modules/news/news_index.html": ["assets/n.js"],
    "modules/account-v2/account_login.html": ["assets/l.js"],
  });
  const moments: (() => void)[] = [];
  const readied: string[] = [];
  // Tasks may queue further tasks after awaiting something. The short run of resolved promises
  // lets those continuations happen before the queue is looked at again.
  const runMoments = async () => {
    while (moments.length > 0) {
      moments.shift()?.();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
  };
  prefetchMenuPages(
    document,
    (fn) => moments.push(fn),
    async (path) => {
      readied.push(path);
    },
  );
  await runMoments();
  expect(readied).toEqual([]);
  const links = Array.from(document.head.querySelectorAll('link[rel="prefetch"]'));
  // The events are sent by hand. A failed file counts as settled just like a loaded one, so one
  // error cannot hold the pages back, but nothing starts while the third link is pending.
  links[0]?.dispatchEvent(new Event("load"));
  links[1]?.dispatchEvent(new Event("error"));
  await runMoments();
  expect(readied).toEqual([]);
  links[2]?.dispatchEvent(new Event("load"));
  // Lets the promise steps that follow the last event finish. Exactly one task is then waiting,
  // because each page is queued only after the one before it.
  await new Promise((done) => setTimeout(done, 0));
  expect(moments).toHaveLength(1);
  await runMoments();
  expect(readied).toEqual(menuFirstPages());
});
