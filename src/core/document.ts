// The app's one document: when it is ready, and where its own files are.
import { runtime } from "../platform/runtime.ts";

/** Runs fn once the document is ready; at once when it already is. */
export function whenReady(fn: () => void): void {
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", fn, { once: true });
  else fn();
}

/** The app's own file at a path relative to its root, whatever page is shown. */
export function appFile(path: string): string {
  const root = (runtime().pages as { root?: string }).root;
  try {
    return new URL(path, root || document.baseURI).href;
  } catch {
    return path;
  }
}
