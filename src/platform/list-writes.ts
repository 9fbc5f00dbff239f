// When the stored lists write their texts. A list that grows page by page
// would otherwise write its whole text again on every page: here the writes
// wait for the end of the idle period, and are made at once before a change
// of page and when the document is hidden or left, so that every reader after
// a page change finds the lists whole. A key whose write the store refused is
// not written again for the rest of the run.

/** A list text waiting to be written. */
export interface PendingWrite {
  flush(): void;
}

export interface ListWrites {
  /** Writes the list at once, or at the latest once the current idle period is over. */
  schedule(write: PendingWrite): void;
  /** Writes every list waiting now. */
  flush(): void;
  /** Whether the store refused a write of the key during the run. */
  refused(key: string): boolean;
  refuse(key: string): void;
}

/** Writes at once: the lists of a store without a run (tests, a store of its own). */
export class ImmediateWrites implements ListWrites {
  private readonly refusedKeys = new Set<string>();
  schedule(write: PendingWrite): void {
    write.flush();
  }
  flush(): void {}
  refused(key: string): boolean {
    return this.refusedKeys.has(key);
  }
  refuse(key: string): void {
    this.refusedKeys.add(key);
  }
}

export type IdleScheduler = (fn: () => void) => void;

/** The longest a write waits for an idle moment, in ms. */
const IDLE_TIMEOUT_MS = 200;

const whenIdle: IdleScheduler = (fn) => {
  if (typeof window.requestIdleCallback === "function")
    window.requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(fn, 0);
};

/** The run's writes: coalesced to one per list and idle period. */
export class CoalescedWrites implements ListWrites {
  private readonly pending = new Set<PendingWrite>();
  private readonly refusedKeys = new Set<string>();
  private scheduled = false;
  private readonly onPageHide = (): void => this.flush();
  private readonly onVisibility = (): void => {
    if (document.visibilityState === "hidden") this.flush();
  };

  constructor(private readonly idle: IdleScheduler = whenIdle) {}

  /** Also writes when the document is hidden or left. */
  start(): void {
    window.addEventListener("pagehide", this.onPageHide);
    document.addEventListener("visibilitychange", this.onVisibility);
  }

  stop(): void {
    window.removeEventListener("pagehide", this.onPageHide);
    document.removeEventListener("visibilitychange", this.onVisibility);
  }

  schedule(write: PendingWrite): void {
    this.pending.add(write);
    if (this.scheduled) return;
    this.scheduled = true;
    this.idle(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  flush(): void {
    const waiting = [...this.pending];
    this.pending.clear();
    for (const write of waiting) {
      try {
        write.flush();
      } catch (error) {
        console.error("stored list not written", error);
      }
    }
  }

  refused(key: string): boolean {
    return this.refusedKeys.has(key);
  }

  refuse(key: string): void {
    this.refusedKeys.add(key);
  }
}
