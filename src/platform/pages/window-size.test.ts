/*
 * Drives the size logic from both ends: the keyboard test gets fixed sizes and an element, while
 * the watcher runs against real visits. A resize event carries no size, so those tests overwrite
 * the window's inner size first and dispatch the event after it. Window and document are shared,
 * so the hook after each test puts size and body back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoadingIndicator } from "./loading.ts";
import { Visit } from "./visit.ts";
import { isKeyboardResize, type WindowSize, WindowSizeWatcher } from "./window-size.ts";

/**
 * The parser builds the element, so `<input>` without a type reads as `text` and counts as a text
 * field.
 */
const field = (html: string): Element => {
  const host = document.createElement("div");
  host.innerHTML = html;
  return host.firstElementChild as Element;
};

describe("isKeyboardResize", () => {
  // Turning to 640 by 360 also makes the window shorter with a field focused; only the changed
  // width keeps that row from counting as the keyboard.
  const portrait = { width: 360, height: 640 };
  it.each([
    ["shorter, a text field focused", { width: 360, height: 300 }, "<input type='text'>", true],
    ["shorter, a text area focused", { width: 360, height: 300 }, "<textarea></textarea>", true],
    ["shorter, a checkbox focused", { width: 360, height: 300 }, "<input type='checkbox'>", false],
    ["shorter, nothing focused", { width: 360, height: 300 }, null, false],
    ["turned, a text field focused", { width: 640, height: 360 }, "<input>", false],
    ["taller, a text field focused", { width: 360, height: 700 }, "<input>", false],
  ])("%s: %s", (_name, to, focused, expected) => {
    expect(isKeyboardResize(portrait, to, focused === null ? null : field(focused))).toBe(expected);
  });
});

function setWindow(size: WindowSize): void {
  // Configurable, so that the next call can define the property again with another value instead
  // of throwing.
  Object.defineProperty(window, "innerWidth", { value: size.width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: size.height, configurable: true });
}

describe("resizes", () => {
  afterEach(() => {
    setWindow({ width: 1024, height: 768 });
    // The watcher writes a body height only where one is already set, so a height left here would
    // change what a later test sees.
    document.body.style.height = "";
    document.body.replaceChildren();
  });

  it("size the page shown again once per new size, the body following the window", () => {
    setWindow({ width: 360, height: 640 });
    const visit = new Visit("a.html", document.createElement("div"), new LoadingIndicator());
    const sized = vi.fn();
    visit.onResize(sized);
    const watcher = new WindowSizeWatcher(() => visit);
    // Takes the current size as the one to compare with, so the window must be set before this.
    watcher.start();
    // Without an inline height the watcher would leave the body alone, and the 360px below would
    // never appear.
    document.body.style.height = "640px";

    setWindow({ width: 640, height: 360 });
    window.dispatchEvent(new Event("resize"));
    // The same 640 by 360 as the last event: the watcher returns before it reaches the page.
    window.dispatchEvent(new Event("resize"));
    expect(sized).toHaveBeenCalledTimes(1);
    expect(document.body.style.height).toBe("360px");

    visit.end();
    setWindow({ width: 360, height: 640 });
    // The watcher still hands the new size to this visit; the count stays at 1 because an ended
    // visit runs no handler.
    window.dispatchEvent(new Event("resize"));
    expect(sized).toHaveBeenCalledTimes(1);
    watcher.stop();
  });

  it("leave the page as it is while the keyboard opens, and catch up a page shown again", () => {
    setWindow({ width: 360, height: 640 });
    const home = new Visit("index.html", document.createElement("div"), new LoadingIndicator());
    const sized = vi.fn();
    home.onResize(sized);
    let current: Visit | null = home;
    const watcher = new WindowSizeWatcher(() => current);
    watcher.start();

    const withKeyboard = vi.fn();
    home.onResize(withKeyboard, { keyboard: true });
    const input = document.createElement("input");
    document.body.appendChild(input);
    // The watcher reads `document.activeElement`, so the input has to be in the document to take
    // the focus.
    input.focus();
    setWindow({ width: 360, height: 300 });
    window.dispatchEvent(new Event("resize"));
    expect([sized.mock.calls.length, withKeyboard.mock.calls.length]).toEqual([0, 1]);
    // The keyboard closed: the window as before, sized again only for the handler that followed it.
    setWindow({ width: 360, height: 640 });
    // 640 is not below the settled 640, so the watcher passes this on as an ordinary resize. That
    // `sized` stays at 0 is therefore the visit's doing, not the watcher's.
    window.dispatchEvent(new Event("resize"));
    expect([sized.mock.calls.length, withKeyboard.mock.calls.length]).toEqual([0, 2]);
    input.blur();

    // Turned while another page is shown: the home page is sized when shown again.
    current = null;
    home.end();
    setWindow({ width: 640, height: 360 });
    // No page is there to size, yet the watcher still settles on 640 by 360, the size that `shown`
    // passes on below.
    window.dispatchEvent(new Event("resize"));
    expect(sized).not.toHaveBeenCalled();
    home.resume();
    current = home;
    watcher.shown(home);
    expect(sized).toHaveBeenCalledTimes(1);
    watcher.shown(home);
    expect(sized).toHaveBeenCalledTimes(1);
    watcher.stop();
  });
});
