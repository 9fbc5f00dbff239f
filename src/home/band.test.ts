/*
 * Checks the helpers that turn the service's band settings into pixels, opacity, picture paths,
 * colours and class names, without a page or a request. Settings may come as text, as numbers or
 * not at all, so the tables mix these forms.
 */
import { describe, expect, test } from "vitest";
import { bandTop, fontClass, stepOf, stripOpacity, stripPicture, textColour } from "./band.ts";

describe("band settings", () => {
  test.each([
    ["1", 10],
    ["2", 12],
    ["0", 8],
    [undefined, 8],
    [2, 12],
  ])("speed %s: a step of %i px", (speed, step) => {
    expect(stepOf(speed)).toBe(step);
  });

  test.each([
    [{ hasBackground: "False", isTransparent: "1" }, 0],
    [{ hasBackground: "True", isTransparent: "1" }, 0.9],
    [{ isTransparent: "0" }, 1],
  ])("strip opacity of %o: %s", (settings, opacity) => {
    expect(stripOpacity(settings)).toBe(opacity);
  });

  // 715 is the last height using the smaller offset: 715 - 153 = 562, while 800 - 198 = 602.
  test.each([
    ["1", 640, 270],
    ["2", 800, 602],
    ["2", 715, 562],
    ["2", 640, 487],
    ["0", 640, 10],
    [undefined, 640, 10],
  ])("position %s in a window %i px high: %i px from the top", (position, height, top) => {
    expect(bandTop(position, height)).toBe(top);
  });

  // The slash becomes %2F and the quote %22, so the value neither adds a path segment nor ends the
  // quoted CSS url.
  test("the strip pictures keep the service's values inside their file name", () => {
    expect(stripPicture("left", "1", "rouge")).toBe("images/banderole/background_left_1_rouge.png");
    expect(stripPicture("middle", "0", '../x") url("y')).toBe(
      "images/banderole/background_middle_0_..%2Fx%22)%20url(%22y.png",
    );
  });

  // A missing part gives null, not 0, although Number("") is 0: colourPart refuses the empty text
  // itself.
  test.each([
    [{ textred: "255", textgreen: 128, textblue: "0" }, "rgb(255,128,0)"],
    [{ textred: "256", textgreen: "0", textblue: "0" }, null],
    [{ textred: "red", textgreen: "0", textblue: "0" }, null],
    [{ textgreen: "0", textblue: "0" }, null],
  ])("text colour of %o: %s", (settings, colour) => {
    expect(textColour(settings)).toBe(colour);
  });

  test.each([
    ["5", "font_style_5"],
    [24, "font_style_24"],
    ["5 hidden", null],
    ["", null],
    [undefined, null],
  ])("font %s: class %s", (font, name) => {
    expect(fontClass(font)).toBe(name);
  });
});
