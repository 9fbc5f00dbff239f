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

/**
 * Called when the browser moved to another entry of the app's history
 * (back or forward); `asked` when the app itself asked for the move.
 */
export type MoveListener = (index: number, asked: boolean) => void;

const withoutFragment = (url: string): string => {
  const hash = url.indexOf("#");
  return hash < 0 ? url : url.slice(0, hash);
};

export class PageHistory {
  private entries: HistoryEntry[] = [];
  private position = -1;
  /** The entry shown, or being drawn after a move: browser moves are read against it. */
  private heading = -1;
  private asked = false;
  private browser = true;
  private virtualUrl = "";
  private moveListener: MoveListener | null = null;
  private readonly onPopState = (event: PopStateEvent): void => {
    const state = event.state as HistoryState | null;
    const index = state && typeof state.appIndex === "number" ? state.appIndex : -1;
    const asked = this.asked;
    this.asked = false;
    if (index === this.heading) return;
    if (!this.entries[index]) {
      // An entry the app did not make (a bare fragment, or one left from an
      // earlier run): its address goes back to the page shown.
      this.putBack();
      return;
    }
    this.heading = index;
    this.moveListener?.(index, asked);
  };

  start(first: HistoryEntry, onMove: MoveListener): void {
    this.entries = [first];
    this.position = 0;
    this.heading = 0;
    this.moveListener = onMove;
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
    this.moveListener = null;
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

  /**
   * The address of the page shown: the document address while it is that
   * page's (fragment included), else the address the page was shown under.
   */
  get currentUrl(): string {
    if (!this.browser) return this.virtualUrl;
    const here = window.location.href;
    return withoutFragment(here) === withoutFragment(this.virtualUrl) ? here : this.virtualUrl;
  }

  push(entry: HistoryEntry): void {
    this.entries = this.entries.slice(0, this.position + 1);
    this.entries.push(entry);
    this.position = this.entries.length - 1;
    this.heading = this.position;
    this.write(entry, "push");
  }

  replace(entry: HistoryEntry): void {
    this.entries[this.position] = entry;
    this.heading = this.position;
    this.write(entry, "replace");
  }

  /** Marks the entry at `index` as current once its page is shown after a move. */
  settle(index: number): void {
    this.position = index;
    this.heading = index;
    this.virtualUrl = this.current.url;
  }

  /**
   * A move to `index` that is not followed (refused, or its page could not
   * be built): the browser goes back to the entry of the page shown.
   */
  refuse(index: number): void {
    this.heading = this.position;
    if (!this.browser || index === this.position) return;
    this.asked = true;
    window.history.go(this.position - index);
  }

  /** Asks for one entry back; the move listener is called once the address changed. */
  back(): void {
    if (this.position <= 0) return;
    if (this.browser) {
      this.asked = true;
      window.history.back();
      return;
    }
    this.heading = this.position - 1;
    this.moveListener?.(this.position - 1, true);
  }

  /** Writes the address and state of the entry heading to over the browser's current entry. */
  private putBack(): void {
    const entry = this.entries[this.heading];
    if (!this.browser || !entry) return;
    try {
      window.history.replaceState({ appIndex: this.heading } satisfies HistoryState, "", entry.url);
    } catch (error) {
      console.error("history update refused", error);
    }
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
