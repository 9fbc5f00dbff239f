// A dialog of a screen (class `dialog`, `hidden` while closed) that fades in
// and out over 500 ms.
const FADE_MS = 500;

export class FadingDialog {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly element: HTMLElement) {
    element.style.transition = `opacity ${FADE_MS}ms ease`;
  }

  get shown(): boolean {
    return !this.element.classList.contains("hidden");
  }

  show(): void {
    this.clearTimer();
    const { element } = this;
    element.style.opacity = "0";
    element.classList.remove("hidden");
    // Reading the layout commits the start value, so that the change below fades.
    void element.offsetWidth;
    element.style.opacity = "1";
  }

  /** Fades out, then hides; `done` runs after the fade. */
  hide(done?: () => void): void {
    this.clearTimer();
    this.element.style.opacity = "0";
    this.timer = setTimeout(() => {
      this.timer = null;
      this.element.classList.add("hidden");
      done?.();
    }, FADE_MS);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
