// What the cart screen hands to the order forms through the per-run store.
// The cart screen writes these keys; only the order forms read them.
import { removeSessionStorageItem, setSessionStorageItemChecked } from "../store.ts";
import type { CartSettings } from "./payment-settings.ts";

export const HAND_OVER_KEYS = {
  paypalAccount: "compte_paypal",
  deliveryHoursActive: "horaire_livraison_active",
  asapActive: "option_livraison_dqpossible_actif",
  deliveryDelay: "minutes_delay_livraison",
  retrievalDelay: "minutes_delay_retrait",
  paymentMode: "mode_paiement",
  card: "optCb",
  checks: "optChe",
  mealVouchers: "optTic",
  cash: "optEsp",
  deliveryFee: "price_livraison",
  deliveryPlace: "place_livraison",
} as const;

export const PAYMENT_FLAG_KEYS = [
  HAND_OVER_KEYS.card,
  HAND_OVER_KEYS.checks,
  HAND_OVER_KEYS.mealVouchers,
  HAND_OVER_KEYS.cash,
] as const;

/** A flag as the forms read it. */
export const flagText = (on: boolean): "1" | "0" => (on ? "1" : "0");

/** Stores the settings the forms need: flags as "1"/"0", delays in whole minutes; false when the store refused one. */
export function storeSettingsHandOver(settings: CartSettings): boolean {
  if (settings.paypalAccount === null) removeSessionStorageItem(HAND_OVER_KEYS.paypalAccount);
  const written: [string, string][] = [
    [HAND_OVER_KEYS.deliveryHoursActive, flagText(settings.deliveryHoursActive)],
    [HAND_OVER_KEYS.asapActive, flagText(settings.asapActive)],
    [HAND_OVER_KEYS.deliveryDelay, String(settings.deliveryDelayMinutes)],
    [HAND_OVER_KEYS.retrievalDelay, String(settings.retrievalDelayMinutes)],
  ];
  if (settings.paypalAccount !== null)
    written.unshift([HAND_OVER_KEYS.paypalAccount, settings.paypalAccount]);
  // Every key is tried, so that what fits is kept.
  return written.map(([key, value]) => setSessionStorageItemChecked(key, value)).every(Boolean);
}
