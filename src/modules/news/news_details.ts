// The article screen: one article of the news list's cache, its photos with
// their share links, its text and, where the article allows them, its comments.

import { COMMENT_KINDS } from "../../core/comments/comments.ts";
import { CommentsPanel } from "../../core/comments/comments-panel.ts";
import { heightLeft } from "../../core/content/detail-panels.ts";
import { cachedNewsItem, commentsEnabled, type NewsItem, newsPhotos } from "../../core/content/news.ts";
import { type CarouselPhoto, PhotoCarousel } from "../../core/content/photo-carousel.ts";
import { facebookShareUrl, shareDate, tweetUrl } from "../../core/content/share-links.ts";
import { filename, pageAddress, storedParam } from "../../core/page-params.ts";
import { fieldText as text } from "../../core/text.ts";
import { getCategoryFromSession } from "../../core/titles.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { runtime } from "../../platform/runtime.ts";
import { setMarkup } from "../../platform/sanitize.ts";
import { thinScroll } from "../../platform/widgets/thin-scroll.ts";

/**
 * Draws one article from the cached news list and switches between its text and its comments.
 * setup reads the two ids, binds the taps and ties one ArticlePage to the visit: the create step
 * hides what the article lacks, the show step fills the markup, and leaving destroys the carousel.
 * The article comes from the cache without a request of its own; comments are loaded through a
 * CommentsPanel when their tab is tapped. The carousel is kept in a field so that leaving the page
 * can still reach it.
 */
const PAGE_NAME = "news_details";
/**
 * The wait lets the article, drawn in the same turn as the show event, take its place in the
 * layout before the panels are measured.
 */
const SIZE_DELAY_MS = 300;
/** Space kept inside the panels above and below their content. */
const PANEL_PADDING = 15;

/**
 * The second argument of toggle forces the class, so repeated calls with the same value change
 * nothing. A null element is passed over, which lets callers hand in a lookup that found nothing.
 */
const show = (element: HTMLElement | null, shown: boolean): void => {
  element?.classList.toggle("hidden", !shown);
};

/**
 * The label serves as both the link's aria-label and the icon's alternative text, since the link
 * has no text of its own.
 */
function shareLink(href: string, icon: string, label: string, newWindow: boolean): HTMLAnchorElement {
  const link = document.createElement("a");
  link.href = href;
  link.setAttribute("aria-label", label);
  if (newWindow) link.target = "_blank";
  const image = document.createElement("img");
  image.src = icon;
  image.alt = label;
  link.appendChild(image);
  return link;
}

class ArticlePage {
  private article: NewsItem | null = null;
  private photos: PhotoCarousel | null = null;
  private comments: CommentsPanel | null = null;

  constructor(
    private readonly visit: Visit,
    /** Read once, when the page's script runs. */
    readonly newsId: string,
    readonly instanceId: string,
  ) {}

  private byId(id: string): HTMLElement | null {
    return this.visit.byId(id);
  }

  bindControls(): void {
    for (const id of ["tab1-1", "tab1-2"]) this.byId(id)?.addEventListener("click", () => this.showText());
    this.byId("tab2")?.addEventListener("click", (event) => {
      // The default action is cancelled so that the tap only switches panels and does not follow
      // the tab's own address.
      event.preventDefault();
      this.showComments();
    });
    this.byId("tab4")?.addEventListener("click", (event) => event.preventDefault());
  }

  /** Page created: the buttons and the carousel as the article has them. */
  created(): void {
    if (!filename(PAGE_NAME)) return;
    const article = cachedNewsItem(this.instanceId, this.newsId);
    // With no cached article the tabs and the gallery keep the state the markup gave them.
    if (!article) return;
    show(this.byId("tab4"), false);
    if (!commentsEnabled(article)) {
      show(this.byId("tab2"), false);
      show(this.byId("tab3"), false);
    }
    const hasPhotos = newsPhotos(article).length > 0;
    show(this.byId("newsGalleryWrapper"), hasPhotos);
    show(this.byId("newsMySwipe"), hasPhotos);
  }

  /** Page shown: the article drawn, and the panels sized once it is. */
  shown(): void {
    const { visit } = this;
    // Booked before the page test below, so the panels get a height even when nothing is drawn.
    visit.later(() => this.updateHeigts(), SIZE_DELAY_MS);
    if (!filename(PAGE_NAME)) return;
    visit.showLoading();
    const title = this.byId("news-page-title");
    // The label is looked up under "menu" plus the instance id: instance "12" reads "menu12".
    if (title) setMarkup(title, getCategoryFromSession(`menu${this.instanceId}`));
    this.byId("news-images-content")?.replaceChildren();
    // The create step kept its copy local, so the article is read from the cache again and stored
    // here.
    this.article = cachedNewsItem(this.instanceId, this.newsId);
    if (this.article) this.draw(this.article);
    // The parameter name must stay "NewsID", the name the comment form is set up to read.
    this.byId("tab3-link")?.setAttribute(
      "href",
      pageAddress("news_add_comment.html", { NewsID: this.newsId }),
    );
    visit.hideLoading();
  }

  private draw(article: NewsItem): void {
    const photos = newsPhotos(article);
    // Without photos no carousel is built, and leave then has nothing to destroy.
    if (photos.length > 0) this.drawPhotos(article, photos);
    this.fill("tab1-1", "StylePanelNewDetails_Title", article.Title);
    const date = this.byId("tab1-2");
    if (date) {
      const inner = document.createElement("div");
      inner.className = "StylePanelNewDetails_CreationDate";
      // The date goes in as plain text, unlike the title and the description, which keep their
      // formatting through fill.
      inner.textContent = text(article.CreationDate);
      date.replaceChildren(inner);
    }
    this.fill("news-description-scroller", "StylePanelNewDetails_Description", article.Description);
    const panel = this.byId("news-description");
    if (panel) thinScroll(panel);
  }

  /** Business markup, sanitised, inside an element of the build-styled class. */
  private fill(id: string, className: string, markup: unknown): void {
    const holder = this.byId(id);
    if (!holder) return;
    const inner = document.createElement("div");
    inner.className = className;
    setMarkup(inner, markup);
    // The block is filled while detached and then replaces the old content, so a second call does
    // not add to the first.
    holder.replaceChildren(inner);
  }

  private drawPhotos(article: NewsItem, photos: readonly CarouselPhoto[]): void {
    const slides = this.byId("news-images-content");
    const navigator = this.byId("news-images-navigator");
    const root = this.byId("newsMySwipe");
    if (!slides || !navigator || !root) return;
    // One new list is both the bullets and the navigator of the carousel. Replacing the
    // navigator's children drops an earlier list, so its id is not repeated there.
    const bullets = document.createElement("ul");
    bullets.id = "position";
    navigator.replaceChildren(bullets);
    const { config } = runtime();
    // Date, title and description are worked out once and shared by all slides; only the photo
    // differs from one share link to the next.
    const date = shareDate(new Date());
    const title = text(article.Title);
    const description = text(article.Description);
    this.photos = new PhotoCarousel({
      root,
      slides,
      bullets,
      navigator: bullets,
      area: this.byId("newsGalleryWrapper"),
      header: this.visit.element.querySelector<HTMLElement>(".navigation-bar"),
      slideClass: "news-slide",
      ownTaps: ".socialShare",
      // Adds the share links to a slide. The block's class must match the ownTaps selector given
      // above, which is how the carousel is told about these links.
      decorate: (slide, photo) => {
        const shared = { photo: text(photo.Photo), title, description, date };
        const block = document.createElement("div");
        block.className = "socialShare";
        block.append(
          shareLink(facebookShareUrl(config, shared), config.g_urlLogoFacebook, "Facebook", false),
          shareLink(tweetUrl(config, title), config.g_urlLogoTwetter, "Twitter", true),
        );
        slide.appendChild(block);
      },
    });
    this.photos.draw(photos);
  }

  updateHeigts(): void {
    const height = heightLeft(
      [
        this.visit.element.querySelector<HTMLElement>(".navigation-bar"),
        this.byId("newsGalleryWrapper"),
        this.byId("actionBar"),
      ],
      PANEL_PADDING,
    );
    // Both panels get the same height, the hidden one too, so switching tabs needs no new measure.
    for (const id of ["news-description", "news-comments"]) {
      const panel = this.byId(id);
      if (panel) panel.style.height = `${height}px`;
    }
  }

  /**
   * Here text is the flag, and it hides the imported text function. Title and date are marked
   * together, as a tap on either opens the text.
   */
  private marks(text: boolean): void {
    this.byId("tab1-1")?.classList.toggle("selected", text);
    this.byId("tab1-2")?.classList.toggle("selected", text);
    this.byId("tab2")?.classList.toggle("selected", !text);
  }

  showText(): void {
    show(this.byId("news-description"), true);
    show(this.byId("news-comments"), false);
    this.marks(true);
  }

  /** Every tap asks for the comments again; the last reply to come is shown. */
  showComments(): void {
    show(this.byId("news-description"), false);
    show(this.byId("news-comments"), true);
    this.marks(false);
    const panel = this.byId("news-comments");
    const content = this.byId("news-comments-scroller");
    if (!panel || !content) return;
    // Created on the first tap and reused by later ones.
    this.comments ??= new CommentsPanel(panel, content, "news-comment");
    this.comments.load(this.visit, COMMENT_KINDS.news, this.newsId);
  }

  leave(): void {
    this.photos?.destroy();
  }
}

export default function setup(visit: Visit): void {
  // A missing parameter becomes an empty id, so the page is still built and the cache lookup
  // decides what is drawn.
  const page = new ArticlePage(visit, storedParam("NewsID") ?? "", storedParam("NewsInstanceID") ?? "");
  page.bindControls();
  visit.once("create", () => page.created());
  visit.once("show", () => page.shown());
  visit.onResize(() => page.updateHeigts());
  visit.on("leave", () => page.leave());
}
