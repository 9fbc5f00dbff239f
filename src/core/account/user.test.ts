/*
 * Checks who counts as logged in, the cycle of saving and logging out, and the drawing of the
 * account logo. The tests write raw texts into the test runtime's session store, so parsing and
 * its failures are exercised too, then call the functions and look at the store or the page.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { installTestRuntime, type TestRuntime } from "../../../tests/unit/runtime.ts";
import { display_logo, get_user_data, is_logged, logged_user_id, logout, save_user_data } from "./user.ts";

let app: TestRuntime;
// The test for an absent key relies on starting without a customer record.
beforeEach(() => {
  app = installTestRuntime();
  document.body.innerHTML = "";
});

describe("who is logged in", () => {
  // Leading digits decide, so "12abc" gives 12, while "0" and -3 fail the test for a positive id.
  // The last two rows need the type check before conversion: String() would throw on the object,
  // and would turn [12] into "12", a valid id.
  test.each([
    ["id 12", JSON.stringify({ id: 12, name: "Léa" }), true, 12],
    ['id "12"', JSON.stringify({ id: "12" }), true, 12],
    ['id "12abc"', JSON.stringify({ id: "12abc" }), true, 12],
    ['id "0" (registered, not logged in)', JSON.stringify({ id: "0" }), false, 0],
    ["no id", JSON.stringify({ name: "Léa" }), false, 0],
    ["id -3", JSON.stringify({ id: -3 }), false, 0],
    ['id "abc"', JSON.stringify({ id: "abc" }), false, 0],
    ['"null" after a logout', "null", false, 0],
    ["not JSON", "{id: 12", false, 0],
    ["a JSON list", "[12]", false, 0],
    ["an id that cannot be made a text", JSON.stringify({ id: { toString: null } }), false, 0],
    ["an id in a list", JSON.stringify({ id: [12] }), false, 0],
  ])("%s", (_case, stored, logged, id) => {
    app.session.set("user-account", stored);
    expect(is_logged()).toBe(logged);
    expect(logged_user_id()).toBe(id);
  });

  test("nobody without the key", () => {
    expect(is_logged()).toBe(false);
    expect(logged_user_id()).toBe(0);
    expect(get_user_data()).toBeNull();
  });

  test("a stored record that is not JSON reads as nobody, without throwing", () => {
    app.session.set("user-account", "<html>");
    expect(get_user_data()).toBeNull();
  });
});

test("save, read back, then logout stores null and leaves the remembered login", () => {
  app.session.set("login-save", JSON.stringify({ email: "lea@example.fr", password: "secret" }));
  save_user_data({ id: 7, name: "Léa", surname: "Martin", sex: false });
  expect(JSON.parse(app.session.get("user-account") as string)).toEqual({
    id: 7,
    name: "Léa",
    surname: "Martin",
    sex: false,
  });
  expect(get_user_data()?.surname).toBe("Martin");
  logout();
  // Logging out overwrites the record instead of removing the key, so the store holds the text
  // "null".
  expect(app.session.get("user-account")).toBe("null");
  expect(get_user_data()).toBeNull();
  expect(app.session.get("login-save")).toBe(JSON.stringify({ email: "lea@example.fr", password: "secret" }));
});

describe("display_logo", () => {
  // The returned element stays valid after the call, since only its children are replaced.
  const box = (): HTMLElement => {
    document.body.innerHTML = '<div id="logo_login"><span>avant</span></div>';
    return document.getElementById("logo_login") as HTMLElement;
  };

  test.each([
    ["absent", null],
    ['"null"', "null"],
    ["not JSON", "{logo"],
  ])("configuration %s: the element keeps its content", (_case, stored) => {
    // A null row leaves the key unset.
    if (stored !== null) app.session.set("user-account-config", stored);
    const element = box();
    display_logo("logo_login");
    expect(element.innerHTML).toBe("<span>avant</span>");
  });

  test("the logo replaces the content; its address is set as a property, not as markup", () => {
    // Put into markup, the quote would end the src attribute and start an onerror one; set as a
    // property, the whole text stays in src.
    const logo = 'http://service.test/logo.png" onerror="alert(1)';
    app.session.set("user-account-config", JSON.stringify({ logo }));
    const element = box();
    display_logo("logo_login");
    const images = element.querySelectorAll("img");
    expect(element.children).toHaveLength(1);
    expect(images).toHaveLength(1);
    expect(images[0]?.getAttribute("src")).toBe(logo);
    expect(images[0]?.hasAttribute("onerror")).toBe(false);
  });

  test("a configuration without logo gives an image without source", () => {
    app.session.set("user-account-config", JSON.stringify({ links: [] }));
    const element = box();
    display_logo("logo_login");
    // A missing image would give undefined here and fail, so this also proves that the image was
    // drawn.
    expect(element.querySelector("img")?.hasAttribute("src")).toBe(false);
  });
});
