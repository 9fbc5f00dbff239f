/*
 * Checks how a look name picks one of three list templates, how a bubble style name is cut down to
 * a class name, and what an entry hands its template. The functions are called directly on plain
 * values, so no page is set up.
 */
import { describe, expect, it } from "vitest";
import type { CommentEntry } from "./comments.ts";
import { bubbleClass, entryView, guestBookLook } from "./guest-book-looks.ts";

describe("the guest book's looks", () => {
  // The comparison is exact: "Model5" with a capital falls to the default template, just like the
  // empty string and undefined.
  it.each([
    ["model1", "comment-template-1"],
    ["model2", "comment-template-1"],
    ["model3", "comment-template-1"],
    ["model4", "comment-template-2"],
    ["Model5", "comment-template-2"],
    ["", "comment-template-2"],
    [undefined, "comment-template-2"],
    ["model5", "comment-template-3"],
  ])("%j looks like %s", (name, template) => {
    expect(guestBookLook(name).templateId).toBe(template);
  });

  it.each([
    ["model2", "model2"],
    ['model1" onclick="x', "model1onclickx"],
    ["model1 big", "model1big"],
  ])("the bubble style %j forms the class %j", (name, className) => {
    expect(bubbleClass(name)).toBe(className);
  });

  it("gives an entry's colour only when it is a colour", () => {
    const entry: CommentEntry = {
      Title: "<b>Ana</b>",
      DateComment: "01/02/2026",
      Description: "Bien",
      TextColor: "#008f83",
      BackgroundName: "model3",
      BackgroundNameV2: "model1",
    };
    expect(entryView(entry)).toEqual({
      author: "<b>Ana</b>",
      date: "01/02/2026",
      text: "Bien",
      bubble: "model3",
      colourStyle: "color: #008f83",
    });
    // This text is more than a colour, so the style stays empty and no second declaration gets
    // through.
    expect(entryView({ ...entry, TextColor: "red; background:url(x)" }).colourStyle).toBe("");
  });
});
