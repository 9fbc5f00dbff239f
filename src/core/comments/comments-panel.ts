// The comments panel of the detail screens (product reviews, news comments):
// one block per entry, author, date and text always as text, in the entry's
// colour when that is a colour; a line of its own when there is none yet.
import type { Visit } from "../../platform/pages/visit.ts";
import { type ThinScroll, thinScroll } from "../../platform/widgets/thin-scroll.ts";
import { connectionErrorNotice } from "../lists.ts";
import {
  type CommentEntry,
  type CommentItem,
  type CommentKind,
  colourValue,
  fetchComments,
} from "./comments.ts";

export const NO_COMMENTS_TEXT = "Soyez le premier à commenter.";

export { connectionErrorNotice } from "../lists.ts";

/** One entry; the classes begin with `prefix` ("product-comment" gives "product-comment-author"...). */
export function commentBlock(entry: CommentEntry, prefix: string): HTMLElement {
  const block = document.createElement("div");
  block.className = prefix;
  const colour = colourValue(entry.TextColor);
  if (colour) block.style.color = colour;
  const author = document.createElement("b");
  author.className = `${prefix}-author`;
  author.textContent = entry.Title;
  const date = document.createElement("b");
  date.className = `${prefix}-date`;
  const italic = document.createElement("i");
  italic.textContent = `le ${entry.DateComment}`;
  date.appendChild(italic);
  const text = document.createElement("span");
  text.className = `${prefix}-text`;
  text.textContent = entry.Description;
  block.append(author, document.createElement("br"), date, document.createElement("br"), text);
  block.append(document.createElement("br"), document.createElement("br"));
  return block;
}

/** A panel whose content is replaced by each list of entries, scrolled with a thin scrollbar. */
export class CommentsPanel {
  private scroll: ThinScroll | null = null;

  constructor(
    private readonly panel: HTMLElement,
    private readonly content: HTMLElement,
    private readonly prefix: string,
  ) {}

  /**
   * Asks for the item's comments under the loading indicator; a failed or
   * unusable reply shows the connection error in their place. Each call asks
   * anew: the last reply wins.
   */
  load(visit: Visit, kind: CommentKind, item: CommentItem): void {
    visit.showLoading();
    fetchComments(kind, item).then(
      visit.guard((entries: CommentEntry[] | null) => {
        if (entries !== null) this.draw(entries);
        else this.failed();
        visit.hideLoading();
      }),
    );
  }

  private failed(): void {
    this.content.replaceChildren(connectionErrorNotice());
  }

  draw(entries: readonly CommentEntry[]): void {
    if (entries.length === 0) {
      const empty = document.createElement("p");
      empty.className = `${this.prefix}s-empty`;
      empty.textContent = NO_COMMENTS_TEXT;
      this.content.replaceChildren(empty);
    } else {
      this.content.replaceChildren(...entries.map((entry) => commentBlock(entry, this.prefix)));
    }
    if (this.scroll) this.scroll.refresh();
    else this.scroll = thinScroll(this.panel);
  }
}
