// GetGoogleFontList.aspx: the web-font style sheets of the application, as a
// JSON list of addresses that this service serves itself.
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { json, type OperationContext } from "./index.ts";

export function getGoogleFontList(
  _request: ServiceRequest,
  { state, baseUrl }: OperationContext,
): ServiceReply {
  const list = state.get<unknown[]>("google-fonts");
  return json(
    list.map((address) =>
      typeof address === "string" ? address.replaceAll("{{BASE_URL}}", baseUrl) : address,
    ),
  );
}
