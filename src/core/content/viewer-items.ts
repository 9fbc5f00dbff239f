// The image lists of the flyers and gallery screens: read from the service's
// XML reply, kept for the run, and given back when a later request fails.
import { serviceUrl } from "../../platform/config.ts";
import { post } from "../../platform/http.ts";
import { readXmlReply } from "../../platform/replies.ts";
import { runtime } from "../../platform/runtime.ts";
import type { ViewerImage } from "../../platform/widgets/photo-viewer.ts";
import { elements, textOf } from "../../platform/xml.ts";
import { getSessionStorageItem, setSessionStorageItem } from "../store.ts";

/** One image handed to the photo viewer; sizes stay texts as the service declares them. */
export interface ViewerItem extends ViewerImage {
  index: number;
  msrc: string;
  src: string;
  w: string;
  h: string;
  title: string;
}

export interface ViewerListSource {
  /** The service operation ("SyncFlyers.aspx"). */
  operation: string;
  /** The element that gives one image ("Flyer"). */
  element: string;
  /** The element whose text becomes the title ("Name"). */
  titleElement: string;
  /** The per-run key of the last successful reply's list. */
  storeKey: string;
}

/** One item per element of that name, at any depth, in document order. */
export function viewerItemsOf(
  document: Document,
  source: Pick<ViewerListSource, "element" | "titleElement">,
): ViewerItem[] {
  return elements(document, source.element).map((element, index) => {
    const src = textOf(element, "Image");
    return {
      index,
      msrc: src,
      src,
      w: textOf(element, "Width"),
      h: textOf(element, "Height"),
      title: textOf(element, source.titleElement),
    };
  });
}

/** The list kept under the key; null when nothing (or nothing readable) was kept. */
export function storedViewerItems(key: string): ViewerItem[] | null {
  const text = getSessionStorageItem(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    return value.filter((item): item is ViewerItem => item !== null && typeof item === "object");
  } catch {
    return null;
  }
}

export interface ViewerListResult {
  /** The list to draw: the reply's, else the last kept one, else null. */
  items: ViewerItem[] | null;
  /** Whether the list came from this request's reply. */
  fresh: boolean;
}

/**
 * Asks the service for the list. A reply with a success status that parses
 * as XML is stored (an empty list too); otherwise the last kept list is given.
 */
export async function loadViewerList(source: ViewerListSource): Promise<ViewerListResult> {
  const { config } = runtime();
  const query = `ApplicationID=${encodeURIComponent(config.g_ApplicationID)}&DeviceID=TEST&Version=0`;
  const reply = await post(`${serviceUrl(config, source.operation)}?${query}`);
  const parsed = readXmlReply(reply);
  // An empty body does not parse as XML either: it is a failed reply, not an empty list.
  if (parsed.kind === "document" && parsed.document !== null) {
    const items = viewerItemsOf(parsed.document, source);
    setSessionStorageItem(source.storeKey, JSON.stringify(items));
    return { items, fresh: true };
  }
  console.error(`${source.operation}: no usable reply`, reply.status);
  return { items: storedViewerItems(source.storeKey), fresh: false };
}
