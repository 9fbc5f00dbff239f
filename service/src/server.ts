// The stand-in for the maker's service: its operations under the base path,
// the connectivity probe, the bridge pages, the payment checkout, and the
// built app on the same origin. Tests steer it through /__control (loopback
// only, from no origin but its own).

import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, isAbsolute, join, normalize, relative, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { redactedBody } from "./operations/account.ts";
import {
  echoingOperations,
  lowerCaseOperations,
  type OperationContext,
  operations,
  secretOperations,
} from "./operations/index.ts";
import { addNotice, changeNotice, deleteNotice } from "./operations/news-notifications.ts";
import { scenarios } from "./scenarios.ts";
import { ServiceState } from "./state.ts";
import type { LogKind, Override, ServiceReply, ServiceRequest } from "./types.ts";

/**
 * Has no slash at the end: the routes add their own, and `route` skips `length + 1` characters to
 * reach a page name.
 */
export const BASE_PATH = "/maker";
/** The largest request body kept, in bytes; a larger one is answered 413. */
export const MAX_BODY_BYTES = 1024 * 1024;
const IMAGES_DIR = join(import.meta.dirname, "..", "data", "images");
export const DEFAULT_DIST = resolve(import.meta.dirname, "..", "..", "dist");

/** Bridge pages at the root of the bridge host. */
const BRIDGE_PAGES = new Set([
  "setDownloads.html",
  "shownotifications.html",
  "resetpushflyer.html",
  "openbanderolle.html",
]);
/** Pages of the service under the base path. */
const SERVICE_PAGES = new Set(["geolocation.html", "contact.html", "site.html", "PayPalReturnPage.htm"]);

/**
 * Keys are written as `extname` returns them, dot included. A file whose extension is not listed
 * goes out as application/octet-stream.
 */
const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".htm": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".eot": "application/vnd.ms-fontobject",
};

export interface ServiceOptions {
  port?: number;
  host?: string;
  distDir?: string;
  dataDir?: string;
}

/**
 * What a caller needs once the service listens. `origin` has no path, `baseUrl` adds the base
 * path, and `state` is the live object the operations work on, not a copy.
 */
export interface RunningService {
  origin: string;
  baseUrl: string;
  state: ServiceState;
  close(): Promise<void>;
}

function isLoopback(address: string | undefined): boolean {
  return !!address && (address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127."));
}

/** The body as text, or null once it is larger than the limit (the rest is read and dropped). */
function readBody(request: IncomingMessage, limit: number): Promise<string | null> {
  // A missing header gives NaN, which is not finite, so such a body is counted while it arrives. A
  // declared length over the limit is refused without keeping a byte.
  const declared = Number(request.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limit) {
    request.resume();
    return Promise.resolve(null);
  }
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    request.on("data", (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      // The limit itself is still allowed: with a limit of 10, chunks of 6 and 4 are kept, while 6
      // and 5 give null.
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      // Frees what was collected and answers at once, without waiting for the end. Later chunks
      // are still read but dropped, and the second `done` at the end has no effect on a settled
      // promise.
      over = true;
      chunks.length = 0;
      done(null);
    });
    // The bytes are joined before decoding, so a character split between two chunks comes out
    // whole.
    request.on("end", () => done(over ? null : Buffer.concat(chunks).toString("utf8")));
    request.on("error", () => done(over ? null : ""));
  });
}

/** True when the file lies inside the folder (a sibling named like it does not). */
export function isInside(folder: string, file: string): boolean {
  // For the folder /a/dist, the file /a/dist-old/x gives "../dist-old/x" and is outside, where a
  // comparison of prefixes would let it in. An empty result is the folder itself, also refused.
  // The absolute case arises on Windows, between two drives.
  const path = relative(folder, file);
  return path !== "" && path !== ".." && !path.startsWith(`..${sep}`) && !isAbsolute(path);
}

/** Bad input to a control operation: answered 400 with its message. */
class ControlInputError extends Error {}

/** The JSON object of a control request's body; {} for an empty body. */
function controlInput(body: string): Record<string, unknown> {
  // An empty body is no error here; an operation that needs a field then fails in `textField`,
  // with a message naming that field.
  if (body === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    // Replaces the parser's own error, since `controlReply` turns only this class into a 400.
    throw new ControlInputError("the body is not JSON");
  }
  // `typeof` gives "object" for null and for arrays too, so both need a check of their own.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new ControlInputError("the body is not a JSON object");
  }
  return value as Record<string, unknown>;
}

/**
 * Gives a non-empty string or throws, so callers can use the result without further checks.
 */
function textField(input: Record<string, unknown>, name: string): string {
  const value = input[name];
  if (typeof value !== "string" || value === "") throw new ControlInputError(`"${name}" must be a text`);
  return value;
}

/** The text of a start failure that a person can act on, or null for any other failure. */
export function startFailureText(error: unknown, port: number): string | null {
  // Anything can be thrown, even null, so the code is read without assuming an Error.
  const code = (error as { code?: unknown } | null)?.code;
  if (code === "EADDRINUSE") {
    return `Port ${port} is already in use: stop what uses it, or start on another port (PORT=8081 npm start).`;
  }
  if (code === "EACCES") return `Port ${port} may not be opened by this user: choose a port above 1023.`;
  return null;
}

/** Bodies worth compressing: text of any kind, from 1 KB. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/;
/**
 * Compared with the size in bytes after encoding, not with the number of characters.
 */
const COMPRESS_FROM = 1024;

/**
 * Each item is split into its coding and parameters; `*` counts as gzip, and a missing `q` as
 * accepted. "br, gzip;q=0.5" gives true, "gzip;q=0, identity" and a missing header give false. The
 * client's order of preference is not weighed.
 */
function acceptsGzip(headers: IncomingMessage["headers"]): boolean {
  const accepted = String(headers["accept-encoding"] ?? "");
  return accepted.split(",").some((item) => {
    const [coding, ...params] = item.trim().toLowerCase().split(";");
    if (coding !== "gzip" && coding !== "*") return false;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith("q="));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** "{{BASE_URL}}" in the text of a data set becomes the service base address. */
function withBaseUrl(reply: ServiceReply, baseUrl: string): ServiceReply {
  // Makes a new reply rather than changing the one it was given, which an operation may share
  // between calls. Bodies held as bytes pass through unchanged.
  return typeof reply.body === "string"
    ? { ...reply, body: reply.body.replaceAll("{{BASE_URL}}", baseUrl) }
    : reply;
}

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

const escapeHtml = (text: string): string =>
  text.replace(/[<>&"]/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;" })[c] ?? c);

/** The checkout stand-in: the posted fields, in the order they came. */
function checkoutPage(fields: readonly [string, string][]): ServiceReply {
  // The posted names and values come from outside, so both are escaped before they enter the page.
  // Pairs instead of an object keep repeated names and their order.
  const rows = fields
    .map(([name, value]) => `<tr><th>${escapeHtml(name)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join("");
  return {
    status: 200,
    body: `<!doctype html><meta charset="utf-8"><title>Paiement</title><h1>Paiement</h1><table id="checkout-fields">${rows}</table>`,
    contentType: MIME[".html"],
  };
}

/**
 * Runs the HTTP server and decides each answer. `handle` takes a request through a fixed order:
 * control check, body, control operation or preflight, then `route`, which names the request and
 * returns a function that makes its reply. Between those two steps the request is logged and an
 * override may replace or break the reply. What `route` does not know goes to `serveApp`. Tests
 * and operations share one `state`; `origin` is filled in by `start`, and both the base address
 * and the control check depend on it.
 */
export class StandInService {
  readonly state: ServiceState;
  private server: Server | null = null;
  /** Replies held open by a hanging override. */
  private readonly held = new Set<ServerResponse>();
  /**
   * Empty until `start` knows the port actually in use.
   */
  private origin = "";

  /**
   * The state exists from here on, so it can be prepared before the service listens.
   */
  constructor(private readonly options: ServiceOptions = {}) {
    this.state = new ServiceState(options.dataDir);
  }

  get baseUrl(): string {
    return this.origin + BASE_PATH;
  }

  async start(): Promise<RunningService> {
    const server = createServer((request, response) => {
      this.handle(request, response).catch((error) => {
        console.error("stand-in service failed", error);
        // Once headers are out the status can no longer change; all that remains is to end the
        // reply so that the client does not wait.
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
    });
    this.server = server;
    const host = this.options.host ?? "127.0.0.1";
    await new Promise<void>((done, fail) => {
      // A failed listen is reported as an event, not thrown. This listener turns it into a
      // rejection of `start`; it is removed on success, as it serves only the starting phase.
      server.once("error", fail);
      server.listen(this.options.port ?? 0, host, () => {
        server.off("error", fail);
        done();
      });
    });
    // Read back from the server, because the requested port may have been 0.
    const { port } = server.address() as AddressInfo;
    this.origin = `http://${host}:${port}`;
    return { origin: this.origin, baseUrl: this.baseUrl, state: this.state, close: () => this.stop() };
  }

  /**
   * May be called again or before `start`: without a server it resolves at once.
   */
  stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    for (const response of this.held) response.destroy();
    this.held.clear();
    if (!server) return Promise.resolve();
    // `close` waits for open connections to end, and a client's kept-alive ones could delay it for
    // long, so they are closed first.
    server.closeAllConnections();
    return new Promise((done) => server.close(() => done()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // The request line holds only a path, and `URL` needs a full address; the host given here is
    // never used.
    const url = new URL(request.url ?? "/", "http://stand-in");
    // Cut from the raw address, since the parsed query loses the original escapes. "/x?b=2&a=%20"
    // gives "b=2&a=%20".
    const rawQuery = (request.url ?? "").includes("?")
      ? (request.url ?? "").slice((request.url ?? "").indexOf("?") + 1)
      : "";
    const control = url.pathname === "/__control" || url.pathname.startsWith("/__control/");
    // Control replies carry no CORS headers, so a browser keeps them from pages of other origins.
    // Elsewhere the caller's origin is echoed, and Vary tells caches that the reply depends on it.
    const cors: Record<string, string> = control
      ? {}
      : {
          "Access-Control-Allow-Origin": (request.headers.origin as string | undefined) ?? "*",
          "Access-Control-Allow-Methods": "GET, POST, HEAD, OPTIONS",
          "Access-Control-Allow-Headers": "Content-Type",
          Vary: "Origin",
        };
    // Comes before the body is read and before the OPTIONS answer, so a refused request changes
    // nothing and a preflight gets 403.
    if (control && !this.controlAllowed(request)) {
      response.writeHead(403, { "Content-Type": "text/plain; charset=utf-8" });
      response.end("The control operations answer only the service's own origin on this machine.");
      return;
    }
    const body = await readBody(request, MAX_BODY_BYTES);
    if (body === null) {
      // Closes the connection afterwards instead of keeping it for another request while the rest
      // of the body may still be arriving.
      response.writeHead(413, { ...cors, "Content-Type": "text/plain; charset=utf-8", Connection: "close" });
      response.end(`Request body larger than ${MAX_BODY_BYTES} bytes`);
      return;
    }
    const req: ServiceRequest = {
      method: request.method ?? "GET",
      path: url.pathname,
      rawQuery,
      query: url.searchParams,
      body,
      headers: request.headers,
    };
    // Control requests leave here, so they neither appear in the log nor use up an override.
    if (control) {
      this.send(response, this.controlReply(req), cors, req.method);
      return;
    }
    // Preflights are answered before routing for the same reason: a browser's extra request must
    // not disturb the log or an override's count.
    if (req.method === "OPTIONS") {
      response.writeHead(204, cors);
      response.end();
      return;
    }

    const routed = this.route(req);
    if (routed) {
      const [kind, name, produce] = routed;
      // Logged before any override acts, so dropped, held and cut requests appear too. For secret
      // operations a copy with a redacted body is logged; the operation itself still gets the full
      // one.
      this.state.record(
        kind,
        name,
        secretOperations.has(name) ? { ...req, body: redactedBody(req.body) } : req,
      );
      const override = this.state.takeOverride(name);
      // The delay comes first and combines with whatever else the override asks for.
      if (override?.delayMs) await sleep(override.delayMs);
      if (override?.drop) {
        request.socket.destroy();
        return;
      }
      // Nothing is sent and the operation does not run. The reply is remembered so that `stop` can
      // end it.
      if (override?.hang) {
        this.held.add(response);
        response.on("close", () => this.held.delete(response));
        return;
      }
      // Runs even when the override replaces the result, so an operation's changes to the state
      // still happen behind a forced status.
      let reply = await produce();
      // Each part falls back to the real reply: `{ status: 500 }` keeps the body, and `body: ""`
      // empties it while the status stays. The comparison with undefined is what lets an empty
      // text count.
      if (override && (override.status !== undefined || override.body !== undefined)) {
        reply = {
          status: override.status ?? reply.status,
          body: override.body ?? reply.body,
          contentType: override.contentType ?? reply.contentType,
          headers: reply.headers,
        };
      }
      if (override?.cut) {
        this.sendCut(response, reply, cors);
        return;
      }
      this.send(response, reply, cors, req.method, acceptsGzip(req.headers));
      return;
    }
    this.serveApp(req, response, cors);
  }

  /** Finds what answers a request: the log kind, the name overrides use, and the reply. */
  private route(req: ServiceRequest): [LogKind, string, () => ServiceReply | Promise<ServiceReply>] | null {
    const context: OperationContext = { state: this.state };
    const servicePrefix = `${BASE_PATH}/Services/`;
    const lowerPrefix = `${BASE_PATH}/services/`;
    // Both prefixes have the same length, so one `slice` finds the name for either.
    if (req.path.startsWith(servicePrefix) || req.path.startsWith(lowerPrefix)) {
      const lower = req.path.startsWith(lowerPrefix);
      const name = req.path.slice(servicePrefix.length);
      const operation = operations[name];
      // A name must come through the folder it belongs to: those in `lowerCaseOperations` through
      // "services", the others through "Services". A wrong pairing is a 404, though still logged,
      // and an override for that name still applies.
      if (!operation || lower !== lowerCaseOperations.has(name)) {
        return ["service", name, () => ({ status: 404, body: "", contentType: "text/plain" })];
      }
      return [
        "service",
        name,
        async () => {
          const reply = await operation(req, context);
          // Echoing operations are left out, so a "{{BASE_URL}}" in their replies stays as it is.
          return echoingOperations.has(name) ? reply : withBaseUrl(reply, this.baseUrl);
        },
      ];
    }
    // Must stand before the general image branch, which would log the probe as an asset and let it
    // be cached for an hour.
    if (req.path === `${BASE_PATH}/Images/arrow.png`) {
      return ["probe", "probe", () => this.image("arrow.png", { "Cache-Control": "no-store" })];
    }
    if (req.path.startsWith(`${BASE_PATH}/Images/`)) {
      const name = req.path.slice(`${BASE_PATH}/Images/`.length);
      return ["asset", name, () => this.image(name, { "Cache-Control": "max-age=3600" })];
    }
    // For "/maker/contact.html" this gives "contact.html". For paths outside the base it is a
    // meaningless piece, which is why the prefix is tested as well.
    const pageName = req.path.slice(BASE_PATH.length + 1);
    if (req.path.startsWith(`${BASE_PATH}/`) && SERVICE_PAGES.has(pageName)) {
      return ["page", pageName, () => this.page(pageName)];
    }
    const rootName = req.path.slice(1);
    // As the shell intercepts them, the web view stays where it is: no content.
    if (BRIDGE_PAGES.has(rootName)) return ["bridge", rootName, () => ({ status: 204, body: "" })];
    if (req.path === "/checkout/cgi-bin/webscr") {
      return [
        "checkout",
        "checkout",
        () => {
          // The pairs come out decoded, in posted order and with repeated names kept.
          const fields = [...new URLSearchParams(req.body)];
          this.state.keep("checkout", fields);
          return checkoutPage(fields);
        },
      ];
    }
    // Must come before the general "/outside/" branch, which would answer with a page instead of a
    // picture.
    if (req.path.startsWith("/outside/youtube-images/")) {
      // The video site's still images: one picture for every video.
      return [
        "asset",
        req.path.slice(1),
        () => this.image("video-still.svg", { "Cache-Control": "max-age=3600" }),
      ];
    }
    if (req.path.startsWith("/outside/")) return ["page", req.path.slice(1), () => this.page(req.path)];
    return null;
  }

  /** A reply broken off halfway: its full length declared, half its body sent, the socket closed. */
  private sendCut(response: ServerResponse, reply: ServiceReply, cors: Record<string, string>): void {
    const raw = typeof reply.body === "string" ? Buffer.from(reply.body, "utf8") : reply.body;
    // A body of 0 or 1 byte has no half to send, so a short JSON text takes its place: 4 bytes
    // declared, 2 sent.
    const full = raw.length > 1 ? raw : Buffer.from("[{}]");
    response.writeHead(reply.status, {
      ...cors,
      "Content-Type": reply.contentType ?? "text/plain; charset=utf-8",
      "Content-Length": String(full.length),
    });
    // The socket is destroyed in the write's callback; doing it right after the call could lose
    // the headers and the first half as well.
    response.write(full.subarray(0, Math.floor(full.length / 2)), () => response.socket?.destroy());
  }

  private image(name: string, headers: Record<string, string>): ServiceReply {
    // `join` resolves any ".." in the name, so the check below judges the place the path really
    // leads to.
    const file = normalize(join(IMAGES_DIR, name));
    // The order matters: `statSync` throws for a missing file, so existence is tested first. A
    // folder counts as not found.
    if (!isInside(IMAGES_DIR, file) || !existsSync(file) || !statSync(file).isFile()) {
      return { status: 404, body: "", contentType: "text/plain" };
    }
    return {
      status: 200,
      body: readFileSync(file),
      contentType: MIME[extname(file)] ?? "application/octet-stream",
      headers,
    };
  }

  private page(title: string): ServiceReply {
    // The title may come from the request's path, so characters that could form markup are
    // removed.
    const safe = title.replace(/[<>&"]/g, "");
    return {
      status: 200,
      body: `<!doctype html><meta charset="utf-8"><title>${safe}</title><p>${safe}</p>`,
      contentType: MIME[".html"],
    };
  }

  /** Control requests come from this machine, with no origin (a test's client) or the service's own. */
  private controlAllowed(request: IncomingMessage): boolean {
    if (!isLoopback(request.socket.remoteAddress)) return false;
    // A web page whose host name resolves to this machine also connects from loopback, but its
    // requests still carry that name in Host.
    if (!this.isOwnHost(request.headers.host)) return false;
    const origin = request.headers.origin;
    // Command-line and test clients send no Origin; the address and Host checks above have already
    // passed.
    if (origin === undefined) return true;
    try {
      // The Origin "null" of a sandboxed page is no URL, so this throws and ends as a refusal.
      const url = new URL(origin);
      return url.protocol === "http:" && this.isOwnHost(url.host);
    } catch {
      return false;
    }
  }

  /** This service's host and port, under any of the loopback names. */
  private isOwnHost(host: string | undefined): boolean {
    if (!host) return false;
    const own = new URL(this.origin);
    // The port must match under each name, so another service on the same machine does not count
    // as this one.
    const names = [own.host, `127.0.0.1:${own.port}`, `localhost:${own.port}`, `[::1]:${own.port}`];
    return names.includes(host.toLowerCase());
  }

  private controlReply(req: ServiceRequest): ServiceReply {
    try {
      return this.control(req);
    } catch (error) {
      // Any other error is passed on to the handler in `start`, which logs it and answers 500.
      if (!(error instanceof ControlInputError)) throw error;
      return { status: 400, body: JSON.stringify({ error: error.message }), contentType: MIME[".json"] };
    }
  }

  private control(req: ServiceRequest): ServiceReply {
    const ok = (value: unknown = { ok: true }): ServiceReply => ({
      status: 200,
      body: JSON.stringify(value),
      contentType: MIME[".json"],
    });
    // Parsed only when an operation calls it, so reset, log and stored work whatever the body
    // holds.
    const input = (): Record<string, unknown> => controlInput(req.body);
    switch (req.path) {
      case "/__control/reset":
        this.state.reset();
        return ok();
      case "/__control/log":
        if (req.method === "DELETE") {
          this.state.clearLog();
          return ok();
        }
        return ok(this.state.log());
      case "/__control/override": {
        const override = input();
        textField(override, "name");
        this.state.addOverride(override as unknown as Override);
        return ok();
      }
      case "/__control/data": {
        const data = input();
        // The key is checked before `set` is called, so a bad request leaves the state as it was.
        this.state.set(textField(data, "key"), data.value);
        return ok();
      }
      case "/__control/news-notifications": {
        const edit = input();
        const action = textField(edit, "action");
        const notice = edit.notice as Record<string, unknown> | undefined;
        const id = notice?.id;
        // Also catches a missing `notice`, whose id reads as undefined, before any of the actions
        // runs.
        if (typeof id !== "number" && typeof id !== "string")
          throw new ControlInputError("notice.id is missing");
        if (action === "add") addNotice(this.state, { ...notice, id });
        else if (action === "change") changeNotice(this.state, id, notice ?? {});
        else if (action === "delete") deleteNotice(this.state, id);
        else throw new ControlInputError("action is add, change or delete");
        return ok();
      }
      case "/__control/stored":
        return ok(this.state.stored);
      case "/__control/scenario": {
        const name = textField(input(), "name");
        // Only the object's own names count; an inherited one such as "toString" is answered 404.
        const scenario = Object.hasOwn(scenarios, name) ? scenarios[name] : undefined;
        if (!scenario) return { status: 404, body: JSON.stringify({ error: `no scenario ${name}` }) };
        scenario(this.state);
        return ok();
      }
      default:
        return { status: 404, body: "" };
    }
  }

  private send(
    response: ServerResponse,
    reply: ServiceReply,
    cors: Record<string, string>,
    method: string,
    gzip = false,
  ): void {
    const contentType = reply.contentType ?? "text/plain; charset=utf-8";
    // The reply's own headers come last and win over the CORS headers and the content type.
    const headers: Record<string, string> = { ...cors, "Content-Type": contentType, ...reply.headers };
    let body = reply.body;
    // As a web server would: text bodies go compressed to clients that accept it.
    if (COMPRESSIBLE.test(contentType) && !headers["Content-Encoding"]) {
      // Added even when the body goes out uncompressed, since another client could get it packed.
      // With the CORS headers it reads "Origin, Accept-Encoding".
      headers.Vary = `${headers.Vary ? `${headers.Vary}, ` : ""}Accept-Encoding`;
      const raw = typeof body === "string" ? Buffer.from(body, "utf8") : body;
      if (gzip && raw.length >= COMPRESS_FROM) {
        const packed = this.gzipped(raw);
        // Packed data is used only when it is really smaller; bytes that hardly compress are sent
        // as they are.
        if (packed.length < raw.length) {
          body = packed;
          headers["Content-Encoding"] = "gzip";
        }
      }
    }
    response.writeHead(reply.status, headers);
    // HEAD gets the same status and headers as GET would, without the body.
    response.end(method === "HEAD" ? undefined : body);
  }

  private readonly gzipCache = new Map<string, Buffer>();

  /** The body compressed; the app's files and the fixed replies are compressed once. */
  private gzipped(raw: Buffer): Buffer {
    // The key is the content itself, so a changed file gets a new entry and equal bodies share
    // one.
    const key = createHash("sha1").update(raw).digest("hex");
    const cached = this.gzipCache.get(key);
    if (cached) return cached;
    const packed = gzipSync(raw);
    // Keeps the cache bounded: it can reach 501 entries, and the next new body empties it before
    // being stored.
    if (this.gzipCache.size > 500) this.gzipCache.clear();
    this.gzipCache.set(key, packed);
    return packed;
  }

  /** The built app, with GlobalsDynamic.js pointed at this service. */
  private serveApp(req: ServiceRequest, response: ServerResponse, cors: Record<string, string>): void {
    // Made absolute, so that `isInside` compares two full paths.
    const dist = resolve(this.options.distDir ?? DEFAULT_DIST);
    let path: string;
    try {
      // Decoded before `normalize`, so an escaped slash or dot already has its real meaning when
      // the path is checked. A broken escape such as "%A" throws and is answered 400.
      path = decodeURIComponent(req.path);
    } catch {
      this.send(response, { status: 400, body: "Bad address" }, cors, req.method);
      return;
    }
    // "/" becomes "/index.html". A folder asked for without the final slash is not a file and gets
    // 404.
    if (path.endsWith("/")) path += "index.html";
    const file = normalize(join(dist, path));
    if (!isInside(dist, file) || !existsSync(file) || !statSync(file).isFile()) {
      this.send(response, { status: 404, body: "Not found" }, cors, req.method);
      return;
    }
    let body: string | Buffer = readFileSync(file);
    if (path === "/GlobalsDynamic.js") body = this.pointConfigHere(body.toString("utf8"));
    // Files under /assets/ may be kept for a year without asking again, so their names must change
    // with their content. "no-cache" lets the others be stored but checked again before each use.
    const cache = path.startsWith("/assets/") ? "max-age=31536000, immutable" : "no-cache";
    this.send(
      response,
      {
        status: 200,
        body,
        contentType: MIME[extname(file)] ?? "application/octet-stream",
        headers: { "Cache-Control": cache },
      },
      cors,
      req.method,
      acceptsGzip(req.headers),
    );
  }

  private pointConfigHere(source: string): string {
    // Replaces the text between the quotes of one declaration and keeps what stands before it. If
    // the source has no such declaration, it stays unchanged.
    const setting = (name: string, value: string): void => {
      source = source.replace(new RegExp(`(var ${name} = )"[^"]*";`), `$1${JSON.stringify(value)};`);
    };
    const base = /var g_BaseUrl = "([^"]*)";/.exec(source)?.[1];
    if (base) source = source.replaceAll(base, this.baseUrl);
    // These addresses lead back to the checkout and "/outside/" branches of `route`, so the app's
    // links to other sites stay on this service.
    setting("g_PayPalCheckoutUrl", `${this.origin}/checkout/cgi-bin/webscr`);
    setting("g_FacebookUrl", `${this.origin}/outside/facebook`);
    setting("g_TwitterUrl", `${this.origin}/outside/twitter`);
    setting("g_YouTubeUrl", `${this.origin}/outside/youtube`);
    setting("g_YouTubeImageUrl", `${this.origin}/outside/youtube-images`);
    return source;
  }
}

/**
 * The instance is not returned; callers steer and end it through the result's `state` and `close`.
 */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  return new StandInService(options).start();
}
