// The window's size as pages size themselves from it. A page opts in with
// `Visit.onResize`; when the window changes size (a phone turned, a window
// resized) the page shown is sized again at once, and a page kept for the run
// (the home page) is sized again when it is shown after such a change. The
// document body follows the window's height, so that bottom bars stay at the
// bottom. The on-screen keyboard, which only shortens the window while a text
// field has the focus, is not such a change: the page stays as it is, unless
// a handler asks for those resizes too (a form that keeps its field in view).

export interface WindowSize {
  width: number;
  height: number;
}

/** A size read before the document was laid out, good until the window changes size. */
let known: WindowSize | null = null;
const forget = (): void => {
  known = null;
};

/**
 * Takes a size read earlier (reading it now may lay the document out before
 * its time); the first resize of the window drops it.
 */
export function knowWindowSize(size: WindowSize): void {
  known = { width: size.width, height: size.height };
  window.addEventListener("resize", forget, { capture: true, once: true });
}

export const windowSize = (): WindowSize =>
  known ? { ...known } : { width: window.innerWidth, height: window.innerHeight };

export const sameSize = (a: WindowSize, b: WindowSize): boolean =>
  a.width === b.width && a.height === b.height;

function isTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) {
    return !["button", "checkbox", "radio", "range", "submit", "reset", "file", "image", "color"].includes(
      element.type,
    );
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

/** The keyboard opening: the same width, a smaller height, a text field focused. */
export function isKeyboardResize(from: WindowSize, to: WindowSize, focused: Element | null): boolean {
  return to.width === from.width && to.height < from.height && isTextField(focused);
}

export interface ResizeOptions {
  /** Also when the on-screen keyboard opens or closes. */
  keyboard?: boolean;
}

/** What the watcher sizes: the page shown. */
export interface Resizable {
  /** `keyboard`: only the keyboard changed the size; only the handlers that asked run. */
  resized(size: WindowSize, keyboard?: boolean): void;
}

export class WindowSizeWatcher {
  /** The size without the keyboard, and the size now. */
  private settled: WindowSize = { width: 0, height: 0 };
  private last: WindowSize = { width: 0, height: 0 };
  private readonly onResize = (): void => this.windowResized();

  constructor(private readonly currentPage: () => Resizable | null) {}

  get size(): WindowSize {
    return this.settled;
  }

  start(): void {
    this.settled = windowSize();
    this.last = this.settled;
    window.addEventListener("resize", this.onResize);
  }

  stop(): void {
    window.removeEventListener("resize", this.onResize);
  }

  /** A page shown: sized again when the window changed since it was last sized. */
  shown(page: Resizable): void {
    page.resized(this.settled);
  }

  private windowResized(): void {
    const next = windowSize();
    if (sameSize(this.last, next)) return;
    this.last = next;
    if (isKeyboardResize(this.settled, next, document.activeElement)) {
      this.currentPage()?.resized(next, true);
      return;
    }
    this.settled = next;
    if (document.body.style.height !== "") document.body.style.height = `${next.height}px`;
    this.currentPage()?.resized(next);
  }
}
