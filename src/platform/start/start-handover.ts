// What the start script hands over to the app: the window size read once
// before the document's content was laid out, the connectivity probe and the
// configuration request it sent, and their pending replies.

export interface EarlyReply {
  status: number;
  text: string;
}

export interface StartHandover {
  /** The window's size when the start script ran. */
  width: number;
  height: number;
  /** The probe's address, "?rand=" included. */
  probeAddress: string;
  /** The configuration request's address. */
  configAddress: string;
  /** The probe's reply status; 0 when it failed. */
  probe: Promise<number>;
  /** The configuration reply; null when the probe failed and nothing was sent. */
  config: Promise<EarlyReply | null>;
}

export const HANDOVER_NAME = "__appStart";

/** The probe's connected rule: a status from 200 to 303. */
export const isConnected = (status: number): boolean => status >= 200 && status <= 303;

/**
 * The start script's hand-over, once: later calls get null. Null as well
 * when there is none or it does not have the expected shape.
 */
export function takeOverStart(scope: Record<string, unknown> = window as never): StartHandover | null {
  const handover = scope[HANDOVER_NAME] as Partial<StartHandover> | undefined;
  if (!handover || typeof handover !== "object") return null;
  try {
    delete scope[HANDOVER_NAME];
  } catch {
    scope[HANDOVER_NAME] = undefined;
  }
  const usable =
    typeof handover.width === "number" &&
    typeof handover.height === "number" &&
    typeof handover.probeAddress === "string" &&
    typeof handover.configAddress === "string" &&
    handover.probe instanceof Promise &&
    handover.config instanceof Promise;
  return usable ? (handover as StartHandover) : null;
}
