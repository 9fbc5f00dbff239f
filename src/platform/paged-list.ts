// The paged list engine of the catalogue and news lists: a list fetched page
// by page, kept for the run under a list key and a current-page key, drawn
// into nested page containers inside a momentum scroll area.
//
// One PagedList serves one visit of a list page. Its timers belong to the
// visit, and a reply that comes after the visit ended is still merged into the
// keys fixed when its request was sent, but changes nothing on screen.
import type { HttpReply } from "./http.ts";
import { ImmediateWrites, type ListWrites } from "./list-writes.ts";
import type { Visit } from "./pages/visit.ts";
import { CONNECTION_ERROR_TEXT, readListReply } from "./replies.ts";
import { runtime } from "./runtime.ts";
import { StoredList } from "./stored-list.ts";
import type { KeyValueStore } from "./stores.ts";
import { MomentumScroll } from "./widgets/momentum-scroll.ts";

export interface ListRecord {
  ID?: unknown;
  SelectionColor?: unknown;
}

export interface PagedListSettings<T extends ListRecord> {
  visit: Visit;
  /** The per-run store (default: the runtime's). */
  store?: KeyValueStore;
  /** When the list texts are written (default: the runtime's, else at once). */
  writes?: ListWrites;
  listKey: string;
  pageKey: string;
  /** The list id of the saved offsets "iscrollx-" / "iscrolly-" + id. */
  offsetsId: string;
  /** The element that holds the page containers. */
  listElement: HTMLElement;
  /** The id of the scroll area's element; made into a scroll area when it is in the document. */
  scrollAreaId: string;
  scrollbarClass?: string;
  /** Delay before the cached list is drawn, and before a reply's records are. */
  cachedDrawDelay: number;
  replyDrawDelay: number;
  /** When the scroll area measures its content again after a draw: ms later, or "now". */
  refreshAfterDraw: number | "now";
  /** When the loading indicator goes after a reply with records. */
  hideLoading: "after-draw" | "on-reply";
  /** The text of the notice that an empty first page shows. */
  emptyText: string;
  /** The notice of a failed reply (default: the connection error). */
  failedText?: string;
  /** One row's markup; `connected` is the draw's probe result. */
  renderRow(record: T, connected: boolean): string;
  /** The probe made once per draw, before the rows are built. */
  probeAtDraw(): boolean;
  /** The probe made before a page is asked for. */
  probeBeforeRequest(): boolean;
  /** Called for the no-connection layer when that probe fails. */
  noConnection(): void;
  /** Sends the service request for a page. */
  request(page: number): Promise<HttpReply>;
  /** After the rows of a draw are placed (titles, markers...). */
  afterDraw?(records: readonly T[]): void;
  /** The selection colour of a drawn list (its first record's). */
  selectColor?(color: string): void;
  /** Called at the end of every draw (the row tint). */
  bindRows?(): void;
}

/**
 * A stored page number or scroll offset read as a whole number (a fraction
 * dropped); null when absent or not a number.
 */
function storedWholeNumber(text: string | null): number | null {
  if (text === null) return null;
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? null : value;
}

/** Timings of one page merged and drawn by the benchmark hook, in ms. */
export interface PageCost {
  merge: number;
  draw: number;
  total: number;
  /** Of `merge`, the time the store took to keep the texts written. */
  storeWrites: number;
}

/** A store that adds up the time its writes take. */
class TimedStore implements KeyValueStore {
  writeMs = 0;
  constructor(private readonly store: KeyValueStore) {}
  get available(): boolean {
    return this.store.available;
  }
  get(key: string): string | null {
    return this.store.get(key);
  }
  /** Gives back the store's answer, when it gives one. */
  set(key: string, text: string): boolean | undefined {
    const start = performance.now();
    const answer: unknown = this.store.set(key, text);
    this.writeMs += performance.now() - start;
    return typeof answer === "boolean" ? answer : undefined;
  }
  remove(key: string): void {
    this.store.remove(key);
  }
}

declare global {
  interface Window {
    /** The list shown, for the benchmark (merge and draw of a page of records). */
    __pagedList?: { measurePage(records: unknown[], page: number): PageCost; flush(): void };
  }
}

export class PagedList<T extends ListRecord> {
  /** The current page number. */
  page = 1;
  /** The paging flag: true once a page is drawn, false while one is asked for. */
  incrementPage = false;
  scroll: MomentumScroll | null = null;
  private readonly store: TimedStore;
  private readonly writes: ListWrites;
  private readonly cache: StoredList<T>;

  constructor(private readonly settings: PagedListSettings<T>) {
    this.store = new TimedStore(settings.store ?? runtime().session);
    this.writes = settings.writes ?? runtime().writes ?? new ImmediateWrites();
    this.cache = this.listOf(settings.listKey);
    const { visit } = settings;
    const hook = {
      measurePage: (records: unknown[], page: number) => this.measurePage(records as T[], page),
      flush: () => this.writes.flush(),
    };
    window.__pagedList = hook;
    visit.on("leave", () => {
      // The next page reads the lists whole.
      this.writes.flush();
      if (window.__pagedList === hook) window.__pagedList = undefined;
      this.scroll?.destroy();
    });
  }

  get visit(): Visit {
    return this.settings.visit;
  }

  /**
   * Opens the list: the cached list is drawn after its delay, or, with
   * nothing cached, page 1 is asked for. The caller shows the indicator.
   */
  start(): void {
    const cached = this.cache.read();
    if (cached.length > 0) {
      this.page = storedWholeNumber(this.store.get(this.settings.pageKey)) ?? 1;
      this.visit.later(() => {
        this.draw(cached, true);
        this.visit.hideLoading();
      }, this.settings.cachedDrawDelay);
    } else {
      // Nothing usable cached: the list starts again from its first page.
      this.page = 1;
      this.requestPage();
    }
  }

  /** The end-of-list callback: asks for the next page once the previous one is drawn. */
  reachedEnd(): void {
    if (this.page > 0 && this.incrementPage) {
      this.incrementPage = false;
      this.page += 1;
      this.requestPage();
    }
  }

  /** Asks for page `page`; the keys and page number are fixed now, for the reply. */
  requestPage(): void {
    const { settings, visit } = this;
    if (!settings.probeBeforeRequest()) {
      // The list gives up: the indicator shown for it goes too.
      visit.hideLoading();
      settings.noConnection();
      return;
    }
    visit.showLoading();
    const page = this.page;
    const listKey = settings.listKey;
    const pageKey = settings.pageKey;
    settings.request(page).then(
      (reply) => this.replied(reply, page, listKey, pageKey),
      (error) => {
        console.error("list request failed", error);
        if (visit.active) visit.hideLoading();
      },
    );
  }

  private replied(reply: HttpReply, page: number, listKey: string, pageKey: string): void {
    const { settings, visit } = this;
    const content = readListReply<T>(reply);
    if (content.kind === "failed") {
      // Nothing stored; paging stays off for the visit, and the next visit asks again.
      if (!visit.active) return;
      visit.hideLoading();
      this.showNotice(settings.failedText ?? CONNECTION_ERROR_TEXT, this.container(page));
      return;
    }
    if (content.kind === "records") {
      this.merge(listKey, pageKey, content.records, page);
      if (!visit.active) {
        this.writes.flush();
        return;
      }
      if (settings.hideLoading === "on-reply") visit.hideLoading();
      visit.later(() => {
        this.draw(content.records, false);
        if (settings.hideLoading === "after-draw") visit.hideLoading();
      }, settings.replyDrawDelay);
      return;
    }
    if (page === 1) {
      if (!visit.active) return;
      this.showEmptyNotice();
      visit.hideLoading();
      return;
    }
    // An empty later page ends the paging: its number is kept, the flag stays off.
    this.writePage(pageKey, page);
    if (visit.active) visit.hideLoading();
  }

  /**
   * Merges a reply into a list key: the new records first, then, once they
   * are written, the page number, which never goes down. A list that the
   * store did not keep leaves the page number as it was, so that a later
   * visit asks for the page again; false then.
   */
  merge(listKey: string, pageKey: string, records: readonly T[], page: number): boolean {
    const list = listKey === this.settings.listKey ? this.cache : this.listOf(listKey);
    const { written } = list.append(records, () => this.writePage(pageKey, page));
    if (!written) console.error("list not stored", listKey);
    return written;
  }

  private writePage(pageKey: string, page: number): void {
    const stored = storedWholeNumber(this.store.get(pageKey));
    if (stored === null || stored < page) this.store.set(pageKey, String(page));
  }

  /**
   * Draws records into the container of the current page; `first` for the
   * cached list. The draw probes the connection unless `connected` is given.
   */
  draw(records: readonly T[], first: boolean, connected?: boolean): void {
    const { settings } = this;
    const color = records[0]?.SelectionColor;
    if (typeof color === "string") settings.selectColor?.(color);
    const page = this.page;
    let container = this.container(page);
    if (page === 1 || first) {
      if (container && container.childNodes.length > 0) return;
      container = this.emptyContainer(page);
      settings.listElement.replaceChildren(container);
    }
    const online = connected ?? settings.probeAtDraw();
    if (container) {
      let html = "";
      for (const record of records) html += settings.renderRow(record, online);
      container.innerHTML = `${html}<div id="page${page + 1}"></div>`;
    }
    settings.afterDraw?.(records);
    if (page === 1 || first) this.makeScrollArea();
    if (settings.refreshAfterDraw === "now") this.scroll?.refresh();
    else this.visit.later(() => this.scroll?.refresh(), settings.refreshAfterDraw);
    if (first) this.restoreOffsets();
    settings.bindRows?.();
    this.incrementPage = true;
    // Rows that do not fill the area leave the list at its end: the next
    // page is asked for at once, as after a scroll there. Tested in the next
    // task, once the caller's own work for this draw is done.
    this.visit.later(() => this.scroll?.checkEnd(), 0);
  }

  /** The saved offsets, applied once the cached list is drawn. */
  restoreOffsets(): void {
    const id = this.settings.offsetsId;
    const x = storedWholeNumber(this.store.get(`iscrollx-${id}`));
    const y = storedWholeNumber(this.store.get(`iscrolly-${id}`));
    if (x === null || y === null || !this.scroll) return;
    this.scroll.scrollTo(x, y, 0);
  }

  showEmptyNotice(): void {
    this.showNotice(this.settings.emptyText, null);
  }

  /** A notice in the list's notice area: in place of a later page's rows, or of the whole list. */
  private showNotice(text: string, container: HTMLElement | null): void {
    const notice = document.createElement("div");
    notice.className = "empty-list-notice";
    notice.textContent = text;
    (container ?? this.settings.listElement).replaceChildren(notice);
  }

  private makeScrollArea(): void {
    if (this.scroll) return;
    const element = document.getElementById(this.settings.scrollAreaId);
    if (!element?.isConnected) return;
    this.scroll = new MomentumScroll(element, {
      direction: "vertical",
      scrollbarClass: this.settings.scrollbarClass ?? "scrollbar",
      onEnd: this.visit.guard(() => this.reachedEnd()),
    });
  }

  private container(page: number): HTMLElement | null {
    const id = `page${page}`;
    const list = this.settings.listElement;
    if (list.isConnected) {
      const found = document.getElementById(id);
      if (found && list.contains(found)) return found;
      return null;
    }
    return list.querySelector<HTMLElement>(`#${id}`);
  }

  private emptyContainer(page: number): HTMLElement {
    const element = document.createElement("div");
    element.id = `page${page}`;
    return element;
  }

  private listOf(key: string): StoredList<T> {
    return new StoredList<T>(this.store, key, (record) => record.ID, undefined, this.writes);
  }

  /**
   * Benchmark hook: merges a page of records into the list key and draws it
   * at once (no delay, no connectivity probe), as the reply of `page` would be.
   */
  measurePage(records: T[], page: number): PageCost {
    const writes = this.store.writeMs;
    const start = performance.now();
    this.merge(this.settings.listKey, this.settings.pageKey, records, page);
    const merged = performance.now();
    this.page = page;
    this.draw(records, false, true);
    const end = performance.now();
    return {
      merge: merged - start,
      draw: end - merged,
      total: end - start,
      storeWrites: this.store.writeMs - writes,
    };
  }
}
