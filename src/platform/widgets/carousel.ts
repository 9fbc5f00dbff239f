// Swipe carousel: full-width slides moved by horizontal drags, without
// wrap-around. It reports each settle and each tap on a slide.
import "./carousel.css";

export interface CarouselOptions {
  /** Slide shown first (clamped to the slides). */
  startIndex?: number;
  /** Duration of a move in milliseconds. */
  speed?: number;
  /** Called whenever the carousel settles on a slide, also on the same one. */
  onSettle?: (index: number) => void;
  /** Called for a tap (not a drag) on a slide. */
  onTap?: (index: number, event: MouseEvent) => void;
}

/** Part of the width a drag must cover to move to the next slide. */
const DISTANCE_RATIO = 0.2;
/** Speed (px/ms) of a flick that moves to the next slide whatever its length. */
const FLICK_SPEED = 0.35;
/** Movement under which a touch stays a tap. */
const TAP_SLOP = 8;
/** Resistance when dragging past the first or the last slide. */
const EDGE_RESISTANCE = 0.3;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  dx: number;
  horizontal: boolean | null;
}

export class Carousel {
  private current: number;
  private drag: Drag | null = null;
  private dragged = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly speed: number;

  private readonly onPointerDown = (event: PointerEvent): void => this.pointerDown(event);
  private readonly onPointerMove = (event: PointerEvent): void => this.pointerMove(event);
  private readonly onPointerUp = (event: PointerEvent): void => this.pointerUp(event);
  private readonly onPointerCancel = (): void => this.release(0);
  private readonly onClick = (event: MouseEvent): void => this.click(event);

  constructor(
    readonly root: HTMLElement,
    private readonly options: CarouselOptions = {},
    readonly track: HTMLElement = root.firstElementChild as HTMLElement,
  ) {
    if (!track) throw new Error("the carousel needs a track element holding its slides");
    this.speed = options.speed ?? 300;
    root.classList.add("carousel");
    track.classList.add("carousel-track");
    this.current = this.clamp(options.startIndex ?? 0);
    this.place(0, false);
    root.addEventListener("pointerdown", this.onPointerDown);
    root.addEventListener("pointermove", this.onPointerMove);
    root.addEventListener("pointerup", this.onPointerUp);
    root.addEventListener("pointercancel", this.onPointerCancel);
    root.addEventListener("click", this.onClick, true);
  }

  get index(): number {
    return this.current;
  }

  get length(): number {
    return this.track.children.length;
  }

  /** Moves to a slide (clamped), then reports the settle. */
  slide(index: number, animate = true): void {
    this.current = this.clamp(index);
    this.place(0, animate);
    this.settleLater(animate ? this.speed : 0);
  }

  next(): void {
    this.slide(this.current + 1);
  }

  prev(): void {
    this.slide(this.current - 1);
  }

  /** Re-reads the slides after they changed. */
  refresh(): void {
    this.current = this.clamp(this.current);
    this.place(0, false);
  }

  destroy(): void {
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.root.removeEventListener("pointerdown", this.onPointerDown);
    this.root.removeEventListener("pointermove", this.onPointerMove);
    this.root.removeEventListener("pointerup", this.onPointerUp);
    this.root.removeEventListener("pointercancel", this.onPointerCancel);
    this.root.removeEventListener("click", this.onClick, true);
  }

  private clamp(index: number): number {
    const last = Math.max(0, this.length - 1);
    if (!Number.isFinite(index)) return 0;
    return Math.min(last, Math.max(0, Math.trunc(index)));
  }

  private place(dx: number, animate: boolean): void {
    this.track.style.transition = animate ? `transform ${this.speed}ms ease-out` : "none";
    this.track.style.transform = `translate3d(calc(${-this.current * 100}% + ${dx}px), 0, 0)`;
  }

  private settleLater(ms: number): void {
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.options.onSettle?.(this.current);
    }, ms);
  }

  private pointerDown(event: PointerEvent): void {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    this.dragged = false;
    this.drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      dx: 0,
      horizontal: null,
    };
  }

  private pointerMove(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    if (drag.horizontal === null) {
      if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) return;
      drag.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!drag.horizontal) {
        this.drag = null;
        this.dragged = true;
        return;
      }
      this.dragged = true;
      try {
        this.root.setPointerCapture(event.pointerId);
      } catch {
        // The pointer may already be gone.
      }
    }
    const atEdge = (dx > 0 && this.current === 0) || (dx < 0 && this.current === this.length - 1);
    drag.dx = atEdge ? dx * EDGE_RESISTANCE : dx;
    this.place(drag.dx, false);
  }

  private pointerUp(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    if (!drag.horizontal) {
      this.drag = null;
      return;
    }
    const width = this.root.clientWidth || 1;
    const elapsed = Math.max(1, event.timeStamp - drag.startTime);
    const speed = Math.abs(drag.dx) / elapsed;
    let step = 0;
    if (Math.abs(drag.dx) > width * DISTANCE_RATIO || speed > FLICK_SPEED) step = drag.dx < 0 ? 1 : -1;
    this.release(step);
  }

  private release(step: number): void {
    if (!this.drag) return;
    this.drag = null;
    this.slide(this.current + step);
  }

  private click(event: MouseEvent): void {
    if (this.dragged) {
      // The click that ends a drag is not a tap.
      this.dragged = false;
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    const slides = Array.from(this.track.children);
    const slide = slides.find((candidate) => candidate.contains(event.target as Node));
    if (slide) this.options.onTap?.(slides.indexOf(slide), event);
  }
}
