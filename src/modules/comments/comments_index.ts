// The guest book: the entries of the comment service's guest-book kind, in
// the look that the first entry names; its pencil opens the guest-book form.
import { COMMENT_KINDS, type CommentEntry, fetchComments } from "../../core/comments/comments.ts";
import { connectionErrorNotice } from "../../core/comments/comments-panel.ts";
import { entryView, guestBookLook } from "../../core/comments/guest-book-looks.ts";
import { display_no_internet_connection_screen, doesConnectionExist } from "../../core/connectivity.ts";
import { filename, storedParam } from "../../core/page-params.ts";
import { getCategoryFromSession, getModuleNameFromSession } from "../../core/titles.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { runtime } from "../../platform/runtime.ts";
import { setMarkup } from "../../platform/sanitize.ts";
import { renderText } from "../../platform/templates.ts";
import { MomentumScroll } from "../../platform/widgets/momentum-scroll.ts";

/**
 * Sizes the screen on create, then on show fetches the entries, renders them through a template
 * and puts a momentum scroller over them. The reply decides the path: a list goes to build_table,
 * null goes to failed, and both end by hiding the loading sign. The scroller is kept on the page
 * object from the first filled list until leave destroys it.
 */
const PAGE_NAME = "comments_index";

class GuestBook {
  private scroll: MomentumScroll | null = null;

  constructor(private readonly visit: Visit) {}

  private byId(id: string): HTMLElement | null {
    return this.visit.byId(id);
  }

  /** The scroll area and its scroller take the window height less the header bar. */
  size(): void {
    const height = `${window.innerHeight - runtime().config.g_barButtonsHeight}px`;
    for (const id of ["comments-main-container", "comments-main-container-scroller"]) {
      const element = this.byId(id);
      if (element) element.style.height = height;
    }
  }

  shown(): void {
    const { visit } = this;
    // The fallback to the visit's own element gives the no-connection screen a place when
    // body_comments is missing from the markup.
    if (!(filename(PAGE_NAME) && doesConnectionExist())) {
      display_no_internet_connection_screen(this.byId("body_comments") ?? visit.element, false);
      return;
    }
    const id = storedParam("ID");
    const title = this.byId("comments-page-title");
    // A missing ID gives Number(null), which is 0, and plain text gives NaN; both fail the test,
    // and the title already in the markup stays.
    if (title && Number(id) > 0) {
      setMarkup(title, getCategoryFromSession(`menu${id}`) || getModuleNameFromSession(id ?? ""));
    }
    visit.showLoading();
    fetchComments(COMMENT_KINDS.guestBook, null).then(
      visit.guard((entries: CommentEntry[] | null) => {
        // Null means failure and an empty array means a guest book without entries, so the test is
        // against null and not for length.
        if (entries !== null) this.build_table(entries);
        else this.failed();
        visit.hideLoading();
      }),
    );
  }

  build_table(entries: readonly CommentEntry[]): void {
    const list = this.byId("comments-content");
    if (!list) return;
    // Rows and look classes from an earlier call go first, so an empty list leaves a bare,
    // unstyled area.
    list.replaceChildren();
    list.className = "";
    if (entries.length === 0) return;
    const look = guestBookLook(entries[0]?.BackgroundNameV2);
    list.classList.add(...look.listClasses);
    const template = this.byId(look.templateId)?.innerHTML ?? "";
    list.innerHTML = entries.map((entry) => renderText(template, entryView(entry))).join("");
    const scroller = this.byId("comments-main-container-scroller");
    // A second call reuses the scroller; creating another would overwrite the reference that leave
    // needs to destroy the first.
    if (scroller && !this.scroll) {
      this.scroll = new MomentumScroll(scroller, { direction: "vertical", scrollbarClass: "scrollbar" });
    }
  }

  /** A failed or unusable reply: the connection error in place of the list. */
  private failed(): void {
    this.byId("comments-content")?.replaceChildren(connectionErrorNotice());
  }

  leave(): void {
    this.scroll?.destroy();
  }
}

export default function setup(visit: Visit): void {
  const book = new GuestBook(visit);
  visit.once("create", () => book.size());
  visit.onResize(() => book.size());
  visit.once("show", () => book.shown());
  visit.on("leave", () => book.leave());
}
