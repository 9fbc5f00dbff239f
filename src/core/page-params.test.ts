/*
 * Checks how parameters travel between pages by two routes, the page address and the session
 * store. Addresses are built with encoded values, the handler run before a page change copies the
 * query into the store as it stands, and the text readers decode what they find. The suites test
 * these steps one by one, then send single values through the whole round. The page name stored by
 * the handler under `current_filename` is also what the page guard works with. Each test starts
 * with a new runtime, whose store and current address it sets before calling the code.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { installTestRuntime, type TestRuntime } from "../../tests/unit/runtime.ts";
import {
  beforePageChange,
  filename,
  getQueryStringParameters,
  goToPage,
  pageAddress,
  pageNameOf,
  paramText,
  storedParam,
  storeParam,
  urlParam,
  urlParamText,
} from "./page-params.ts";

let app: TestRuntime;
/**
 * Reads the raw text of the store, still encoded, whereas `storedParam` gives the decoded value.
 */
const stored = (key: string): string | null => app.session.get(key);
/**
 * The path is the same in every call while the address varies, so the expected entries can come
 * from the address alone.
 */
const change = (address: string | null): void =>
  beforePageChange({ address, path: "modules/x/y.html", back: false });

beforeEach(() => {
  app = installTestRuntime();
});

describe("page name of an address", () => {
  // "0" is the result when no name is recognised. The rows show it for a hyphen or capitals in the
  // file name, for another extension, and for "index.html" with no folder before it, although
  // "../../index.html" gives "index".
  test.each([
    ["modules/news/news_index.html", "news_index"],
    ["modules/products/categories_index.html?ID=12&ParentCategoryID=0", "categories_index"],
    ["../../index.html", "index"],
    ["http://app.test/index.html", "index"],
    ["http://app.test/modules/account-v2/account_login.html?view=1", "account_login"],
    ["modules/flyers-v2/flyers-index.html", "0"],
    ["index.html", "0"],
    ["modules/news/News_Index.html", "0"],
    ["modules/news/news_index.htm", "0"],
  ])("%s gives %s", (address, name) => {
    expect(pageNameOf(address)).toBe(name);
  });
});

describe("before-page-change handler", () => {
  // A row lists just the keys it checks, and null means the key must be absent. A second question
  // mark spoils the whole query, so ID is not stored, yet the page name is. An item without "="
  // stores the text "undefined", and "a=b=c" keeps only "b".
  test.each<[string, string, Record<string, string | null>]>([
    [
      "a category level",
      "modules/products/categories_index.html?ID=12&ParentCategoryID=0",
      { current_filename: "categories_index", ID: "12", ParentCategoryID: "0" },
    ],
    [
      "two question marks",
      "modules/news/news_index.html?ID=1?x=2",
      { current_filename: "news_index", ID: null },
    ],
    ["an item with two =", "modules/news/news_index.html?a=b=c", { a: "b" }],
    ["an item without =", "modules/news/news_index.html?x&ID=3", { x: "undefined", ID: "3" }],
    ["a fragment stays in the value", "modules/news/news_index.html?ID=5#top", { ID: "5#top" }],
    ["a later repetition wins", "modules/news/news_index.html?ID=1&ID=2", { ID: "2" }],
    ["values stay encoded", "modules/news/news_index.html?q=a%20b+c", { q: "a%20b+c" }],
    ["an empty value", "modules/news/news_index.html?ID=", { ID: "" }],
    ["no query", "modules/flyers-v2/flyers-index.html", { current_filename: "0" }],
  ])("%s", (_case, address, expected) => {
    change(address);
    // The key is passed as the assertion message, so a failure tells which entry of the row
    // differs.
    for (const [key, value] of Object.entries(expected)) expect(stored(key), key).toBe(value);
  });

  test("a change to a page given as a page stores nothing", () => {
    change(null);
    expect(stored("current_filename")).toBeNull();
  });
});

test("goToPage stores the parameters and drops the query from the link", () => {
  const link = document.createElement("a");
  goToPage(link, "modules/news/news_index.html?NewsInstanceID=4&NewsID=9");
  // The query can go from the link because its values are already in the store. `current_filename`
  // stays null, as recording the page name is left to the page change itself.
  expect(link.getAttribute("href")).toBe("modules/news/news_index.html");
  expect([stored("NewsInstanceID"), stored("NewsID"), stored("current_filename")]).toEqual(["4", "9", null]);
});

describe("urlParam", () => {
  // The address comes before the store, and the number 0 stands for a parameter found in neither.
  // A parameter present but empty still counts as found, so "ID=" gives "" and not the stored "7".
  // Names match whole and literally: "xID" is not "ID", and the dot in "a.b" does not match "axb".
  test.each<[string, Record<string, string>, string, string | 0]>([
    ["http://app.test/modules/x/y.html?ID=12&z=3#f", {}, "ID", "12"],
    ["http://app.test/modules/x/y.html?z=3&ID=12#f", {}, "ID", "12"],
    ["http://app.test/modules/x/y.html?a=1&ID=7#ID=9", {}, "ID", "7"],
    ["http://app.test/modules/x/y.html?ID=", { ID: "7" }, "ID", ""],
    ["http://app.test/modules/x/y.html?xID=5", { ID: "7" }, "ID", "7"],
    ["http://app.test/index.html", { ID: "0" }, "ID", "0"],
    ["http://app.test/index.html", {}, "ID", 0],
    ["http://app.test/modules/x/y.html?a.b=1", {}, "a.b", "1"],
    ["http://app.test/modules/x/y.html?axb=1", {}, "a.b", 0],
  ])("%s with %j: %s is %j", (address, store, name, value) => {
    app.fakePages.currentAddress = address;
    for (const [key, text] of Object.entries(store)) app.session.set(key, text);
    expect(urlParam(name)).toBe(value);
  });
});

describe("getQueryStringParameters", () => {
  // Here an item is split at its first "=", so "a=b=c" gives "b=c", unlike in the handler above. A
  // plus sign becomes a space. A malformed escape leaves that one name or value undecoded without
  // affecting the others: "bad%" stays as it is while its value "1+2" still becomes "1 2".
  test.each<[string, Record<string, string>]>([
    ["http://app.test/index.html", {}],
    ["http://app.test/m/a/b.html?a=1&b=x+y%20z", { a: "1", b: "x y z" }],
    ["http://app.test/m/a/b.html?x", { x: "" }],
    ["http://app.test/m/a/b.html?a=b=c", { a: "b=c" }],
    ["http://app.test/m/a/b.html?=a=1", { a: "1" }],
    ["http://app.test/m/a/b.html?a=1&a=2", { a: "2" }],
    ["http://app.test/m/a/b.html?a=1#b=2", { a: "1" }],
    ["http://app.test/m/a/b.html?na%C3%AFve=%C3%A9t%C3%A9", { naïve: "été" }],
    ["http://app.test/m/a/b.html?a=%E0%A4%A&b=%41", { a: "%E0%A4%A", b: "A" }],
    ["http://app.test/m/a/b.html?bad%=1+2&c=3", { "bad%": "1 2", c: "3" }],
  ])("%s", (address, expected) => {
    app.fakePages.currentAddress = address;
    expect(getQueryStringParameters()).toEqual(expected);
  });

  test("a name such as __proto__ stays a plain entry", () => {
    app.fakePages.currentAddress = "http://app.test/m/a/b.html?__proto__=x&id=3";
    const params = getQueryStringParameters();
    // Plain assignment to `__proto__` on an object does not create an entry of that name. The
    // prototype and the key list together show that the name was stored as an own property.
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params)).toEqual(["__proto__", "id"]);
    expect(params.id).toBe("3");
  });
});

describe("page guard", () => {
  // With no recorded name the guard accepts any page. Otherwise the recorded name has to match,
  // except that "index" also passes while the address is the home page. An empty or "0" record
  // matches nothing in these rows, not even the same empty name.
  test.each<[string | null, string, string, boolean]>([
    [null, "http://app.test/index.html", "news_index", true],
    [null, "http://app.test/index.html", "anything", true],
    ["news_index", "http://app.test/modules/news/news_index.html", "news_index", true],
    ["news_index", "http://app.test/index.html", "index", true],
    ["news_index", "http://app.test/modules/news/news_index.html", "index", false],
    ["", "http://app.test/modules/news/news_index.html", "", false],
    ["0", "http://app.test/modules/flyers-v2/flyers-index.html", "flyers-index", false],
  ])("recorded %j at %s: filename(%j) is %s", (recorded, address, name, expected) => {
    // Null leaves the key unset, which is a different case from the empty text.
    if (recorded !== null) app.session.set("current_filename", recorded);
    app.fakePages.currentAddress = address;
    expect(filename(name)).toBe(expected);
  });
});

describe("page addresses", () => {
  // Reserved characters in a value are escaped so that they cannot end it: "&" becomes %26 and "="
  // becomes %3D. "é" becomes %C3%A9, its two UTF-8 bytes. An empty value keeps its "ID=", and
  // without parameters no question mark is added.
  test.each<[Record<string, string | number>, string]>([
    [{ ID: 101, CategoryID: "1011" }, "products_index.html?ID=101&CategoryID=1011"],
    [
      { ID: 101, CategoryID: "13&cart-products=lost" },
      "products_index.html?ID=101&CategoryID=13%26cart-products%3Dlost",
    ],
    [{ CategoryID: "a?b#c d+é/%" }, "products_index.html?CategoryID=a%3Fb%23c%20d%2B%C3%A9%2F%25"],
    [{ ProductID: "it's-(x)!*~._" }, "products_index.html?ProductID=it's-(x)!*~._"],
    [{ ID: "" }, "products_index.html?ID="],
    [{}, "products_index.html"],
  ])("%j", (params, address) => {
    expect(pageAddress("products_index.html", params)).toBe(address);
  });

  test.each(["1011", "13&cart-products=lost", "a?b#c d+é/%", "50%", ""])(
    "%j goes through an address and the handler as one parameter, and reads back whole",
    (value) => {
      // An entry that must survive. Unescaped, the value "13&cart-products=lost" would split into
      // two parameters, and the handler would overwrite this one with "lost".
      app.session.set("cart-products", "[1]");
      const address = `http://app.test/modules/products/${pageAddress("products_index.html", { ID: 1, CategoryID: value })}`;
      change(address);
      app.fakePages.currentAddress = address;
      expect(stored("cart-products")).toBe("[1]");
      expect(storedParam("CategoryID")).toBe(value);
      expect(urlParamText("CategoryID")).toBe(value);
      expect(getQueryStringParameters().CategoryID).toBe(value);
      // Stored directly, a parameter is stored as the handler stores it.
      const fromAddress = stored("CategoryID");
      // Removed first, so the comparison below cannot succeed on the text the handler left behind.
      app.session.remove("CategoryID");
      storeParam("CategoryID", value);
      expect(stored("CategoryID")).toBe(fromAddress);
    },
  );

  test("ids that need no encoding are stored and read exactly as before", () => {
    change("modules/products/products_index.html?ID=101&CategoryID=1011");
    expect(stored("CategoryID")).toBe("1011");
    storeParam("ProductID", 5008);
    expect(stored("ProductID")).toBe("5008");
    expect(storedParam("ProductID")).toBe("5008");
    expect(storedParam("absent")).toBeNull();
    // The two readers report absence differently: null from the store, the number 0 from the
    // address. A caller cannot use one check for both.
    expect(urlParamText("absent")).toBe(0);
  });

  test("a malformed escape reads as it is", () => {
    // Decoding such text with `decodeURIComponent` throws a `URIError`; here the text comes back
    // unchanged, so a stored "50%" remains readable.
    expect(paramText("50%")).toBe("50%");
    expect(paramText("%E0%A4%A")).toBe("%E0%A4%A");
  });
});
