// GetParametrageAccount.aspx: the account module configuration, sent as the
// JSON text of element 0's `parametrage`.
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { json, type OperationContext, text } from "./index.ts";

export function getParametrageAccount(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  let applicationId: unknown;
  try {
    applicationId = (JSON.parse(request.body) as { ApplicationID?: unknown } | null)?.ApplicationID;
  } catch {
    applicationId = undefined;
  }
  if (typeof applicationId !== "string" || applicationId === "") return text("", 400);
  return json([{ parametrage: JSON.stringify(state.get<unknown>("account-config")) }]);
}
