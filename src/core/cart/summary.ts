// The cart summary: which fee rows and notes show, the fee charged, the
// total and whether "Valider" is offered. Every amount is in whole cents.
import type { Cents } from "./money.ts";
import { type DeliveryZone, NO_CHOICE, RETRIEVAL } from "./payment-settings.ts";

export interface SummaryInput {
  /** The sub-total of the drawn lines. */
  itemsTotal: Cents;
  /** The delivery choice; null = none yet. */
  deliveryChoice: string | null;
  /** The zone of the choice. */
  zone: DeliveryZone;
  /** The fee of the zone chosen last. */
  deliveryFee: Cents;
  minimumAmount: Cents;
  minimumAmountForFreeDelivery: Cents | null;
  hideZeroDeliveryFee: boolean;
}

export type FreeDeliveryNote = "hidden" | "normal" | "active";

export interface Summary {
  appliedDeliveryFee: Cents;
  total: Cents;
  minimumNoteShown: boolean;
  validerShown: boolean;
  freeDeliveryNote: FreeDeliveryNote;
}

/** Whether the fee rows show for the zone of the current choice. */
export function feeRowsShown(input: SummaryInput): boolean {
  const { zone, itemsTotal, minimumAmountForFreeDelivery: threshold } = input;
  if (zone.value === "" || zone.value === NO_CHOICE || zone.value === RETRIEVAL) return false;
  if (!input.hideZeroDeliveryFee) return true;
  const free = threshold !== null && itemsTotal >= threshold;
  return !(zone.fee === 0 || free);
}

/** The minimum order, the free delivery (inclusive threshold), the fee charged and the total. */
export function summarize(input: SummaryInput): Summary {
  const { itemsTotal, deliveryChoice: choice, deliveryFee, minimumAmountForFreeDelivery: threshold } = input;
  // No choice at all counts as delivery; the minimum never applies to pick-up.
  const deliveryExpected = choice !== RETRIEVAL && choice !== NO_CHOICE && choice !== "";
  const belowMinimum = deliveryExpected && itemsTotal < input.minimumAmount;
  const free = threshold !== null && itemsTotal >= threshold;
  const appliedDeliveryFee = free ? 0 : deliveryFee;
  let freeDeliveryNote: FreeDeliveryNote = "hidden";
  if (threshold !== null && deliveryFee > 0)
    freeDeliveryNote = appliedDeliveryFee === 0 ? "active" : "normal";
  return {
    appliedDeliveryFee,
    total: itemsTotal + appliedDeliveryFee,
    minimumNoteShown: belowMinimum,
    validerShown: !belowMinimum,
    freeDeliveryNote,
  };
}
