// "Valider" on the cart screen: the order form that fits the delivery and
// payment choices, and the hand-over keys written before it opens.
import { flagText, HAND_OVER_KEYS, PAYMENT_FLAG_KEYS } from "./hand-over.ts";
import { amountText, type Cents } from "./money.ts";
import { ONLINE_PAYMENT, RETRIEVAL } from "./payment-settings.ts";

export const ORDER_FORMS = {
  basic: "cart_payment",
  retrievalOnline: "cart_payment_retrait",
  retrievalInShop: "cart_payment_paboutique",
  deliveryOnline: "cart_payment_livraison",
  deliveryOnDelivery: "cart_payment_palivraison",
} as const;

export type OrderForm = (typeof ORDER_FORMS)[keyof typeof ORDER_FORMS];

/** An order form's address as reached from a page of the cart module. */
export const orderFormAddress = (form: OrderForm): string => `../cart/${form}.html`;

export const CHOICE_MISSING_MESSAGE = "Veuillez sélectionner la livraison et le mode de paiement!";

export interface RoutingInput {
  retrievalEnabled: boolean;
  deliveryEnabled: boolean;
  deliveryChoice: string | null;
  paymentChoice: string | null;
  appliedDeliveryFee: Cents;
  /** The name of the chosen zone, as the delivery dialog shows it. */
  zoneName: string;
}

export type Routing =
  | { refused: true; message: string }
  | { refused: false; form: OrderForm; set: Record<string, string>; remove: string[] };

const FLAG_METHODS: Record<(typeof PAYMENT_FLAG_KEYS)[number], string> = {
  optCb: "credit-card",
  optChe: "checks",
  optTic: "meal-vouchers",
  optEsp: "cash",
};

export function routeOrder(input: RoutingInput): Routing {
  const set: Record<string, string> = {};
  const remove: string[] = [];
  let form: OrderForm = ORDER_FORMS.basic;
  if (input.retrievalEnabled || input.deliveryEnabled) {
    const { deliveryChoice: delivery, paymentChoice: payment } = input;
    if (delivery === null || payment === null) return { refused: true, message: CHOICE_MISSING_MESSAGE };
    for (const key of PAYMENT_FLAG_KEYS) set[key] = flagText(payment === FLAG_METHODS[key]);
    const online = payment === ONLINE_PAYMENT;
    if (delivery === RETRIEVAL) form = online ? ORDER_FORMS.retrievalOnline : ORDER_FORMS.retrievalInShop;
    else form = online ? ORDER_FORMS.deliveryOnline : ORDER_FORMS.deliveryOnDelivery;
    if (online) remove.push(HAND_OVER_KEYS.paymentMode);
    else set[HAND_OVER_KEYS.paymentMode] = delivery === RETRIEVAL ? "0" : "1";
  } else {
    // The basic form must not see the payment choice of an earlier routing.
    remove.push(HAND_OVER_KEYS.paymentMode, ...PAYMENT_FLAG_KEYS);
  }
  set[HAND_OVER_KEYS.deliveryFee] = amountText(input.appliedDeliveryFee);
  if (form === ORDER_FORMS.deliveryOnline || form === ORDER_FORMS.deliveryOnDelivery) {
    set[HAND_OVER_KEYS.deliveryPlace] = input.zoneName;
  }
  return { refused: false, form, set, remove };
}
