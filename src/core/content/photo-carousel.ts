// The photo carousel of the detail screens (product page, article screen):
// one slide per photo with a bullet each, the bullet following the slide
// shown, and the full-screen viewer opened on a tapped photo.
import { Carousel } from "../../platform/widgets/carousel.ts";
import { openPhotoViewer, type PhotoViewer, type ViewerImage } from "../../platform/widgets/photo-viewer.ts";
import { fieldText } from "../text.ts";
import { outerHeight } from "./detail-panels.ts";

/** One photo record: its address, and its declared size when the service gives one. */
export interface CarouselPhoto {
  Photo?: unknown;
  Width?: unknown;
  Height?: unknown;
}

export interface PhotoCarouselParts {
  /** The swipe element, holding the slide holder. */
  root: HTMLElement;
  slides: HTMLElement;
  /** The bullet list, and the element hidden when there is one photo. */
  bullets: HTMLElement;
  navigator: HTMLElement | null;
  /** The carousel's wrapper: the viewer zooms from and to it. */
  area: HTMLElement | null;
  /** The header bar, whose height the viewer leaves free. */
  header: HTMLElement | null;
  slideClass: string;
  /** Content put before the photo in its slide. */
  decorate?(slide: HTMLElement, photo: CarouselPhoto, index: number): void;
  /** Elements inside a slide whose taps are their own (links): they open no viewer. */
  ownTaps?: string;
}

const declaredSize = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
};

export class PhotoCarousel {
  carousel: Carousel | null = null;
  viewer: PhotoViewer | null = null;
  private photos: CarouselPhoto[] = [];

  constructor(private readonly parts: PhotoCarouselParts) {}

  /** Draws the slides and bullets and starts the carousel at the first slide. */
  draw(photos: readonly CarouselPhoto[]): void {
    const { parts } = this;
    this.photos = [...photos];
    if (photos.length === 0) return;
    photos.forEach((photo, index) => {
      const slide = document.createElement("div");
      slide.id = `image${index}`;
      slide.className = parts.slideClass;
      parts.decorate?.(slide, photo, index);
      const image = document.createElement("img");
      image.className = "img";
      image.src = fieldText(photo.Photo);
      image.alt = "";
      slide.appendChild(image);
      parts.slides.appendChild(slide);
      const bullet = document.createElement("li");
      if (index === 0) bullet.className = "selected";
      parts.bullets.appendChild(bullet);
    });
    parts.navigator?.classList.toggle("hidden", photos.length <= 1);
    this.carousel = new Carousel(
      parts.root,
      {
        startIndex: 0,
        onSettle: (position) => this.mark(position),
        onTap: (index, event) => this.tapped(index, event),
      },
      parts.slides,
    );
  }

  /** Bullet n marked, every other one not. */
  mark(position: number): void {
    Array.from(this.parts.bullets.children).forEach((bullet, index) => {
      bullet.classList.toggle("selected", index === position);
    });
  }

  private tapped(index: number, event: MouseEvent): void {
    const own = this.parts.ownTaps;
    if (own && (event.target as Element | null)?.closest?.(own)) return;
    event.preventDefault();
    this.openViewer(index);
  }

  /** The viewer's images: the declared sizes, else those of the images loaded in the slides. */
  items(): ViewerImage[] {
    const images = Array.from(this.parts.slides.querySelectorAll<HTMLImageElement>("img.img"));
    return this.photos.map((photo, index) => {
      const src = fieldText(photo.Photo);
      const image = images[index];
      return {
        src,
        msrc: src,
        w: declaredSize(photo.Width) || image?.naturalWidth || 0,
        h: declaredSize(photo.Height) || image?.naturalHeight || 0,
        title: "",
      };
    });
  }

  openViewer(index: number): void {
    if (this.photos.length === 0) return;
    const { area, header } = this.parts;
    this.viewer?.destroy();
    this.viewer = openPhotoViewer({
      items: this.items(),
      index,
      fullscreenButton: false,
      shareButton: false,
      barsSize: { top: header ? outerHeight(header) : 0, bottom: "auto" },
      maxZoom: 3,
      thumbBounds: () => {
        if (!area) return null;
        const rect = area.getBoundingClientRect();
        return { x: rect.left, y: rect.top + window.scrollY, w: rect.width };
      },
      onClose: () => {
        this.viewer = null;
      },
    });
  }

  destroy(): void {
    this.viewer?.destroy();
    this.carousel?.destroy();
  }
}
