// The account module configuration, fetched from the service at every start
// and kept under "user-account-config" for the account screens.
import { serviceUrl } from "../../platform/config.ts";
import { isSuccess, post } from "../../platform/http.ts";
import { runtime } from "../../platform/runtime.ts";
import { appFile } from "../document.ts";
import { filename } from "../page-params.ts";
import { getSessionStorageItem, readStoredRecord, setSessionStorageItem } from "../store.ts";
import { readEnvelope } from "./replies.ts";

export interface AccountLink {
  id: number | string;
  /** Plain text. */
  title: string;
  /** Markup. */
  text: string;
}

export interface RegistrationField {
  key: string;
  visible: boolean;
  libelle: string;
  supplementaire: boolean;
  supplementaire_id: number | string;
  type: string;
}

export interface AccountConfig {
  logo?: string;
  links?: AccountLink[];
  champsdinscription?: RegistrationField[];
  pictogramme?: string;
  cartouche?: string;
}

function configKey(): string {
  return runtime().config.g_SessionKeyUserAccountConfig;
}

/** The stored configuration; null when absent, "null" or unreadable. */
export function readAccountConfig(): AccountConfig | null {
  return readStoredRecord<AccountConfig>(configKey());
}

function pointSheet(linkId: string, path: string): void {
  const link = document.getElementById(linkId);
  if (link instanceof HTMLLinkElement) link.href = appFile(path);
}

/** The configuration carried by a reply text; undefined when the reply is unusable. */
export function accountConfigOfReply(text: string): AccountConfig | null | undefined {
  const envelope = readEnvelope(text, "parametrage");
  if (envelope.ok) return envelope.payload as AccountConfig | null;
  if (envelope.reason === "no-property")
    console.error("GetParametrageAccount.aspx: no parametrage in the reply");
  else if (envelope.reason === "not-json") console.error("GetParametrageAccount.aspx: unreadable reply");
  return undefined;
}

/** Stores the configuration of a reply and points the account style sheets at it. */
export function applyAccountConfigReply(text: string): void {
  const config = accountConfigOfReply(text);
  if (config === undefined) return;
  setSessionStorageItem(configKey(), JSON.stringify(config));
  if (config === null) return;
  const { pictogramme, cartouche } = config as Record<string, unknown>;
  pointSheet("account_css_icons", `css/account/icons_${String(pictogramme)}.css`);
  pointSheet("account_css_background", `css/account/background_${String(cartouche)}.css`);
}

/** When the request may leave, and when its reply may be handled (both at once by default). */
export interface RequestTiming {
  send: Promise<unknown>;
  handle: Promise<unknown>;
}

const settled = (promise: Promise<unknown>): Promise<void> =>
  promise.then(
    () => undefined,
    () => undefined,
  );

/** Asks the service for the account configuration (at the home page's first creation). */
export function setUserInformationsSaved(timing?: RequestTiming): Promise<void> {
  if (getSessionStorageItem(configKey()) !== null || !filename("index")) return Promise.resolve();
  const { config } = runtime();
  const body = JSON.stringify({ ApplicationID: config.g_ApplicationID });
  // A configuration reply is acted on only for a success status.
  const send = (): Promise<void> =>
    post(serviceUrl(config, "GetParametrageAccount.aspx"), body).then(async (reply) => {
      if (timing) await settled(timing.handle);
      const start = performance.now();
      if (isSuccess(reply)) applyAccountConfigReply(reply.text);
      performance.measure("handled:GetParametrageAccount.aspx", { start, end: performance.now() });
    });
  return timing ? settled(timing.send).then(send) : send();
}
