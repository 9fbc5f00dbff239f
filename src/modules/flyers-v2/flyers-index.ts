// The flyers screen: the reply's flyers one at a time in the photo viewer,
// laid into the screen, with the flyer's name and two share links.
import { barHeight, placeUnderBar } from "../../core/content/screen.ts";
import { facebookFeedUrl, tweetUrl } from "../../core/content/share-links.ts";
import { loadViewerList, type ViewerItem } from "../../core/content/viewer-items.ts";
import { storedParam } from "../../core/page-params.ts";
import { clearPushBadge, FLYER_BADGE_ID } from "../../core/push-badges.ts";
import { setSessionStorageItem } from "../../core/store.ts";
import { menuTitle } from "../../core/titles.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { runtime } from "../../platform/runtime.ts";
import { setMarkup } from "../../platform/sanitize.ts";
import { openPhotoViewer, type PhotoViewer } from "../../platform/widgets/photo-viewer.ts";

/**
 * Loads the flyer list on the first show and hands it to a photo viewer that sits inside the page
 * until leave. Fresh and stored lists end in the same renderFlyers call, which picks between the
 * error message, the empty message and the viewer. The viewer's change callback then keeps the
 * caption and the Facebook link in step with the flyer in view. The items must be set before
 * renderFlyers runs, since it and both update methods read them from the shared state.
 */
const FLYERS_KEY = "flyers";

interface FlyersArea {
  el: HTMLElement | null;
  emptyEl: HTMLElement | null;
  errorEl: HTMLElement | null;
  /**
   * Null before loading and when no list could be had, fresh or stored; an empty array is a list
   * without flyers.
   */
  items: ViewerItem[] | null;
}

interface ShareBar {
  el: HTMLElement | null;
  links: { facebook: HTMLAnchorElement | null; twitter: HTMLAnchorElement | null };
}

/**
 * The second argument of toggle forces the state, so repeated calls with the same value change
 * nothing, and a missing element is skipped.
 */
const show = (element: HTMLElement | null, shown: boolean): void => {
  element?.classList.toggle("hidden", !shown);
};

class FlyersPage {
  mainEl: HTMLElement | null = null;
  flyers: FlyersArea = { el: null, emptyEl: null, errorEl: null, items: null };
  shareBar: ShareBar = { el: null, links: { facebook: null, twitter: null } };
  customCaptionEl: HTMLElement | null = null;
  viewer: PhotoViewer | null = null;

  constructor(private readonly visit: Visit) {}

  initialize(): void {
    const { visit } = this;
    const id = storedParam("ID") ?? "";
    const title = visit.byId("flyers-page-title");
    if (title) setMarkup(title, menuTitle(id));
    setSessionStorageItem("FlyersCategoryID", id);
    clearPushBadge(FLYER_BADGE_ID);

    this.mainEl = visit.$(".main");
    placeUnderBar(visit, this.mainEl);
    // The viewer follows its container's size by itself.
    visit.onResize(() => placeUnderBar(visit, this.mainEl, window.innerHeight));
    this.flyers.el = visit.byId("flyers");
    this.flyers.emptyEl = visit.byId("flyers-empty");
    this.flyers.errorEl = visit.byId("flyers-error");
    this.shareBar.el = visit.$(".share-bar");
    this.shareBar.links.facebook = visit.$(".share-link.facebook") as HTMLAnchorElement | null;
    this.shareBar.links.twitter = visit.$(".share-link.twitter") as HTMLAnchorElement | null;
    this.customCaptionEl = visit.$(".custom-caption");
    const { config } = runtime();
    this.shareBar.links.facebook?.querySelector("img")?.setAttribute("src", config.g_urlLogoFacebook);
    this.shareBar.links.twitter?.querySelector("img")?.setAttribute("src", config.g_urlLogoTwetter);

    visit.showLoading();
    this.loadFlyersData(
      (items) => {
        this.flyers.items = items;
        this.renderFlyers(0);
        visit.hideLoading();
      },
      (stored) => {
        this.flyers.items = stored;
        this.renderFlyers(0);
        visit.hideLoading();
      },
    );
  }

  loadFlyersData(
    success: (items: ViewerItem[]) => void,
    failure: (stored: ViewerItem[] | null) => void,
  ): void {
    loadViewerList({
      operation: "SyncFlyers.aspx",
      element: "Flyer",
      titleElement: "Name",
      storeKey: FLYERS_KEY,
    }).then(
      this.visit.guard(({ items, fresh }) => {
        // Items that are not fresh still go to failure, which draws them too; the error message
        // appears when items is null.
        if (fresh && items) success(items);
        else failure(items);
      }),
    );
  }

  renderFlyers(index: number): void {
    const { el, emptyEl, errorEl, items } = this.flyers;
    if (items === null) {
      show(el, false);
      show(errorEl, true);
      return;
    }
    if (items.length === 0) {
      show(el, false);
      show(emptyEl, true);
      return;
    }
    show(emptyEl, false);
    show(errorEl, false);
    show(el, true);
    if (!el) return;
    // The old viewer goes before another opens in the same container; otherwise its reference
    // would be overwritten and leave could no longer destroy it.
    this.viewer?.destroy();
    this.viewer = openPhotoViewer({
      items,
      index,
      container: el,
      fullscreenButton: false,
      shareButton: false,
      bgOpacity: 0,
      closeButton: false,
      closeOnTap: false,
      closeOnPinch: false,
      closeOnScroll: false,
      closeOnVerticalDrag: false,
      caption: false,
      barsSize: { top: barHeight(this.visit), bottom: "auto" },
      maxZoom: 3,
      onChange: (current) => {
        this.updateShareBar(current);
        this.updateCaption(current);
      },
    });
    // The opening flyer's links and caption are set here directly, without relying on onChange to
    // report the first index.
    this.updateShareBar(index);
    this.updateCaption(index);
  }

  updateShareBar(index: number): void {
    const flyer = this.flyers.items?.[index];
    const { facebook, twitter } = this.shareBar.links;
    // An index outside the list leaves the links as they were: with three flyers, index 3 finds
    // nothing.
    if (!flyer) return;
    const { config } = runtime();
    facebook?.setAttribute(
      "href",
      facebookFeedUrl(config, {
        link: flyer.src,
        picture: flyer.src,
        name: config.g_ApplicationName,
        caption: flyer.title,
        description: "",
      }),
    );
    // The tweet address takes the application name and no flyer data, so moving to another flyer
    // does not change it.
    twitter?.setAttribute("href", tweetUrl(config, config.g_ApplicationName));
  }

  updateCaption(index: number): void {
    const flyer = this.flyers.items?.[index];
    // Unlike the links, the caption is cleared when no flyer is found. With textContent, markup in
    // a title shows as plain characters.
    if (this.customCaptionEl) this.customCaptionEl.textContent = flyer?.title ?? "";
  }

  leave(): void {
    this.viewer?.destroy();
    // Clearing the reference keeps a repeated leave from destroying the same viewer twice.
    this.viewer = null;
  }
}

export default function setup(visit: Visit): void {
  const page = new FlyersPage(visit);
  visit.once("show", () => page.initialize());
  visit.on("leave", () => page.leave());
}
