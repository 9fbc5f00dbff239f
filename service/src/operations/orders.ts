// The order services: AddOrder2.aspx (pay-later orders) and AddOrder4.aspx
// (online-payment orders, whose id goes to the checkout). Each order kept
// in the "placed-orders" collection with its query, its body and the id given.
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { json, type OperationContext } from "./index.ts";

export interface StoredOrder {
  operation: "AddOrder2.aspx" | "AddOrder4.aspx";
  rawQuery: string;
  body: unknown;
  OrderID: number;
}

const FIRST_ORDER_ID = 1001;

function addOrder(
  operation: StoredOrder["operation"],
  request: ServiceRequest,
  state: OperationContext["state"],
): ServiceReply {
  let body: unknown;
  try {
    body = JSON.parse(request.body);
  } catch {
    return json([{ RETOUR: "KO", OrderID: 0 }], 400);
  }
  const records = (body as { records?: unknown } | null)?.records;
  if (!Array.isArray(records) || records.length !== 1) return json([{ RETOUR: "KO", OrderID: 0 }], 400);
  const OrderID = FIRST_ORDER_ID + (state.stored["placed-orders"]?.length ?? 0);
  const order: StoredOrder = { operation, rawQuery: request.rawQuery, body, OrderID };
  state.keep("placed-orders", order);
  return json([{ RETOUR: "OK", OrderID }]);
}

export function addOrder2(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  return addOrder("AddOrder2.aspx", request, state);
}

export function addOrder4(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  return addOrder("AddOrder4.aspx", request, state);
}
