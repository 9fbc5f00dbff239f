import { beforeEach, expect, test } from "vitest";
import { installTestRuntime, type TestRuntime } from "../../tests/unit/runtime.ts";
import { filesToPrefetch, menuFirstPages, PAGE_FILES_ID, prefetchMenuPages } from "./prefetch.ts";

let app: TestRuntime;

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

test("the first pages of the menu, each once, in menu order, without the home page", () => {
  expect(menuFirstPages()).toEqual([
    "modules/products/categories_index.html",
    "modules/news/news_index.html",
    "modules/account-v2/account_login.html",
  ]);
});

test("prefetch links for the files of the menu's pages, each once, without running them", () => {
  const list = document.createElement("script");
  list.type = "application/json";
  list.id = PAGE_FILES_ID;
  list.textContent = JSON.stringify({
    "modules/products/categories_index.html": ["assets/a.js", "assets/shared.js", "assets/a.css"],
    "modules/news/news_index.html": ["assets/b.js", "assets/shared.js"],
    "modules/gallery-v2/gallery-index.html": ["assets/not-in-menu.js"],
  });
  document.body.appendChild(list);
  try {
    prefetchMenuPages();
    prefetchMenuPages();
    const links = Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]'));
    expect(links.map((link) => link.getAttribute("href"))).toEqual([
      "assets/a.js",
      "assets/shared.js",
      "assets/a.css",
      "assets/b.js",
    ]);
    expect(document.querySelectorAll('script[src], link[rel="modulepreload"]')).toHaveLength(0);
  } finally {
    list.remove();
    for (const link of document.head.querySelectorAll('link[rel="prefetch"]')) link.remove();
  }
});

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
  prefetchMenuPages(doc);
  expect(doc.head.querySelectorAll("link")).toHaveLength(0);
});

test("files of pages missing from the list, or not texts, are skipped", () => {
  expect(
    filesToPrefetch(["a.html", "b.html", "toString"], { a: ["x"], "a.html": ["x.js", 3 as never, ""] }),
  ).toEqual(["x.js"]);
});
