// The module table and the navigation from the home menu and the shell to the
// first page of each module.

import { openOutside } from "../platform/outside.ts";
import { runtime } from "../platform/runtime.ts";
import { registerEntryPoint } from "../shell-entry-points.ts";
import { logged_user_id } from "./account/user.ts";
import { alertDialog } from "./dialog.ts";
import { pageAddress, storeParam } from "./page-params.ts";
import { setSessionStorageItem } from "./store.ts";
import { getModuleIDFromSession, readMainMenu } from "./titles.ts";

export const HOME_ADDRESS = "index.html";
export const ACCOUNT_LOGIN_ADDRESS = "modules/account-v2/account_login.html";
export const ACCOUNT_HOME_ADDRESS = "modules/account-v2/account_index.html";

/** The first page of each module kind, relative to the app's root folder. */
export const MODULE_PAGES: Readonly<Record<string, string>> = {
  MyViewPhotos: "modules/gallery-v2/gallery-index.html",
  MyViewFlyer: "modules/flyers-v2/flyers-index.html",
  MyViewNews: "modules/news/news_index.html",
  MyViewProductCategories: "modules/products/categories_index.html",
  MyViewPanier2: "modules/cart/cart_index_v2.html",
  MyViewTextesFormate: "modules/texts/texts_index.html",
  MyViewLivreOr: "modules/comments/comments_index.html",
  MyViewRichText: "modules/page/page_index.html",
  MyViewVideos: "modules/videos/videos_index.html",
  MyViewReservation: "modules/reservations/reservations_index.html",
  MyIFrame: "modules/iframe/iframe-index.html",
};

/** The short names the shell opens modules by. */
export const SHORT_NAMES: Readonly<Record<string, string>> = {
  photos: "MyViewPhotos",
  flyer: "MyViewFlyer",
  news: "MyViewNews",
  products: "MyViewProductCategories",
  cart: "MyViewPanier2",
  text: "MyViewTextesFormate",
  avis: "MyViewLivreOr",
  richtext: "MyViewRichText",
  videos: "MyViewVideos",
  reservations: "MyViewReservation",
  geoloc: "MyViewGeoloc",
};

export const REGISTRATION_REQUIRED_MESSAGE = "L'inscription este obligatoire pour accéder à l'application.";
export const PRIVATE_APP_MESSAGE = "Cette application est privée. Vous devez vous connecter pour y accéder.";

const hasOwn = (table: object, key: string): boolean => Object.hasOwn(table, key);

/** The first page of a module; the parameters never change the address. */
export function g_modulesURL(activity: string, _parameters?: string): string {
  if (activity === "MyCompteClient") {
    return logged_user_id() > 0 ? ACCOUNT_HOME_ADDRESS : ACCOUNT_LOGIN_ADDRESS;
  }
  return hasOwn(MODULE_PAGES, activity) ? (MODULE_PAGES[activity] as string) : HOME_ADDRESS;
}

/** The service's geolocation page, outside the app. */
export function geolocationAddress(): string {
  const { config } = runtime();
  return pageAddress(`${config.g_BaseUrl}/geolocation.html`, { applicationID: config.g_ApplicationID });
}

/**
 * The account module's access option: the leading whole number of the last
 * account entry's `moduleoption`; 0 without an account entry, NaN when it
 * does not begin with a digit.
 */
export function compte_client_option(): number {
  let option: string | null = null;
  for (const entry of readMainMenu()) {
    if (entry.activity === "MyCompteClient") option = String(entry.moduleoption ?? "");
  }
  if (option === null) return 0;
  return /^\d/.test(option) ? Number.parseInt(option, 10) : Number.NaN;
}

/** The message refusing a tap while nobody is logged in; null when the tap may go on. */
export function accessRefusal(): string | null {
  if (logged_user_id() !== 0) return null;
  const option = compte_client_option();
  if (option === 2) return REGISTRATION_REQUIRED_MESSAGE;
  if (option === 3) return PRIVATE_APP_MESSAGE;
  return null;
}

/**
 * A tap on a home menu entry. The link has no address of its own: it gets one
 * only for the pages opened through it (the catalogue, the geolocation page).
 */
export function goToModulePage(link: HTMLAnchorElement, activity: string, id: number): void {
  link.removeAttribute("href");
  const refusal = accessRefusal();
  if (refusal !== null) {
    alertDialog(refusal);
    return;
  }
  if (activity === "MyViewGeoloc") {
    link.href = geolocationAddress();
    return;
  }
  storeParam("ID", id);
  if (activity === "MyViewProductCategories") {
    setSessionStorageItem("ParentCategoryID", 0);
    link.setAttribute(
      "href",
      pageAddress(MODULE_PAGES.MyViewProductCategories, { ID: id, ParentCategoryID: 0 }),
    );
    return;
  }
  const address = g_modulesURL(activity);
  if (address !== HOME_ADDRESS) runtime().pages.changePage(address);
}

/** An address relative to the app's root folder, as reached from the current page. */
export function fromCurrentPage(address: string): string {
  const onHome = runtime().pages.currentAddress.includes("/index.html");
  return (onHome ? "" : "../../") + address;
}

/** Opens a module by its short name, without the access rule (a shell entry point). */
export function goToInnerPage(name: string): boolean {
  const { pages } = runtime();
  const activity = hasOwn(SHORT_NAMES, name) ? (SHORT_NAMES[name] as string) : null;
  if (activity === null) {
    pages.changePage(fromCurrentPage(HOME_ADDRESS));
    return true;
  }
  storeParam("ID", getModuleIDFromSession(activity));
  if (activity === "MyViewGeoloc") {
    openOutside(geolocationAddress(), "location");
    return true;
  }
  if (name === "news" || name === "flyer") setSessionStorageItem("refreshTarget", "true");
  if (name === "products") setSessionStorageItem("ParentCategoryID", 0);
  pages.changePage(fromCurrentPage(g_modulesURL(activity)));
  return true;
}

registerEntryPoint("goToInnerPage", goToInnerPage as (...args: never[]) => unknown);
