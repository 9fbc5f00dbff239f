// The floor pages: bare pages that do only the irreducible work of what the
// app is timed on, without the app's code. They are written into the
// benchmark's own copy of the build, never into the app's sources or dist/.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const FLOOR_DIR = "__bench";
export const FLOOR_MENU_PAGE = `${FLOOR_DIR}/floor.html`;
export const FLOOR_LIST_PAGE = `${FLOOR_DIR}/floor-list.html`;
export const FLOOR_FIXED_START_PAGE = `${FLOOR_DIR}/floor-fixed-start.html`;

export interface FloorMenuSettings {
  /** The configuration request, as the app sends it. */
  configUrl: string;
  /** The page that a tap on the catalogue entry shows, its address and its markup. */
  targetPath: string;
  targetAddress: string;
  targetMarkup: string;
  /**
   * The probe's address: the floor then also loads the build configuration
   * as a blocking script and sends the configuration request only once the
   * probe has answered, as the app must.
   */
  probeUrl?: string;
}

const HEAD = `<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />`;

/** JSON made safe to sit inside an inline script. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

/**
 * Start-up floor: one request for the configuration reply, parsed, and a
 * plain menu of its modules drawn. Page-change floor: a tap on an entry puts
 * the target page's markup into the document and pushes a history entry;
 * its back link goes back. It marks what the app marks, under the same names.
 */
function floorMenuPage(settings: FloorMenuSettings): string {
  const buildConfiguration = settings.probeUrl ? '<script src="../GlobalsDynamic.js"></script>' : "";
  return `<!doctype html>
<html lang="fr">
<head>
${HEAD}
<title>Plancher</title>
${buildConfiguration}
<style>a[data-rel="back"] { display: inline-block; min-width: 44px; min-height: 44px; }</style>
</head>
<body>
<div id="home"><ul id="menu"></ul></div>
<script>
(() => {
  const settings = ${scriptJson(settings)};
  const home = document.getElementById("home");
  let shown = null;

  function open() {
    const template = document.createElement("template");
    template.innerHTML = settings.targetMarkup.trim();
    const element = template.content.firstElementChild;
    element.dataset.page = settings.targetPath;
    home.hidden = true;
    document.body.appendChild(element);
    shown = element;
    history.pushState({ floor: 1 }, "", settings.targetAddress);
    performance.mark("page-shown:" + settings.targetPath);
  }

  addEventListener("popstate", () => {
    if (!shown) return;
    shown.remove();
    shown = null;
    home.hidden = false;
    performance.mark("page-shown:index.html");
  });

  document.addEventListener("click", (event) => {
    const link = event.target.closest && event.target.closest("a");
    if (!link) return;
    event.preventDefault();
    if (link.dataset.rel === "back") history.back();
    else if (link.dataset.entry === "1") open();
  });

  function drawMenu(xml) {
    const menu = document.getElementById("menu");
    for (const module of Array.from(xml.getElementsByTagName("Module"))) {
      const field = (name) => (module.getElementsByTagName(name)[0] || {}).textContent || "";
      const item = document.createElement("li");
      const link = document.createElement("a");
      link.href = "#";
      link.dataset.entry = field("activity") === "MyViewProductCategories" ? "1" : "0";
      const icon = document.createElement("img");
      icon.src = "data:image/png;base64," + field("drawable");
      icon.width = 48;
      icon.height = 48;
      const label = document.createElement("span");
      label.textContent = field("name");
      link.append(icon, label);
      item.appendChild(link);
      menu.appendChild(item);
    }
    performance.mark("home-menu-drawn");
  }

  function requestConfiguration() {
    const request = new XMLHttpRequest();
    request.open("POST", settings.configUrl, true);
    request.onload = () => {
      const start = performance.now();
      drawMenu(new DOMParser().parseFromString(request.responseText, "text/xml"));
      performance.measure("handled:SyncConfig.aspx", { start, end: performance.now() });
    };
    request.send("");
  }

  if (settings.probeUrl) {
    const probe = new XMLHttpRequest();
    probe.open("HEAD", settings.probeUrl + "?rand=" + Math.round(Math.random() * 10000), true);
    probe.onload = requestConfiguration;
    probe.send(null);
  } else {
    requestConfiguration();
  }
  window.__floor = { open, back: () => history.back() };
})();
</script>
</body>
</html>
`;
}

/**
 * Paged-list floor: the same records merged into one stored JSON list (its
 * ids and text kept in memory, the new records' JSON appended to the text,
 * one write per page) with its page number, and drawn as the same rows into
 * nested page containers, with the app's style sheet.
 */
function floorListPage(): string {
  return `<!doctype html>
<html lang="fr">
<head>
${HEAD}
<title>Plancher des listes</title>
<link rel="stylesheet" href="../css/app.css" />
<style>#list-main { height: 598px; overflow: hidden; }</style>
</head>
<body>
<div id="list-main"><div id="list-scroller"><div id="list-content"></div></div></div>
<script>
(() => {
  const content = document.getElementById("list-content");
  const ids = new Set();
  let text = "";
  const escape = (text) => String(text).replace(/[&<>"']/g, (c) => "&#" + c.charCodeAt(0) + ";");
  const plain = (text) => String(text).replace(/<[^>]*>/g, "");

  function row(record) {
    const id = escape(record.ID);
    const price = record.Price === undefined ? "" :
      '<div class="item-price StylePanelProducts_ListItem_Price"><span class="item-price-value">' + record.Price +
      '</span><span class="item-price-currency">€</span></div>';
    return '<div id="category-' + id + '" class="category-template-2 item"><a id="categoryHrefLink' + id +
      '" href="#"><img class="item-image" src="' + escape(record.Thumbnail) +
      '" alt="" loading="lazy" decoding="async" /><div class="item-name">' +
      escape(plain(record.Name)) + '</div><div class="item-description">' + escape(plain(record.Description)) +
      "</div>" + price + '</a></div><div class="category-template-2 item-separator"><div class="separator"></div></div>';
  }

  function measurePage(records, page) {
    const start = performance.now();
    const added = [];
    for (const record of records) {
      const key = String(record.ID);
      if (ids.has(key)) continue;
      ids.add(key);
      added.push(record);
    }
    const addedText = JSON.stringify(added);
    text = text === "" ? addedText : text.slice(0, -1) + "," + addedText.slice(1);
    sessionStorage.setItem("floor-list", text);
    sessionStorage.setItem("floor-list-current-page", String(page));
    const merged = performance.now();
    let container;
    if (page === 1) {
      container = document.createElement("div");
      container.id = "page1";
      content.replaceChildren(container);
    } else {
      container = document.getElementById("page" + page);
    }
    let html = "";
    for (const record of records) html += row(record);
    container.innerHTML = html + '<div id="page' + (page + 1) + '"></div>';
    const end = performance.now();
    return { merge: merged - start, draw: end - merged, total: end - start };
  }

  window.__floorList = { measurePage };
})();
</script>
</body>
</html>
`;
}

export function writeFloorPages(appDir: string, menu: FloorMenuSettings): void {
  mkdirSync(join(appDir, FLOOR_DIR), { recursive: true });
  writeFileSync(join(appDir, FLOOR_MENU_PAGE), floorMenuPage({ ...menu, probeUrl: undefined }));
  if (menu.probeUrl) writeFileSync(join(appDir, FLOOR_FIXED_START_PAGE), floorMenuPage(menu));
  writeFileSync(join(appDir, FLOOR_LIST_PAGE), floorListPage());
}
