// SyncFlyers.aspx and SyncPhotos.aspx: the flyers and the gallery photos as XML.
//
// Data sets: "flyers" (list of {Image, Width, Height, Name}) and "photos"
// (list of {Image, Width, Height, Description}); every value a text.
import type { ServiceReply, ServiceRequest } from "../types.ts";
import { type OperationContext, xml } from "./index.ts";

const escapeXml = (text: unknown): string =>
  String(text ?? "").replace(
    /[<>&"']/g,
    (character) =>
      ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[character] as string,
  );

/** One element per record, each field a child element, under a root element. */
export function listXml(root: string, element: string, records: readonly Record<string, unknown>[]): string {
  const items = records.map(
    (record) =>
      `<${element}>${Object.entries(record)
        .map(([name, value]) => `<${name}>${escapeXml(value)}</${name}>`)
        .join("")}</${element}>`,
  );
  return `<?xml version="1.0" encoding="utf-8"?><${root}>${items.join("")}</${root}>`;
}

export function syncFlyers(_request: ServiceRequest, { state }: OperationContext): ServiceReply {
  return xml(listXml("Flyers", "Flyer", state.get<Record<string, unknown>[]>("flyers")));
}

export function syncPhotos(_request: ServiceRequest, { state }: OperationContext): ServiceReply {
  return xml(listXml("Photos", "Photo", state.get<Record<string, unknown>[]>("photos")));
}
