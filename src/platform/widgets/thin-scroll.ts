// Scroll area with a thin scrollbar: native vertical scrolling, the browser's
// own bar hidden, and a cursor drawn over the area's right edge.
import "./thin-scroll.css";

export interface ThinScrollOptions {
  cursorColor?: string;
  cursorBorder?: string;
  /** Cursor width in px, border excluded. */
  cursorWidth?: number;
}

export const THIN_SCROLL_DEFAULTS: Required<ThinScrollOptions> = {
  cursorColor: "#8c8c8c",
  cursorBorder: "1px solid #646464",
  cursorWidth: 2,
};

/** The fainter variant (footer links). */
export const FAINT_THIN_SCROLL: Required<ThinScrollOptions> = {
  cursorColor: "rgba(140, 140, 140, 0.5)",
  cursorBorder: "1px solid rgba(100, 100, 100, 0.5)",
  cursorWidth: 1,
};

const MIN_CURSOR = 20;

export class ThinScroll {
  readonly cursor: HTMLElement;
  private readonly onScroll = (): void => this.draw();
  private readonly resizes: ResizeObserver | null;

  constructor(
    readonly element: HTMLElement,
    options: ThinScrollOptions = {},
  ) {
    const settings = { ...THIN_SCROLL_DEFAULTS, ...options };
    element.classList.add("thin-scroll");
    if (["", "static"].includes(getComputedStyle(element).position)) element.style.position = "relative";
    this.cursor = document.createElement("div");
    this.cursor.className = "thin-scroll-cursor";
    this.cursor.style.background = settings.cursorColor;
    this.cursor.style.border = settings.cursorBorder;
    this.cursor.style.width = `${settings.cursorWidth}px`;
    element.appendChild(this.cursor);
    element.addEventListener("scroll", this.onScroll, { passive: true });
    this.resizes = typeof ResizeObserver === "function" ? new ResizeObserver(() => this.draw()) : null;
    this.resizes?.observe(element);
    this.draw();
  }

  /** The vertical offset scrolled, in px. */
  get y(): number {
    return this.element.scrollTop;
  }

  /** Recomputes the cursor after the area's size or content changed. */
  refresh(): void {
    this.draw();
  }

  scrollTo(y: number): void {
    this.element.scrollTop = y;
    this.draw();
  }

  destroy(): void {
    this.element.removeEventListener("scroll", this.onScroll);
    this.resizes?.disconnect();
    this.cursor.remove();
    areas.delete(this.element);
  }

  private draw(): void {
    const { clientHeight, scrollHeight, scrollTop } = this.element;
    if (clientHeight <= 0 || scrollHeight <= clientHeight + 1) {
      this.cursor.style.display = "none";
      return;
    }
    const height = Math.max(MIN_CURSOR, Math.round((clientHeight * clientHeight) / scrollHeight));
    const travel = clientHeight - height;
    const ratio = scrollTop / (scrollHeight - clientHeight);
    this.cursor.style.display = "block";
    this.cursor.style.height = `${height - 2}px`;
    this.cursor.style.top = `${Math.round(scrollTop + travel * Math.min(1, Math.max(0, ratio)))}px`;
  }
}

const areas = new WeakMap<HTMLElement, ThinScroll>();

/** Makes an element a thin-scrollbar area once (drawn then); later calls return the same area undrawn. */
export function thinScroll(element: HTMLElement, options: ThinScrollOptions = {}): ThinScroll {
  const existing = areas.get(element);
  if (existing) return existing;
  const area = new ThinScroll(element, options);
  areas.set(element, area);
  return area;
}
