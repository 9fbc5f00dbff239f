// The page framework's loading indicator: a spinner without text.

export class LoadingIndicator {
  private element: HTMLElement | null = null;

  /**
   * Builds the element on the first call and reuses it afterwards. It starts with the hidden
   * class, so a first call from hide() puts nothing on view.
   */
  private ensure(): HTMLElement {
    if (!this.element) {
      const element = document.createElement("div");
      element.className = "page-loader hidden";
      element.setAttribute("role", "progressbar");
      element.setAttribute("aria-busy", "true");
      const spinner = document.createElement("span");
      spinner.className = "page-loader-spinner";
      element.appendChild(spinner);
      document.body.appendChild(element);
      this.element = element;
    }
    return this.element;
  }

  show(): void {
    this.ensure().classList.remove("hidden");
  }

  hide(): void {
    this.ensure().classList.add("hidden");
  }

  /**
   * Reads the state from the class, and answers false without building the element when neither
   * show() nor hide() has run.
   */
  get shown(): boolean {
    return this.element !== null && !this.element.classList.contains("hidden");
  }
}
