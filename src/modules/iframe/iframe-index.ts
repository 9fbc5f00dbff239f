// The web page module: its menu entry's outside page in a frame under the
// navigation bar, while the shell opens addresses inside the app.
import { barHeight } from "../../core/content/screen.ts";
import { documentSize } from "../../core/list-text-limits.ts";
import { storedParam } from "../../core/page-params.ts";
import { readMainMenu } from "../../core/titles.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { safeLinkAddress } from "../../platform/sanitize.ts";
import { currentPlatform, shell } from "../../platform/shell.ts";

class WebPage {
  private frame: HTMLIFrameElement | null = null;

  constructor(private readonly visit: Visit) {}

  /** The frame's address. */
  get src(): string {
    return this.frame?.getAttribute("src") ?? "";
  }

  set src(address: string) {
    this.frame?.setAttribute("src", address);
  }

  initialize(): void {
    const { visit } = this;
    const platform = currentPlatform();
    const container = visit.byId("iframe-container");
    this.frame = visit.byId("iframe") as HTMLIFrameElement | null;
    container?.classList.add(platform);
    this.frame?.classList.add(platform);
    const size = (height: number): void => {
      if (container) container.style.height = `${Math.max(0, height - barHeight(visit))}px`;
    };
    size(documentSize().height);
    visit.onResize(() => size(window.innerHeight));

    const id = storedParam("ID");
    const entry = readMainMenu().find((module) => id !== null && String(module.id) === String(id));
    if (!entry) return;
    const title = visit.byId("iframe-page-title");
    if (entry.name && title) title.textContent = entry.name;
    // Only a plain address goes into the frame: a script address would run in the app.
    const address = safeLinkAddress(entry.moduleUrl);
    if (!address) {
      console.error("IFrame: Missing URL.");
      return;
    }
    if (platform === "ios") this.frame?.addEventListener("load", () => this.fitToPage(container));
    this.src = address;
  }

  /** On iOS the container scrolls: the frame is as tall as the page it shows, when it can be measured. */
  private fitToPage(container: HTMLElement | null): void {
    const frame = this.frame;
    if (!frame || !container) return;
    let height = container.clientHeight;
    try {
      height = Math.max(height, frame.contentDocument?.documentElement.scrollHeight ?? 0);
    } catch {
      // A page of another origin cannot be measured.
    }
    frame.style.height = `${height}px`;
  }
}

export default function setup(visit: Visit): void {
  const page = new WebPage(visit);
  visit.once("show", () => page.initialize());
  visit.on("show", () => shell.setOpenUrlsInApp(true));
  visit.on("leave", () => shell.setOpenUrlsInApp(false));
}
