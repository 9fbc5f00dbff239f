// The photo gallery: the reply's photos as a grid of thumbnails; a tap opens
// the photo viewer on that photo, growing out of its thumbnail.
import { barHeight, placeUnderBar } from "../../core/content/screen.ts";
import { loadViewerList, type ViewerItem } from "../../core/content/viewer-items.ts";
import { storedParam } from "../../core/page-params.ts";
import { menuTitle } from "../../core/titles.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { runtime } from "../../platform/runtime.ts";
import { setMarkup } from "../../platform/sanitize.ts";
import { renderText } from "../../platform/templates.ts";
import { openPhotoViewer, type PhotoViewer } from "../../platform/widgets/photo-viewer.ts";
import { type ThinScroll, thinScroll } from "../../platform/widgets/thin-scroll.ts";

/** A shown photo and the thumbnail drawn for it (never stored). */
interface GalleryItem extends ViewerItem {
  /**
   * Set by renderGallery and read by thumbBounds, to find where on the page the viewer should grow
   * from. Missing until the grid is drawn.
   */
  el?: HTMLElement;
}

interface GalleryState {
  el: HTMLElement | null;
  emptyEl: HTMLElement | null;
  errorEl: HTMLElement | null;
  itemTemplate: string;
  items: GalleryItem[] | null;
}

const show = (element: HTMLElement | null, shown: boolean): void => {
  element?.classList.toggle("hidden", !shown);
};

class GalleryPage {
  mainEl: HTMLElement | null = null;
  gallery: GalleryState = { el: null, emptyEl: null, errorEl: null, itemTemplate: "", items: null };
  viewer: PhotoViewer | null = null;
  private scroll: ThinScroll | null = null;

  constructor(private readonly visit: Visit) {}

  initialize(): void {
    const { visit } = this;
    const title = visit.byId("gallery-page-title");
    if (title) setMarkup(title, menuTitle(storedParam("ID") ?? ""));
    this.mainEl = visit.$(".main");
    placeUnderBar(visit, this.mainEl);
    visit.onResize(() => {
      placeUnderBar(visit, this.mainEl, window.innerHeight);
      // The refresh comes after the new placement, so that the scroller works from the area's new
      // size.
      this.scroll?.refresh();
    });
    if (this.mainEl) this.scroll = thinScroll(this.mainEl);
    this.gallery.el = visit.byId("gallery");
    this.gallery.emptyEl = visit.byId("gallery-empty");
    this.gallery.errorEl = visit.byId("gallery-error");
    this.gallery.itemTemplate = visit.byId("gallery-item-template-1")?.innerHTML ?? "";
    // One listener on the grid serves all thumbnails and survives renderGallery replacing the
    // grid's content.
    this.gallery.el?.addEventListener("click", (event) => this.tapped(event));

    visit.showLoading();
    this.loadGalleryData(
      (items) => this.drawn(items),
      (stored) => this.drawn(stored),
    );
  }

  /**
   * Common end of both load outcomes: a stored list is drawn like a fresh one, and null becomes
   * the error message. The items are set first because renderGallery reads them from the state.
   */
  private drawn(items: ViewerItem[] | null): void {
    this.gallery.items = items;
    this.renderGallery();
    this.visit.hideLoading();
  }

  loadGalleryData(
    success: (items: ViewerItem[]) => void,
    failure: (stored: ViewerItem[] | null) => void,
  ): void {
    const key = runtime().config.g_SessionGallery;
    loadViewerList({
      operation: "SyncPhotos.aspx",
      element: "Photo",
      titleElement: "Description",
      storeKey: key,
    }).then(
      this.visit.guard(({ items, fresh }) => {
        if (fresh && items) success(items);
        else failure(items);
      }),
    );
  }

  renderGallery(): void {
    const { el, emptyEl, errorEl, items, itemTemplate } = this.gallery;
    if (!el) return;
    if (items === null || items.length === 0) {
      el.replaceChildren();
      show(el, false);
      // Null means no list could be had, while an empty array is a list without photos.
      show(items === null ? errorEl : emptyEl, true);
      return;
    }
    show(emptyEl, false);
    show(errorEl, false);
    show(el, true);
    // The template must yield exactly one root element for a photo, because the loop below pairs
    // children with items by position. With two roots, child 1 would be the second half of photo 0
    // yet be paired with photo 1.
    el.innerHTML = items.map((item) => renderText(itemTemplate, item).trim()).join("");
    Array.from(el.children).forEach((child, index) => {
      const item = items[index];
      if (item) item.el = child as HTMLElement;
    });
    this.scroll?.refresh();
  }

  private tapped(event: Event): void {
    const thumbnail = (event.target as Element | null)?.closest?.<HTMLElement>("[data-index]");
    // Taps in the gaps between thumbnails find no data-index. The contains test also drops a match
    // that closest found further up, outside the grid.
    if (!thumbnail || !this.gallery.el?.contains(thumbnail)) return;
    // The attribute is text and must match the photo's place in the list: "2" opens the third
    // photo.
    this.openImage(event, Number(thumbnail.dataset.index));
  }

  openImage(event: Event, index: number): void {
    event.preventDefault();
    const items = this.gallery.items;
    if (!items || items.length === 0) return;
    this.viewer?.destroy();
    this.viewer = openPhotoViewer({
      // The viewer gets the items without their thumbnails.
      items: items.map(({ el: _el, ...item }) => item),
      index,
      fullscreenButton: false,
      shareButton: false,
      barsSize: { top: barHeight(this.visit), bottom: "auto" },
      maxZoom: 3,
      // getBoundingClientRect measures from the window's top edge, and adding the scroll offset
      // turns that into a page position: a thumbnail 120 pixels down in a window scrolled by 300
      // gives y 420. Null says there is no thumbnail to grow from. The lookup uses the original
      // items, as the viewer's copies carry no el.
      thumbBounds: (shown) => {
        const thumbnail = items[shown]?.el;
        if (!thumbnail) return null;
        const rect = thumbnail.getBoundingClientRect();
        return { x: rect.left, y: rect.top + window.scrollY, w: rect.width };
      },
      // A viewer that has closed is forgotten, so openImage and leave do not destroy it
      // afterwards.
      onClose: () => {
        this.viewer = null;
      },
    });
  }

  leave(): void {
    this.viewer?.destroy();
    this.viewer = null;
  }
}

export default function setup(visit: Visit): void {
  const page = new GalleryPage(visit);
  visit.once("show", () => page.initialize());
  visit.on("leave", () => page.leave());
}
