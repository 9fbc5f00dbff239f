/*
 * Checks how menu activities and page names turn into page changes, stored keys and messages. A
 * test runtime is installed before each test; its session holds the menu, the account and the
 * stored ID, and its fake pages record the address changes. Dialogs and openings outside the app
 * are mocked, so they show up as recorded calls. A typical case fills the session, calls the
 * navigation function, then reads what was stored and where it led.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { installTestRuntime, type TestRuntime } from "../../tests/unit/runtime.ts";
import { alertDialog } from "./dialog.ts";
import {
  compte_client_option,
  g_modulesURL,
  goToInnerPage,
  goToModulePage,
  PRIVATE_APP_MESSAGE,
  REGISTRATION_REQUIRED_MESSAGE,
} from "./navigation.ts";
import type { ModuleEntry } from "./types.ts";

// Vitest hoists vi.mock above the imports, so the navigation code receives the mocked dialog too.
vi.mock("./dialog.ts", () => ({ alertDialog: vi.fn() }));
/**
 * The factory below can run before ordinary constants are initialised; vi.hoisted makes this mock
 * exist by then.
 */
const outside = vi.hoisted(() => vi.fn());
vi.mock("../platform/outside.ts", () => ({ openOutside: outside }));
/**
 * Changes only the type: it is the same function the navigation code calls.
 */
const alerts = vi.mocked(alertDialog);

let app: TestRuntime;
beforeEach(() => {
  app = installTestRuntime();
  // The mocks live as long as the file, so without a reset the assertions that nothing was called
  // would depend on earlier tests.
  alerts.mockReset();
  outside.mockReset();
});

/**
 * Activity, id and option are what the cases vary; the remaining fields only complete the type.
 */
function entry(activity: string, id: string, moduleoption = ""): ModuleEntry {
  return { moduleid: "1", name: activity, drawable: "", activity, id, moduletitle: activity, moduleoption };
}
const setMenu = (entries: ModuleEntry[]): void => app.session.set("main-menu", JSON.stringify(entries));
const logIn = (id: number | string): void => app.session.set("user-account", JSON.stringify({ id }));
const stored = (key: string): string | null => app.session.get(key);

describe("the module table", () => {
  // The parameters passed as second argument do not appear in these addresses. "toString" is a
  // name that plain objects inherit, and it must lead home like an unknown activity.
  test.each([
    ["MyViewPhotos", "modules/gallery-v2/gallery-index.html"],
    ["MyViewFlyer", "modules/flyers-v2/flyers-index.html"],
    ["MyViewNews", "modules/news/news_index.html"],
    ["MyViewProductCategories", "modules/products/categories_index.html"],
    ["MyViewPanier2", "modules/cart/cart_index_v2.html"],
    ["MyViewTextesFormate", "modules/texts/texts_index.html"],
    ["MyViewLivreOr", "modules/comments/comments_index.html"],
    ["MyViewRichText", "modules/page/page_index.html"],
    ["MyViewVideos", "modules/videos/videos_index.html"],
    ["MyViewReservation", "modules/reservations/reservations_index.html"],
    ["MyIFrame", "modules/iframe/iframe-index.html"],
    ["MyViewGeoloc", "index.html"],
    ["toString", "index.html"],
    ["", "index.html"],
  ])("%s", (activity, address) => {
    expect(g_modulesURL(activity, "ID=5")).toBe(address);
  });

  // A stored account with id "0" still counts as nobody logged in.
  test("the account entry leads to the account home only while someone is logged in", () => {
    expect(g_modulesURL("MyCompteClient")).toBe("modules/account-v2/account_login.html");
    logIn("0");
    expect(g_modulesURL("MyCompteClient")).toBe("modules/account-v2/account_login.html");
    logIn(12);
    expect(g_modulesURL("MyCompteClient")).toBe("modules/account-v2/account_index.html");
  });
});

describe("the access option", () => {
  // The option is the number at the start of the text, so "3 privé" gives 3. A missing account
  // entry gives 0, whereas an entry with an empty option gives NaN; the two are kept apart.
  test.each([
    ["no menu", null, 0],
    ["no account entry", [entry("MyViewNews", "4")], 0],
    ["option 2", [entry("MyCompteClient", "3", "2")], 2],
    ["option 3", [entry("MyCompteClient", "3", "3")], 3],
    ['"3 privé"', [entry("MyCompteClient", "3", "3 privé")], 3],
    ["empty", [entry("MyCompteClient", "3", "")], Number.NaN],
    [
      "two entries, the later wins",
      [entry("MyCompteClient", "3", "3"), entry("MyCompteClient", "9", "2")],
      2,
    ],
  ])("%s", (_case, menu, option) => {
    if (menu) setMenu(menu);
    // toBe compares with Object.is, which lets NaN equal NaN; a plain === would fail that row.
    expect(compte_client_option()).toBe(option);
  });
});

describe("a tap on a menu entry", () => {
  const link = (): HTMLAnchorElement => document.createElement("a");

  test.each([
    ["2", REGISTRATION_REQUIRED_MESSAGE],
    ["3", PRIVATE_APP_MESSAGE],
  ])(
    "option %s with nobody logged in is refused, also after an earlier tap went through",
    (option, message) => {
      // Both taps use the same anchor, so the second one meets the href left by the first and has
      // to remove it for the refusal to hold.
      const tapped = link();
      setMenu([entry("MyViewProductCategories", "101"), entry("MyCompteClient", "103", "")]);
      goToModulePage(tapped, "MyViewProductCategories", 101);
      expect(tapped.getAttribute("href")).toBe(
        "modules/products/categories_index.html?ID=101&ParentCategoryID=0",
      );
      // Clears the ID stored by the first tap, so that finding none afterwards shows the refused
      // tap stored nothing.
      app.session.remove("ID");
      setMenu([entry("MyViewProductCategories", "101"), entry("MyCompteClient", "103", option)]);
      goToModulePage(tapped, "MyViewProductCategories", 101);
      expect(alerts).toHaveBeenCalledWith(message);
      expect(tapped.hasAttribute("href")).toBe(false);
      expect(stored("ID")).toBeNull();
      // Empty after both taps: the accepted one leads on through the link's href, not through a
      // recorded page change.
      expect(app.fakePages.changes).toEqual([]);
    },
  );

  test("a logged-in customer passes the rule", () => {
    setMenu([entry("MyViewNews", "104"), entry("MyCompteClient", "103", "3")]);
    logIn("12");
    // The id goes in as a number and is read back from the session as text.
    goToModulePage(link(), "MyViewNews", 104);
    expect(alerts).not.toHaveBeenCalled();
    expect(stored("ID")).toBe("104");
    expect(app.fakePages.changes).toEqual([{ address: "modules/news/news_index.html", history: undefined }]);
  });

  // The address is put on the tapped link itself, which is why no page change is recorded.
  test("the geolocation page leaves the app through the link; nothing is stored", () => {
    const tapped = link();
    goToModulePage(tapped, "MyViewGeoloc", 113);
    expect(tapped.getAttribute("href")).toBe("http://service.test/maker/geolocation.html?applicationID=1234");
    expect(stored("ID")).toBeNull();
    expect(app.fakePages.changes).toEqual([]);
  });

  // Staying home does not undo the storing: the id is kept although no page opens.
  test("an activity outside the table stores the id and stays home", () => {
    goToModulePage(link(), "MyViewSomethingNew", 120);
    expect(stored("ID")).toBe("120");
    expect(app.fakePages.changes).toEqual([]);
  });
});

describe("goToInnerPage", () => {
  // Runs after the outer setup, so the menu goes into the runtime just installed. News appears
  // twice, and the cases expect 104, the first entry.
  beforeEach(() =>
    setMenu([
      entry("MyViewProductCategories", "101"),
      entry("MyViewNews", "104"),
      entry("MyViewNews", "204"),
      entry("MyViewFlyer", "106"),
      entry("MyViewGeoloc", "113"),
    ]),
  );

  // From a page two folders deep the target needs the "../../" prefix; from home it does not.
  // Videos has no menu entry here, so its page still opens, with an empty text stored as the ID.
  test.each([
    ["home", "http://app.test/index.html", "products", "modules/products/categories_index.html", "101"],
    [
      "a module page",
      "http://app.test/modules/products/products_details.html",
      "products",
      "../../modules/products/categories_index.html",
      "101",
    ],
    ["home", "http://app.test/index.html", "news", "modules/news/news_index.html", "104"],
    [
      "a module page",
      "http://app.test/modules/cart/cart_index_v2.html?x=1",
      "flyer",
      "../../modules/flyers-v2/flyers-index.html",
      "106",
    ],
    ["home", "http://app.test/index.html", "videos", "modules/videos/videos_index.html", ""],
  ])("from %s (%s), %s opens %s with ID %s", (_from, address, name, target, id) => {
    app.fakePages.currentAddress = address;
    expect(goToInnerPage(name)).toBe(true);
    expect(app.fakePages.changes).toEqual([{ address: target, history: undefined }]);
    expect(stored("ID")).toBe(id);
  });

  // null means that the key was not stored at all, so each row also checks that a name does not
  // set another one's key.
  test.each([
    ["products", { ParentCategoryID: "0", refreshTarget: null }],
    ["news", { ParentCategoryID: null, refreshTarget: "true" }],
    ["flyer", { ParentCategoryID: null, refreshTarget: "true" }],
    ["avis", { ParentCategoryID: null, refreshTarget: null }],
  ])("%s sets its extra keys", (name, keys) => {
    goToInnerPage(name);
    expect({ ParentCategoryID: stored("ParentCategoryID"), refreshTarget: stored("refreshTarget") }).toEqual(
      keys,
    );
  });

  test.each([
    ["http://app.test/index.html", "index.html"],
    ["http://app.test/modules/news/news_index.html", "../../index.html"],
  ])("an unknown name goes home from %s and stores nothing", (address, target) => {
    app.fakePages.currentAddress = address;
    expect(goToInnerPage("boutique")).toBe(true);
    expect(app.fakePages.changes).toEqual([{ address: target, history: undefined }]);
    expect(stored("ID")).toBeNull();
  });

  // Differs from a tap on the same menu entry, which stores nothing and uses the link: here the id
  // is kept and the address is handed to the outside opener.
  test("geoloc stores the entry's id and opens the service's page outside the app", () => {
    app.fakePages.currentAddress = "http://app.test/modules/news/news_index.html";
    goToInnerPage("geoloc");
    expect(stored("ID")).toBe("113");
    expect(outside).toHaveBeenCalledWith(
      "http://service.test/maker/geolocation.html?applicationID=1234",
      "location",
    );
    expect(app.fakePages.changes).toEqual([]);
  });

  test("shows no message for any name", () => {
    // Covers a normal page, the outside page, an unknown name and an empty one in one run, so a
    // message from one of them is enough to fail the test.
    for (const name of ["products", "geoloc", "nothing", ""]) goToInnerPage(name);
    expect(alerts).not.toHaveBeenCalled();
  });
});
