// The shop's payment settings (SyncPaiement.aspx): the reply read once into
// flags, whole minutes and cents; the delivery zones and the payment methods
// that the cart screen offers from them.
import { type Cents, readCents } from "./money.ts";

/** Element 0 of the settings reply, as the service sends it. */
export interface PaymentSettings {
  compte_paypal?: unknown;
  horaire_actif?: unknown;
  option_livraison_dqpossible_actif?: unknown;
  delay_amount_livr?: unknown;
  delay_amount_retr?: unknown;
  cacher_frais_livraison_nuls?: unknown;
  montant_actif?: unknown;
  montant?: unknown;
  montant_livraison_gratuite_actif?: unknown;
  montant_livraison_gratuite?: unknown;
  options_actifs?: unknown;
  option_livraison_actif?: unknown;
  option_paiement_a_livraison?: unknown;
  option_retrait_actif?: unknown;
  option_paiement_a_boutique?: unknown;
  option_boutique_accept_cb?: unknown;
  option_boutique_accept_cheques?: unknown;
  option_boutique_accept_tickets?: unknown;
  option_boutique_accept_especes?: unknown;
  option_livraison_accept_cb?: unknown;
  option_livraison_accept_cheques?: unknown;
  option_livraison_accept_tickets?: unknown;
  option_livraison_accept_especes?: unknown;
  paiement_en_ligne_libelle?: unknown;
  taux_livraison_actif?: unknown;
  taux_livraison?: unknown;
  country?: unknown;
  taux_livraison_europe?: unknown;
  continent?: unknown;
  taux_livraison_reste_monde?: unknown;
  livraison_zones_1?: unknown;
}

export type PaymentMethodKey = "onlineCreditCard" | "creditCard" | "cash" | "mealVouchers" | "checks";

export interface PaymentMethod {
  name: string;
  value: string;
}

/** Which methods a delivery kind offers. */
export type PaymentMethodSet = Record<PaymentMethodKey, boolean>;

export interface DeliveryZone {
  /** "country", "continent", "monde", a sub-zone's index, or a fixed record's value. */
  value: string | number;
  name: string;
  description: string;
  /** In whole cents. */
  fee: Cents;
  enabled: boolean;
  /** The country zone's sub-zones. */
  deliveryZones?: DeliveryZone[];
}

/** The settings as the cart screen uses them. */
export interface CartSettings {
  paypalAccount: string | null;
  deliveryHoursActive: boolean;
  asapActive: boolean;
  deliveryDelayMinutes: number;
  retrievalDelayMinutes: number;
  hideZeroDeliveryFee: boolean;
  minimumAmount: Cents;
  minimumAmountForFreeDelivery: Cents | null;
  optionsActive: boolean;
  retrievalEnabled: boolean;
  deliveryEnabled: boolean;
  onlineLabel: string;
  paymentMethods: { retrieval: PaymentMethodSet; delivery: PaymentMethodSet };
  deliveryZones: DeliveryZone[];
}

export const RETRIEVAL = "retrieval";
export const NO_CHOICE = "-";
export const ONLINE_PAYMENT = "online-credit-card";

/** The methods in the order the payment dialog lists them and the default is picked. */
export const METHOD_ORDER: readonly PaymentMethodKey[] = [
  "onlineCreditCard",
  "creditCard",
  "cash",
  "mealVouchers",
  "checks",
];

export type PaymentMethodTable = Record<PaymentMethodKey, PaymentMethod> & { asList: PaymentMethod[] };

export function buildPaymentMethodTable(onlineLabel = "En ligne"): PaymentMethodTable {
  const methods: Record<PaymentMethodKey, PaymentMethod> = {
    onlineCreditCard: { name: onlineLabel, value: ONLINE_PAYMENT },
    creditCard: { name: "Carte Bancaire", value: "credit-card" },
    cash: { name: "Espèces", value: "cash" },
    mealVouchers: { name: "Tickets restaurant", value: "meal-vouchers" },
    checks: { name: "Chèques", value: "checks" },
  };
  return { ...methods, asList: METHOD_ORDER.map((key) => methods[key]) };
}

export const PICK_UP_ZONE: DeliveryZone = {
  name: "Retrait à boutique",
  description: "",
  value: RETRIEVAL,
  fee: 0,
  enabled: true,
};
export const NO_CHOICE_ZONE: DeliveryZone = {
  name: "Sélectionner",
  description: "",
  value: NO_CHOICE,
  fee: 0,
  enabled: true,
};
export const BLANK_ZONE: DeliveryZone = { name: "", description: "", value: "", fee: 0, enabled: true };

/** Off: absent, null, 0, "0", the empty text, false (and its text); anything else is on. */
export function isFlagOn(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return false;
  if (typeof value === "string") {
    const text = value.trim();
    return text !== "" && text !== "0" && text.toLowerCase() !== "false";
  }
  return true;
}

/** A delay in whole minutes; 0 when missing or not a number. */
export function wholeMinutes(value: unknown): number {
  const minutes = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof minutes === "number" && Number.isFinite(minutes) ? Math.max(0, Math.trunc(minutes)) : 0;
}

const textOf = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

const NO_METHODS: PaymentMethodSet = {
  onlineCreditCard: false,
  creditCard: false,
  cash: false,
  mealVouchers: false,
  checks: false,
};

function methodSet(
  enabled: boolean,
  online: unknown,
  card: unknown,
  checks: unknown,
  vouchers: unknown,
  cash: unknown,
) {
  if (!enabled) return { ...NO_METHODS };
  return {
    onlineCreditCard: isFlagOn(online),
    creditCard: isFlagOn(card),
    checks: isFlagOn(checks),
    mealVouchers: isFlagOn(vouchers),
    cash: isFlagOn(cash),
  };
}

/** The zones offered for delivery: the country (with its sub-zones), the continent, the rest of the world. */
export function buildDeliveryZones(settings: PaymentSettings): DeliveryZone[] {
  const countryOn = isFlagOn(settings.taux_livraison_actif);
  const subZones = Array.isArray(settings.livraison_zones_1) ? settings.livraison_zones_1 : [];
  const zones: DeliveryZone[] = [
    {
      value: "country",
      name: textOf(settings.country),
      description: "",
      fee: countryOn ? (readCents(settings.taux_livraison) ?? 0) : 0,
      enabled: countryOn,
      deliveryZones: subZones.map((entry: unknown, index): DeliveryZone => {
        const zone = (entry !== null && typeof entry === "object" ? entry : {}) as Record<string, unknown>;
        return {
          value: index,
          name: textOf(zone.livraison_zone_libelle),
          description: textOf(zone.livraison_zone_description),
          fee: readCents(zone.livraison_zone_taux) ?? 0,
          enabled: true,
        };
      }),
    },
  ];
  const continent = readCents(settings.taux_livraison_europe) ?? 0;
  if (continent > 0) {
    zones.push({
      value: "continent",
      name: textOf(settings.continent),
      description: "",
      fee: continent,
      enabled: true,
    });
  }
  const world = readCents(settings.taux_livraison_reste_monde) ?? 0;
  if (world > 0) {
    zones.push({ value: "monde", name: "Reste du monde", description: "", fee: world, enabled: true });
  }
  return zones;
}

/** Reads the settings record once: flags, minutes and cents. */
export function readCartSettings(settings: PaymentSettings): CartSettings {
  const optionsActive = isFlagOn(settings.options_actifs);
  const retrievalEnabled =
    optionsActive &&
    (isFlagOn(settings.option_retrait_actif) || isFlagOn(settings.option_paiement_a_boutique));
  const deliveryEnabled =
    optionsActive &&
    (isFlagOn(settings.option_livraison_actif) || isFlagOn(settings.option_paiement_a_livraison));
  const paypal = textOf(settings.compte_paypal);
  return {
    paypalAccount: paypal === "" ? null : paypal,
    deliveryHoursActive: isFlagOn(settings.horaire_actif),
    asapActive: isFlagOn(settings.option_livraison_dqpossible_actif),
    deliveryDelayMinutes: wholeMinutes(settings.delay_amount_livr),
    retrievalDelayMinutes: wholeMinutes(settings.delay_amount_retr),
    hideZeroDeliveryFee: isFlagOn(settings.cacher_frais_livraison_nuls),
    minimumAmount: isFlagOn(settings.montant_actif) ? (readCents(settings.montant) ?? 0) : 0,
    minimumAmountForFreeDelivery: isFlagOn(settings.montant_livraison_gratuite_actif)
      ? readCents(settings.montant_livraison_gratuite)
      : null,
    optionsActive,
    retrievalEnabled,
    deliveryEnabled,
    onlineLabel: textOf(settings.paiement_en_ligne_libelle),
    paymentMethods: {
      retrieval: methodSet(
        retrievalEnabled,
        settings.option_retrait_actif,
        settings.option_boutique_accept_cb,
        settings.option_boutique_accept_cheques,
        settings.option_boutique_accept_tickets,
        settings.option_boutique_accept_especes,
      ),
      delivery: methodSet(
        deliveryEnabled,
        settings.option_livraison_actif,
        settings.option_livraison_accept_cb,
        settings.option_livraison_accept_cheques,
        settings.option_livraison_accept_tickets,
        settings.option_livraison_accept_especes,
      ),
    },
    deliveryZones: deliveryEnabled ? buildDeliveryZones(settings) : [],
  };
}

/** The settings before they arrive, or when they never do. */
export function initialCartSettings(): CartSettings {
  return {
    paypalAccount: null,
    deliveryHoursActive: false,
    asapActive: false,
    deliveryDelayMinutes: 0,
    retrievalDelayMinutes: 0,
    hideZeroDeliveryFee: false,
    minimumAmount: 0,
    minimumAmountForFreeDelivery: null,
    optionsActive: false,
    retrievalEnabled: false,
    deliveryEnabled: false,
    onlineLabel: "En ligne",
    paymentMethods: { retrieval: { ...NO_METHODS }, delivery: { ...NO_METHODS } },
    deliveryZones: [],
  };
}

/** Element 0 of a settings reply's list; null when there is no record there. */
export function settingsOfReply(value: unknown): PaymentSettings | null {
  const first = Array.isArray(value) ? value[0] : undefined;
  return first !== null && typeof first === "object" && !Array.isArray(first)
    ? (first as PaymentSettings)
    : null;
}

/** The zone record of a delivery choice. */
export function zoneOfChoice(zones: readonly DeliveryZone[], choice: string | null): DeliveryZone {
  if (choice === RETRIEVAL) return PICK_UP_ZONE;
  if (choice === null || choice === "") return NO_CHOICE_ZONE;
  if (choice === "country" || choice === "continent" || choice === "monde") {
    return zones.find((zone) => zone.value === choice) ?? BLANK_ZONE;
  }
  // "-" reads as no number and finds no sub-zone.
  const country = zones.find((zone) => zone.value === "country");
  const index = choice.trim() === "" ? Number.NaN : Number(choice);
  return country?.deliveryZones?.find((zone) => zone.value === index) ?? BLANK_ZONE;
}

/** Whether a choice is a delivery (a zone, none or an unknown text) rather than pick-up. */
export const isRetrieval = (choice: string | null): boolean => choice === RETRIEVAL;

/** The method set of the delivery kind of a choice (no choice counts as delivery). */
export function methodsOfChoice(settings: CartSettings, choice: string | null): PaymentMethodSet {
  return isRetrieval(choice) ? settings.paymentMethods.retrieval : settings.paymentMethods.delivery;
}

/** The first method the kind offers; null without a delivery choice or when it offers none. */
export function defaultPaymentMethod(
  settings: CartSettings,
  table: PaymentMethodTable,
  choice: string | null,
): string | null {
  if (choice === null) return null;
  const offered = methodsOfChoice(settings, choice);
  const key = METHOD_ORDER.find((method) => offered[method]);
  return key ? table[key].value : null;
}

/** The methods the kind of a choice offers, in the dialog's order. */
export function offeredMethods(
  settings: CartSettings,
  table: PaymentMethodTable,
  choice: string | null,
): PaymentMethod[] {
  const offered = methodsOfChoice(settings, choice);
  return METHOD_ORDER.filter((key) => offered[key]).map((key) => table[key]);
}
