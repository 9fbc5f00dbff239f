// GetGoogleFontList.aspx: the web-font style sheets of the application, as a
// JSON list of addresses that this service serves itself.
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { json, type OperationContext } from "./index.ts";

export function getGoogleFontList(_request: ServiceRequest, { state }: OperationContext): ServiceReply {
  return json(state.get<unknown[]>("google-fonts"));
}
