// The guest book's three looks, chosen for the whole list by the look name of
// its first entry (names compared exactly, case included), and the values one
// entry gives its template.
import { type CommentEntry, colourValue } from "./comments.ts";

export interface GuestBookLook {
  templateId: string;
  /** The classes of the list element. */
  listClasses: string[];
}

const BUBBLES: GuestBookLook = { templateId: "comment-template-1", listClasses: ["listTexts"] };
const ALTERNATING: GuestBookLook = {
  templateId: "comment-template-2",
  listClasses: ["comment-template-2", "comments-container"],
};
const ROWS: GuestBookLook = {
  templateId: "comment-template-3",
  listClasses: ["comment-template-3", "comments-container"],
};

export function guestBookLook(lookName: unknown): GuestBookLook {
  if (lookName === "model1" || lookName === "model2" || lookName === "model3") return BUBBLES;
  if (lookName === "model5") return ROWS;
  return ALTERNATING;
}

/** A bubble style name made fit for a class name: anything but letters, digits, "-" and "_" dropped. */
export function bubbleClass(name: string): string {
  return name.replace(/[^A-Za-z0-9_-]/g, "");
}

/** What one entry's template shows: texts as they are (the template escapes them), a colour only when it is one. */
export function entryView(entry: CommentEntry): Record<string, string> {
  const colour = colourValue(entry.TextColor);
  return {
    author: entry.Title,
    date: entry.DateComment,
    text: entry.Description,
    bubble: bubbleClass(entry.BackgroundName),
    colourStyle: colour ? `color: ${colour}` : "",
  };
}
