// SyncBandeau.aspx: the promotional band, a list whose element 0 is the band's settings (an empty list: no band).
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { json, type OperationContext } from "./index.ts";

export function syncBandeau(_request: ServiceRequest, { state }: OperationContext): ServiceReply {
  return json(state.get<unknown[]>("band"));
}

/** A band as the demo shop would configure it; fields given replace the demo's. */
export function demoBand(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    hasBackground: "True",
    isTransparent: "0",
    position: "0",
    bgName: "rouge",
    labelForm: "1",
    htmlColor: "#c0392b",
    speed: "1",
    text: "<b>-20 %</b> sur les viennoiseries ce week-end",
    textred: "255",
    textgreen: "255",
    textblue: "255",
    font: "5",
    textHasShadow: "1",
    ...fields,
  };
}
