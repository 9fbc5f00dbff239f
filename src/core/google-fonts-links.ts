// The web-font list: the style sheets that the business's formatted texts use,
// asked for once at start, with the copy kept from an earlier reply as fallback.
import { serviceUrl } from "../platform/config.ts";
import { get } from "../platform/http.ts";
import { runtime } from "../platform/runtime.ts";
import type { KeyValueStore } from "../platform/stores.ts";
import { whenReady } from "./document.ts";

export interface GoogleFontsConfig {
  useStorage?: boolean;
  storageKey?: string;
  url?: string;
}

export type FontList = unknown;

export class GoogleFontsLinks {
  readonly useStorage: boolean;
  readonly storageKey: string;
  readonly url: string;

  constructor(config: GoogleFontsConfig = {}) {
    const { config: app } = runtime();
    this.useStorage = config.useStorage !== false;
    this.storageKey = config.storageKey || "application-google-fonts";
    this.url =
      config.url || `${serviceUrl(app, "GetGoogleFontList.aspx")}?applicationID=${app.g_ApplicationID}`;
  }

  /** The per-run store, else the persistent one; null when neither exists. */
  private store(): KeyValueStore | null {
    const { session, persistent } = runtime();
    if (session.available) return session;
    return persistent.available ? persistent : null;
  }

  /** Asks for the list; its reply is handled once `handleAfter` has settled (at once by default). */
  load(
    success?: (list: FontList) => void,
    error?: (failure: unknown) => void,
    handleAfter: Promise<unknown> = Promise.resolve(),
  ): Promise<void> {
    const held = <T>(value: T): Promise<T> =>
      handleAfter.then(
        () => value,
        () => value,
      );
    return get(this.url)
      .then(held)
      .then(({ status, text }) => {
        const start = performance.now();
        try {
          this.handle(status, text, success, error);
        } finally {
          performance.measure("handled:GetGoogleFontList.aspx", { start, end: performance.now() });
        }
      });
  }

  private handle(
    status: number,
    text: string,
    success?: (list: FontList) => void,
    error?: (failure: unknown) => void,
  ): void {
    let list: FontList;
    try {
      if (status < 200 || status >= 300) throw new Error(`status ${status}`);
      list = JSON.parse(text);
    } catch (failure) {
      this.fail(failure, success, error);
      return;
    }
    const store = this.useStorage ? this.store() : null;
    store?.set(this.storageKey, JSON.stringify(list));
    success?.(list);
  }

  private fail(
    failure: unknown,
    success?: (list: FontList) => void,
    error?: (failure: unknown) => void,
  ): void {
    const store = this.useStorage ? this.store() : null;
    const copy = store?.get(this.storageKey) ?? null;
    if (copy !== null && success) {
      let kept: FontList;
      try {
        kept = JSON.parse(copy);
      } catch {
        // An unreadable copy counts as none.
        error?.(failure);
        return;
      }
      success(kept);
      return;
    }
    error?.(failure);
  }
}

/** Adds one style sheet link per address of the list to the document's head. */
export function addFontSheets(list: FontList): void {
  whenReady(() => {
    if (!Array.isArray(list)) return;
    for (const address of list) {
      if (typeof address !== "string") continue;
      const link = document.createElement("link");
      link.rel = "stylesheet";
      link.type = "text/css";
      link.href = address;
      document.head.appendChild(link);
    }
  });
}

/** The home page's loader: asks for the list and adds its sheets, its reply handled after `handleAfter`. */
export function loadApplicationFonts(handleAfter?: Promise<unknown>): GoogleFontsLinks {
  const gfl = new GoogleFontsLinks();
  gfl.load(
    addFontSheets,
    (failure) => console.error("web-font list could not be loaded", failure),
    handleAfter,
  );
  return gfl;
}
