// The news list of one news module instance, page by page, cached for the run.
import { display_no_internet_connection_screen, doesConnectionExist } from "../../core/connectivity.ts";
import { NEWS_EMPTY_TEXT, type NewsItem, newsKeys } from "../../core/content/news.ts";
import { documentSize, listTextLimits, resizeListArea, sizeListArea } from "../../core/list-text-limits.ts";
import { bind_on_select, saveScrolledPosition, setSelectColor, thumbnailSource } from "../../core/lists.ts";
import { filename, goToPage, pageAddress, storedParam } from "../../core/page-params.ts";
import { resetPushNews } from "../../core/push-badges.ts";
import { getSessionStorageItem, removeSessionStorageItem, setSessionStorageItem } from "../../core/store.ts";
import { fieldText as text, truncateText } from "../../core/text.ts";
import { getCategoryFromSession, getModuleNameFromSession } from "../../core/titles.ts";
import { serviceUrl } from "../../platform/config.ts";
import { type HttpReply, post } from "../../platform/http.ts";
import { PagedList } from "../../platform/paged-list.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { runtime } from "../../platform/runtime.ts";
import { renderText } from "../../platform/templates.ts";

/**
 * Shows the paged news list of one instance and opens an article on a tap. On create, a stored
 * flag may clear the cached list; on show, NewsList checks the connection, sizes the area, reads
 * the row template and the text limits, then starts a PagedList that calls back for requests and
 * rows. The clearing has to come first, because the list is built on the same storage keys. A tap
 * goes to the article page with both ids and saves the scroll position.
 */
const PAGE_NAME = "news_index";
const REFRESH_KEY = "refreshTarget";

/** Page created: a "refreshTarget" left at "true" drops the instance's cache first. */
export function dropCacheWhenAsked(): void {
  // Only the exact text "true" clears the cache; a missing flag or "false" leaves it alone.
  if (getSessionStorageItem(REFRESH_KEY) !== "true") return;
  const { listKey, pageKey } = newsKeys(storedParam("ID") ?? "");
  // Both keys go together, so neither entry is left behind without the other.
  removeSessionStorageItem(listKey);
  removeSessionStorageItem(pageKey);
  removeSessionStorageItem(REFRESH_KEY);
  // The flag is left down, so the next create keeps the cache that this visit fills.
  setSessionStorageItem(REFRESH_KEY, "false");
}

/** The menu entry's label, else the module's fallback title. */
export function newsTitle(instanceId: string): string {
  // The || operator also skips an empty label, which ?? would have returned as the title.
  return getCategoryFromSession(`menu${instanceId}`) || getModuleNameFromSession(instanceId);
}

class NewsList {
  /**
   * Stays null until open gets as far as building the list, so the resize handler and saveScroll
   * both test it.
   */
  list: PagedList<NewsItem> | null = null;
  instanceId = "";
  private template = "";
  private limits = listTextLimits(0, 0);

  constructor(readonly visit: Visit) {}

  open(): void {
    const { visit } = this;
    const outer = visit.byId("body_news") ?? visit.element;
    // If either test fails the notice is shown and open stops: no resize handler, tap listener or
    // list is set up.
    if (!(filename(PAGE_NAME) && doesConnectionExist())) {
      display_no_internet_connection_screen(outer, false);
      return;
    }
    resetPushNews();
    const { height, width } = documentSize();
    const listElement = visit.byId("news-content");
    sizeListArea(visit.byId("news-main-container"), listElement, height, 0);
    visit.onResize(() => {
      resizeListArea(visit.byId("news-main-container"), listElement, 0);
      this.list?.scroll?.refresh();
    });
    // Must be set before the list starts, since renderRow cuts its texts to these limits.
    this.limits = listTextLimits(height, width);
    this.instanceId = storedParam("ID") ?? "";
    const title = visit.byId("news-page-title");
    if (title) title.textContent = truncateText(newsTitle(this.instanceId), 15);
    visit.showLoading();
    // The row's HTML is read once and reused for each row; a missing template gives empty text.
    this.template = visit.byId("news-item-template-2")?.innerHTML ?? "";
    if (!listElement) {
      // No list will be started on this path, so the loading sign has to be lifted here.
      visit.hideLoading();
      return;
    }
    // One listener on the container serves the rows, including those added by later pages.
    listElement.addEventListener("click", (event) => this.tapped(event));
    const { listKey, pageKey } = newsKeys(this.instanceId);
    this.list = new PagedList<NewsItem>({
      visit,
      listKey,
      pageKey,
      offsetsId: this.instanceId,
      listElement,
      scrollAreaId: "news-main-container",
      scrollbarClass: "scrollbar",
      cachedDrawDelay: 0,
      replyDrawDelay: 300,
      refreshAfterDraw: "now",
      hideLoading: "on-reply",
      emptyText: NEWS_EMPTY_TEXT,
      renderRow: (item, connected) => this.renderRow(item, connected),
      probeAtDraw: doesConnectionExist,
      probeBeforeRequest: doesConnectionExist,
      noConnection: () => display_no_internet_connection_screen(outer, false),
      request: (page) => this.requestNews(page),
      selectColor: setSelectColor,
      bindRows: bind_on_select,
    });
    this.list.start();
  }

  /**
   * PagedList supplies the page number. The parameters travel in the address although this is a
   * POST, and no body is passed.
   */
  requestNews(page: number): Promise<HttpReply> {
    const config = runtime().config;
    const query = `ApplicationID=${config.g_ApplicationID}&DeviceID=TEST&Version=0&page=${page}`;
    return post(`${serviceUrl(config, "SyncNews3.aspx")}?${query}`);
  }

  /**
   * Fields are turned into text before they are cut, and the date gets a prefix: a CreationDate of
   * "lundi" is shown as "le lundi".
   */
  renderRow(item: NewsItem, connected: boolean): string {
    return renderText(this.template, {
      ID: text(item.ID),
      thumbnail: thumbnailSource(item.Thumbnail, connected),
      title: truncateText(text(item.Title), this.limits.categoryTitle),
      date: `le ${text(item.CreationDate)}`,
      description: truncateText(text(item.Description), this.limits.categoryDescription),
    });
  }

  private tapped(event: Event): void {
    // The tap may land on a child of the row, such as its thumbnail, so the link is searched
    // upwards. Taps outside a news link are ignored.
    const link = (event.target as Element | null)?.closest?.<HTMLAnchorElement>("a[data-news]");
    if (!link) return;
    const newsId = link.dataset.news ?? "";
    goToPage(link, pageAddress("news_details.html", { NewsInstanceID: this.instanceId, NewsID: newsId }));
    this.saveScroll();
  }

  saveScroll(): void {
    // Saved under the instance id, the same id the list receives as offsetsId.
    if (this.list?.scroll) saveScrolledPosition(this.list.scroll, this.instanceId);
  }
}

export default function setup(visit: Visit): void {
  visit.once("create", dropCacheWhenAsked);
  visit.once("show", () => new NewsList(visit).open());
}
