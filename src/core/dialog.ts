// The app's one message box: a dialog per call, stacked, closed by "OK", by
// the hardware back button or by itself after 7000 ms.
import { runtime } from "../platform/runtime.ts";

const FADE_MS = 400;
const AUTO_CLOSE_MS = 7000;

class MessageDialog {
  private state: "opening" | "open" | "closing" | "closed" = "opening";
  private readonly element: HTMLElement;
  private readonly removeBackListener: () => void;

  constructor(message: string) {
    const n = Math.floor(Math.random() * 1000000);
    this.removeBackListener = runtime().backButton.addAlongside(() => this.close());
    this.element = this.build(n, message);
    document.body.appendChild(this.element);
    this.fadeIn();
    setTimeout(() => this.close(), AUTO_CLOSE_MS);
  }

  private build(n: number, message: string): HTMLElement {
    const dialog = document.createElement("div");
    dialog.id = `dialog-${n}`;
    dialog.className = "dialog alert-dialog";
    const overlay = document.createElement("div");
    overlay.className = "overlay";
    const body = document.createElement("div");
    body.className = "body";
    const content = document.createElement("div");
    content.className = "content";
    // The app's own messages, which may hold markup such as "<br/>".
    content.innerHTML = message;
    const actions = document.createElement("div");
    actions.className = "alert-dialog-actions";
    const ok = document.createElement("button");
    ok.type = "button";
    ok.id = `ok-button-${n}`;
    ok.className = "flat uppercase button";
    ok.textContent = "OK";
    ok.addEventListener("click", () => {
      if (this.state === "open") this.close();
    });
    actions.appendChild(ok);
    body.append(content, actions);
    dialog.append(overlay, body);
    return dialog;
  }

  private fadeIn(): void {
    this.element.style.opacity = "0";
    // Reading the layout commits the start value, so the change below fades.
    void this.element.offsetWidth;
    this.element.style.opacity = "1";
    setTimeout(() => {
      if (this.state === "opening") this.state = "open";
    }, FADE_MS);
  }

  /** Fades out and removes the dialog; false when it was already closing or gone. */
  close(): boolean {
    if (this.state === "closing" || this.state === "closed") return false;
    this.state = "closing";
    this.element.style.opacity = "0";
    setTimeout(() => {
      this.state = "closed";
      this.element.remove();
      this.removeBackListener();
    }, FADE_MS);
    return true;
  }
}

/** Opens a message dialog (the message may hold markup) and returns at once. */
export function alertDialog(message: string): void {
  new MessageDialog(message);
}
