// While the start waits for its configuration reply, the home page's content
// is left out of the layout (the start script sets the class on the root
// element), so that the first frame with text is the one with the menu. The
// wait ends when the reply comes, the start gives up on it, the page changes,
// or at a deadline; what measures the home page's content waits for the end.

export const START_WAIT_CLASS = "start-waiting";

export class StartWait {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waiters: (() => void)[] = [];

  constructor(private readonly root: Element) {}

  /** True while the home page's content is left out of the layout. */
  get waiting(): boolean {
    return this.root.classList.contains(START_WAIT_CLASS);
  }

  /** Ends the wait at the latest after `deadlineMs`; at once when the start script set none. */
  begin(deadlineMs: number): void {
    if (!this.waiting) {
      this.end();
      return;
    }
    if (this.timer === null) this.timer = setTimeout(() => this.end(), deadlineMs);
  }

  end(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.root.classList.remove(START_WAIT_CLASS);
    const waiters = this.waiters;
    this.waiters = [];
    for (const fn of waiters) fn();
  }

  /** Runs fn now when the home page's content is laid out, else when the wait ends. */
  whenLaidOut(fn: () => void): void {
    if (this.waiting) this.waiters.push(fn);
    else fn();
  }
}

/** The document's start wait. */
export const startWait = new StartWait(document.documentElement);
