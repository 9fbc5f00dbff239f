// The home configuration: the SyncConfig.aspx request and its reply, which
// decide the permissions button, the menu layout, the bar opacity, the logo
// space, the currency and the module list under "main-menu".
import { alertDialog } from "../core/dialog.ts";
import { appFile } from "../core/document.ts";
import { decode } from "../core/html-entities.ts";
import { setSessionStorageItem } from "../core/store.ts";
import { holdMainMenu, storeMainMenu } from "../core/titles.ts";
import type { ModuleEntry } from "../core/types.ts";
import { serviceUrl } from "../platform/config.ts";
import { type HttpReply, post } from "../platform/http.ts";
import { loadSanitizer, needsSanitizer } from "../platform/plain-markup.ts";
import { CONNECTION_ERROR_TEXT, readXmlReply, type XmlReply } from "../platform/replies.ts";
import { runtime } from "../platform/runtime.ts";
import { startWait } from "../platform/start/start-wait.ts";
import { elements, textOf } from "../platform/xml.ts";
import { homeGlobals } from "./home-globals.ts";
import type { HomePage } from "./home-page.ts";
import { build_menus } from "./menu.ts";

const MODULE_FIELDS = [
  "moduleid",
  "name",
  "drawable",
  "activity",
  "id",
  "moduletitle",
  "moduleoption",
] as const;

export function configRequestUrl(): string {
  const { config } = runtime();
  return `${serviceUrl(config, "SyncConfig.aspx")}?ApplicationID=${config.g_ApplicationID}&DeviceID=TEST&IconWidth=64&DuplicActive=True&CompteClient=1`;
}

function hasAncestorNamed(element: Element, name: string): boolean {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node.nodeName === name) return true;
  }
  return false;
}

/** Elements of a name at any depth inside any scope element, in document order. */
function within(xml: Document | null, scopeName: string, name: string): Element[] {
  return elements(xml, name).filter((element) => hasAncestorNamed(element, scopeName));
}

/** A setting of the reply; the empty text when missing. */
export function settingText(xml: Document | null, name: string): string {
  return within(xml, "AdditionalSettings", name)
    .map((element) => element.textContent ?? "")
    .join("");
}

export function moduleEntryOf(module: Element): ModuleEntry {
  const entry = {} as ModuleEntry;
  for (const field of MODULE_FIELDS) entry[field] = textOf(module, field);
  if (Number(entry.moduleid) === 20) entry.moduleUrl = textOf(module, "moduleUrl");
  return entry;
}

export function moduleEntriesOf(xml: Document | null): ModuleEntry[] {
  return within(xml, "Modules", "Module").map(moduleEntryOf);
}

/** The currency and its symbol (still encoded), with the build's fallbacks. */
export function currencyOf(
  shortDescription: string,
  htmlCode: string,
  fallback: { g_Currency: string; g_CurrencyCode: string },
): { currency: string; symbol: string } {
  const currency = shortDescription || fallback.g_Currency;
  const symbol = htmlCode || shortDescription || fallback.g_CurrencyCode || fallback.g_Currency;
  return { currency, symbol };
}

/** Applies the home configuration, stores "main-menu" and draws the menu. */
export function buildModulesFromXML(xml: Document | null, entries: readonly ModuleEntry[]): void {
  const { config } = runtime();
  homeGlobals.mainTemplate = settingText(xml, "MainTemplate");
  if (homeGlobals.mainTemplate === "MainTemplate02") {
    homeGlobals.iconHorizontalSpacing = settingText(xml, "IconHorizontalSpacing");
    homeGlobals.titleLineSpacing = settingText(xml, "TitleLineSpacing");
  }
  const opacity = document.getElementById("opacity_css");
  if (opacity instanceof HTMLLinkElement) {
    opacity.href = appFile(`css/optionalcss/opacity_${settingText(xml, "Opacity")}.css`);
  }
  homeGlobals.spaceLogo = settingText(xml, "LogoSpace");

  const { currency, symbol } = currencyOf(
    settingText(xml, "CurrencyShortDescription"),
    settingText(xml, "CurrencyHtmlCode"),
    config,
  );
  setSessionStorageItem("currency", currency);
  setSessionStorageItem("currency-code", decode(symbol));

  // The drawing and its access rule read the entries held; the store gets their text once the
  // menu is drawn, with the run's list writes (at the latest before the next change of page).
  holdMainMenu(entries);
  try {
    build_menus();
    performance.mark("home-menu-drawn");
  } finally {
    const write = { flush: () => storeMainMenu(entries) };
    const { writes } = runtime();
    if (writes) writes.schedule(write);
    else write.flush();
  }
}

function applyPermissionsFlag(xml: Document | null, home: HomePage): void {
  const name = home.platform === "Android" ? "ShowPermissionsAndroid" : "ShowPermissionsIOS";
  const button = document.getElementById("button-view-permissions");
  if (settingText(xml, name) === "1") {
    button?.classList.remove("hidden");
    if (!home.permissionsDialog.accepted) home.permissionsDialog.show();
  } else {
    button?.classList.add("hidden");
  }
}

/**
 * Handles the configuration reply, read with its module entries: applied for
 * a success status with an empty or well-formed body (empty: a configuration
 * without elements); any other reply applies and stores nothing and says the
 * connection failed. True when the configuration was applied.
 */
function handleReadConfig(read: XmlReply, status: number, home: HomePage, entries: ModuleEntry[]): boolean {
  if (read.kind === "failed") {
    console.error("SyncConfig.aspx: no usable reply", status);
    runtime().pages.loading.hide();
    alertDialog(CONNECTION_ERROR_TEXT);
    return false;
  }
  applyPermissionsFlag(read.document, home);
  buildModulesFromXML(read.document, entries);
  runtime().pages.loading.hide();
  return true;
}

/**
 * Sends the configuration request, or takes the reply of the one already
 * sent; resolves, once the reply is handled, to whether it was applied.
 */
export function requestHomeConfiguration(home: HomePage, sent?: Promise<HttpReply>): Promise<boolean> {
  return (sent ?? post(configRequestUrl())).then(async (reply) => {
    // The home page's content is laid out with the menu drawn from this reply.
    startWait.end();
    const read = readXmlReply(reply);
    const entries = read.kind === "failed" ? [] : moduleEntriesOf(read.document);
    // Labels beyond simple formatting are drawn with the sanitiser, loaded first.
    if (entries.some((entry) => needsSanitizer(entry.name))) await loadSanitizer().catch(() => undefined);
    const start = performance.now();
    const applied = handleReadConfig(read, reply.status, home, entries);
    if (!applied) performance.mark("home-menu-drawn");
    performance.measure("handled:SyncConfig.aspx", { start, end: performance.now() });
    return applied;
  });
}
