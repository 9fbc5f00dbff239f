// Once the menu is drawn, the first page of each of its modules is loaded
// while the app is idle, so that a tap on an entry does not wait for it.
import { g_modulesURL, HOME_ADDRESS } from "../core/navigation.ts";
import { readMainMenu } from "../core/titles.ts";
import { runtime } from "../platform/runtime.ts";

/** The first pages of the menu's entries, each once, in menu order. */
export function menuFirstPages(): string[] {
  const pages = new Set<string>();
  for (const entry of readMainMenu()) {
    const address = g_modulesURL(entry.activity);
    if (address !== HOME_ADDRESS) pages.add(address);
  }
  return [...pages];
}

type IdleRunner = (fn: () => void) => void;

const whenIdle: IdleRunner = (fn) => {
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 50);
};

/** Loads the pages one at a time, each in an idle moment. */
export function prefetchMenuPages(idle: IdleRunner = whenIdle): void {
  const queue = menuFirstPages();
  const next = (): void => {
    const path = queue.shift();
    if (path === undefined) return;
    idle(() => {
      void runtime().pages.prefetch(path).then(next);
    });
  };
  next();
}
