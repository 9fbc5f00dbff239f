// The home page script: the start of the app, bound to the home page's events.
import { setUserInformationsSaved } from "./core/account/account-config.ts";
import "./home/entry-points.ts";
import { display_no_internet_connection_screen2, doesConnectionExist } from "./core/connectivity.ts";
import { whenReady } from "./core/document.ts";
import { loadApplicationFonts } from "./core/google-fonts-links.ts";
import { News } from "./core/news.ts";
import { getSessionStorageItem, removeSessionStorageItem, setSessionStorageItem } from "./core/store.ts";
import { configRequestUrl, requestHomeConfiguration } from "./home/config-sync.ts";
import { resetHomeGlobals } from "./home/home-globals.ts";
import { HomePage } from "./home/home-page.ts";
import {
  resizeDiv,
  resizeMenu,
  show_hide_user_account_menus,
  updateCartProductsNumber,
} from "./home/menu.ts";
import { prefetchMenuPages, preloadPageScripts } from "./home/prefetch.ts";
import type { HttpReply } from "./platform/http.ts";
import { loadIconFonts } from "./platform/icon-fonts.ts";
import type { Visit } from "./platform/pages/visit.ts";
import { windowSize } from "./platform/pages/window-size.ts";
import { runtime } from "./platform/runtime.ts";
import { isConnected, type StartHandover } from "./platform/start/start-handover.ts";
import { startWait } from "./platform/start/start-wait.ts";

const NEWS_SYNC_MS = 900000;
/** The longest the home page's content waits for the configuration reply before it is laid out alone. */
const START_WAIT_MS = 300;

/**
 * The order of the start's requests: the web-font list and the account
 * configuration leave once the configuration request has left (or is known
 * not to), and their replies are handled once the menu is drawn and painted.
 */
class StartOrder {
  readonly requestsMayLeave: Promise<void>;
  readonly menuDrawn: Promise<void>;
  private leave: () => void = () => undefined;
  private drawn: () => void = () => undefined;

  constructor() {
    this.requestsMayLeave = new Promise((resolve) => {
      this.leave = resolve;
    });
    this.menuDrawn = new Promise((resolve) => {
      this.drawn = resolve;
    });
  }

  /** The others leave in the next task, after the handling of a reply already in. */
  configurationLeft(): void {
    setTimeout(this.leave, 0);
  }

  /** The start's handling is over (a menu drawn or not): the others' replies come after its paint. */
  menuHandled(): void {
    this.leave();
    afterNextPaint(this.drawn);
  }
}

/** Runs fn in a task after the next frame (or soon, when no frame comes). */
function afterNextPaint(fn: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    fn();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}

/** First page-created event: the per-run keys of the start and the account configuration. */
function startHandler(order: StartOrder): void {
  const { config } = runtime();
  removeSessionStorageItem(config.g_SessionKeyAllCategories);
  removeSessionStorageItem(config.g_SessionKeyMainMenus);
  removeSessionStorageItem(config.g_SessionKeyUserAccountConfig);
  // The home page is sized to the window: its height is the document's.
  if (getSessionStorageItem("win-height") === null) setSessionStorageItem("win-height", windowSize().height);
  void setUserInformationsSaved({ send: order.requestsMayLeave, handle: order.menuDrawn });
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
    private readonly order: StartOrder,
    /** The probe and the configuration request already sent by the start script. */
    private early: StartHandover | null,
  ) {}

  shown(): void {
    if (this.state === "waiting") this.startupProbing();
    else if (this.state === "failed" && doesConnectionExist()) this.ask();
    // Back on the home page while its request still runs: it waits again.
    else if (this.state === "asking") this.home.showLoading();
  }

  private startupProbing(): void {
    const early = this.early;
    this.early = null;
    // A hand-over asked for another configuration than this build's is not taken.
    if (early && early.configAddress === configRequestUrl()) {
      this.state = "asking";
      void early.probe.then((status) => {
        if (!isConnected(status)) this.offline();
        else this.ask(early.config.then((reply) => reply ?? { status: 0, text: "" }));
      });
      return;
    }
    if (!doesConnectionExist()) {
      this.offline();
      return;
    }
    this.ask();
  }

  private offline(): void {
    this.state = "offline";
    startWait.end();
    if (this.home.active) this.home.hideLoading();
    display_no_internet_connection_screen2(this.home.element);
    this.order.menuHandled();
    loadIconFonts();
  }

  /** Asks for the configuration, or takes the reply of the request already sent. */
  private ask(sent?: Promise<HttpReply>): void {
    this.state = "asking";
    // The probe may answer after the customer left the home page: the indicator is the home page's only.
    if (this.home.active) this.home.showLoading();
    const done = (applied: boolean): void => {
      this.state = applied ? "applied" : "failed";
      this.order.menuHandled();
      void this.order.menuDrawn.then(afterMenu);
    };
    void requestHomeConfiguration(this.homePage, sent).then(done, () => done(false));
    this.order.configurationLeft();
  }
}

/** Work that waits until the menu is painted: the icon fonts, then the files of the modules' first pages. */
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
  // In the next task: a configuration reply already in is handled first.
  setTimeout(() => news.sync(), 0);
  setInterval(() => news.sync(), NEWS_SYNC_MS);
  return news;
}

export function setupHomePage(home: Visit, early: StartHandover | null = null): void {
  startWait.begin(START_WAIT_MS);
  runtime().pages.on("beforechange", () => startWait.end());
  const order = new StartOrder();
  void order.requestsMayLeave.then(() => loadApplicationFonts(order.menuDrawn));
  const news = startNews();

  const homePage = new HomePage();
  resetHomeGlobals();
  whenReady(resizeDiv);
  // A window resize while the home page is shown, or before it is shown again.
  home.onResize(() => {
    resizeDiv();
    resizeMenu();
  });

  home.once("create", () => startHandler(order));
  home.on("show", () => homePageShown(homePage));
  const configuration = new ConfigurationSync(home, homePage, order, early);
  home.on("show", () => configuration.shown());
  home.once("create", () => homePage.initialize());
  runtime().pages.on("show", (visit) => everyPageShown(visit, homePage, news));
  // A page opened before the menu was handled still gets its icons.
  runtime().pages.on("beforechange", loadIconFonts);
  runtime().pages.on("beforechange", (event) => preloadPageScripts(event.path));
}
