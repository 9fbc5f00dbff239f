// The momentum scroll area of a content screen whose business markup may hold
// images: built once the images have settled, or after a delay, and built
// again when the images settle after that, so that it measures them.
import type { Visit } from "../../platform/pages/visit.ts";
import { MomentumScroll } from "../../platform/widgets/momentum-scroll.ts";

export interface ContentScrollOptions {
  visit: Visit;
  /** The element that scrolls. */
  scroller: HTMLElement;
  /** The drawn content, whose images are waited for. */
  content: HTMLElement;
  /** Delay after drawing when the content holds no image. */
  withoutImagesMs: number;
  /** Delay after drawing at which the area is built even while images are still loading. */
  deadlineMs: number;
  /** After the first build. */
  onBuilt?: () => void;
}

export class ContentScroll {
  private scroll: MomentumScroll | null = null;
  private built = false;

  constructor(private readonly options: ContentScrollOptions) {}

  get area(): MomentumScroll | null {
    return this.scroll;
  }

  /** Starts waiting, right after the content was drawn. */
  start(): void {
    const { visit, content } = this.options;
    const images = Array.from(content.querySelectorAll("img"));
    if (images.length === 0) {
      visit.later(() => this.build(), this.options.withoutImagesMs);
      return;
    }
    let waiting = images.length;
    // A failed image counts too: it will never load.
    const settled = visit.guard(() => {
      waiting -= 1;
      if (waiting === 0) this.build();
    });
    for (const image of images) {
      image.addEventListener("load", settled, { once: true });
      image.addEventListener("error", settled, { once: true });
    }
    visit.later(() => {
      if (!this.built) this.build();
    }, this.options.deadlineMs);
  }

  /** Builds the area, or builds it again in place of the earlier one. */
  private build(): void {
    this.scroll?.destroy();
    this.scroll = new MomentumScroll(this.options.scroller, {
      direction: "vertical",
      scrollbarClass: "scrollbar",
    });
    if (this.built) return;
    this.built = true;
    this.options.onBuilt?.();
  }

  destroy(): void {
    this.scroll?.destroy();
    this.scroll = null;
  }
}
