// Opening an order form the way the cart screen does: its hand-over keys and
// the cart records stored, the clock fixed, then the form's page.
import type { Page } from "@playwright/test";
import { fullProduct } from "../../service/src/operations/catalogue.ts";
import type { StoredOrder } from "../../service/src/operations/orders.ts";
import { type AppHelpers, expect, type ServiceHandle } from "./fixtures.ts";

export type OrderForm =
  | "cart_payment"
  | "cart_payment_paboutique"
  | "cart_payment_palivraison"
  | "cart_payment_livraison"
  | "cart_payment_retrait";

/** Wednesday 4 March 2026 at 10:00 in Paris. */
export const NOW = new Date("2026-03-04T10:00:00+01:00");

export const formPath = (form: OrderForm): string => `modules/cart/${form}.html`;

export const HAND_OVER: Record<string, string> = {
  "cart-products": JSON.stringify([
    { keyID: "11", quantity: 2, options: "", inputText: "", ID: "11", price: 1.2 },
  ]),
  "cache-products": JSON.stringify([fullProduct({ ID: 11, Name: "Baguette", Price: "1.20" })]),
  currency: "EUR",
  compte_paypal: "boutique@example.fr",
  horaire_livraison_active: "1",
  option_livraison_dqpossible_actif: "1",
  minutes_delay_livraison: "60",
  minutes_delay_retrait: "30",
  mode_paiement: "1",
  optCb: "1",
  optChe: "0",
  optTic: "0",
  optEsp: "0",
  price_livraison: "4.5",
  place_livraison: "Centre-ville",
};

/** Opens the form with the hand-over keys (null removes a key). */
export async function openForm(
  page: Page,
  app: AppHelpers,
  form: OrderForm,
  keys: Record<string, string | null> = {},
  settings: Record<string, unknown> = {},
) {
  await page.clock.setFixedTime(NOW);
  await app.configured();
  await page.evaluate((values) => {
    Object.assign((window as unknown as { __app: { config: object } }).__app.config, values);
  }, settings);
  for (const [key, value] of Object.entries({ ...HAND_OVER, ...keys })) {
    if (value === null) await page.evaluate((k) => sessionStorage.removeItem(k), key);
    else await app.setSession(key, value);
  }
  await app.go(formPath(form));
}

/** Types the texts into the form's fields. */
export async function fill(page: Page, values: Record<string, string>) {
  for (const [id, value] of Object.entries(values)) await page.fill(`#${id}`, value);
}

/** Writes the date and time fields as their pickers do. */
export async function choose(page: Page, date: string, time: string) {
  await page.evaluate(
    ([d, t]) => {
      (document.getElementById("date_calendar") as HTMLInputElement).value = d as string;
      (document.getElementById("date_time") as HTMLInputElement).value = t as string;
    },
    [date, time],
  );
}

/** The pay-later forms with dates share their fields. */
const WITH_DATES = {
  nom: "Marie",
  mail: "marie@example.fr",
  telephone: "06 12 34 56 78",
  adresse: "1 rue Haute",
  ville: "Lyon",
  code_postal: "69001",
};

export const FILLED: Record<OrderForm, Record<string, string>> = {
  cart_payment: {
    nom: "Marie",
    telephone: "0612345678",
    adresse: "1 rue Haute",
    ville: "Lyon",
    code_interphone: "B",
  },
  cart_payment_paboutique: WITH_DATES,

  cart_payment_palivraison: WITH_DATES,

  cart_payment_livraison: {
    name: "Durand",
    surname: "Marie",
    telephone: "06 12 34 56 78",
    email: "marie@example.fr",
    no_rue: "1 rue Haute",
    code_postal: "69001",
    ville: "Lyon",
  },
  cart_payment_retrait: {
    nome: "Durand",
    prenom: "Marie",
    telephone: "06 12 34 56 78",
    email: "marie@example.fr",
  },
};

/** Waits until the form's hours or locations reply has been handled. */
export async function replyHandled(app: AppHelpers, isList: "0" | "1") {
  await expect.poll(() => app.session("current_horaire_array")).toBe(isList);
}

/** The orders the stand-in received, in order. */
export const storedOrders = (service: ServiceHandle): StoredOrder[] =>
  (service.state.stored["placed-orders"] ?? []) as StoredOrder[];

/** The one record of each order received. */
export const orderRecords = (service: ServiceHandle): Record<string, unknown>[] =>
  storedOrders(service).map(
    (order) => (order.body as { records: Record<string, unknown>[] }).records[0] ?? {},
  );

/** The fields the checkout stand-in received, in order. */
export const checkoutFields = (service: ServiceHandle): [string, string][][] =>
  (service.state.stored.checkout ?? []) as [string, string][][];
