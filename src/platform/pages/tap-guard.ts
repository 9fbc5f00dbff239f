// The second half of a double tap: a tap that changed the page is often
// followed, within a few hundred ms, by a second one that was meant for the
// old page and would land on the new one. Taps that begin less than
// DOUBLE_TAP_MS after the tap that changed the page are swallowed whole,
// before any page handler sees them; later taps go through at once.

export const DOUBLE_TAP_MS = 350;

/** The events of one tap, from its start to its click. */
const TAP_EVENTS = [
  "pointerdown",
  "touchstart",
  "mousedown",
  "pointerup",
  "touchend",
  "mouseup",
  "click",
  "dblclick",
] as const;
const STARTS: ReadonlySet<string> = new Set(["pointerdown", "touchstart", "mousedown"]);
const ENDS: ReadonlySet<string> = new Set(["pointerup", "touchend", "click"]);

export class TapGuard {
  /** Time stamp of the tap being handled in this task, if any. */
  private tap: number | null = null;
  private forgetTimer: ReturnType<typeof setTimeout> | null = null;
  /** Taps that begin before this time stamp are swallowed. */
  private until = Number.NEGATIVE_INFINITY;
  /** The tap under way began too early: its remaining events go too. */
  private swallowing = false;
  private readonly onEvent = (event: Event): void => this.handle(event);

  start(): void {
    for (const type of TAP_EVENTS) {
      window.addEventListener(type, this.onEvent, { capture: true, passive: false });
    }
  }

  stop(): void {
    for (const type of TAP_EVENTS) window.removeEventListener(type, this.onEvent, { capture: true });
    if (this.forgetTimer) clearTimeout(this.forgetTimer);
    this.forgetTimer = null;
    this.tap = null;
  }

  /** The time stamp (as `performance.now()` gives it) before which a tap that begins is ignored. */
  get ignoresUntil(): number {
    return this.until;
  }

  /** A change of page was asked for: when a tap asked for it, the taps that follow too closely go. */
  pageChanged(): void {
    if (this.tap !== null) this.until = this.tap + DOUBLE_TAP_MS;
  }

  private handle(event: Event): void {
    // Only the user's own taps; events dispatched by code pass.
    if (!event.isTrusted) return;
    if (STARTS.has(event.type)) this.swallowing = event.timeStamp < this.until;
    if (this.swallowing || event.timeStamp < this.until) {
      if (event.cancelable) event.preventDefault();
      event.stopImmediatePropagation();
      if (event.type === "click") this.swallowing = false;
      return;
    }
    if (ENDS.has(event.type)) this.remember(event.timeStamp);
  }

  /** Keeps the tap's time for the rest of the task that handles it. */
  private remember(timeStamp: number): void {
    this.tap = timeStamp;
    if (this.forgetTimer) clearTimeout(this.forgetTimer);
    this.forgetTimer = setTimeout(() => {
      this.forgetTimer = null;
      this.tap = null;
    }, 0);
  }
}
