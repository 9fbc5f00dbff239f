// PushSentFromDate.aspx: the counts of news and flyer pushes sent since a
// local date and time (data set "push-counts", settable by tests).
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { json, type OperationContext, text } from "./index.ts";

const PARTS = ["year", "month", "day", "hour", "minutes"];

export function pushSentFromDate(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  if (request.query.get("ApplicationID") === null) return text("", 400);
  if (PARTS.some((part) => !/^\d+$/.test(request.query.get(part) ?? ""))) return text("", 400);
  return json(state.get<unknown>("push-counts"));
}
