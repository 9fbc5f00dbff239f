// The page framework: one document, the home page kept for the run, module
// pages loaded from their addresses, shown, and discarded when left.
import { openOutside } from "../outside.ts";
import { type HistoryEntry, PageHistory } from "./history.ts";
import { LoadingIndicator } from "./loading.ts";
import type { PageRegistry, PageSetup } from "./registry.ts";
import { TapGuard } from "./tap-guard.ts";
import { Visit } from "./visit.ts";
import { WindowSizeWatcher } from "./window-size.ts";

export const HOME_PATH = "index.html";

export interface BeforeChangeEvent {
  /** The target address as text; null for a change to a page given as a page. */
  address: string | null;
  /** The target page path relative to the app root. */
  path: string;
  /** A move back in history (a forward move is not). */
  back: boolean;
}

type VisitHandler = (visit: Visit) => void;
type BeforeChangeHandler = (event: BeforeChangeEvent) => void;

export interface ChangeOptions {
  /** Records a history entry (default); false replaces the current one. */
  history?: boolean;
}

interface Handlers {
  beforechange: BeforeChangeHandler[];
  create: VisitHandler[];
  show: VisitHandler[];
  changed: VisitHandler[];
}

export class PageFramework {
  readonly loading = new LoadingIndicator();
  private readonly history = new PageHistory();
  private readonly tapGuard = new TapGuard();
  private readonly handlers: Handlers = { beforechange: [], create: [], show: [], changed: [] };
  private rootUrl = "";
  private homeVisit: Visit | null = null;
  private visit: Visit | null = null;
  private sequence = 0;
  private settled: Promise<void> = Promise.resolve();
  private closeLayer: () => boolean = () => false;
  private readonly onClick = (event: MouseEvent): void => this.followLink(event);
  private readonly windowSize = new WindowSizeWatcher(() => this.visit);

  constructor(
    private readonly registry: PageRegistry,
    private readonly homeElement: HTMLElement,
  ) {}

  /** Starts the framework on the home page and runs its set-up, created and shown events. */
  start(homeSetup: PageSetup): void {
    this.rootUrl = new URL(".", window.location.href).href;
    const homeUrl = new URL(HOME_PATH, this.rootUrl).href;
    this.history.start({ address: homeUrl, url: homeUrl, path: HOME_PATH }, (index, asked) =>
      this.moved(index, asked),
    );
    document.addEventListener("click", this.onClick);
    this.windowSize.start();
    this.tapGuard.start();
    const home = new Visit(HOME_PATH, this.homeElement, this.loading);
    this.homeVisit = home;
    this.visit = home;
    this.homeElement.classList.add("app-page");
    homeSetup(home);
    this.enter(home, true);
  }

  stop(): void {
    document.removeEventListener("click", this.onClick);
    this.windowSize.stop();
    this.tapGuard.stop();
    this.history.stop();
  }

  on(event: "beforechange", handler: BeforeChangeHandler): void;
  on(event: "create" | "show" | "changed", handler: VisitHandler): void;
  on(event: keyof Handlers, handler: BeforeChangeHandler | VisitHandler): void {
    (this.handlers[event] as unknown[]).push(handler);
  }

  /** The visit of the page being shown. */
  get current(): Visit {
    return this.visit as Visit;
  }

  get home(): Visit {
    return this.homeVisit as Visit;
  }

  /** The document address of the page shown (query included). */
  get currentAddress(): string {
    return this.history.currentUrl;
  }

  /** Taps that begin before this time (`performance.now()`) follow a page-changing tap too closely and go. */
  get tapsIgnoredUntil(): number {
    return this.tapGuard.ignoresUntil;
  }

  get root(): string {
    return this.rootUrl;
  }

  /** Resolves once the last asked change of page has been drawn. */
  whenSettled(): Promise<void> {
    return this.settled;
  }

  /** The page path of an absolute or relative address, or null when it is not an app page. */
  pathOf(address: string): string | null {
    let url: URL;
    try {
      url = new URL(address, this.currentAddress);
    } catch {
      return null;
    }
    const plain = url.origin + url.pathname;
    if (!plain.startsWith(this.rootUrl) && plain + "/" !== this.rootUrl) return null;
    const relative = decodeURIComponent(plain.slice(this.rootUrl.length));
    if (relative === "" || relative === HOME_PATH) return HOME_PATH;
    return this.registry.has(relative) ? relative : null;
  }

  /** Loads a page's markup and script ahead of its first opening; failures are left to the opening. */
  prefetch(path: string): Promise<void> {
    const source = this.registry.get(path);
    if (!source) return Promise.resolve();
    return Promise.all([source.markup(), source.setup()]).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Changes page to an address, as the caller wrote it. */
  changePage(address: string, options: ChangeOptions = {}): Promise<void> {
    const path = this.pathOf(address);
    if (path === null) {
      console.error("no page at", address);
      return Promise.resolve();
    }
    const url = new URL(address, this.currentAddress).href;
    this.tapGuard.pageChanged();
    this.emitBeforeChange({ address, path, back: false });
    const entry: HistoryEntry = { address, url, path };
    return this.track(this.render(entry, options.history === false ? "replace" : "push"));
  }

  /** Changes to the home page given as a page (no address reaches the handlers). */
  toFirstPage(): Promise<void> {
    const url = new URL(HOME_PATH, this.rootUrl).href;
    this.tapGuard.pageChanged();
    this.emitBeforeChange({ address: null, path: HOME_PATH, back: false });
    return this.track(this.render({ address: url, url, path: HOME_PATH }, "push"));
  }

  /** One page back; nothing on the first entry. */
  back(): void {
    if (!this.canGoBack) return;
    this.tapGuard.pageChanged();
    this.history.back();
  }

  /**
   * Sets what the browser's own back asks first: a function that closes the
   * open layer (a picker, the photo viewer) and answers true when it did,
   * so that the page stays and its address comes back.
   */
  closesLayersOnBack(closeLayer: () => boolean): void {
    this.closeLayer = closeLayer;
  }

  get canGoBack(): boolean {
    return this.history.index > 0;
  }

  /** The browser moved to entry `index`, back or forward: its page is shown. */
  private moved(index: number, asked: boolean): void {
    const entry = this.history.entry(index);
    if (!entry) return;
    const back = index < this.history.index;
    if (back && !asked && this.closeLayer()) {
      this.history.refuse(index);
      return;
    }
    this.emitBeforeChange({ address: entry.address, path: entry.path, back });
    this.track(this.render(entry, index));
  }

  private track(work: Promise<void>): Promise<void> {
    this.settled = work;
    return work;
  }

  private emitBeforeChange(event: BeforeChangeEvent): void {
    for (const handler of this.handlers.beforechange) {
      try {
        handler(event);
      } catch (error) {
        console.error("before-page-change handler failed", error);
      }
    }
  }

  private async render(entry: HistoryEntry, how: "push" | "replace" | number): Promise<void> {
    const ticket = ++this.sequence;
    let element: HTMLElement;
    let setup: PageSetup | null = null;
    if (entry.path === HOME_PATH) {
      element = this.homeElement;
    } else {
      const source = this.registry.get(entry.path);
      let markup = "";
      try {
        if (!source) throw new Error("no such page");
        [markup, setup] = await Promise.all([source.markup(), source.setup()]);
      } catch (error) {
        console.error("page could not be loaded", entry.path, error);
        // A move in history that cannot be shown leaves the address on the page shown.
        if (typeof how === "number" && ticket === this.sequence) this.history.refuse(how);
        return;
      }
      if (ticket !== this.sequence) return;
      element = this.buildElement(markup, entry.path);
    }
    this.leaveCurrent();
    if (how === "push") this.history.push(entry);
    else if (how === "replace") this.history.replace(entry);
    else this.history.settle(how);

    if (element === this.homeElement) {
      const home = this.homeVisit as Visit;
      home.resume();
      this.visit = home;
      this.homeElement.classList.remove("page-hidden");
      this.enter(home, false);
      return;
    }
    document.body.appendChild(element);
    const visit = new Visit(entry.path, element, this.loading);
    this.visit = visit;
    try {
      setup?.(visit);
    } catch (error) {
      console.error("page set-up failed", entry.path, error);
    }
    this.enter(visit, true);
  }

  private enter(visit: Visit, created: boolean): void {
    if (created) {
      visit.emit("create");
      this.emitVisit("create", visit);
    }
    // A page kept for the run takes a size the window took while it was hidden.
    this.windowSize.shown(visit);
    visit.emit("show");
    this.emitVisit("show", visit);
    this.emitVisit("changed", visit);
    performance.mark(`page-shown:${visit.path}`);
  }

  private emitVisit(event: "create" | "show" | "changed", visit: Visit): void {
    for (const handler of this.handlers[event]) {
      if (!visit.active) return;
      try {
        handler(visit);
      } catch (error) {
        console.error(`${event} handler failed`, error);
      }
    }
  }

  private leaveCurrent(): void {
    const left = this.visit;
    if (!left) return;
    left.end();
    if (left === this.homeVisit) this.homeElement.classList.add("page-hidden");
    else left.element.remove();
  }

  private buildElement(markup: string, path: string): HTMLElement {
    const template = document.createElement("template");
    template.innerHTML = markup.trim();
    let element = template.content.firstElementChild as HTMLElement | null;
    if (!element || template.content.childElementCount !== 1) {
      element = document.createElement("div");
      element.appendChild(template.content);
    }
    element.classList.add("app-page");
    element.dataset.page = path;
    return element;
  }

  private followLink(event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = (event.target as Element | null)?.closest?.("a");
    if (!link) return;
    if (link.dataset.rel === "back") {
      event.preventDefault();
      this.back();
      return;
    }
    const href = link.getAttribute("href");
    // A bare "#" is a link without a target: no fragment, no history entry.
    if (href === "#") event.preventDefault();
    if (href === null || href === "" || href.startsWith("#") || /^javascript:/i.test(href)) return;
    if (/^(tel|mailto|sms):/i.test(href)) return;
    event.preventDefault();
    const absolute = link.href;
    if (link.target === "_blank" || link.rel === "external") {
      openOutside(absolute, "window");
      return;
    }
    if (this.pathOf(absolute) !== null) this.changePage(absolute);
    else openOutside(absolute, "location");
  }
}
