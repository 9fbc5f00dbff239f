/*
 * Drives the carousel with hand-made pointer events on a small track and checks the index it ends
 * on and the callbacks it makes. A drag is a press, two moves and a release with set timestamps,
 * so distance and speed are exact. Settling waits on a timer, which fake timers run at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Carousel } from "./carousel.ts";

function build(count: number): HTMLElement {
  const root = document.createElement("div");
  const track = document.createElement("div");
  for (let i = 0; i < count; i++) {
    const slide = document.createElement("div");
    slide.id = `image${i}`;
    slide.appendChild(document.createElement("img"));
    track.appendChild(slide);
  }
  root.appendChild(track);
  // With this width a slow drag must pass 60 px (0.2 of 300). A width of 0 would count as 1, and
  // even the 30 px drag would change slide.
  Object.defineProperty(root, "clientWidth", { value: 300 });
  document.body.appendChild(root);
  return root;
}

function pointer(target: HTMLElement, type: string, x: number, timeStamp = 0): void {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 10, button: 0 });
  Object.defineProperty(event, "pointerId", { value: 1 });
  Object.defineProperty(event, "pointerType", { value: "touch" });
  Object.defineProperty(event, "timeStamp", { value: timeStamp });
  target.dispatchEvent(event);
}

/** A drag of dx px that lasts `ms`. */
function drag(root: HTMLElement, dx: number, ms = 1000): void {
  pointer(root, "pointerdown", 150, 0);
  pointer(root, "pointermove", 150 + dx / 2, ms / 2);
  pointer(root, "pointermove", 150 + dx, ms);
  pointer(root, "pointerup", 150 + dx, ms);
}

describe("Carousel", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  // Past an edge, movement counts at 0.3: from the last slide, -100 becomes -30, short of 60, so
  // the index stays 2.
  it.each([
    { count: 3, start: 0, drags: [-100], expected: 1 },
    { count: 3, start: 2, drags: [-100], expected: 2 },
    { count: 3, start: 0, drags: [100], expected: 0 },
    { count: 3, start: 1, drags: [-30], expected: 1 },
    { count: 3, start: 0, drags: [-100, -100, -100], expected: 2 },
    { count: 3, start: 9, drags: [], expected: 2 },
    { count: 1, start: 0, drags: [-200], expected: 0 },
  ])(
    "$count slides from $start after drags $drags settles on $expected, never wrapping",
    ({ count, start, drags, expected }) => {
      const settled: number[] = [];
      const carousel = new Carousel(build(count), { startIndex: start, onSettle: (i) => settled.push(i) });
      for (const dx of drags) {
        drag(carousel.root, dx);
        vi.runAllTimers();
      }
      expect(carousel.index).toBe(expected);
      // Construction reports no settle, so the case without drags has nothing to compare.
      if (drags.length > 0) expect(settled.at(-1)).toBe(expected);
    },
  );

  it("a short quick flick moves one slide", () => {
    const carousel = new Carousel(build(3));
    // 40 px is under the 60 px distance, but 40 px in 40 ms is 1 px/ms, above the 0.35 of a flick.
    drag(carousel.root, -40, 40);
    expect(carousel.index).toBe(1);
  });

  it("reports a tap with the slide's index, but not the click that ends a drag", () => {
    const taps: number[] = [];
    const carousel = new Carousel(build(3), { startIndex: 1, onTap: (i) => taps.push(i) });
    const second = carousel.track.children[1] as HTMLElement;
    pointer(carousel.root, "pointerdown", 150);
    pointer(carousel.root, "pointerup", 150);
    // Synthetic pointer events bring no click of their own, so the test sends it, from inside the
    // slide.
    second.querySelector("img")?.click();
    drag(carousel.root, -100);
    second.click();
    expect(taps).toEqual([1]);
  });

  it("a vertical drag leaves the slide alone", () => {
    const carousel = new Carousel(build(3));
    pointer(carousel.root, "pointerdown", 150);
    // 2 px across against 70 down makes the drag vertical and drops it, so the release far to the
    // left is ignored.
    const move = new MouseEvent("pointermove", { bubbles: true, clientX: 152, clientY: 80 });
    Object.defineProperty(move, "pointerId", { value: 1 });
    carousel.root.dispatchEvent(move);
    pointer(carousel.root, "pointerup", 40);
    expect(carousel.index).toBe(0);
  });
});
