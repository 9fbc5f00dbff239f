// The app's page history, kept in step with the browser's History API so that
// the document address follows the page shown. Where the API refuses (some
// file:// web views), the history is kept in memory with a virtual address.

export interface HistoryEntry {
  /** The address text under which the page was first opened. */
  address: string;
  /** That address made absolute. */
  url: string;
  /** The page path relative to the app root. */
  path: string;
}

interface HistoryState {
  appIndex: number;
}

export class PageHistory {
  private entries: HistoryEntry[] = [];
  private position = -1;
  private browser = true;
  private virtualUrl = "";
  private popListener: ((index: number) => void) | null = null;
  private readonly onPopState = (event: PopStateEvent): void => {
    const state = event.state as HistoryState | null;
    const index = state && typeof state.appIndex === "number" ? state.appIndex : 0;
    if (index < this.position && this.popListener) this.popListener(index);
  };

  start(first: HistoryEntry, onPop: (index: number) => void): void {
    this.entries = [first];
    this.position = 0;
    this.popListener = onPop;
    this.virtualUrl = first.url;
    try {
      window.history.replaceState({ appIndex: 0 } satisfies HistoryState, "", first.url);
    } catch {
      this.browser = false;
    }
    window.addEventListener("popstate", this.onPopState);
  }

  stop(): void {
    window.removeEventListener("popstate", this.onPopState);
    this.popListener = null;
  }

  get index(): number {
    return this.position;
  }

  get current(): HistoryEntry {
    return this.entries[this.position] as HistoryEntry;
  }

  entry(index: number): HistoryEntry | undefined {
    return this.entries[index];
  }

  get currentUrl(): string {
    return this.browser ? window.location.href : this.virtualUrl;
  }

  push(entry: HistoryEntry): void {
    this.entries = this.entries.slice(0, this.position + 1);
    this.entries.push(entry);
    this.position = this.entries.length - 1;
    this.write(entry, "push");
  }

  replace(entry: HistoryEntry): void {
    this.entries[this.position] = entry;
    this.write(entry, "replace");
  }

  /** Marks the entry at `index` as current after a going back. */
  settle(index: number): void {
    this.position = index;
    this.virtualUrl = this.current.url;
  }

  /** Asks for one entry back; `onPop` is called once the address changed. */
  back(): void {
    if (this.position <= 0) return;
    if (this.browser) window.history.back();
    else this.popListener?.(this.position - 1);
  }

  private write(entry: HistoryEntry, how: "push" | "replace"): void {
    this.virtualUrl = entry.url;
    if (!this.browser) return;
    const state: HistoryState = { appIndex: this.position };
    try {
      if (how === "push") window.history.pushState(state, "", entry.url);
      else window.history.replaceState(state, "", entry.url);
    } catch (error) {
      console.error("history update refused", error);
      this.browser = false;
    }
  }
}
