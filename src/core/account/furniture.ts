// The furniture of every account page: navigation bar and title, the content
// area sized under it with a thin scrollbar, the bottom bar with the footer
// links of the account configuration, fading dialogs, forms that act only
// through their buttons, and the page's hardware back-button listener.
import { FormValidator, type ValidatorOptions } from "../../platform/form-validator.ts";
import type { PageFramework } from "../../platform/pages/framework.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { runtime } from "../../platform/runtime.ts";
import { renderText } from "../../platform/templates.ts";
import { FAINT_THIN_SCROLL, type ThinScroll, thinScroll } from "../../platform/widgets/thin-scroll.ts";
import { FadingDialog } from "../fading-dialog.ts";
import { fromCurrentPage, HOME_ADDRESS } from "../navigation.ts";
import { readAccountConfig } from "./account-config.ts";
import { display_logo } from "./user.ts";

/**
 * Where a control leads: "back" one page back in the history, "home" the home
 * page, a page of the account folder by its file name, or an operation.
 */
export type AccountTarget = "back" | "home" | `${string}.html${string}` | (() => void);

export interface AccountPageOptions {
  /** The page's own class ("page-login"). */
  pageClass: string;
  title: string;
  /** The title element's id. */
  titleId?: "panier-page-title" | "page-title";
  /** The back arrow's target; null leaves the left slot empty. */
  left: AccountTarget | null;
  /** The home button's target. */
  home?: AccountTarget;
  /** Whether the content area is sized under the bars and scrolls with a thin scrollbar. */
  sized: boolean;
  /** When the content area is sized: at the page's first page-shown event (default) or its first creation. */
  sizedAt?: "show" | "create";
  /** Whether the sizing leaves room for the bottom bar even when it is hidden. */
  keepBottomRoom?: boolean;
  /** A content area that is not sized still gets the thin scrollbar. */
  thinScrollbar?: boolean;
  /** "links": the footer links; "empty": the bar without links; "none": no bottom bar. */
  bottomBar: "links" | "empty" | "none";
  /** The hardware back button's target while the page is shown; one page back when absent. */
  back?: AccountTarget;
  /** The logo box drawn at the page's first creation. */
  logoId?: string;
}

/** The contact and FAQ screens: sized at creation, room kept for the bottom bar, footer links. */
export const HELP_PAGE_LAYOUT = {
  titleId: "page-title",
  left: "back",
  sized: true,
  sizedAt: "create",
  keepBottomRoom: true,
  bottomBar: "links",
} as const satisfies Omit<AccountPageOptions, "pageClass" | "title">;

const FOOTER_LINK_TEMPLATE =
  '<a href="{{href}}" class="footer-link"><span class="footer flat button">{{title}}</span></a>';

/** The listener of the page shown, removed at the next before-page-change event. */
let pendingBackRemoval: (() => void) | null = null;
const watched = new WeakSet<PageFramework>();

function removeBackListenerOnChange(pages: PageFramework): void {
  if (watched.has(pages)) return;
  watched.add(pages);
  pages.on("beforechange", () => {
    const remove = pendingBackRemoval;
    pendingBackRemoval = null;
    remove?.();
  });
}

/** Opens a target from the page shown. */
export function openTarget(target: AccountTarget, options: { history?: boolean } = {}): void {
  const { pages } = runtime();
  if (typeof target === "function") target();
  else if (target === "back") pages.back();
  else if (target === "home") void pages.changePage(fromCurrentPage(HOME_ADDRESS), options);
  else void pages.changePage(target, options);
}

function slotButton(className: string, label: string, icon: string, target: AccountTarget): HTMLElement {
  const link = document.createElement("a");
  link.className = className;
  link.setAttribute("aria-label", label);
  link.setAttribute("role", "button");
  const glyph = document.createElement("i");
  glyph.className = `fa ${icon}`;
  link.appendChild(glyph);
  if (target === "back") {
    link.href = "#";
    link.dataset.rel = "back";
  } else if (target === "home") {
    link.setAttribute("href", "../../index.html");
  } else if (typeof target === "string") {
    link.setAttribute("href", target);
  } else {
    link.href = "#";
    link.addEventListener("click", (event) => {
      event.preventDefault();
      target();
    });
  }
  return link;
}

export class AccountPage {
  readonly navigationBar: HTMLElement;
  readonly bottomBar: HTMLElement | null;
  readonly main: HTMLElement | null;
  private area: ThinScroll | null = null;

  constructor(
    readonly visit: Visit,
    private readonly options: AccountPageOptions,
  ) {
    const root = visit.element;
    root.classList.add("account-v2", options.pageClass, "body_account");
    this.main = root.querySelector<HTMLElement>(":scope > .main");
    this.navigationBar = this.buildNavigationBar();
    root.prepend(this.navigationBar);
    this.bottomBar = options.bottomBar === "none" ? null : this.buildBottomBar();
    if (this.bottomBar) root.appendChild(this.bottomBar);
    for (const form of root.querySelectorAll("form")) {
      form.addEventListener("submit", (event) => event.preventDefault());
    }
    visit.once("create", () => {
      if (options.logoId) display_logo(options.logoId);
      this.initializeFooter();
      if (options.sized && options.sizedAt === "create") this.sizeContentArea();
      else if (!options.sized && options.thinScrollbar && this.main) this.area = thinScroll(this.main);
    });
    visit.once("show", () => this.firstShown());
  }

  /** The page's element with that id, looked up among the page's own elements. */
  byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
    return this.visit.element.querySelector<T>(`[id="${id}"]`);
  }

  /** The title element of the navigation bar. */
  get title(): HTMLElement {
    return this.navigationBar.querySelector("h1") as HTMLElement;
  }

  /**
   * Draws the footer links of the account configuration (at the page's first
   * creation, before the content area is sized); without links, hides the bottom bar.
   */
  initializeFooter(): void {
    const bar = this.bottomBar;
    if (!bar || this.options.bottomBar !== "links") return;
    const terms = bar.querySelector<HTMLElement>(".terms");
    const links = readAccountConfig()?.links;
    if (!terms || !Array.isArray(links)) {
      bar.classList.add("hidden");
      return;
    }
    terms.innerHTML = links
      .map((link) =>
        renderText(FOOTER_LINK_TEMPLATE, {
          href: `account_page.html?id=${encodeURIComponent(String(link?.id ?? ""))}`,
          title: String(link?.title ?? ""),
        }),
      )
      .join("");
    thinScroll(terms, FAINT_THIN_SCROLL);
  }

  /** Measures the scroll area again (after a form check, or new content). */
  remeasure(): void {
    this.area?.refresh();
  }

  /** A form validator whose every check measures the scroll area again. */
  validator(formId: string, options: ValidatorOptions): FormValidator | null {
    const form = this.byId(formId);
    if (!(form instanceof HTMLFormElement)) return null;
    return new FormValidator(form, {
      ...options,
      onChecked: (valid) => {
        options.onChecked?.(valid);
        this.remeasure();
      },
    });
  }

  dialog(id: string): FadingDialog | null {
    const element = this.byId(id);
    return element ? new FadingDialog(this.visit, element) : null;
  }

  private firstShown(): void {
    if (this.options.sized && this.options.sizedAt !== "create") this.sizeContentArea();
    const target = this.options.back;
    if (target === undefined || target === "back") return;
    const { pages, backButton } = runtime();
    removeBackListenerOnChange(pages);
    pendingBackRemoval?.();
    pendingBackRemoval = backButton.add(() => openTarget(target));
  }

  private sizeContentArea(): void {
    const main = this.main;
    if (!main) return;
    const height = document.documentElement.clientHeight;
    const top = this.navigationBar.offsetHeight;
    const bar = this.bottomBar;
    const bottom =
      bar && (this.options.keepBottomRoom || !bar.classList.contains("hidden")) ? bar.offsetHeight : 0;
    main.style.position = "absolute";
    main.style.top = `${top}px`;
    main.style.bottom = `${bottom}px`;
    main.style.height = `${Math.max(0, height - top - bottom)}px`;
    main.classList.add("sized");
    this.area = thinScroll(main);
  }

  private buildNavigationBar(): HTMLElement {
    const { options } = this;
    const bar = document.createElement("div");
    bar.className = "navigation-bar";
    const left = document.createElement("div");
    left.className = "leftContainer";
    if (options.left !== null)
      left.appendChild(slotButton("back-button", "Retour", "fa-arrow-left", options.left));
    const middle = document.createElement("div");
    middle.className = "middleContainer";
    const heading = document.createElement("h1");
    heading.id = options.titleId ?? "panier-page-title";
    heading.textContent = options.title;
    middle.appendChild(heading);
    const right = document.createElement("div");
    right.className = "rightContainer";
    right.appendChild(slotButton("home-button", "Accueil", "fa-home", options.home ?? "home"));
    bar.append(left, middle, right);
    return bar;
  }

  private buildBottomBar(): HTMLElement {
    const bar = document.createElement("div");
    bar.className = "bottom-bar";
    const terms = document.createElement("div");
    terms.className = "terms";
    bar.appendChild(terms);
    return bar;
  }
}
