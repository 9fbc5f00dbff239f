// SyncConfig.aspx: the home configuration as XML.
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { type OperationContext, xml } from "./index.ts";

export function syncConfig(_request: ServiceRequest, { state, baseUrl }: OperationContext): ServiceReply {
  const body = state.get<string>("sync-config").replaceAll("{{BASE_URL}}", baseUrl);
  return xml(body);
}
