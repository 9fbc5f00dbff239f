// The home page object: platform, permissions dialog, news dialog and the
// download counter. (Placeholder level: the dialogs open and close without
// their fades and sections; the home back button comes later.)
import type { NotificationArticle } from "../core/news.ts";
import { bridgeOrigin } from "../platform/config.ts";
import { openOutside } from "../platform/outside.ts";
import { runtime } from "../platform/runtime.ts";

export type HomePlatform = "Android" | "iOS";

const ACCEPTED_KEY = "feature-usage-accepted";

export class PermissionsDialog {
  accepted = false;
  el: HTMLElement | null = null;

  constructor(private readonly home: HomePage) {}

  initialize(): void {
    this.el = document.getElementById("permissions-dialog");
    this.accepted = runtime().persistent.get(ACCEPTED_KEY) === "true";
    this.el?.querySelector(".accept-button")?.addEventListener("click", () => this.accept());
  }

  show(): void {
    this.home.disableBackButton = true;
    this.el?.classList.remove("hidden");
  }

  hide(): void {
    this.home.disableBackButton = false;
    this.el?.classList.add("hidden");
  }

  accept(): void {
    if (!this.accepted) {
      this.accepted = true;
      runtime().persistent.set(ACCEPTED_KEY, "true");
    }
    this.hide();
  }
}

export class NewsDialog {
  constructor(private readonly home: HomePage) {}

  initialize(): void {}

  showWithArticles(_articles: NotificationArticle[]): void {}

  hide(): void {
    this.home.disableBackButton = false;
  }
}

export class HomePage {
  platform: HomePlatform = "iOS";
  disableBackButton = false;
  readonly permissionsDialog = new PermissionsDialog(this);
  readonly newsDialog = new NewsDialog(this);

  /** Once, at the home page's first page-created event. */
  initialize(): void {
    this.platform = runtime().platform === "android" ? "Android" : "iOS";
    this.permissionsDialog.initialize();
    this.newsDialog.initialize();
    this.initializeDownloadsCounter();
  }

  /** On iOS, the download-counter bridge page in a hidden frame, 3000 ms after the set-up. */
  initializeDownloadsCounter(): void {
    if (this.platform !== "iOS") return;
    const { config } = runtime();
    setTimeout(() => {
      openOutside(
        `${bridgeOrigin(config)}/setDownloads.html?applicationId=${config.g_ApplicationID}`,
        "frame",
      );
    }, 3000);
  }

  /** At every page-shown event of the home page, after the account entry was pointed. */
  bindBackButton(): void {}
}
