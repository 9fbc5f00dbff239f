// The content modules' JSON operations: synctextesformate.aspx (the boxes of a
// formatted-texts instance), syncTexts2.aspx (a rich-text page) and
// SyncVideos2.aspx (the video list).
//
// Data sets: "formatted-texts" and "rich-texts" {instances: {instance id: list}},
// "videos" (list of {Title, Url}).
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { json, type OperationContext } from "./index.ts";

interface ByInstance {
  instances: Record<string, unknown[]>;
}

const ofInstance = (data: ByInstance, id: string | null): unknown[] => data.instances[id ?? ""] ?? [];

export function syncFormattedTexts(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  return json(ofInstance(state.get<ByInstance>("formatted-texts"), request.query.get("InstanceID")));
}

export function syncRichText(request: ServiceRequest, { state }: OperationContext): ServiceReply {
  return json(ofInstance(state.get<ByInstance>("rich-texts"), request.query.get("instanceID")));
}

export function syncVideos(_request: ServiceRequest, { state }: OperationContext): ServiceReply {
  return json(state.get<unknown[]>("videos"));
}
