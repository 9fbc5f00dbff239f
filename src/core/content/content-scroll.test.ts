/*
 * Drives the content scroll area through its three triggers: the delay without images, the
 * settling of the last image, and the deadline. The setup attaches a scroller with the wanted
 * number of images, starts the wait and returns helpers that settle an image by hand or count the
 * scrollbars. Fake timers must be in place before the setup runs, because starting already
 * schedules the delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LoadingIndicator } from "../../platform/pages/loading.ts";
import { Visit } from "../../platform/pages/visit.ts";
import { ContentScroll } from "./content-scroll.ts";

function setUp(images: number) {
  const scroller = document.createElement("div");
  const content = document.createElement("div");
  content.innerHTML = "<img>".repeat(images);
  scroller.appendChild(content);
  document.body.appendChild(scroller);
  const visit = new Visit("modules/page/page_index.html", scroller, {
    show() {},
    hide() {},
  } as LoadingIndicator);
  const built = vi.fn();
  const scroll = new ContentScroll({
    visit,
    scroller,
    content,
    withoutImagesMs: 1000,
    deadlineMs: 3000,
    onBuilt: built,
  });
  scroll.start();
  const imageList = Array.from(content.querySelectorAll("img"));
  // The images have no source, so they settle only through these dispatched events.
  const settle = (index: number, type = "load") => imageList[index]?.dispatchEvent(new Event(type));
  const bars = () => scroller.querySelectorAll(".scrollbarV").length;
  return { scroll, built, settle, bars, scroller, visit };
}

describe("the content scroll area", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  it("without images, is built after the delay", () => {
    const { built, bars } = setUp(0);
    vi.advanceTimersByTime(999);
    expect(built).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([built.mock.calls.length, bars()]).toEqual([1, 1]);
  });

  it("with images, is built when the last one has loaded or failed, and not again at the deadline", () => {
    const { built, settle, bars } = setUp(2);
    settle(0);
    expect(built).not.toHaveBeenCalled();
    // A failure lowers the waiting count just as a load does, here from 1 to 0.
    settle(1, "error");
    expect(built).toHaveBeenCalledTimes(1);
    // The deadline callback still runs at 3000 ms but finds the area built.
    vi.advanceTimersByTime(5000);
    expect([built.mock.calls.length, bars()]).toEqual([1, 1]);
  });

  it("is built at the deadline while an image is late, and built again in its place when it arrives", () => {
    const { built, settle, bars, scroller } = setUp(1);
    vi.advanceTimersByTime(3000);
    expect([built.mock.calls.length, bars()]).toEqual([1, 1]);
    const first = scroller.querySelector(".scrollbarV");
    // The count reaches 0 after the deadline build, so the area is destroyed and made anew;
    // onBuilt belongs to the first build only and stays at one call.
    settle(0);
    expect([built.mock.calls.length, bars()]).toEqual([1, 1]);
    expect(scroller.querySelector(".scrollbarV")).not.toBe(first);
  });

  it("does nothing once the page was left", () => {
    const { built, visit } = setUp(0);
    // Ending the visit before the 1000 ms have passed keeps the pending build from running.
    visit.end();
    vi.advanceTimersByTime(5000);
    expect(built).not.toHaveBeenCalled();
  });
});
