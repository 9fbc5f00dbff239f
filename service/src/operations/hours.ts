// Opening hours: SyncHorairesLivraison.aspx (the shop's delivery hours, one
// record) and synclocations2.aspx (the shop locations with their hours, in
// the service's order).
//
// Data sets: "delivery-hours" (one hours record) and "shop-locations" (a list
// of hours records with ID and Title).
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { json, type OperationContext } from "./index.ts";

export function syncDeliveryHours(_request: ServiceRequest, { state }: OperationContext): ServiceReply {
  return json(state.get<Record<string, unknown>>("delivery-hours"));
}

export function syncLocations(_request: ServiceRequest, { state }: OperationContext): ServiceReply {
  return json(state.get<Record<string, unknown>[]>("shop-locations"));
}
