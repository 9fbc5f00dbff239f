/*
 * Checks, with loaders that count their calls, that a page source shares one load between callers
 * and loads again after a rejection.
 */
import { describe, expect, test } from "vitest";
import { PageRegistry } from "./registry.ts";

describe("page sources load once", () => {
  test("a loaded page is given again without a new load; a failed load is tried again", async () => {
    const calls = { markup: 0, script: 0 };
    let failNext = true;
    const registry = PageRegistry.fromGlobs(
      {
        "./modules/news/news_index.html": () => {
          calls.markup += 1;
          return failNext ? Promise.reject(new Error("offline")) : Promise.resolve("<div></div>");
        },
      },
      {
        "./modules/news/news_index.ts": () => {
          calls.script += 1;
          return Promise.resolve({ default: () => undefined });
        },
      },
      "./",
    );
    // The "./" prefix is cut from the glob key, so the path starts at "modules/".
    const source = registry.get("modules/news/news_index.html");
    if (!source) throw new Error("no source");
    await expect(source.markup()).rejects.toThrow("offline");
    failNext = false;
    expect(await source.markup()).toBe("<div></div>");
    expect(await source.markup()).toBe("<div></div>");
    const [first, second] = await Promise.all([source.setup(), source.setup()]);
    // Every script load makes a new function, so the same one twice means one shared load.
    expect(first).toBe(second);
    // Markup ran twice, once rejected and once resolved; the third call reused the promise.
    expect(calls).toEqual({ markup: 2, script: 1 });
  });
});
