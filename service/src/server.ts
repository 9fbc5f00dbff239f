// The stand-in for the maker's service: its operations under the base path,
// the connectivity probe, the bridge pages, the payment checkout, and the
// built app on the same origin. Tests steer it through /__control (loopback only).

import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import {
  echoingOperations,
  lowerCaseOperations,
  type OperationContext,
  operations,
} from "./operations/index.ts";
import { scenarios } from "./scenarios.ts";
import { ServiceState } from "./state.ts";
import type { LogKind, Override, ServiceReply, ServiceRequest } from "./types.ts";

export const BASE_PATH = "/maker";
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

export interface RunningService {
  origin: string;
  baseUrl: string;
  state: ServiceState;
  close(): Promise<void>;
}

function isLoopback(address: string | undefined): boolean {
  return !!address && (address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127."));
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => done(Buffer.concat(chunks).toString("utf8")));
    request.on("error", () => done(""));
  });
}

/** Bodies worth compressing: text of any kind, from 1 KB. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/;
const COMPRESS_FROM = 1024;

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
  return typeof reply.body === "string"
    ? { ...reply, body: reply.body.replaceAll("{{BASE_URL}}", baseUrl) }
    : reply;
}

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

export class StandInService {
  readonly state: ServiceState;
  private server: Server | null = null;
  private origin = "";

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
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
    });
    this.server = server;
    const host = this.options.host ?? "127.0.0.1";
    await new Promise<void>((done) => server.listen(this.options.port ?? 0, host, done));
    const { port } = server.address() as AddressInfo;
    this.origin = `http://${host}:${port}`;
    return { origin: this.origin, baseUrl: this.baseUrl, state: this.state, close: () => this.stop() };
  }

  stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return Promise.resolve();
    server.closeAllConnections();
    return new Promise((done) => server.close(() => done()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? "/", "http://stand-in");
    const rawQuery = (request.url ?? "").includes("?")
      ? (request.url ?? "").slice((request.url ?? "").indexOf("?") + 1)
      : "";
    const body = await readBody(request);
    const req: ServiceRequest = {
      method: request.method ?? "GET",
      path: url.pathname,
      rawQuery,
      query: url.searchParams,
      body,
      headers: request.headers,
    };
    const cors: Record<string, string> = {
      "Access-Control-Allow-Origin": (request.headers.origin as string | undefined) ?? "*",
      "Access-Control-Allow-Methods": "GET, POST, HEAD, OPTIONS",
      "Access-Control-Allow-Headers": "Content-Type",
      Vary: "Origin",
    };
    if (req.method === "OPTIONS") {
      response.writeHead(204, cors);
      response.end();
      return;
    }
    if (req.path.startsWith("/__control/")) {
      if (!isLoopback(request.socket.remoteAddress)) {
        response.writeHead(403);
        response.end();
        return;
      }
      this.send(response, this.control(req), cors, req.method);
      return;
    }

    const routed = this.route(req);
    if (routed) {
      const [kind, name, produce] = routed;
      this.state.record(kind, name, req);
      const override = this.state.takeOverride(name);
      if (override?.delayMs) await sleep(override.delayMs);
      if (override?.drop) {
        request.socket.destroy();
        return;
      }
      let reply = await produce();
      if (override && (override.status !== undefined || override.body !== undefined)) {
        reply = {
          status: override.status ?? reply.status,
          body: override.body ?? reply.body,
          contentType: override.contentType ?? reply.contentType,
          headers: reply.headers,
        };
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
    if (req.path.startsWith(servicePrefix) || req.path.startsWith(lowerPrefix)) {
      const lower = req.path.startsWith(lowerPrefix);
      const name = req.path.slice(servicePrefix.length);
      const operation = operations[name];
      if (!operation || lower !== lowerCaseOperations.has(name)) {
        return ["service", name, () => ({ status: 404, body: "", contentType: "text/plain" })];
      }
      return [
        "service",
        name,
        async () => {
          const reply = await operation(req, context);
          return echoingOperations.has(name) ? reply : withBaseUrl(reply, this.baseUrl);
        },
      ];
    }
    if (req.path === `${BASE_PATH}/Images/arrow.png`) {
      return ["probe", "probe", () => this.image("arrow.png", { "Cache-Control": "no-store" })];
    }
    if (req.path.startsWith(`${BASE_PATH}/Images/`)) {
      const name = req.path.slice(`${BASE_PATH}/Images/`.length);
      return ["asset", name, () => this.image(name, { "Cache-Control": "max-age=3600" })];
    }
    const pageName = req.path.slice(BASE_PATH.length + 1);
    if (req.path.startsWith(`${BASE_PATH}/`) && SERVICE_PAGES.has(pageName)) {
      return ["page", pageName, () => this.page(pageName)];
    }
    const rootName = req.path.slice(1);
    if (BRIDGE_PAGES.has(rootName)) return ["bridge", rootName, () => this.page(rootName)];
    if (req.path === "/checkout/cgi-bin/webscr") {
      return [
        "checkout",
        "checkout",
        () => {
          this.state.keep("checkout", Object.fromEntries(new URLSearchParams(req.body)));
          return this.page("Paiement");
        },
      ];
    }
    if (req.path.startsWith("/outside/")) return ["page", req.path.slice(1), () => this.page(req.path)];
    return null;
  }

  private image(name: string, headers: Record<string, string>): ServiceReply {
    const file = normalize(join(IMAGES_DIR, name));
    if (!file.startsWith(IMAGES_DIR) || !existsSync(file) || !statSync(file).isFile()) {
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
    const safe = title.replace(/[<>&"]/g, "");
    return {
      status: 200,
      body: `<!doctype html><meta charset="utf-8"><title>${safe}</title><p>${safe}</p>`,
      contentType: MIME[".html"],
    };
  }

  private control(req: ServiceRequest): ServiceReply {
    const ok = (value: unknown = { ok: true }): ServiceReply => ({
      status: 200,
      body: JSON.stringify(value),
      contentType: MIME[".json"],
    });
    const input = (): Record<string, unknown> =>
      req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {};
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
      case "/__control/override":
        this.state.addOverride(input() as unknown as Override);
        return ok();
      case "/__control/data": {
        const { key, value } = input() as { key: string; value: unknown };
        this.state.set(key, value);
        return ok();
      }
      case "/__control/stored":
        return ok(this.state.stored);
      case "/__control/scenario": {
        const { name } = input() as { name: string };
        const scenario = scenarios[name];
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
    const headers: Record<string, string> = { ...cors, "Content-Type": contentType, ...reply.headers };
    let body = reply.body;
    // As a web server would: text bodies go compressed to clients that accept it.
    if (COMPRESSIBLE.test(contentType) && !headers["Content-Encoding"]) {
      headers.Vary = `${headers.Vary ? `${headers.Vary}, ` : ""}Accept-Encoding`;
      const raw = typeof body === "string" ? Buffer.from(body, "utf8") : body;
      if (gzip && raw.length >= COMPRESS_FROM) {
        const packed = this.gzipped(raw);
        if (packed.length < raw.length) {
          body = packed;
          headers["Content-Encoding"] = "gzip";
        }
      }
    }
    response.writeHead(reply.status, headers);
    response.end(method === "HEAD" ? undefined : body);
  }

  private readonly gzipCache = new Map<string, Buffer>();

  /** The body compressed; the app's files and the fixed replies are compressed once. */
  private gzipped(raw: Buffer): Buffer {
    const key = createHash("sha1").update(raw).digest("hex");
    const cached = this.gzipCache.get(key);
    if (cached) return cached;
    const packed = gzipSync(raw);
    if (this.gzipCache.size > 500) this.gzipCache.clear();
    this.gzipCache.set(key, packed);
    return packed;
  }

  /** The built app, with GlobalsDynamic.js pointed at this service. */
  private serveApp(req: ServiceRequest, response: ServerResponse, cors: Record<string, string>): void {
    const dist = this.options.distDir ?? DEFAULT_DIST;
    let path = decodeURIComponent(req.path);
    if (path.endsWith("/")) path += "index.html";
    const file = normalize(join(dist, path));
    if (!file.startsWith(dist) || !existsSync(file) || !statSync(file).isFile()) {
      this.send(response, { status: 404, body: "Not found" }, cors, req.method);
      return;
    }
    let body: string | Buffer = readFileSync(file);
    if (path === "/GlobalsDynamic.js") body = this.pointConfigHere(body.toString("utf8"));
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
    const setting = (name: string, value: string): void => {
      source = source.replace(new RegExp(`(var ${name} = )"[^"]*";`), `$1${JSON.stringify(value)};`);
    };
    const base = /var g_BaseUrl = "([^"]*)";/.exec(source)?.[1];
    if (base) source = source.replaceAll(base, this.baseUrl);
    setting("g_PayPalCheckoutUrl", `${this.origin}/checkout/cgi-bin/webscr`);
    setting("g_FacebookUrl", `${this.origin}/outside/facebook`);
    setting("g_TwitterUrl", `${this.origin}/outside/twitter`);
    setting("g_YouTubeUrl", `${this.origin}/outside/youtube`);
    setting("g_YouTubeImageUrl", `${this.origin}/outside/youtube-images`);
    return source;
  }
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  return new StandInService(options).start();
}
