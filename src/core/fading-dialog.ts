// A dialog of a page (class `dialog`): hidden at first, faded in and out over 500 ms.
import type { Visit } from "../platform/pages/visit.ts";

export const DIALOG_FADE_MS = 500;

export class FadingDialog {
  constructor(
    private readonly visit: Visit,
    readonly element: HTMLElement,
  ) {
    element.classList.add("hidden");
    element.style.opacity = "0";
  }

  get shown(): boolean {
    return !this.element.classList.contains("hidden");
  }

  show(): void {
    this.element.classList.remove("hidden");
    // Reading the layout commits the start value, so the change below fades.
    void this.element.offsetWidth;
    this.element.style.opacity = "1";
  }

  /** Fades out, then hides the dialog and runs `done`, when given. */
  hide(done?: () => void): void {
    this.element.style.opacity = "0";
    this.visit.later(() => {
      this.element.classList.add("hidden");
      done?.();
    }, DIALOG_FADE_MS);
  }
}
