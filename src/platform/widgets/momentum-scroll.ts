// The momentum scroll area: the browser's own scrolling (touch momentum in
// both web views) on a wrapper element, with an optional drawn scrollbar, an
// end-of-list callback and offsets read as 0-or-negative numbers.

export type ScrollDirection = "vertical" | "horizontal";

export interface MomentumScrollOptions {
  /** The axis that scrolls (default vertical). */
  direction?: ScrollDirection;
  /**
   * Draws a scrollbar for the scrolling axis; its element gets this class
   * followed by "V" or "H" ("scrollbar" gives "scrollbarV"). None by default.
   */
  scrollbarClass?: string | null;
  /** Called when the area is scrolled to its end (or dragged at its end). */
  onEnd?: () => void;
  /** How near the end, in px, counts as the end (default 4). */
  endThreshold?: number;
}

const MIN_THUMB = 8;

/** Sizes along the scrolling axis, in px; `offset` is 0 or positive. */
interface AxisSizes {
  offset: number;
  visible: number;
  total: number;
}

/** The axis sizes, the scrollbar track's, and whether the end is reached. */
interface Metrics extends AxisSizes {
  track: number;
  atEnd: boolean;
}

export class MomentumScroll {
  readonly direction: ScrollDirection;
  private readonly onEnd: (() => void) | null;
  private readonly threshold: number;
  private readonly frame: HTMLElement | null = null;
  private readonly bar: HTMLElement | null = null;
  private readonly thumb: HTMLElement | null = null;
  private atEnd = false;
  private pendingFrame = 0;
  private destroyed = false;
  private readonly listeners: [string, EventListener][] = [];

  constructor(
    readonly wrapper: HTMLElement,
    options: MomentumScrollOptions = {},
  ) {
    this.direction = options.direction ?? "vertical";
    this.onEnd = options.onEnd ?? null;
    this.threshold = options.endThreshold ?? 4;
    wrapper.classList.add("momentum-scroll", `momentum-scroll-${this.direction}`);
    if (options.scrollbarClass) {
      // A frame the size of the visible area, stuck to it, so that the bar
      // stays in place while the content scrolls under it.
      const frame = document.createElement("div");
      frame.className = "momentum-scroll-frame";
      frame.setAttribute("aria-hidden", "true");
      const bar = document.createElement("div");
      bar.className = options.scrollbarClass + (this.direction === "vertical" ? "V" : "H");
      const thumb = document.createElement("div");
      bar.appendChild(thumb);
      frame.appendChild(bar);
      wrapper.insertBefore(frame, wrapper.firstChild);
      this.frame = frame;
      this.bar = bar;
      this.thumb = thumb;
    }
    this.listen("scroll", () => this.scrolled());
    // A drag or wheel at the end also counts, so that a list shorter than
    // its area (which cannot scroll) still reaches its end.
    this.listen("touchend", () => this.gestureEnded());
    this.listen("wheel", () => this.gestureEnded());
    if (this.onEnd) this.refresh();
    else if (this.bar) this.refreshNextFrame();
    // With neither a bar nor an end callback, nothing needs the sizes yet:
    // no layout is forced while the page is still being built.
  }

  /** Horizontal offset: 0 at the start, negative once scrolled. */
  get x(): number {
    return this.wrapper.scrollLeft > 0 ? -this.wrapper.scrollLeft : 0;
  }

  /** Vertical offset: 0 at the top, negative once scrolled. */
  get y(): number {
    return this.wrapper.scrollTop > 0 ? -this.wrapper.scrollTop : 0;
  }

  /** Largest offsets the content allows, as 0-or-negative numbers. */
  get maxScrollX(): number {
    return Math.min(0, this.wrapper.clientWidth - this.wrapper.scrollWidth);
  }

  get maxScrollY(): number {
    return Math.min(0, this.wrapper.clientHeight - this.wrapper.scrollHeight);
  }

  /** Moves to the offsets (0 or negative); over `time` ms, or at once when 0. */
  scrollTo(x: number, y: number, time = 0): void {
    const left = Math.max(0, -x);
    const top = Math.max(0, -y);
    if (time > 0 && typeof this.wrapper.scrollTo === "function") {
      this.wrapper.scrollTo({ left, top, behavior: "smooth" });
    } else {
      this.wrapper.scrollLeft = left;
      this.wrapper.scrollTop = top;
    }
    const metrics = this.measure();
    this.atEnd = metrics.atEnd;
    this.drawBar(metrics);
  }

  /**
   * Measures the area and its content again (after the content changed),
   * then tests the end again: content that grew or shrank under a still
   * offset may have moved the end to where the area already is.
   */
  refresh(): void {
    if (this.destroyed) return;
    if (this.frame) {
      // Both sizes read before the frame is written: one layout, not three.
      const { clientWidth, clientHeight } = this.wrapper;
      this.frame.style.width = `${clientWidth}px`;
      this.frame.style.height = `${clientHeight}px`;
      this.frame.style.marginBottom = `-${clientHeight}px`;
    }
    const metrics = this.measure();
    this.atEnd = metrics.atEnd;
    this.drawBar(metrics);
    this.endTest(metrics);
  }

  /**
   * Tests the end now, as a scroll would: calls the end callback when the
   * area is at its end, which content too short to fill the area always is.
   */
  checkEnd(): void {
    if (this.destroyed) return;
    const metrics = this.measure();
    this.atEnd = metrics.atEnd;
    this.endTest(metrics);
  }

  /** Measures at the next frame, when the browser lays the page out anyway. */
  private refreshNextFrame(): void {
    if (this.pendingFrame) return;
    this.pendingFrame = requestAnimationFrame(() => {
      this.pendingFrame = 0;
      this.refresh();
    });
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const [type, fn] of this.listeners) this.wrapper.removeEventListener(type, fn);
    if (this.pendingFrame) cancelAnimationFrame(this.pendingFrame);
    this.frame?.remove();
    this.wrapper.classList.remove("momentum-scroll", `momentum-scroll-${this.direction}`);
  }

  private listen(type: string, fn: EventListener): void {
    this.wrapper.addEventListener(type, fn, { passive: true });
    this.listeners.push([type, fn]);
  }

  private isAtEnd(): boolean {
    return this.endReached(this.axis());
  }

  /** The offset and sizes of the content along the scrolling axis. */
  private axis(): AxisSizes {
    const vertical = this.direction === "vertical";
    const wrapper = this.wrapper;
    const scrolled = vertical ? wrapper.scrollTop : wrapper.scrollLeft;
    const visible = vertical ? wrapper.clientHeight : wrapper.clientWidth;
    const total = vertical ? wrapper.scrollHeight : wrapper.scrollWidth;
    return { offset: Math.max(0, scrolled), visible, total };
  }

  /** The one end test: within the threshold of the largest offset. */
  private endReached({ offset, visible, total }: AxisSizes): boolean {
    return -offset <= Math.min(0, visible - total) + this.threshold;
  }

  /** Every size of the scrolling axis, read at once, and whether the end is reached. */
  private measure(): Metrics {
    const sizes = this.axis();
    const vertical = this.direction === "vertical";
    const track = this.bar ? (vertical ? this.bar.clientHeight : this.bar.clientWidth) : 0;
    return { ...sizes, track, atEnd: this.endReached(sizes) };
  }

  private scrolled(): void {
    if (this.destroyed) return;
    const wasAtEnd = this.atEnd;
    this.atEnd = this.isAtEnd();
    if (this.bar && !this.pendingFrame) {
      this.pendingFrame = requestAnimationFrame(() => {
        this.pendingFrame = 0;
        this.drawBar();
      });
    }
    if (this.atEnd && !wasAtEnd) this.reachedEnd();
  }

  private gestureEnded(): void {
    if (this.destroyed) return;
    this.atEnd = this.isAtEnd();
    if (this.atEnd) this.reachedEnd();
  }

  /** An area without size (not displayed) is never at its end by itself. */
  private endTest(metrics: Metrics): void {
    if (metrics.atEnd && metrics.visible > 0) this.reachedEnd();
  }

  private reachedEnd(): void {
    try {
      this.onEnd?.();
    } catch (error) {
      console.error("end-of-list callback failed", error);
    }
  }

  private drawBar(metrics?: Metrics): void {
    if (!this.bar || !this.thumb || this.destroyed) return;
    const vertical = this.direction === "vertical";
    const { offset, visible, total, track } = metrics ?? this.measure();
    if (total <= visible || track <= 0) {
      this.bar.style.visibility = "hidden";
      return;
    }
    this.bar.style.visibility = "";
    const size = Math.max(MIN_THUMB, Math.round((track * visible) / total));
    const room = track - size;
    const position = Math.min(room, Math.max(0, Math.round((room * offset) / (total - visible))));
    if (vertical) {
      this.thumb.style.height = `${size}px`;
      this.thumb.style.transform = `translateY(${position}px)`;
    } else {
      this.thumb.style.width = `${size}px`;
      this.thumb.style.transform = `translateX(${position}px)`;
    }
  }
}
