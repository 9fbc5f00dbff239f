// Once the menu is painted, the browser is asked to fetch the files of the
// first page of each of its modules at its lowest priority; once they are in
// its cache, the pages are made ready from it one by one, in idle moments.
import { g_modulesURL, HOME_ADDRESS } from "../core/navigation.ts";
import { readMainMenu } from "../core/titles.ts";
import { runtime } from "../platform/runtime.ts";

/** The id of the document's JSON list of each module page's files (written by the build). */
export const PAGE_FILES_ID = "page-files";

/** The first pages of the menu's entries, each once, in menu order. */
export function menuFirstPages(): string[] {
  const pages = new Set<string>();
  for (const entry of readMainMenu()) {
    const address = g_modulesURL(entry.activity);
    if (address !== HOME_ADDRESS) pages.add(address);
  }
  return [...pages];
}

/** Each list element's files, read once (not at every change of page). */
const readLists = new WeakMap<Element, Record<string, string[]>>();

/** Each page's files, relative to the app root; empty when the document has no list (a dev server). */
export function pageFiles(doc: Document = document): Record<string, string[]> {
  const element = doc.getElementById(PAGE_FILES_ID);
  if (!element) return {};
  const read = readLists.get(element);
  if (read) return read;
  let files: Record<string, string[]> = {};
  try {
    const parsed: unknown = JSON.parse(element.textContent ?? "");
    if (parsed && typeof parsed === "object") files = parsed as Record<string, string[]>;
  } catch {
    // not a list: nothing to fetch ahead
  }
  readLists.set(element, files);
  return files;
}

/** The files of the pages, each once, in page order. */
export function filesToPrefetch(pages: readonly string[], files: Record<string, string[]>): string[] {
  const out = new Set<string>();
  for (const page of pages) {
    const list = Object.hasOwn(files, page) ? files[page] : undefined;
    if (!Array.isArray(list)) continue;
    for (const file of list) if (typeof file === "string" && file !== "") out.add(file);
  }
  return [...out];
}

/** Adds the links that are missing; resolves once each link added has loaded or failed. */
function addLinks(doc: Document, rel: "prefetch" | "modulepreload", files: readonly string[]): Promise<void> {
  const loads: Promise<void>[] = [];
  const linked = new Set(
    Array.from(doc.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`), (link) =>
      link.getAttribute("href"),
    ),
  );
  for (const file of files) {
    if (linked.has(file)) continue;
    const link = doc.createElement("link");
    link.rel = rel;
    // As the module loader asks for them (CORS, same-origin credentials), so that it finds them cached.
    link.crossOrigin = "";
    link.href = file;
    loads.push(
      new Promise((done) => {
        link.addEventListener("load", () => done(), { once: true });
        link.addEventListener("error", () => done(), { once: true });
      }),
    );
    doc.head.appendChild(link);
  }
  return Promise.all(loads).then(() => undefined);
}

type IdleRunner = (fn: () => void) => void;

const whenIdle: IdleRunner = (fn) => {
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 50);
};

/** Links added per idle moment: each starts a request, so not all in one task. */
const LINKS_PER_MOMENT = 8;

/**
 * Adds a prefetch link for each file of the menu's first pages that has none
 * yet, a few per idle moment. Once they are all in, the pages are made ready
 * from the cache (`ready`, one page per idle moment), so that a first tap
 * only builds its page.
 */
export function prefetchMenuPages(
  doc: Document = document,
  idle: IdleRunner = whenIdle,
  ready: (path: string) => Promise<void> = (path) => runtime().pages.prefetch(path),
): void {
  const pages = menuFirstPages();
  const files = filesToPrefetch(pages, pageFiles(doc));
  if (files.length === 0) return;
  const loads: Promise<void>[] = [];
  const readyNext = (): void => {
    const path = pages.shift();
    if (path === undefined) return;
    idle(() => {
      void ready(path).then(readyNext, readyNext);
    });
  };
  const next = (): void => {
    if (files.length === 0) {
      void Promise.all(loads).then(readyNext);
      return;
    }
    idle(() => {
      loads.push(addLinks(doc, "prefetch", files.splice(0, LINKS_PER_MOMENT)));
      next();
    });
  };
  next();
}

/**
 * At a change of page, the page's scripts are all asked for at once (not
 * one import after another), so that its module graph loads in one step.
 */
export function preloadPageScripts(path: string, doc: Document = document): void {
  const scripts = filesToPrefetch([path], pageFiles(doc)).filter((file) => file.endsWith(".js"));
  void addLinks(doc, "modulepreload", scripts);
}
