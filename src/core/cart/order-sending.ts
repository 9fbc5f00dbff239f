// The sending of a checked order: the one step the order forms hand over to
// once the fields and the chosen date have passed their tests.
import type { Visit } from "../../platform/pages/visit.ts";
import { alertDialog } from "../dialog.ts";
import type { FieldValues } from "./order-checks.ts";
import type { OrderFormSpec } from "./order-forms.ts";
import type { ScheduleChoice } from "./order-schedule-rows.ts";

export interface OrderSubmission {
  spec: OrderFormSpec;
  visit: Visit;
  /** The customer fields' texts as typed. */
  values: FieldValues;
  /** The chosen date, hour, location or box; null on the form without dates. */
  schedule: ScheduleChoice | null;
  /** The hidden checkout form of the online forms. */
  payPalForm: HTMLFormElement | null;
  /** Empties the form ("Effacer"). */
  reset: () => void;
}

export const NOT_YET_SENT_MESSAGE = "L'envoi des commandes sera bientôt disponible.";

/** Sends the order; resolves once the service has answered (or the send gave up). */
export async function sendOrder(submission: OrderSubmission): Promise<void> {
  // The order services are not wired yet: the cart stays as it is.
  submission.visit.hideLoading();
  alertDialog(NOT_YET_SENT_MESSAGE);
}
