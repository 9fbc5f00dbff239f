// One showing of one page. A visit owns the page's handlers, timers and the
// loading indicator it showed; once it ends, its guarded callbacks do nothing.
import type { LoadingIndicator } from "./loading.ts";
import { type ResizeOptions, sameSize, type WindowSize, windowSize } from "./window-size.ts";

export type VisitEvent = "create" | "show" | "leave";
type Handler = () => void;

export class Visit {
  private readonly handlers: Record<VisitEvent, { fn: Handler; once: boolean }[]> = {
    create: [],
    show: [],
    leave: [],
  };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly resizeHandlers: { fn: Handler; keyboard: boolean; sizedFor: WindowSize }[] = [];
  private showedLoading = false;
  private ended = false;

  constructor(
    /** The page path relative to the app root ("index.html", "modules/news/news_index.html"). */
    readonly path: string,
    /** The page's root element. */
    readonly element: HTMLElement,
    private readonly loading: LoadingIndicator,
  ) {}

  get active(): boolean {
    return !this.ended;
  }

  on(event: VisitEvent, fn: Handler): void {
    this.handlers[event].push({ fn, once: false });
  }

  once(event: VisitEvent, fn: Handler): void {
    this.handlers[event].push({ fn, once: true });
  }

  /** Runs the handlers of an event in registration order. */
  emit(event: VisitEvent): void {
    const list = this.handlers[event];
    this.handlers[event] = list.filter((entry) => !entry.once);
    for (const entry of list) {
      try {
        entry.fn();
      } catch (error) {
        console.error(`page ${this.path}: ${event} handler failed`, error);
      }
    }
  }

  /**
   * For a page that sizes itself from the window: runs again whenever the
   * window changes size while the page is shown, or before it is shown again.
   */
  onResize(fn: Handler, options: ResizeOptions = {}): void {
    this.resizeHandlers.push({ fn, keyboard: options.keyboard === true, sizedFor: windowSize() });
  }

  /** Runs the resize handlers that last sized the page for another window size. */
  resized(size: WindowSize, keyboard = false): void {
    if (this.ended) return;
    for (const handler of this.resizeHandlers) {
      if ((keyboard && !handler.keyboard) || sameSize(handler.sizedFor, size)) continue;
      handler.sizedFor = size;
      try {
        handler.fn();
      } catch (error) {
        console.error(`page ${this.path}: resize handler failed`, error);
      }
    }
  }

  /** A one-shot delay that never runs after the visit ended. */
  later(fn: Handler, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.ended) fn();
    }, ms);
    this.timers.add(timer);
  }

  every(fn: Handler, ms: number): void {
    const timer = setInterval(() => {
      if (!this.ended) fn();
    }, ms);
    this.intervals.add(timer);
  }

  /** Wraps a callback so that it does nothing once the visit ended. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.ended) fn(...args);
    };
  }

  showLoading(): void {
    this.showedLoading = true;
    this.loading.show();
  }

  hideLoading(): void {
    this.showedLoading = false;
    this.loading.hide();
  }

  /** Ends the visit: timers cleared, leave handlers run, its indicator hidden. */
  end(): void {
    if (this.ended) return;
    this.emit("leave");
    this.ended = true;
    for (const timer of this.timers) clearTimeout(timer);
    for (const timer of this.intervals) clearInterval(timer);
    this.timers.clear();
    this.intervals.clear();
    if (this.showedLoading) this.hideLoading();
  }

  /** A page that lives for the run (the home page) starts over as a new showing. */
  resume(): void {
    this.ended = false;
  }

  $(selector: string): HTMLElement | null {
    return this.element.querySelector<HTMLElement>(selector);
  }

  byId(id: string): HTMLElement | null {
    return this.element.querySelector<HTMLElement>(`#${CSS.escape(id)}`) ?? document.getElementById(id);
  }
}
