// SyncPaiement.aspx: the shop's payment settings (delivery and pick-up,
// payment methods, zones and fees, minimum order), as a list of one record.
//
// Data set: "payment-settings", the record (flags as 0/1, amounts as numbers).
import type { ServiceState } from "../state.ts";
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { json, type OperationContext, text } from "./index.ts";

export function syncPaiement(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  if (!request.query.get("ApplicationID")) return text("", 400);
  return json([state.get<Record<string, unknown>>("payment-settings")]);
}

const OPERATION = "SyncPaiement.aspx";

function editSettings(state: ServiceState, changes: Record<string, unknown>): void {
  Object.assign(state.get<Record<string, unknown>>("payment-settings"), changes);
}

const PICK_UP_OFF = { option_retrait_actif: 0, option_paiement_a_boutique: 0 };
const DELIVERY_OFF = { option_livraison_actif: 0, option_paiement_a_livraison: 0 };

export const paymentScenarios: Record<string, (state: ServiceState) => void> = {
  "payment-options-off": (state) => editSettings(state, { options_actifs: 0 }),
  "payment-pick-up-only": (state) => editSettings(state, DELIVERY_OFF),
  // Delivery alone, the country itself not offered: its sub-zones and the other zones are.
  "payment-delivery-only-no-country-fee": (state) =>
    editSettings(state, { ...PICK_UP_OFF, taux_livraison_actif: 0 }),
  // Pick-up enabled with payment in the shop, but no method accepted there.
  "payment-pick-up-without-method": (state) =>
    editSettings(state, {
      option_retrait_actif: 0,
      option_boutique_accept_cb: 0,
      option_boutique_accept_cheques: 0,
      option_boutique_accept_tickets: 0,
      option_boutique_accept_especes: 0,
    }),
  "payment-failed": (state) => state.addOverride({ name: OPERATION, status: 500, body: "" }),
  "payment-not-json": (state) => state.addOverride({ name: OPERATION, body: "<html>Erreur serveur</html>" }),
  "payment-empty-list": (state) => state.addOverride({ name: OPERATION, body: "[]" }),
  "payment-slow": (state) => state.addOverride({ name: OPERATION, delayMs: 3000 }),
};
