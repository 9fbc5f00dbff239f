/*
 * Checks how the home menu is drawn, sized and kept up to date in a simulated page. A case goes
 * through draw, which stores the menu entries and the layout settings and then calls build_menus,
 * and reads the outcome from the document, the session store, homeGlobals and the page changes
 * recorded by the fake pages. All of these are shared state, so the setup before each test
 * installs a new runtime, resets the globals and rebuilds the page with an empty scroll area.
 * Settings such as the window size, the band height or the logged-in customer must be in place
 * before draw, because build_menus reads them while it runs.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { installTestRuntime, type TestRuntime } from "../../tests/unit/runtime.ts";
import type { ModuleEntry } from "../core/types.ts";
import { homeGlobals, resetHomeGlobals } from "./home-globals.ts";
import { build_menus, show_hide_user_account_menus, updateCartProductsNumber } from "./menu.ts";

// Vitest moves this call above the imports, so a module that imports the dialog gets the mock
// instead, and alertDialog does nothing here.
vi.mock("../core/dialog.ts", () => ({ alertDialog: vi.fn() }));

let app: TestRuntime;
/**
 * Calls to loading.hide since the setup. build_menus makes one per run, whether or not it draws a
 * menu.
 */
let loadingHidden: number;

/**
 * Builds a menu entry whose values can be recognised in the output: the name carries markup, and
 * the drawable is plain text because only the src string is compared, never a decoded picture. The
 * last argument overrides any default.
 */
function entry(activity: string, id: string, fields: Partial<ModuleEntry> = {}): ModuleEntry {
  return {
    moduleid: "1",
    name: `<b>${activity}</b>`,
    drawable: `png-of-${activity}`,
    activity,
    id,
    moduletitle: `Titre ${id}`,
    moduleoption: "",
    ...fields,
  };
}

/**
 * Covers the three entries that carry a badge (cart, news, flyer), the account entry and one plain
 * entry. Option "1" on the account entry does not force the login page, so drawing this menu
 * records no page change. The strip widths expected below rely on there being five entries.
 */
const demoMenu = [
  entry("MyViewProductCategories", "101"),
  entry("MyViewPanier2", "102"),
  entry("MyCompteClient", "103", { moduleoption: "1" }),
  entry("MyViewNews", "104"),
  entry("MyViewFlyer", "106"),
];

/**
 * The height goes to two places because drawMenu takes it from "win-height" and only falls back to
 * the window, while the width comes from the window alone. Without configurable, a second call
 * could not redefine the properties.
 */
function setWindow(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  app.session.set("win-height", String(height));
}

/**
 * Everything is stored before build_menus, which reads the entries from the session and the layout
 * from homeGlobals. A second call in the same test changes these inputs but does not redraw, since
 * the scroll area is no longer empty.
 */
function draw(template: string, menu: ModuleEntry[] = demoMenu, spaceLogo = "120"): void {
  app.session.set("main-menu", JSON.stringify(menu));
  homeGlobals.mainTemplate = template;
  homeGlobals.spaceLogo = spaceLogo;
  build_menus();
}

/**
 * These look the elements up on each call, because the setup replaces the whole body and a kept
 * reference would point at a detached element. The casts hide a null, so the elements must exist.
 */
const wrapper = (): HTMLElement => document.getElementById("iscroll_wrapper") as HTMLElement;
const scroller = (): HTMLElement => document.getElementById("iscroll_scroller") as HTMLElement;
const items = (): HTMLElement[] => Array.from(scroller().querySelectorAll<HTMLElement>("li"));
const byId = (id: string): HTMLElement | null => document.getElementById(id);

// The runtime comes first, since the lines after it write to its pages and its session. The scroll
// area has to start empty: build_menus draws only when its markup is blank, so a menu left from
// the previous test would block the next one.
beforeEach(() => {
  app = installTestRuntime();
  loadingHidden = 0;
  (app.pages as unknown as { loading: { hide(): void } }).loading = { hide: () => loadingHidden++ };
  resetHomeGlobals();
  document.body.innerHTML =
    '<div id="body_index" class="body_index"><div id="iscroll_wrapper"><div id="iscroll_scroller"></div></div></div>';
  // Gives a cart total of 2 + 3 = 5, the number the cart badge shows unless a test changes the
  // cart.
  app.session.set("cart-products", JSON.stringify([{ quantity: 2 }, { quantity: 3 }]));
  setWindow(360, 640);
});

describe("the entry markup", () => {
  // One row for each of the six known templates. Only the two list layouts differ in the icon:
  // MainTemplate03a puts it in the label, and MainTemplate03 has none.
  test.each([
    ["MainTemplate01", "before the label"],
    ["MainTemplate01a", "before the label"],
    ["MainTemplate01b", "before the label"],
    ["MainTemplate02", "before the label"],
    ["MainTemplate03a", "inside the label"],
    ["MainTemplate03", "none"],
  ])("%s: entries in menu order, icon %s", (template, iconPlace) => {
    draw(template);
    expect(items().map((item) => item.id)).toEqual(demoMenu.map((e) => e.activity));
    expect(items().map((item) => item.firstElementChild?.id)).toEqual(
      demoMenu.map((e) => `link_${e.activity}`),
    );
    const link = byId("link_MyViewNews") as HTMLElement;
    const label = link.querySelector(".index_module_title_container") as HTMLElement;
    expect(label.querySelector("b")?.textContent).toBe("MyViewNews");
    const image = link.querySelector("img");
    if (iconPlace === "none") expect(image).toBeNull();
    else expect(image?.getAttribute("src")).toBe("data:image/png;base64,png-of-MyViewNews");
    if (iconPlace === "inside the label") expect(image?.parentElement).toBe(label);
    if (iconPlace === "before the label") {
      // The leading SPAN is the news badge; an entry without a badge starts with the IMG.
      expect(Array.from(link.children).map((child) => child.tagName)).toEqual(["SPAN", "IMG", "BR", "DIV"]);
    }
  });

  test("badges: the cart total shown, news and flyer hidden and empty", () => {
    draw("MainTemplate01");
    const cart = byId("badge_menu_cart_no_products") as HTMLElement;
    expect(cart.textContent).toBe("5");
    expect(cart.classList.contains("hidden")).toBe(false);
    // The badge comes before the icon inside the link, in the same order as the news entry above.
    expect(cart.nextElementSibling?.tagName).toBe("IMG");
    for (const id of ["badge_menu_news_push_number", "badge_menu_flyer_push_number"]) {
      expect(byId(id)?.textContent).toBe("");
      expect(byId(id)?.classList.contains("hidden")).toBe(true);
    }
  });

  test("an empty cart still shows 0", () => {
    app.session.remove("cart-products");
    draw("MainTemplate01");
    expect(byId("badge_menu_cart_no_products")?.textContent).toBe("0");
  });

  test("the titles, the account id and the account entry's address", () => {
    draw("MainTemplate01");
    // The titles are stored under "menu" plus the entry id, so entry 101 becomes menu101, with the
    // markup of the name kept.
    const titles = JSON.parse(app.session.get("all-categories-list") as string);
    expect(titles).toEqual(demoMenu.map((e) => ({ ID: `menu${e.id}`, name: e.name })));
    expect(homeGlobals.module_account_id).toBe("103");
    expect(byId("link_MyCompteClient")?.getAttribute("href")).toBe("modules/account-v2/account_login.html");
    // Only the account entry is a real link address. The others navigate through a click listener,
    // so an href on them would add a second way to leave the page.
    for (const e of demoMenu) {
      if (e.activity !== "MyCompteClient")
        expect(byId(`link_${e.activity}`)?.hasAttribute("href")).toBe(false);
    }
  });

  test("a tap on an entry goes to its module with its id", () => {
    draw("MainTemplate01");
    (byId("link_MyViewNews") as HTMLElement).click();
    // The listener passes the id as a number, yet the session holds text, hence "104" in quotes.
    expect(app.session.get("ID")).toBe("104");
    expect(app.fakePages.changes).toEqual([{ address: "modules/news/news_index.html", history: undefined }]);
  });

  // The quote in these values would end an attribute if the item were assembled as a markup
  // string. Since they are set as DOM properties, the whole text stays the id or the src and no
  // onclick or onerror attribute appears.
  test("ids, icon data and labels from the service stay where they belong", () => {
    const hostile = entry('x" onclick="alert(1)', "9", { drawable: '" onerror="alert(1)' });
    draw("MainTemplate01", [hostile]);
    const item = items()[0] as HTMLElement;
    expect(item.id).toBe('x" onclick="alert(1)');
    expect(item.hasAttribute("onclick")).toBe(false);
    const image = item.querySelector("img") as HTMLImageElement;
    expect(image.getAttribute("src")).toBe('data:image/png;base64," onerror="alert(1)');
    expect(image.hasAttribute("onerror")).toBe(false);
  });

  // Both badges are drawn with the total of 5. The refresh looks its badge up by id, and
  // getElementById returns the first match in document order, so only that one changes to 7.
  test("two entries with the same activity give two items with the same id; the badge refresh reaches the first", () => {
    draw("MainTemplate01", [entry("MyViewPanier2", "102"), entry("MyViewPanier2", "202")]);
    expect(items().map((item) => item.id)).toEqual(["MyViewPanier2", "MyViewPanier2"]);
    app.session.set("cart-products", JSON.stringify([{ quantity: 7 }]));
    updateCartProductsNumber();
    const badges = scroller().querySelectorAll(".menu_badge");
    expect(Array.from(badges).map((badge) => badge.textContent)).toEqual(["7", "5"]);
  });
});

describe("drawing once", () => {
  // The second draw finds the scroll area filled and skips drawing, so neither the new template
  // nor the shorter menu shows. The steps after drawing still run: hide is called a second time,
  // and the account link follows the customer stored in between.
  test("a menu already drawn is kept; the indicator is hidden and the account entry pointed again", () => {
    draw("MainTemplate01");
    const first = scroller().firstElementChild;
    app.session.set("user-account", JSON.stringify({ id: 12 }));
    draw("MainTemplate03", [entry("MyViewNews", "104")]);
    expect(scroller().firstElementChild).toBe(first);
    expect(items()).toHaveLength(demoMenu.length);
    expect(loadingHidden).toBe(2);
    expect(byId("link_MyCompteClient")?.getAttribute("href")).toBe("modules/account-v2/account_index.html");
  });

  // Template names are matched exactly, so a different case counts as unknown. drawMenu has
  // already built the items and stored the titles when it gives up on the layout, which is why
  // module_account_id is set although nothing reaches the page. Option "3" without a customer then
  // forces the login page.
  test.each(["", "MainTemplate04", "maintemplate01"])(
    "template %j draws nothing, yet adds the titles, hides the indicator and applies the rule",
    (template) => {
      draw(template, [entry("MyViewNews", "104"), entry("MyCompteClient", "103", { moduleoption: "3" })]);
      expect(scroller().innerHTML).toBe("");
      expect(JSON.parse(app.session.get("all-categories-list") as string)).toEqual([
        { ID: "menu104", name: "<b>MyViewNews</b>" },
        { ID: "menu103", name: "<b>MyCompteClient</b>" },
      ]);
      expect(homeGlobals.module_account_id).toBe("103");
      expect(loadingHidden).toBe(1);
      expect(app.fakePages.changes).toEqual([
        { address: "modules/account-v2/account_login.html", history: undefined },
      ]);
    },
  );
});

describe("the access rule at start", () => {
  // Options "2" and "3" demand a customer, while "1" and an empty option do not. A stored customer
  // with id 0 counts as nobody logged in, so that row is still sent to the login page.
  test.each([
    ["2", null, true],
    ["3", null, true],
    ["3", JSON.stringify({ id: 12 }), false],
    ["2", JSON.stringify({ id: 0 }), true],
    ["1", null, false],
    ["", null, false],
  ])("option %j, customer %s: login page forced %s", (option, user, forced) => {
    if (user !== null) app.session.set("user-account", user);
    draw("MainTemplate01", [
      entry("MyViewNews", "104"),
      entry("MyCompteClient", "103", { moduleoption: option }),
    ]);
    expect(app.fakePages.changes.length > 0).toBe(forced);
  });
});

// The address must be relative to the page shown at that moment. From modules/news/ it takes two
// steps up to reach the root, hence the "../../" in front.
test("a reply that comes while a module page is shown forces the login page from there", () => {
  app.fakePages.currentAddress = "http://app.test/modules/news/news_index.html";
  draw("MainTemplate01", [entry("MyCompteClient", "103", { moduleoption: "2" })]);
  expect(app.fakePages.changes).toEqual([
    { address: "../../modules/account-v2/account_login.html", history: undefined },
  ]);
});

describe("grid and list sizes", () => {
  // The top is the logo space of 120 and the height is 640 - 120 = 520. An entry takes 64 + 28 +
  // 28 = 120 px across, a third of the 360 px window. The empty font size means that the style
  // sheet's own size applies.
  test("MainTemplate01 at 640 × 360: the worked values", () => {
    draw("MainTemplate01");
    expect(wrapper().style.top).toBe("120px");
    expect(wrapper().style.height).toBe("520px");
    expect(scroller().style.width).toBe("360px");
    const item = items()[0] as HTMLElement;
    expect([
      item.style.paddingLeft,
      item.style.paddingRight,
      item.style.paddingTop,
      item.style.paddingBottom,
    ]).toEqual(["28px", "28px", "18px", "18px"]);
    expect(item.style.width).toBe("64px");
    expect((item.querySelector("img") as HTMLElement).style.width).toBe("64px");
    expect((item.querySelector(".index_module_title_container") as HTMLElement).style.fontSize).toBe("");
    expect(item.classList.contains("compact")).toBe(false);
  });

  test("MainTemplate01b at 705 × 400: the worked values", () => {
    // setWindow takes the width first, whereas the test titles give the height first.
    setWindow(400, 705);
    draw("MainTemplate01b");
    const item = items()[0] as HTMLElement;
    expect([
      item.style.paddingLeft,
      item.style.paddingTop,
      item.style.paddingBottom,
      item.style.width,
    ]).toEqual(["14px", "28px", "61px", "145.5px"]);
    expect((item.querySelector(".index_module_title_container") as HTMLElement).style.fontSize).toBe("15px");
  });

  // The top is band plus logo space and the height is the window's 640 less that: 40 + 120 = 160
  // leaves 480. Only leading digits are read, so "80px" counts as 80. Text without digits gives
  // NaN, which clears both styles. With "-20" the negative top is dropped, but the height still
  // becomes 640 + 20 = 660.
  test.each([
    ["the band answered before the menu", 40, "120", "160px", "480px"],
    ["no band", 0, "120", "120px", "520px"],
    ["a logo space with a unit", 0, "80px", "80px", "560px"],
    ["a logo space without digits", 0, "grand", "", ""],
    ["no logo space", 0, "", "", ""],
    ["a negative logo space", 0, "-20", "", "660px"],
  ])("top space, %s", (_case, band, spaceLogo, top, height) => {
    // The band height has to be set before drawing, because the top space is computed once at that
    // point.
    homeGlobals.banderolleHeight = band;
    draw("MainTemplate01", demoMenu, spaceLogo);
    expect(wrapper().style.top).toBe(top);
    expect(wrapper().style.height).toBe(height);
  });

  // setPadding writes an empty string for a negative value, which leaves the padding to the style
  // sheet. The width is positive and therefore still set.
  test("a window narrower than the icon width: the negative spacings are not applied", () => {
    setWindow(180, 640);
    draw("MainTemplate01");
    const item = items()[0] as HTMLElement;
    expect([item.style.paddingLeft, item.style.paddingTop, item.style.paddingBottom]).toEqual(["", "", ""]);
    expect(item.style.width).toBe("64px");
  });

  // Both list layouts get the 65% width, used when the settings give less than one column. Only
  // MainTemplate03a adds compact_left, as its icon sits inside the label.
  test.each([
    ["MainTemplate03", false],
    ["MainTemplate03a", true],
  ])("%s: compact entries, 65%% wide, label class, badge margin", (template, left) => {
    draw(template);
    for (const item of items()) {
      expect(item.classList.contains("compact")).toBe(true);
      expect(item.classList.contains("compact_left")).toBe(left);
      expect(item.style.width).toBe("65%");
      expect(item.style.paddingLeft).toBe("7px");
      expect(item.style.paddingTop).toBe("4px");
    }
    for (const label of scroller().querySelectorAll<HTMLElement>(".index_module_title_container")) {
      expect(label.classList.contains("menu_index")).toBe(true);
      expect(label.style.fontSize).toBe("20px");
    }
    // The margin equals the computed icon width, 192 / 9 or about 21.333 px, even in
    // MainTemplate03, which shows no icon. The comparison is approximate because the fraction does
    // not end.
    expect(parseFloat((byId("badge_menu_cart_no_products") as HTMLElement).style.marginLeft)).toBeCloseTo(
      192 / 9,
      3,
    );
  });

  // The margin belongs to the cart badge alone. With no such badge in the list the step is
  // skipped, and the news badge does not receive the margin instead.
  test("a list without cart entry draws and sets no badge margin", () => {
    draw("MainTemplate03", [entry("MyViewNews", "104"), entry("MyViewFlyer", "106")]);
    expect(items()).toHaveLength(2);
    expect(byId("badge_menu_cart_no_products")).toBeNull();
    expect(byId("badge_menu_news_push_number")?.style.marginLeft).toBe("");
  });

  test("the grid's cart badge keeps the style sheet's margin", () => {
    draw("MainTemplate01");
    expect(byId("badge_menu_cart_no_products")?.style.marginLeft).toBe("");
  });
});

describe("the strip", () => {
  // A strip row depends on the window height, not on the band or the logo: the band of 40 set
  // below moves nothing. The horizontal spacing multiplies the cell, so 80 px × 1.5 = 120 px, and
  // five cells make a content width of 600 px. An empty spacing leaves the cell at 80 px.
  test.each([
    // h, w, spacing, line spacing → strip height, top, icon, font, cell, content
    [640, 360, "", "", "97px", "520px", "70px", "", "80px", "400px"],
    [640, 360, "1.5", "1.4", "97px", "520px", "70px", "", "120px", "600px"],
    [705, 400, "", "", "118px", "567px", "80px", "13px", "90px", "450px"],
    [915, 412, "1.2", "18px", "127px", "760px", "90px", "15px", "120px", "600px"],
  ])("h %i, w %i, spacing %j, line spacing %j", (h, w, spacing, lineSpacing, ...expected) => {
    setWindow(w, h);
    homeGlobals.iconHorizontalSpacing = spacing;
    homeGlobals.titleLineSpacing = lineSpacing;
    homeGlobals.banderolleHeight = 40;
    draw("MainTemplate02");
    const item = items()[0] as HTMLElement;
    const label = item.querySelector(".index_module_title_container") as HTMLElement;
    expect([
      wrapper().style.height,
      wrapper().style.top,
      (item.querySelector("img") as HTMLElement).style.width,
      label.style.fontSize,
      item.style.width,
      scroller().style.width,
    ]).toEqual(expected);
    // The line spacing is copied as it is, with or without a unit; an empty one leaves the style
    // unset.
    expect(label.style.lineHeight).toBe(lineSpacing);
    expect(item.style.paddingLeft).toBe("");
  });

  // When the cells together are narrower than the window, the content takes the window's width
  // plus 5, here 360 + 5 = 365, instead of the sum of the cells.
  test("three entries fit the window: the content is 5 px wider than it", () => {
    draw("MainTemplate02", demoMenu.slice(0, 3));
    expect(scroller().style.width).toBe("365px");
  });

  test("the strip scrolls sideways with a scroll bar of class scrollbarClass", () => {
    draw("MainTemplate02");
    expect(wrapper().classList.contains("momentum-scroll-horizontal")).toBe(true);
    // The scroll bar's class is the name given in the options with H added for the horizontal
    // direction.
    expect(wrapper().querySelector(".scrollbarClassH")).not.toBeNull();
    expect(homeGlobals.myScroll).not.toBeNull();
  });

  test("the grids scroll vertically without a scroll bar", () => {
    draw("MainTemplate01");
    expect(wrapper().classList.contains("momentum-scroll-vertical")).toBe(true);
    expect(wrapper().querySelector(".scrollbarV")).toBeNull();
  });
});

describe("the badges and the account entry later on", () => {
  // Three situations in turn: a readable cart, a cart that is not valid JSON, and a page without
  // the badge. The last two must not throw, because updateCartProductsNumber swallows the error or
  // finds no element to write to.
  test("the cart badge shows the current total; failures are ignored", () => {
    draw("MainTemplate01");
    app.session.set("cart-products", JSON.stringify([{ quantity: 4 }]));
    updateCartProductsNumber();
    expect(byId("badge_menu_cart_no_products")?.textContent).toBe("4");
    app.session.set("cart-products", "{not json");
    expect(() => updateCartProductsNumber()).not.toThrow();
    document.body.innerHTML = "";
    expect(() => updateCartProductsNumber()).not.toThrow();
  });

  // The link is worked out from the stored customer at each call, so it changes only when
  // show_hide_user_account_menus runs again. An id stored as text counts as logged in, and a
  // stored "null" counts as logged out.
  test("the account entry follows a login and a logout", () => {
    draw("MainTemplate01");
    app.session.set("user-account", JSON.stringify({ id: "12" }));
    show_hide_user_account_menus();
    expect(byId("link_MyCompteClient")?.getAttribute("href")).toBe("modules/account-v2/account_index.html");
    app.session.set("user-account", "null");
    show_hide_user_account_menus();
    expect(byId("link_MyCompteClient")?.getAttribute("href")).toBe("modules/account-v2/account_login.html");
  });

  test("without an account entry nothing is pointed", () => {
    draw("MainTemplate01", [entry("MyViewNews", "104")]);
    expect(() => show_hide_user_account_menus()).not.toThrow();
    expect(scroller().querySelector("[href]")).toBeNull();
  });
});
