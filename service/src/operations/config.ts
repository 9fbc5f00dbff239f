// SyncConfig.aspx: the home configuration as XML.
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { type OperationContext, xml } from "./index.ts";

export function syncConfig(_request: ServiceRequest, { state }: OperationContext): ServiceReply {
  return xml(state.get<string>("sync-config"));
}
