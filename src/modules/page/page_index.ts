// The rich-text page: one page of formatted content written by the business,
// in a momentum scroll area, with in-page links that scroll to their target.
import { display_no_internet_connection_screen, doesConnectionExist } from "../../core/connectivity.ts";
import { readReplyList } from "../../core/content/content-replies.ts";
import { ContentScroll } from "../../core/content/content-scroll.ts";
import { connectionErrorNotice } from "../../core/lists.ts";
import { filename, storedParam } from "../../core/page-params.ts";
import { fieldText } from "../../core/text.ts";
import { menuTitle } from "../../core/titles.ts";
import { serviceUrl } from "../../platform/config.ts";
import { post } from "../../platform/http.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { runtime } from "../../platform/runtime.ts";
import { setMarkup } from "../../platform/sanitize.ts";

/**
 * Fetches one rich-text page by its id and puts its markup in a momentum scroll area. The create
 * step sizes the containers and binds the link taps; the show step sends the request, whose reply
 * passes the last entry to draw, which starts the ContentScroll. The shared scroll variable ties
 * these steps together: it is null before the drawing and after leaving, so resizes and link taps
 * must test it.
 */
const PAGE_NAME = "page_index";
/**
 * Used for both waits given to ContentScroll, so the two have the same length.
 */
const SCROLL_DELAY_MS = 3000;
const LINK_SCROLL_MS = 10;

interface RichTextEntry {
  Content?: string;
}

export default function setup(visit: Visit): void {
  const windowHeight = window.innerHeight;
  let scroll: ContentScroll | null = null;

  const outer = (): HTMLElement => visit.byId("body_page") ?? visit.element;

  const size = (height: number): void => {
    // The container and its scroller get the same height: a window of 640 with a bar height of 44
    // gives both 596px.
    for (const id of ["page-main-container", "page-main-container-scroller"]) {
      const element = visit.byId(id);
      if (element) element.style.height = `${height - runtime().config.g_barButtonsHeight}px`;
    }
  };

  visit.once("create", () => {
    size(windowHeight);
    visit.onResize(() => {
      size(window.innerHeight);
      scroll?.area?.refresh();
    });
    // Bound to the holder of the content, so it also covers links that draw inserts later.
    visit.byId("page-content")?.addEventListener("click", (event) => followInPageLink(event));
  });

  visit.once("show", () => {
    if (!(filename(PAGE_NAME) && doesConnectionExist())) {
      display_no_internet_connection_screen(outer(), false);
      return;
    }
    visit.showLoading();
    const id = storedParam("ID") ?? "0";
    const title = visit.byId("page-page-title");
    if (title) setMarkup(title, menuTitle(id));
    // The connection is probed again just before the request, and this exit has to lift the
    // loading sign raised above.
    if (!doesConnectionExist()) {
      visit.hideLoading();
      display_no_internet_connection_screen(outer(), false);
      return;
    }
    const { config } = runtime();
    // Both values are encoded, so a character such as "&" in the id cannot split the query.
    const query = `ApplicationID=${encodeURIComponent(config.g_ApplicationID)}&instanceID=${encodeURIComponent(id)}&DeviceID=TEST`;
    post(`${serviceUrl(config, "syncTexts2.aspx")}?${query}`).then(
      visit.guard((reply) => {
        const entries = readReplyList<RichTextEntry>(reply);
        // Null puts up the error notice, while an empty list shows none. Both then leave through
        // the test on last.
        if (entries === null) visit.byId("page-content")?.replaceChildren(connectionErrorNotice());
        // Of several entries the last is drawn: with three, index 2.
        const last = entries?.[entries.length - 1];
        if (!last) {
          visit.hideLoading();
          return;
        }
        draw(fieldText(last.Content));
      }),
    );
  });

  visit.on("leave", () => {
    scroll?.destroy();
    // Cleared so that a later resize or link tap does not use the destroyed area.
    scroll = null;
  });

  function draw(markup: string): void {
    const content = visit.byId("page-content");
    const scroller = visit.byId("page-main-container-scroller");
    if (!content || !scroller) {
      visit.hideLoading();
      return;
    }
    setMarkup(content, markup, { frames: true });
    visit.hideLoading();
    // Measured once and given to each "iframemaxh" element before the scroll starts, so the
    // content has these heights by then.
    const height = `${scroller.clientHeight}px`;
    for (const frame of Array.from(content.getElementsByClassName("iframemaxh"))) {
      (frame as HTMLElement).style.height = height;
    }
    scroll = new ContentScroll({
      visit,
      scroller,
      content,
      withoutImagesMs: SCROLL_DELAY_MS,
      deadlineMs: SCROLL_DELAY_MS,
    });
    scroll.start();
  }

  /** A tap on a link to "#" + id scrolls to that element, once the scroll area exists. */
  function followInPageLink(event: Event): void {
    const link = (event.target as Element | null)?.closest?.("a");
    const address = link?.getAttribute("href") ?? "";
    // A bare "#" has length 1 and keeps its default action, as do other addresses; "#a" is the
    // shortest one handled.
    if (!address.startsWith("#") || address.length < 2) return;
    // Cancelled before the checks below, so a tap made before the scroll area exists does nothing.
    event.preventDefault();
    const area = scroll?.area;
    const scroller = visit.byId("page-main-container-scroller");
    const target = document.getElementById(address.slice(1));
    // The id is looked up in the whole document, so a target outside this page's scroller is
    // refused.
    if (!area || !scroller || !target || !scroller.contains(target)) return;
    const top =
      target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    // Positions in the area are negative. With maxScrollY at -700, a target at 900 is held to 700
    // and scrolls to -700, while one at 300 scrolls to -300.
    area.scrollTo(0, -Math.min(top, -area.maxScrollY), LINK_SCROLL_MS);
  }
}
