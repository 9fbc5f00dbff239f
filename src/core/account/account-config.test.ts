/*
 * Feeds reply texts to the configuration code and reads the effects in two places: the session
 * entry "user-account-config" and the href of two link elements. The first group calls
 * applyAccountConfigReply directly, so storing and sheet naming are checked without a request. The
 * second group goes through setUserInformationsSaved with a mocked post, which covers the guard
 * before the request and the status check before the reply is applied. Runtime, mock and links are
 * set up anew before each test.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { installTestRuntime, type TestRuntime } from "../../../tests/unit/runtime.ts";
import { applyAccountConfigReply, readAccountConfig, setUserInformationsSaved } from "./account-config.ts";

/**
 * Vitest moves vi.mock above the imports, so the mock its factory refers to has to be created in
 * vi.hoisted.
 */
const post = vi.hoisted(() => vi.fn());
// Spreading the real module keeps isSuccess genuine, so the status cases below exercise the actual
// check; only post is replaced.
vi.mock("../../platform/http.ts", async (actual) => ({ ...(await actual<object>()), post }));

let app: TestRuntime;
beforeEach(() => {
  app = installTestRuntime();
  // Drops recorded calls and the prepared reply; otherwise the not.toHaveBeenCalled check would
  // count requests of earlier tests.
  post.mockReset();
  // The links start without href, so a null from `sheet` shows that nothing was pointed at them.
  document.head.innerHTML =
    '<link rel="stylesheet" id="account_css_icons"><link rel="stylesheet" id="account_css_background">';
});

const sheet = (id: string): string | null => document.getElementById(id)?.getAttribute("href") ?? null;
const config = { logo: "http://service.test/logo.png", pictogramme: "brun", cartouche: "creme", links: [] };
/**
 * The value of parametrage is itself a JSON text, so a configuration is encoded twice: once by the
 * caller and once here.
 */
const reply = (parametrage: unknown): string => JSON.stringify([{ parametrage }]);

describe("the configuration reply", () => {
  test.each([
    ["empty", ""],
    ['"[]"', "[]"],
    ["not JSON", "<html>Erreur</html>"],
    ["an object, not a list", JSON.stringify({ parametrage: JSON.stringify(config) })],
    ["no parametrage", '[{"status":200}]'],
    ["a parametrage that is not JSON", reply("{logo:")],
    ["element 0 null", "[null]"],
  ])("%s: nothing stored, the style sheets untouched", (_case, text) => {
    applyAccountConfigReply(text);
    expect(app.session.get("user-account-config")).toBeNull();
    expect(sheet("account_css_icons")).toBeNull();
    expect(sheet("account_css_background")).toBeNull();
  });

  // A null payload differs from an unusable reply (undefined): it is written as the text "null",
  // and the return comes just after storing.
  test("parametrage null stores null and leaves the style sheets", () => {
    applyAccountConfigReply(reply("null"));
    expect(app.session.get("user-account-config")).toBe("null");
    expect(readAccountConfig()).toBeNull();
    expect(sheet("account_css_icons")).toBeNull();
  });

  test("a configuration is stored and names the account style sheets under the app's css folder", () => {
    applyAccountConfigReply(reply(JSON.stringify(config)));
    expect(JSON.parse(app.session.get("user-account-config") as string)).toEqual(config);
    expect(readAccountConfig()).toEqual(config);
    expect(sheet("account_css_icons")).toBe("http://app.test/css/account/icons_brun.css");
    expect(sheet("account_css_background")).toBe("http://app.test/css/account/background_creme.css");
  });

  // A path resolved against the shown page would land under /modules/news/css/. The finally block
  // restores the address because later tests share the same window.
  test("the sheets resolve against the app's root, also while a module page is shown", () => {
    (app.pages as unknown as { root: string }).root = "http://app.test/";
    app.fakePages.currentAddress = "http://app.test/modules/news/news_index.html";
    window.history.replaceState(null, "", "/modules/news/news_index.html");
    try {
      applyAccountConfigReply(reply(JSON.stringify(config)));
      expect(sheet("account_css_icons")).toBe("http://app.test/css/account/icons_brun.css");
    } finally {
      window.history.replaceState(null, "", "/index.html");
    }
  });

  // String(undefined) yields the word "undefined" inside the file name; the missing key stops
  // neither the storing nor the sheet.
  test("a configuration without pictogramme names a sheet that does not exist", () => {
    applyAccountConfigReply(reply(JSON.stringify({ logo: "x.png", cartouche: "creme" })));
    expect(sheet("account_css_icons")).toBe("http://app.test/css/account/icons_undefined.css");
  });
});

describe("the request", () => {
  test("POSTs the application id as JSON and stores the reply", async () => {
    post.mockResolvedValue({ status: 200, text: reply(JSON.stringify(config)) });
    await setUserInformationsSaved();
    expect(post).toHaveBeenCalledWith(
      "http://service.test/maker/Services/GetParametrageAccount.aspx",
      '{"ApplicationID":"1234"}',
    );
    expect(readAccountConfig()).toEqual(config);
  });

  // The body is a valid configuration, so the status alone keeps it out of the session.
  test.each([500, 404, 0])("a reply with status %i is not acted on, whatever its body", async (status) => {
    post.mockResolvedValue({ status, text: reply(JSON.stringify(config)) });
    await setUserInformationsSaved();
    expect(app.session.get("user-account-config")).toBeNull();
  });

  // Either condition returns before post is called; the stored "{}" is enough, since the guard
  // asks for a non-null entry and not for a filled one.
  test.each([
    ["a configuration is already stored", () => app.session.set("user-account-config", "{}")],
    ["the page guard does not hold for index", () => app.session.set("current_filename", "news_index")],
  ])("nothing is asked when %s", async (_case, arrange) => {
    app.fakePages.currentAddress = "http://app.test/modules/news/news_index.html";
    arrange();
    await setUserInformationsSaved();
    expect(post).not.toHaveBeenCalled();
  });
});
