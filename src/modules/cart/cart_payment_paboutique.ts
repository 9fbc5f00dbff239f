// Order form page: drawn and run by the shared order-form frame from its table entry.
import { setupOrderForm } from "../../core/cart/order-form-page.ts";
import { ORDER_FORMS } from "../../core/cart/order-forms.ts";
import type { Visit } from "../../platform/pages/visit.ts";

export default function setup(visit: Visit): void {
  setupOrderForm(visit, ORDER_FORMS.cart_payment_paboutique);
}
