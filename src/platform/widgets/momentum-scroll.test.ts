import { describe, expect, it } from "vitest";
import { MomentumScroll } from "./momentum-scroll.ts";

/** An area of fixed height whose content height and offset the test sets (jsdom lays nothing out). */
function area(visible: number, total: number) {
  const element = document.createElement("div");
  const sizes = { visible, total, top: 0 };
  Object.defineProperty(element, "clientHeight", { get: () => sizes.visible });
  Object.defineProperty(element, "scrollHeight", { get: () => sizes.total });
  Object.defineProperty(element, "scrollTop", {
    get: () => sizes.top,
    set: (value: number) => {
      sizes.top = value;
    },
  });
  document.body.appendChild(element);
  const scrollTo = (top: number): void => {
    sizes.top = top;
    element.dispatchEvent(new Event("scroll"));
  };
  return { element, sizes, scrollTo };
}

describe("the end of a momentum scroll area", () => {
  it("a scroll to the new end between a draw and its refresh is seen at the refresh", () => {
    const { element, sizes, scrollTo } = area(500, 1000);
    let ends = 0;
    const scroll = new MomentumScroll(element, { onEnd: () => ends++ });
    scrollTo(500);
    expect(ends).toBe(1);
    // A page is drawn below: the content grows, the offset stays; then a
    // fling reaches the new end before the area measures itself again.
    sizes.total = 2000;
    scrollTo(1500);
    scroll.refresh();
    expect(ends).toBe(2);
  });

  it.each([
    { name: "content shorter than the area", visible: 500, total: 300, ends: 1 },
    { name: "content that fills the area", visible: 500, total: 1200, ends: 0 },
    { name: "an area not displayed", visible: 0, total: 0, ends: 0 },
  ])("checkEnd: $name", ({ visible, total, ends }) => {
    const { element } = area(visible, total);
    let seen = 0;
    const scroll = new MomentumScroll(element, { onEnd: () => seen++ });
    seen = 0;
    scroll.checkEnd();
    expect(seen).toBe(ends);
  });
});
