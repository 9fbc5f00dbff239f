// The two hours requests: the shop's delivery hours and the shop locations
// with their hours. The last reply read is kept for the opening-hours table.

import { serviceUrl } from "../../platform/config.ts";
import { get, post } from "../../platform/http.ts";
import { readJsonReply } from "../../platform/replies.ts";
import { runtime } from "../../platform/runtime.ts";
import { isRecord, setSessionStorageItem } from "../store.ts";
import type { OpeningHours } from "./hours.ts";

/** One shop location: its hours with an id and a name. */
export interface ShopLocation extends OpeningHours {
  ID: number | string;
  Title: string;
}

/** The last hours reply text, and whether it holds one record ("0") or a list ("1"). */
export const CURRENT_HOURS_KEY = "current_horaire";
export const CURRENT_HOURS_IS_LIST_KEY = "current_horaire_array";

function keep(text: string, isList: boolean): void {
  setSessionStorageItem(CURRENT_HOURS_KEY, text);
  setSessionStorageItem(CURRENT_HOURS_IS_LIST_KEY, isList ? "1" : "0");
}

/** The delivery hours; null when the request failed or its reply is not one record. */
export async function fetchDeliveryHours(): Promise<OpeningHours | null> {
  const { config } = runtime();
  const address = `${serviceUrl(config, "SyncHorairesLivraison.aspx")}?ApplicationID=${encodeURIComponent(config.g_ApplicationID)}`;
  const reply = await post(address);
  const json = readJsonReply(reply);
  if (json.kind === "failed" || !isRecord(json.value) || Array.isArray(json.value)) return null;
  keep(reply.text, false);
  return json.value as OpeningHours;
}

/**
 * The shop locations in the service's order; null when the request failed or
 * its reply is not a list. The order forms post the request, the reservation
 * form gets it, with the same query.
 */
export async function fetchShopLocations(method: "POST" | "GET" = "POST"): Promise<ShopLocation[] | null> {
  const { config } = runtime();
  const address = `${serviceUrl(config, "synclocations2.aspx")}?ApplicationID=${encodeURIComponent(config.g_ApplicationID)}&DeviceID=TEST&OrderBy=DISTANCE`;
  const reply = await (method === "GET" ? get(address) : post(address));
  const json = readJsonReply(reply);
  if (json.kind === "failed" || !Array.isArray(json.value)) return null;
  keep(reply.text, true);
  return json.value.filter(isRecord) as ShopLocation[];
}
