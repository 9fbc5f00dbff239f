/*
 * Checks the photo viewer on two levels. Most cases call `slidesOf` and `engineOptions`, pure
 * functions whose returned objects are compared directly, so no viewer needs to open. The last
 * case also opens a real embedded viewer in a container, follows one move between images and
 * destroys it. The cases share one item list and a document body emptied after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { engineOptions, openPhotoViewer, slidesOf } from "./photo-viewer.ts";

/**
 * Sizes come as numeric text, as numbers and as unusable text; "x" and "" both parse to NaN, which
 * becomes 0.
 */
const items = [
  { src: "a.jpg", w: "800", h: "600", title: "A" },
  { src: "b.jpg", w: 600, h: 900, title: "B" },
  { src: "c.jpg", w: "x", h: "", title: "C" },
];

describe("the photo viewer's settings", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });

  it("reads declared sizes as numbers and keeps titles", () => {
    expect(slidesOf(items).map(({ width, height, title, msrc }) => [width, height, title, msrc])).toEqual([
      [800, 600, "A", "a.jpg"],
      [600, 900, "B", "b.jpg"],
      [0, 0, "C", "c.jpg"],
    ]);
  });

  it.each([
    { switches: {}, pinch: true, drag: true, bg: "close", image: "zoom-or-close", close: true },
    {
      switches: { closeOnTap: false, closeOnPinch: false, closeOnVerticalDrag: false, closeButton: false },
      pinch: false,
      drag: false,
      bg: false,
      image: "zoom",
      close: false,
    },
  ])("closing switches $switches", ({ switches, pinch, drag, bg, image, close }) => {
    const settings = engineOptions({ items, ...switches });
    expect([settings.pinchToClose, settings.closeOnVerticalDrag, settings.bgClickAction]).toEqual([
      pinch,
      drag,
      bg,
    ]);
    // With tap closing off, a tap on the image still zooms, while the background action becomes
    // false. `clickToCloseNonZoomable` follows the same switch, so it is derived from `bg` here.
    expect([settings.imageClickAction, settings.close, settings.clickToCloseNonZoomable]).toEqual([
      image,
      close,
      bg !== false,
    ]);
  });

  it("zooms to 3 by default, clamps the start index, fades without thumbnails", () => {
    // Three items make 2 the last valid index, so 7 becomes min(7, 2) = 2.
    const settings = engineOptions({ items, index: 7 });
    expect([settings.maxZoomLevel, settings.index, settings.showHideAnimationType]).toEqual([3, 2, "fade"]);
    expect(engineOptions({ items, thumbBounds: () => null }).showHideAnimationType).toBe("zoom");
  });

  it("the embedded mode lays the viewer in its container, at the container's size, without keys", () => {
    const container = document.createElement("div");
    // Own properties shadow the inherited size getters, giving the container a fixed size without
    // any layout.
    Object.defineProperty(container, "clientWidth", { value: 320 });
    Object.defineProperty(container, "clientHeight", { value: 400 });
    document.body.appendChild(container);
    const settings = engineOptions({ items, container, bgOpacity: 0 });
    expect(settings.appendToEl).toBe(container);
    // The function reads the container it closed over and ignores its arguments, so the second can
    // be undefined.
    expect(settings.getViewportSizeFn?.(settings, undefined as never)).toEqual({ x: 320, y: 400 });
    expect([settings.escKey, settings.arrowKeys, settings.trapFocus, settings.bgOpacity]).toEqual([
      false,
      false,
      false,
      0,
    ]);

    // The document test environment has no media queries.
    window.matchMedia ??= (query: string) =>
      ({
        matches: false,
        media: query,
        addEventListener() {},
        removeEventListener() {},
      }) as unknown as MediaQueryList;
    const changes: number[] = [];
    const viewer = openPhotoViewer({ items, container, index: 1, onChange: (i) => changes.push(i) });
    expect(container.querySelector(".pswp.pswp--embedded")).not.toBeNull();
    expect(container.style.position).toBe("relative");
    expect(viewer.index).toBe(1);
    viewer.goTo(2);
    // The start index 1 is never reported: a change event whose index equals the last known one is
    // dropped.
    expect(changes).toEqual([2]);
    viewer.destroy();
    expect(container.querySelector(".pswp")).toBeNull();
  });
});
