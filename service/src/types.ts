// Shapes shared by the stand-in service's parts.

export interface ServiceRequest {
  method: string;
  /** The path, without the query. */
  path: string;
  /** The raw query text, in its order, without the "?". */
  rawQuery: string;
  query: URLSearchParams;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface ServiceReply {
  status: number;
  body: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export type LogKind = "service" | "probe" | "bridge" | "page" | "checkout" | "asset";

export interface LogEntry {
  seq: number;
  time: number;
  kind: LogKind;
  method: string;
  path: string;
  /** The operation or page name ("SyncConfig.aspx", "probe", "geolocation.html"). */
  name: string;
  rawQuery: string;
  body: string;
}

/** A forced outcome for one operation, for as many requests as `times` (all when absent). */
export interface Override {
  name: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** Closes the connection without a reply. */
  drop?: boolean;
  /** Sends the status line, the headers and half the body, then closes the connection. */
  cut?: boolean;
  /** Never answers: the request stays open until the client gives up or the service stops. */
  hang?: boolean;
  times?: number;
}
