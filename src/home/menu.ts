// The home menu: drawn once from "main-menu" in the configured layout, with
// the cart, news and flyer badges, the account entry and the access rule at
// start; the home page's sizing.

import { no_products_on_cart } from "../core/cart/cart.ts";
import {
  ACCOUNT_LOGIN_ADDRESS,
  accessRefusal,
  fromCurrentPage,
  g_modulesURL,
  goToModulePage,
} from "../core/navigation.ts";
import { filename } from "../core/page-params.ts";
import { FLYER_BADGE_ID, NEWS_BADGE_ID } from "../core/push-badges.ts";
import { getSessionStorageItem } from "../core/store.ts";
import { pushCategoriesInSession, readMainMenu } from "../core/titles.ts";
import type { ModuleEntry } from "../core/types.ts";
import { windowSize } from "../platform/pages/window-size.ts";
import { setMarkupSoon } from "../platform/plain-markup.ts";
import { runtime } from "../platform/runtime.ts";
import { MomentumScroll, type MomentumScrollOptions } from "../platform/widgets/momentum-scroll.ts";
import { getPromoIfAvailable } from "./band.ts";
import { homeGlobals } from "./home-globals.ts";
import {
  getIconSettings,
  isGridTemplate,
  isListTemplate,
  STRIP_TEMPLATE,
  stripCellWidth,
  stripContentWidth,
  stripRow,
} from "./icon-settings.ts";

export const CART_BADGE_ID = "badge_menu_cart_no_products";
export const ACCOUNT_LINK_ID = "link_MyCompteClient";

const ACCOUNT_ACTIVITY = "MyCompteClient";

/** A px size; the style sheet's when it is not a number or is negative (also when sized again). */
function setPx(element: HTMLElement, property: "width" | "height" | "top" | "fontSize", value: number): void {
  element.style[property] = Number.isFinite(value) && value >= 0 ? `${value}px` : "";
}

function setPadding(element: HTMLElement, side: "Left" | "Right" | "Top" | "Bottom", value: number): void {
  element.style[`padding${side}`] = Number.isFinite(value) && value >= 0 ? `${value}px` : "";
}

/** The leading whole number of a value, as the sizing reads it. */
const leadingNumber = (value: unknown): number => Number.parseInt(String(value), 10);

function badge(id: string, text: string, hidden: boolean): HTMLElement {
  const element = document.createElement("span");
  element.id = id;
  element.className = `menu_badge${hidden ? " hidden" : ""}`;
  element.textContent = text;
  return element;
}

function icon(entry: ModuleEntry): HTMLImageElement {
  const image = document.createElement("img");
  image.className = "index_module_icon";
  image.alt = "";
  image.src = `data:image/png;base64,${entry.drawable}`;
  return image;
}

/** One list item: a link holding its badge, icon and label as the template puts them. */
function entryItem(entry: ModuleEntry, template: string): HTMLLIElement {
  const item = document.createElement("li");
  item.id = entry.activity;
  item.className = "index_module";
  const link = document.createElement("a");
  link.id = `link_${entry.activity}`;
  link.className = "index_module_link";
  link.setAttribute("role", "button");
  link.dataset.transition = "none";
  if (entry.activity === "MyViewPanier2") link.appendChild(badge(CART_BADGE_ID, String(cartTotal()), false));
  if (entry.activity === "MyViewNews") link.appendChild(badge(NEWS_BADGE_ID, "", true));
  if (entry.activity === "MyViewFlyer") link.appendChild(badge(FLYER_BADGE_ID, "", true));

  const label = document.createElement("div");
  label.className = "index_module_title_container";
  // The label is the business's formatted text (the reply's handling loaded the sanitiser when it is needed).
  void setMarkupSoon(label, entry.name);
  if (template === "MainTemplate03a") {
    label.insertBefore(icon(entry), label.firstChild);
    link.appendChild(label);
  } else if (template === "MainTemplate03") {
    link.appendChild(label);
  } else {
    link.append(icon(entry), document.createElement("br"), label);
  }

  if (entry.activity === ACCOUNT_ACTIVITY) {
    homeGlobals.module_account_id = entry.id;
  } else {
    const id = Number(entry.id);
    link.addEventListener("click", () => goToModulePage(link, entry.activity, id));
  }
  item.appendChild(link);
  return item;
}

function cartTotal(): number {
  try {
    return no_products_on_cart();
  } catch {
    return 0;
  }
}

function storedWindowHeight(): number {
  const stored = Number.parseFloat(getSessionStorageItem("win-height") ?? "");
  return Number.isFinite(stored) ? stored : windowSize().height;
}

interface MenuArea {
  wrapper: HTMLElement;
  scroller: HTMLElement;
  list: HTMLUListElement;
}

/** The menu drawn, kept to size it again: its area, layout and top space at drawing time. */
interface DrawnMenu {
  area: MenuArea;
  template: string;
  topSpace: number;
}

let drawnMenu: DrawnMenu | null = null;

const all = (area: MenuArea, selector: string): HTMLElement[] =>
  Array.from(area.list.querySelectorAll<HTMLElement>(selector));

// The layouts size the list before it joins the document; they give the scroll area's options.
function layOutStrip(area: MenuArea, h: number, w: number): MomentumScrollOptions {
  const row = stripRow(h);
  area.wrapper.classList.add("menu_strip");
  setPx(area.wrapper, "height", row.height);
  setPx(area.wrapper, "top", row.top);
  for (const image of all(area, ".index_module_icon")) setPx(image, "width", row.iconWidth);
  const labels = all(area, ".index_module_title_container");
  for (const label of labels) setPx(label, "fontSize", row.titleFontSize ?? Number.NaN);

  const cellWidth = stripCellWidth(h, homeGlobals.iconHorizontalSpacing);
  const entries = all(area, "li.index_module");
  const contentWidth = stripContentWidth(w, entries.length, cellWidth);
  const lineSpacing = homeGlobals.titleLineSpacing;
  if (lineSpacing !== undefined && lineSpacing !== "") {
    for (const label of labels) label.style.lineHeight = lineSpacing;
  }
  for (const entry of entries) setPx(entry, "width", cellWidth);
  setPx(area.scroller, "width", contentWidth);
  return { direction: "horizontal", scrollbarClass: "scrollbarClass" };
}

/** The px above the grid or list: the band's and the logo's, as they are when the menu is drawn. */
const menuTopSpace = (): number =>
  leadingNumber(homeGlobals.banderolleHeight) + leadingNumber(homeGlobals.spaceLogo);

function layOutGridOrList(
  area: MenuArea,
  template: string,
  h: number,
  w: number,
  topSpace: number,
): MomentumScrollOptions {
  const s = getIconSettings(template, h, w);
  const labels = all(area, ".index_module_title_container");
  for (const label of labels) setPx(label, "fontSize", s.titleFontSize > 0 ? s.titleFontSize : Number.NaN);
  setPx(area.scroller, "width", w);
  setPx(area.wrapper, "top", topSpace);
  setPx(area.wrapper, "height", h - topSpace);

  const entries = all(area, "li.index_module");
  const iconWidth = s.iconWidth / s.iconsizeQuota;
  for (const entry of entries) {
    setPadding(entry, "Left", s.iconPadding);
    setPadding(entry, "Right", s.iconPadding);
    setPadding(entry, "Top", s.hIconPadding);
    setPadding(entry, "Bottom", s.bPad);
    if (s.columnsCount >= 1) setPx(entry, "width", s.iconWidth / s.columnsCount);
    else entry.style.width = "65%";
  }
  for (const image of all(area, ".index_module_icon")) setPx(image, "width", iconWidth);

  if (isListTemplate(template)) {
    area.wrapper.classList.add("menu_list_layout");
    for (const entry of entries) {
      entry.classList.add("compact");
      if (template === "MainTemplate03a") entry.classList.add("compact_left");
    }
    for (const label of labels) label.classList.add("menu_index");
    const cartBadge = area.list.querySelector<HTMLElement>(`#${CART_BADGE_ID}`);
    if (cartBadge)
      cartBadge.style.marginLeft = Number.isFinite(iconWidth) && iconWidth >= 0 ? `${iconWidth}px` : "";
  } else {
    area.wrapper.classList.add("menu_grid_layout");
  }
  return { direction: "vertical" };
}

/** Draws the menu once, then points the account entry and applies the access rule of the start. */
export function build_menus(): void {
  const wrapper = document.getElementById("iscroll_wrapper");
  const scroller = document.getElementById("iscroll_scroller");
  if (wrapper && scroller && scroller.innerHTML.trim() === "") drawMenu(wrapper, scroller);
  runtime().pages.loading.hide();
  show_hide_user_account_menus();
  if (accessRefusal() !== null) {
    // A shell jump may have left the home page before the reply came.
    runtime().pages.changePage(fromCurrentPage(ACCOUNT_LOGIN_ADDRESS));
  }
}

function drawMenu(wrapper: HTMLElement, scroller: HTMLElement): void {
  const template = homeGlobals.mainTemplate ?? "";
  const list = document.createElement("ul");
  list.id = "index_module_list";
  list.className = "index_module_list";
  const entries = readMainMenu();
  for (const entry of entries) list.appendChild(entryItem(entry, template));
  // One write for all the titles (the first entry of an id wins, as one by one).
  pushCategoriesInSession(entries.map((entry) => ({ ID: `menu${entry.id}`, name: entry.name })));
  // The entries and their titles come first; a layout name outside the six puts nothing in the area.
  const strip = template === STRIP_TEMPLATE;
  if (!strip && !isGridTemplate(template) && !isListTemplate(template)) return;
  // Sizes read before the list joins the document, so that nothing forces a layout of it half-sized.
  const h = storedWindowHeight();
  const w = windowSize().width;
  const area: MenuArea = { wrapper, scroller, list };
  const topSpace = menuTopSpace();
  const options = strip ? layOutStrip(area, h, w) : layOutGridOrList(area, template, h, w, topSpace);
  scroller.appendChild(list);
  homeGlobals.myScroll = new MomentumScroll(wrapper, options);
  drawnMenu = { area, template, topSpace };
}

/** The drawn menu sized again for the window as it is now; its entries stay as drawn. */
export function resizeMenu(): void {
  const menu = drawnMenu;
  if (!menu?.area.scroller.contains(menu.area.list)) return;
  const { height: h, width: w } = windowSize();
  if (menu.template === STRIP_TEMPLATE) layOutStrip(menu.area, h, w);
  else layOutGridOrList(menu.area, menu.template, h, w, menu.topSpace);
  (homeGlobals.myScroll as MomentumScroll | null)?.refresh();
}

/** Sizes the home page to the window and requests the promotional band. */
export function resizeDiv(): void {
  if (!filename("index")) return;
  document.body.style.height = `${windowSize().height}px`;
  const home = document.getElementById("body_index");
  if (home) home.style.position = "absolute";
  getPromoIfAvailable();
}

/** Points the account entry at the account home while someone is logged in, else at the login page. */
export function show_hide_user_account_menus(): void {
  const link = document.getElementById(ACCOUNT_LINK_ID);
  if (link) link.setAttribute("href", g_modulesURL(ACCOUNT_ACTIVITY));
}

/** Refreshes the home cart badge; any failure is ignored. */
export function updateCartProductsNumber(): void {
  try {
    const element = document.getElementById(CART_BADGE_ID);
    if (element) element.textContent = String(no_products_on_cart());
  } catch {
    // no badge or an unreadable cart: the badge stays as it was
  }
}
