// Full-screen photo viewer with pinch zoom, behind the app's own small
// interface. The engine is PhotoSwipe 5; this adapter adds the embedded,
// non-modal mode (the viewer fills a positioned container), the caption,
// the full-screen and share buttons and the switches for each way of closing.
import PhotoSwipe, { type PhotoSwipeOptions, type SlideData } from "photoswipe";
import "photoswipe/style.css";
import { openOutside } from "../outside.ts";
import { runtime } from "../runtime.ts";
import "./photo-viewer.css";

/** One image; the sizes may arrive as texts. */
export interface ViewerImage {
  src: string;
  /** Small image shown while the full one loads. */
  msrc?: string;
  w: number | string;
  h: number | string;
  title?: string;
}

export interface ThumbBounds {
  x: number;
  y: number;
  w: number;
}

export interface PhotoViewerOptions {
  items: readonly ViewerImage[];
  /** Image shown first. */
  index?: number;
  /** Embedded, non-modal mode: the viewer takes this positioned container's size. */
  container?: HTMLElement;
  /** Background opacity, 0 (transparent) to 1. */
  bgOpacity?: number;
  closeButton?: boolean;
  fullscreenButton?: boolean;
  shareButton?: boolean;
  /** The viewer's own caption (each image's title). */
  caption?: boolean;
  closeOnTap?: boolean;
  closeOnPinch?: boolean;
  closeOnScroll?: boolean;
  closeOnVerticalDrag?: boolean;
  /** Closed by the hardware back button and the browser's back, before any page change (default: unless embedded). */
  closeOnBack?: boolean;
  /** Space kept free for bars; "auto" at the bottom keeps room for the caption. */
  barsSize?: { top?: number; bottom?: number | "auto" };
  /** Bounds of an image's thumbnail in the page, for the zoom-in and zoom-out. */
  thumbBounds?: (index: number) => ThumbBounds | null | undefined;
  /** Largest zoom of the spread gesture, relative to the image's own size. */
  maxZoom?: number;
  /** After each change of the image shown. */
  onChange?: (index: number) => void;
  onClose?: () => void;
}

export interface PhotoViewer {
  readonly index: number;
  readonly element: HTMLElement | undefined;
  goTo(index: number): void;
  close(): void;
  /** Removes the viewer at once, without animation. */
  destroy(): void;
}

const size = (value: number | string): number => {
  const number = typeof value === "number" ? value : Number.parseFloat(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
};

export function slidesOf(items: readonly ViewerImage[]): SlideData[] {
  return items.map((item) => ({
    src: item.src,
    msrc: item.msrc ?? item.src,
    width: size(item.w),
    height: size(item.h),
    alt: item.title ?? "",
    title: item.title ?? "",
  }));
}

/** The engine's settings for the viewer's options. */
export function engineOptions(options: PhotoViewerOptions): PhotoSwipeOptions {
  const embedded = options.container !== undefined;
  const closeOnTap = options.closeOnTap ?? true;
  const hasThumbs = options.thumbBounds !== undefined;
  const settings: PhotoSwipeOptions = {
    dataSource: slidesOf(options.items),
    index: Math.min(Math.max(0, Math.trunc(options.index ?? 0)), Math.max(0, options.items.length - 1)),
    bgOpacity: options.bgOpacity ?? 1,
    close: options.closeButton ?? true,
    zoom: false,
    counter: !embedded,
    pinchToClose: options.closeOnPinch ?? true,
    closeOnVerticalDrag: options.closeOnVerticalDrag ?? true,
    clickToCloseNonZoomable: closeOnTap,
    imageClickAction: closeOnTap ? "zoom-or-close" : "zoom",
    bgClickAction: closeOnTap ? "close" : false,
    tapAction: "toggle-controls",
    maxZoomLevel: options.maxZoom ?? 3,
    showHideAnimationType: hasThumbs ? "zoom" : "fade",
    showHideOpacity: true,
    closeTitle: "Fermer",
    arrowPrevTitle: "Précédente",
    arrowNextTitle: "Suivante",
    errorMsg: "L'image n'a pas pu être chargée.",
  };
  if (embedded) {
    const container = options.container as HTMLElement;
    Object.assign(settings, {
      appendToEl: container,
      mainClass: "pswp--embedded",
      escKey: false,
      arrowKeys: false,
      trapFocus: false,
      returnFocus: false,
      getViewportSizeFn: () => ({ x: container.clientWidth, y: container.clientHeight }),
    } satisfies PhotoSwipeOptions);
  }
  return settings;
}

/** Opens the viewer on the items. */
export function openPhotoViewer(options: PhotoViewerOptions): PhotoViewer {
  const container = options.container;
  if (container) {
    container.classList.add("photo-viewer-host");
    if (["", "static"].includes(getComputedStyle(container).position)) container.style.position = "relative";
  }
  const pswp = new PhotoSwipe(engineOptions(options));
  let captionElement: HTMLElement | null = null;
  const top = options.barsSize?.top ?? 0;
  const bottom = options.barsSize?.bottom ?? 0;
  pswp.options.paddingFn = () => ({
    top,
    bottom: bottom === "auto" ? (captionElement?.offsetHeight ?? 0) : bottom,
    left: 0,
    right: 0,
  });

  const thumbBounds = options.thumbBounds;
  if (thumbBounds) {
    // The engine accepts no bounds too: it then zooms from the centre.
    pswp.addFilter("thumbBounds", (bounds, _data, index) => (thumbBounds(index) ?? bounds) as ThumbBounds);
  }

  let lastIndex = pswp.options.index;
  pswp.on("change", () => {
    if (pswp.currIndex === lastIndex) return;
    lastIndex = pswp.currIndex;
    options.onChange?.(pswp.currIndex);
  });

  pswp.on("uiRegister", () => {
    const ui = pswp.ui;
    if (!ui) return;
    if (options.caption ?? true) {
      ui.registerElement({
        name: "photo-caption",
        order: 9,
        isButton: false,
        appendTo: "root",
        onInit: (element) => {
          captionElement = element;
          const show = (): void => {
            element.textContent = String(pswp.currSlide?.data.title ?? "");
          };
          pswp.on("change", show);
          show();
        },
      });
    }
    if (options.fullscreenButton) {
      ui.registerElement({
        name: "fullscreen",
        order: 8,
        isButton: true,
        title: "Plein écran",
        html: '<i class="fa fa-expand" aria-hidden="true"></i>',
        onClick: () => toggleFullscreen(pswp.element),
      });
    }
    if (options.shareButton) {
      ui.registerElement({
        name: "share",
        order: 7,
        isButton: true,
        title: "Partager",
        html: '<i class="fa fa-share-alt" aria-hidden="true"></i>',
        onClick: () => {
          const src = pswp.currSlide?.data.src;
          if (src) openOutside(src, "window");
        },
      });
    }
  });

  if (container) {
    // The engine places pointers relative to the page; the viewer sits in the container.
    const placeOffset = (): void => {
      const rect = container.getBoundingClientRect();
      pswp.offset.x = rect.left + window.scrollX;
      pswp.offset.y = rect.top + window.scrollY;
    };
    pswp.on("initialLayout", placeOffset);
    pswp.on("updateScrollOffset", placeOffset);
    pswp.on("resize", placeOffset);
    const resizes =
      typeof ResizeObserver === "function" ? new ResizeObserver(() => pswp.updateSize(true)) : null;
    resizes?.observe(container);
    pswp.on("destroy", () => resizes?.disconnect());
  }

  if (options.closeOnScroll ?? !container) {
    const onScroll = (): void => pswp.close();
    pswp.on("bindEvents", () => window.addEventListener("scroll", onScroll, { passive: true }));
    pswp.on("destroy", () => window.removeEventListener("scroll", onScroll));
  }

  // Marks the end of the opening animation, before which gestures are ignored.
  pswp.on("openingAnimationEnd", () => pswp.element?.classList.add("photo-viewer-opened"));

  let destroyed = false;
  const close = (): void => {
    if (destroyed) return;
    // The engine ignores a close asked during its opening animation.
    if (pswp.opener.isOpening) pswp.on("openingAnimationEnd", () => pswp.close());
    else pswp.close();
  };
  // A layer over the page: back closes it first, as it closes a picker.
  const removeBackLayer = (options.closeOnBack ?? !container) ? runtime().backButton.addLayer(close) : null;
  pswp.on("close", () => removeBackLayer?.());
  pswp.on("destroy", () => {
    destroyed = true;
    removeBackLayer?.();
    options.onClose?.();
  });
  pswp.init();

  return {
    get index() {
      return pswp.currIndex;
    },
    get element() {
      return pswp.element;
    },
    goTo: (index) => pswp.goTo(index),
    close,
    destroy: () => {
      if (destroyed) return;
      // Marked as closing, the engine removes itself at once, even while opening.
      pswp.isDestroying = true;
      pswp.destroy();
    },
  };
}

function toggleFullscreen(element: HTMLElement | undefined): void {
  if (!element) return;
  if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
  else void element.requestFullscreen?.().catch(() => undefined);
}
