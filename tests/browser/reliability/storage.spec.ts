// Storage faults on the screens that write: values of the wrong type left in
// the per-run store, and a store too full to keep what a screen writes.
import type { Page } from "@playwright/test";
import { LEA, LOGIN, openLogin } from "../account-helpers.ts";
import { currentPath, expect, type ServiceHandle, test } from "../fixtures.ts";
import { fillStore } from "../store-helpers.ts";
import { loadingShown, pageErrors } from "./screen.ts";

const LOGIN_FAILED = "L'authentification n'a pas été réalisée !";
const CATEGORIES = "modules/products/categories_index.html?ID=101&ParentCategoryID=0";

/** Stores texts before the app starts, in a page of its origin that is not the app. */
async function storeBeforeStart(page: Page, service: ServiceHandle, values: Record<string, string>) {
  await page.goto(`${service.origin}/GlobalsDynamic.js`);
  await page.evaluate((entries) => {
    for (const [key, text] of Object.entries(entries)) sessionStorage.setItem(key, text);
  }, values);
}

const line = (ID: string, quantity: unknown) => ({
  keyID: ID,
  quantity,
  options: "",
  inputText: "",
  ID,
  price: 2,
});

test("values of the wrong type in the store: the app starts, counts and draws what it can", async ({
  page,
  app,
  service,
}) => {
  const errors = pageErrors(page);
  await storeBeforeStart(page, service, {
    "cart-products": JSON.stringify([line("1", 1e308), line("2", 1e308), line("3", 2), line("4", "deux")]),
    "user-account": JSON.stringify({ id: "1abc", name: "Léa" }),
    "all-categories-list-101-0": JSON.stringify([{ Name: "Sans identifiant" }, [1, 2], "texte"]),
    "all-categories-list-current-page-101-0": "un",
    "main-menu": "{pas du JSON",
    "user-orders": "[1,",
    "user-contact-config": "null",
  });
  await app.configured();
  await expect(page.locator("#badge_menu_cart_no_products")).toHaveText("2");
  expect(JSON.parse((await app.session("main-menu")) as string)).toBeInstanceOf(Array);
  await app.go(CATEGORIES);
  await expect.poll(() => loadingShown(page)).toBe(false);
  // The record without an id is kept and drawn (the list may then ask for its next page).
  await expect(page.locator("#categories-content")).toContainText("Sans identifiant");
  // The customer's id is read by its leading digits, as the service's ids are.
  expect(await page.evaluate(() => sessionStorage.getItem("user-account"))).toContain("1abc");
  expect(errors).toEqual([]);
});

test("a store too full to keep the customer: the login says it failed and keeps the typed address", async ({
  page,
  app,
  service,
}) => {
  const errors = pageErrors(page);
  await openLogin(page, app);
  await page.locator("#email").fill(LEA.email);
  await page.locator("#password").fill(LEA.password);
  await fillStore(page, "filler-");
  await page.locator("#login-button").click();
  await expect(page.locator(".alert-dialog .content")).toHaveText(LOGIN_FAILED);
  await expect.poll(() => loadingShown(page)).toBe(false);
  expect(await currentPath(page)).toBe(LOGIN);
  await expect(page.locator("#email")).toHaveValue(LEA.email);
  expect(await app.session("user-account")).toBeNull();
  expect(service.log("CheckLogin.aspx")).toHaveLength(1);
  expect(errors).toEqual([]);
});
