// The home page script: the start of the app, bound to the home page's events.
import { setUserInformationsSaved } from "./core/account/account-config.ts";
import "./home/entry-points.ts";
import { display_no_internet_connection_screen2, doesConnectionExist } from "./core/connectivity.ts";
import { whenReady } from "./core/document.ts";
import { loadApplicationFonts } from "./core/google-fonts-links.ts";
import { News } from "./core/news.ts";
import { getSessionStorageItem, removeSessionStorageItem, setSessionStorageItem } from "./core/store.ts";
import { requestHomeConfiguration } from "./home/config-sync.ts";
import { resetHomeGlobals } from "./home/home-globals.ts";
import { HomePage } from "./home/home-page.ts";
import {
  resizeDiv,
  resizeMenu,
  show_hide_user_account_menus,
  updateCartProductsNumber,
} from "./home/menu.ts";
import { prefetchMenuPages } from "./home/prefetch.ts";
import { loadIconFonts } from "./platform/icon-fonts.ts";
import type { Visit } from "./platform/pages/visit.ts";
import { runtime } from "./platform/runtime.ts";

const NEWS_SYNC_MS = 900000;

/** The document's height in px, as the page is laid out now. */
function documentHeight(): number {
  const root = document.documentElement;
  const body = document.body;
  return Math.max(
    body.scrollHeight,
    root.scrollHeight,
    body.offsetHeight,
    root.offsetHeight,
    root.clientHeight,
  );
}

/** First page-created event: the per-run keys of the start and the account configuration. */
function startHandler(): void {
  const { config } = runtime();
  removeSessionStorageItem(config.g_SessionKeyAllCategories);
  removeSessionStorageItem(config.g_SessionKeyMainMenus);
  removeSessionStorageItem(config.g_SessionKeyUserAccountConfig);
  if (getSessionStorageItem("win-height") === null) setSessionStorageItem("win-height", documentHeight());
  void setUserInformationsSaved();
}

/**
 * The configuration sync of the start: the probe, then the request, at the
 * first page-shown event; the icon fonts once the reply is handled. A reply
 * that could not be applied is asked for again when the home page is shown
 * again; a start without connection keeps its layer for the run.
 */
class ConfigurationSync {
  private state: "waiting" | "asking" | "applied" | "failed" | "offline" = "waiting";

  constructor(
    private readonly home: Visit,
    private readonly homePage: HomePage,
  ) {}

  shown(): void {
    if (this.state === "waiting") this.startupProbing();
    else if (this.state === "failed" && doesConnectionExist()) this.ask();
  }

  private startupProbing(): void {
    if (!doesConnectionExist()) {
      this.state = "offline";
      display_no_internet_connection_screen2(this.home.element);
      loadIconFonts();
      return;
    }
    this.ask();
  }

  private ask(): void {
    this.state = "asking";
    this.home.showLoading();
    const done = (applied: boolean): void => {
      this.state = applied ? "applied" : "failed";
      afterMenu();
    };
    void requestHomeConfiguration(this.homePage).then(done, () => done(false));
  }
}

/** Work that can wait until the menu is drawn: the icon fonts, then the modules' first pages. */
function afterMenu(): void {
  loadIconFonts();
  prefetchMenuPages();
}

function homePageShown(homePage: HomePage): void {
  show_hide_user_account_menus();
  homePage.bindBackButton();
}

function everyPageShown(visit: Visit, homePage: HomePage, news: News): void {
  updateCartProductsNumber();
  const due = news.dueArticles(visit === runtime().pages.home ? "home" : null);
  if (due.length === 0) return;
  news.markAsRead(due);
  homePage.newsDialog.showWithArticles(due);
}

function startNews(): News {
  const news = new News();
  news.sync();
  setInterval(() => news.sync(), NEWS_SYNC_MS);
  return news;
}

export function setupHomePage(home: Visit): void {
  loadApplicationFonts();
  const news = startNews();

  const homePage = new HomePage();
  resetHomeGlobals();
  whenReady(resizeDiv);
  // A window resize while the home page is shown, or before it is shown again.
  home.onResize(() => {
    resizeDiv();
    resizeMenu();
  });

  home.once("create", startHandler);
  home.on("show", () => homePageShown(homePage));
  const configuration = new ConfigurationSync(home, homePage);
  home.on("show", () => configuration.shown());
  home.once("create", () => homePage.initialize());
  runtime().pages.on("show", (visit) => everyPageShown(visit, homePage, news));
  // A page opened before the menu was handled still gets its icons.
  runtime().pages.on("beforechange", loadIconFonts);
}
