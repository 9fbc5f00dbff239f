/*
 * Checks the drawn scrollbar cursor through the styles that `ThinScroll` writes on it. Each case
 * builds an element with fixed heights, turns it into an area and reads the cursor's display,
 * height or top. Since areas are remembered per element, a new element per case keeps the cases
 * independent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { thinScroll } from "./thin-scroll.ts";

function area(clientHeight: number, scrollHeight: number): HTMLElement {
  const element = document.createElement("div");
  Object.defineProperty(element, "clientHeight", { value: clientHeight });
  Object.defineProperty(element, "scrollHeight", { value: scrollHeight });
  document.body.appendChild(element);
  return element;
}

const cursorOf = (element: HTMLElement): HTMLElement | null =>
  element.querySelector<HTMLElement>(".thin-scroll-cursor");

afterEach(() => {
  document.body.replaceChildren();
});

describe("thinScroll", () => {
  it("makes an area once and draws its cursor then", () => {
    const element = area(100, 400);
    const scroll = thinScroll(element);
    expect(element.classList.contains("thin-scroll")).toBe(true);
    expect(element.querySelectorAll(".thin-scroll-cursor")).toHaveLength(1);
    expect(cursorOf(element)?.style.display).toBe("block");
    // The cursor takes 100 × 100 / 400 = 25 px, above the 20 px minimum; the style gets 2 px less.
    expect(cursorOf(element)?.style.height).toBe("23px");
    expect(thinScroll(element)).toBe(scroll);
    expect(element.querySelectorAll(".thin-scroll-cursor")).toHaveLength(1);
  });

  it("returns an existing area without drawing it again", () => {
    const element = area(100, 400);
    const scroll = thinScroll(element);
    // This hand-set offset serves as a marker: any redraw would overwrite it, so its survival
    // proves the second call drew nothing.
    scroll.cursor.style.top = "5px";
    thinScroll(element);
    expect(scroll.cursor.style.top).toBe("5px");
    scroll.refresh();
    expect(scroll.cursor.style.top).toBe("0px");
  });

  it("hides the cursor when the content fits", () => {
    // Content must exceed the area by more than 1 px before a cursor shows.
    const element = area(100, 100);
    thinScroll(element);
    expect(cursorOf(element)?.style.display).toBe("none");
  });

  it("scrollTo moves the area and its cursor", () => {
    const element = area(100, 400);
    const scroll = thinScroll(element);
    scroll.scrollTo(150);
    expect(element.scrollTop).toBe(150);
    // 150 scrolled of 300: the 25 px cursor halfway along its 75 px travel.
    expect(scroll.cursor.style.top).toBe(`${Math.round(150 + 75 * 0.5)}px`);
  });
});
