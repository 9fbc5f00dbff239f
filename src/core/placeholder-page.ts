// A module's first page until the module itself is built: the header bar with
// back and home buttons and the module's title, and a short notice.
import type { Visit } from "../platform/pages/visit.ts";
import { decode } from "./html-entities.ts";
import { storedParam } from "./page-params.ts";
import { truncateText } from "./text.ts";
import { menuTitle } from "./titles.ts";

export interface PlaceholderOptions {
  /** The title element's id ("gallery-page-title"). */
  titleId: string;
  /** Title when the menu gives none. */
  title: string;
  /** Whether the title comes from the menu entry of the module opened ("ID"). */
  titleFromMenu?: boolean;
}

/** The label of the menu entry that opened the module, else its fallback title. */
export function moduleTitle(fallback: string): string {
  const id = storedParam("ID");
  if (id === null || id === "") return fallback;
  return menuTitle(id) || fallback;
}

function button(className: string, label: string, icon: string): HTMLAnchorElement {
  const link = document.createElement("a");
  link.className = className;
  link.setAttribute("aria-label", label);
  const glyph = document.createElement("i");
  glyph.className = `fa ${icon}`;
  link.appendChild(glyph);
  return link;
}

function navigationBar(titleId: string, title: string): HTMLElement {
  const bar = document.createElement("div");
  bar.className = "navigation-bar";
  const left = document.createElement("div");
  left.className = "leftContainer";
  const back = button("back-button", "Retour", "fa-arrow-left");
  back.href = "#";
  back.dataset.rel = "back";
  left.appendChild(back);
  const middle = document.createElement("div");
  middle.className = "middleContainer";
  const heading = document.createElement("h1");
  heading.id = titleId;
  heading.textContent = truncateText(decode(title), 20);
  middle.appendChild(heading);
  const right = document.createElement("div");
  right.className = "rightContainer";
  const home = button("home-button", "Accueil", "fa-home");
  home.setAttribute("href", "../../index.html");
  right.appendChild(home);
  bar.append(left, middle, right);
  return bar;
}

/** Fills the page's root element with the header bar and the notice. */
export function setupPlaceholderPage(visit: Visit, options: PlaceholderOptions): void {
  const title = options.titleFromMenu === false ? options.title : moduleTitle(options.title);
  const notice = document.createElement("div");
  notice.className = "placeholder-page-notice";
  notice.textContent = "Cette rubrique sera bientôt disponible.";
  visit.element.replaceChildren(navigationBar(options.titleId, title), notice);
}
