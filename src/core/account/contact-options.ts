// The business's contact and FAQ settings (`GetOptions.aspx`), fetched once
// per run while requests succeed and kept under "user-contact-config" as the
// whole reply list, whose element 0 holds `options` as a JSON text.
import { serviceUrl } from "../../platform/config.ts";
import { isSuccess, post } from "../../platform/http.ts";
import type { Visit } from "../../platform/pages/visit.ts";
import { runtime } from "../../platform/runtime.ts";
import { getSessionStorageItem, setSessionStorageItem } from "../store.ts";
import { readEnvelope } from "./replies.ts";

export interface ContactOptions {
  contact?: { intro?: string; email?: string; phone?: string; horaire?: string } | null;
  faq?: FaqEntry[] | null;
}

export interface FaqEntry {
  id?: number | string;
  libelle?: string;
  texte?: string;
  visible?: unknown;
}

function key(): string {
  return runtime().config.g_SessionKeyUserContactConfig;
}

/** The options of the stored reply; null when none is stored or it cannot be read. */
export function readContactOptions(): ContactOptions | null {
  const stored = getSessionStorageItem(key());
  return stored === null ? null : optionsOf(stored);
}

/** The options a reply text carries; null when it carries none. */
function optionsOf(text: string): ContactOptions | null {
  const envelope = readEnvelope(text, "options");
  if (!envelope.ok || envelope.payload === null || typeof envelope.payload !== "object") return null;
  return envelope.payload as ContactOptions;
}

/** The reply list of a successful request; null for every other outcome. */
function replyList(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.length > 0 ? value : null;
  } catch {
    return null;
  }
}

/** Asks for the options; `success` gets the reply list, `failure` runs on every other outcome. */
export function getAppConfig(success: (reply: unknown[]) => void, failure: () => void): void {
  const { config } = runtime();
  const body = JSON.stringify({ ApplicationID: config.g_ApplicationID });
  void post(serviceUrl(config, "GetOptions.aspx"), body).then((reply) => {
    const list = isSuccess(reply) ? replyList(reply.text) : null;
    if (list) success(list);
    else failure();
  });
}

/**
 * Draws from the stored options at once, or asks for them first (with the
 * loading indicator) and stores the reply; a failure draws nothing.
 */
export function loadContactOptions(visit: Visit, draw: (options: ContactOptions | null) => void): void {
  if (getSessionStorageItem(key()) !== null) {
    draw(readContactOptions());
    return;
  }
  visit.showLoading();
  getAppConfig(
    visit.guard((reply) => {
      visit.hideLoading();
      // A reply without options is not kept: the next visit asks again.
      const text = JSON.stringify(reply);
      if (optionsOf(text) === null) {
        console.error("GetOptions.aspx: no options in the reply");
        draw(null);
        return;
      }
      setSessionStorageItem(key(), text);
      draw(readContactOptions());
    }),
    visit.guard(() => {
      visit.hideLoading();
      console.error("GetOptions.aspx: no usable reply");
    }),
  );
}

/** Whether the FAQ index lists an entry: false, 0, null, the empty text or no value hide it. */
export const isListed = (entry: FaqEntry): boolean => Boolean(entry.visible);
