/*
 * Checks `StartWait` on detached elements, where the class on the root is the whole waiting state:
 * measures queue while it is there, run once `end` removes it, and run at once without it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { START_WAIT_CLASS, StartWait } from "./start-wait.ts";

const waitingRoot = (): Element => {
  const root = document.createElement("div");
  root.classList.add(START_WAIT_CLASS);
  return root;
};

describe("the start's wait for the home page's layout", () => {
  afterEach(() => vi.useRealTimers());

  it("runs the measures kept for it once, when it ends, and later ones at once", () => {
    const wait = new StartWait(waitingRoot());
    const done: string[] = [];
    wait.whenLaidOut(() => done.push("band"));
    expect(done).toEqual([]);
    wait.end();
    // The queue was emptied by the first `end`, so "band" does not run again.
    wait.end();
    expect(done).toEqual(["band"]);
    wait.whenLaidOut(() => done.push("later"));
    expect(done).toEqual(["band", "later"]);
  });

  it("ends at its deadline when nothing ended it", () => {
    vi.useFakeTimers();
    const root = waitingRoot();
    const wait = new StartWait(root);
    const measured = vi.fn();
    wait.whenLaidOut(measured);
    wait.begin(300);
    vi.advanceTimersByTime(299);
    expect(wait.waiting).toBe(true);
    vi.advanceTimersByTime(1);
    expect(root.classList.contains(START_WAIT_CLASS)).toBe(false);
    expect(measured).toHaveBeenCalledTimes(1);
  });

  it("does not wait when the start script set no wait", () => {
    const wait = new StartWait(document.createElement("div"));
    // Without the class `begin` goes straight to `end` and sets no timer.
    wait.begin(300);
    const measured = vi.fn();
    wait.whenLaidOut(measured);
    expect(measured).toHaveBeenCalledTimes(1);
  });

  it("is the class the start script sets", async () => {
    const { readFileSync } = await import("node:fs");
    // The script spells the class out itself, as it imports nothing, so its source is searched for
    // it; the path counts on running from the project root.
    const source = readFileSync("src/platform/start/start-requests.ts", "utf8");
    expect(source).toContain(`"${START_WAIT_CLASS}"`);
  });
});
