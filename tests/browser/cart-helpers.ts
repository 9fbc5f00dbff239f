// Opening the cart screen on a stored cart, and stand-in order forms.
import type { Page } from "@playwright/test";
import { fullProduct } from "../../service/src/operations/catalogue.ts";
import { type AppHelpers, expect } from "./fixtures.ts";

export const CART_PAGE = "modules/cart/cart_index_v2.html";
export const ORDER_FORMS = [
  "cart_payment",
  "cart_payment_retrait",
  "cart_payment_paboutique",
  "cart_payment_livraison",
  "cart_payment_palivraison",
] as const;

export type Record_ = Record<string, unknown>;

export interface CartOptions {
  products: Record_[];
  lines: Record_[];
  delivery?: string;
  payment?: string;
  currency?: string;
}

/** A line of the stored cart, as the cart store writes it. */
export const line = (ID: number, quantity: number, price: number, extra: Record_ = {}) => ({
  keyID: String(ID),
  quantity,
  options: "",
  inputText: "",
  ID: String(ID),
  price,
  ...extra,
});

export const product = (ID: number, extra: Record_ = {}) =>
  fullProduct({ ID, Name: `Produit ${ID}`, Price: "1", Stock: -1, ...extra });

/** Seeds the cart as the product page leaves it, then opens the cart screen from the home page. */
export async function openCart(app: AppHelpers, options: CartOptions): Promise<void> {
  await app.configured();
  await app.setSession("cache-products", JSON.stringify(options.products));
  await app.setSession("cart-products", JSON.stringify(options.lines));
  await app.setSession("currency-code", options.currency ?? "&euro;");
  if (options.delivery !== undefined) await app.setSession("cart.selectedDeliveryMethod", options.delivery);
  if (options.payment !== undefined) await app.setSession("cart.selectedPaymentMethod", options.payment);
  await app.go(CART_PAGE);
}

/** Registers a bare page at each order form's address, so that the routing can be followed. */
export async function stubOrderForms(page: Page): Promise<void> {
  await page.evaluate((forms) => {
    const pages = (
      window as unknown as {
        __app: { pages: { registry: { add(path: string, source: unknown): void } } };
      }
    ).__app.pages;
    for (const form of forms) {
      pages.registry.add(`modules/cart/${form}.html`, {
        markup: async () => `<div id="stub-${form}" class="stub-order-form">${form}</div>`,
        setup: async () => null,
      });
    }
  }, ORDER_FORMS);
}

/** The cart line element of the line at index i. */
export const lineOf = (page: Page, index: number) => page.locator(`#cart-item-${index + 1}`);

/** Selects a line and taps one of its controls. */
export async function tapControl(page: Page, index: number, control: "minus" | "plus" | "delete") {
  const element = lineOf(page, index);
  await element.locator(".cart-item-name").click();
  await expect(element).toHaveClass(/selected/);
  await element.locator(`[data-action="${control}"]`).click();
}

/** Chooses a delivery zone (by its radio's value) in the delivery dialog. */
export async function chooseDelivery(page: Page, value: string) {
  await page.locator("#change-delivery-method").click();
  await page.locator(`#delivery-methods-dialog input[value="${value}"]`).check();
  await page.locator("#delivery-methods-ok").click();
  await expect(page.locator("#delivery-methods-dialog")).toBeHidden();
}

export async function choosePayment(page: Page, value: string) {
  await page.locator("#change-payment-method").click();
  await page.locator(`#payment-methods-dialog input[value="${value}"]`).check();
  await page.locator("#payment-methods-ok").click();
  await expect(page.locator("#payment-methods-dialog")).toBeHidden();
}

/** Waits until the settings reply has been handled (the delays are stored then). */
export async function settingsHandled(app: AppHelpers) {
  await expect.poll(() => app.session("minutes_delay_retrait")).not.toBeNull();
}
