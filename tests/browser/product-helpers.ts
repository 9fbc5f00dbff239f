// Opening the product page as the product list does, and reading the message dialog.
import type { Page } from "@playwright/test";
import { fullProduct } from "../../service/src/operations/catalogue.ts";
import { type AppHelpers, expect } from "./fixtures.ts";

export const CATEGORY = "777";
export const PRODUCT_PAGE = "modules/products/products_details.html";
export const HIDDEN_PRICE =
  "<style type='text/css'>.StylePanelProducts_ListItem_Price{display:none;} .StylePanelProductDetails_Price{display:none;}</style>";

export type Record_ = Record<string, unknown>;

export const photo = (baseUrl: string, name: string, Width = 800, Height = 600) => ({
  Photo: `${baseUrl}/Images/${name}`,
  Width,
  Height,
});

export const row = (values: string[], captions: string[], extra: Record_ = {}) => {
  const record: Record_ = {};
  values.forEach((value, i) => {
    record[`Option${i + 1}`] = value;
    record[`Option${i + 1}_Lbl`] = captions[i] ?? "";
  });
  return { ...record, ...extra };
};

export interface OpenOptions {
  title?: string;
  cart?: unknown[];
  /** The id opened, when it is not the first product's (it may be missing from the list). */
  open?: number;
}

/** Opens the product page the way the product list does: cached list, ids stored, address with both ids. */
export async function openProduct(app: AppHelpers, products: Record_[], options: OpenOptions = {}) {
  await app.configured();
  const id = options.open ?? (products[0]?.ID as number);
  await app.setSession(`all-products-${CATEGORY}`, JSON.stringify(products.map(fullProduct)));
  await app.setSession(
    "all-categories-list",
    JSON.stringify([{ ID: `cat${CATEGORY}`, name: options.title ?? "Pâtisseries" }]),
  );
  await app.setSession("CategoryID", CATEGORY);
  await app.setSession("ProductID", String(id));
  if (options.cart) await app.setSession("cart-products", JSON.stringify(options.cart));
  await app.go(`${PRODUCT_PAGE}?CategoryID=${CATEGORY}&ProductID=${id}`);
}

/** A line of the stored cart, as the cart store writes it. */
export const cartLine = (ID: string, quantity: number, price: number) => ({
  keyID: ID,
  quantity,
  options: "",
  inputText: "",
  ID,
  price,
});

export const cartLines = async (app: AppHelpers) => JSON.parse((await app.session("cart-products")) ?? "[]");

/** The message dialog's text, then the dialog closed (the back button closes it). */
export async function message(page: Page, app: AppHelpers): Promise<string> {
  const dialog = page.locator(".alert-dialog").last();
  await expect(dialog).toBeVisible();
  const text = (await dialog.locator(".content").textContent()) ?? "";
  await app.pressBack();
  await expect(page.locator(".alert-dialog")).toHaveCount(0);
  return text;
}
