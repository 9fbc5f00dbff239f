import { beforeEach, expect, test } from "vitest";
import { installTestRuntime, type TestRuntime } from "../../tests/unit/runtime.ts";
import { menuFirstPages, prefetchMenuPages } from "./prefetch.ts";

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

test("pages are loaded one at a time, each in its own idle moment", async () => {
  const asked: string[] = [];
  const pending: (() => void)[] = [];
  (app.pages as unknown as { prefetch: (path: string) => Promise<void> }).prefetch = (path) => {
    asked.push(path);
    return Promise.resolve();
  };
  prefetchMenuPages((fn) => pending.push(fn));
  expect(asked).toEqual([]);
  for (let i = 0; i < 3; i++) {
    pending.shift()?.();
    await Promise.resolve();
    await Promise.resolve();
  }
  expect(asked).toEqual(menuFirstPages());
  expect(pending).toEqual([]);
});
