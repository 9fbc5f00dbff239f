// The reservation services: syncresafields.aspx (the form's rows of a module
// instance, addressed in lower case) and AddReservation2.aspx (a request,
// kept in the "reservations" collection with its query and body).
//
// Data set: "reservation-fields" (by module instance id, "default" for any
// other instance: a list of { item_id, is_visible, module_name }).
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { json, type OperationContext } from "./index.ts";

export interface StoredReservation {
  rawQuery: string;
  body: unknown;
}

export function syncReservationFields(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  const fields = state.get<Record<string, unknown[]>>("reservation-fields");
  const instance = request.query.get("InstanceID") ?? "";
  const list = Object.hasOwn(fields, instance) ? fields[instance] : fields.default;
  return json(list ?? []);
}

export function addReservation(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  let body: unknown;
  try {
    body = JSON.parse(request.body);
  } catch {
    return json({ status: 400 }, 400);
  }
  const records = (body as { records?: unknown } | null)?.records;
  if (!Array.isArray(records) || records.length !== 1) return json({ status: 400 }, 400);
  const reservation: StoredReservation = { rawQuery: request.rawQuery, body };
  state.keep("reservations", reservation);
  return json({ status: 200 });
}
