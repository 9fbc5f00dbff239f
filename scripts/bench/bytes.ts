// Bytes shipped: every response body a page loaded, compressed as a server
// would send it (gzip and brotli for text formats; images and woff fonts as they are).
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Page, Response } from "@playwright/test";
import type { ByteCategory } from "./results.ts";

export interface LoadedFile {
  url: string;
  category: ByteCategory;
  raw: number;
  gzip: number;
  brotli: number;
}

const COMPRESSIBLE = /text\/|javascript|json|xml|svg|font\/ttf|font\/otf|vnd\.ms-fontobject|x-font-ttf/;

export function categoryOf(resourceType: string, contentType: string): ByteCategory {
  if (resourceType === "script" || /javascript/.test(contentType)) return "script";
  if (resourceType === "stylesheet" || /text\/css/.test(contentType)) return "style sheets";
  if (resourceType === "font" || /^font\/|fontobject/.test(contentType)) return "fonts";
  if (resourceType === "image" || /^image\//.test(contentType)) return "images";
  if (resourceType === "document") return "document";
  return "service replies";
}

export function sentSizes(body: Buffer, contentType: string): { gzip: number; brotli: number } {
  if (!COMPRESSIBLE.test(contentType) || body.length === 0) return { gzip: body.length, brotli: body.length };
  const gzip = gzipSync(body, { level: 9 }).length;
  const brotli = brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  }).length;
  // A server sends a body as it is when compressing does not make it smaller.
  return { gzip: Math.min(gzip, body.length), brotli: Math.min(brotli, body.length) };
}

interface CachedResponse {
  response: { url: string; fromDiskCache?: boolean; fromPrefetchCache?: boolean };
}

/**
 * Starts recording what the page loads; `files()` waits for the bodies still
 * being read. Responses the browser took from its own cache (a prefetched
 * file run later) were not shipped again and are left out.
 */
export function recordLoadedFiles(page: Page): { files(): Promise<LoadedFile[]>; stop(): void } {
  const pending: Promise<LoadedFile | null>[] = [];
  const fromCache = new Set<string>();
  const watching = page
    .context()
    .newCDPSession(page)
    .then(async (session) => {
      session.on("Network.responseReceived", (event: CachedResponse) => {
        if (event.response.fromDiskCache || event.response.fromPrefetchCache)
          fromCache.add(event.response.url);
      });
      await session.send("Network.enable");
      return session;
    })
    .catch(() => null);
  const onResponse = (response: Response): void => {
    pending.push(
      (async () => {
        const request = response.request();
        if (response.status() < 200 || response.status() >= 300) return null;
        let body: Buffer;
        try {
          body = await response.body();
        } catch {
          return null;
        }
        const contentType = (await response.headerValue("content-type")) ?? "";
        // Files fetched ahead for later pages (rel="prefetch", not run) are counted apart.
        const purpose = (await request.headerValue("sec-purpose")) ?? "";
        const category = /prefetch/.test(purpose)
          ? "prefetched"
          : categoryOf(request.resourceType(), contentType);
        if (category === "prefetched" && body.length === 0) {
          // The browser keeps no body of a prefetch for the page: its size as sent, in every column.
          const sent = await request.sizes().then(
            (sizes) => sizes.responseBodySize,
            () => 0,
          );
          return { url: response.url(), category, raw: sent, gzip: sent, brotli: sent };
        }
        return { url: response.url(), category, raw: body.length, ...sentSizes(body, contentType) };
      })(),
    );
  };
  page.on("response", onResponse);
  return {
    stop: () => {
      page.off("response", onResponse);
      void watching.then((session) => session?.detach().catch(() => undefined));
    },
    files: async () =>
      (await Promise.all(pending)).filter(
        (file): file is LoadedFile =>
          file !== null && (file.category === "prefetched" || !fromCache.has(file.url)),
      ),
  };
}

export const BYTE_CATEGORIES: ByteCategory[] = [
  "script",
  "style sheets",
  "fonts",
  "images",
  "document",
  "service replies",
  "prefetched",
];

export interface CategoryTotal {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

export function totalsByCategory(files: readonly LoadedFile[]): Record<ByteCategory, CategoryTotal> {
  const totals = Object.fromEntries(
    BYTE_CATEGORIES.map((category) => [category, { files: 0, raw: 0, gzip: 0, brotli: 0 }]),
  ) as Record<ByteCategory, CategoryTotal>;
  for (const file of files) {
    const total = totals[file.category];
    total.files += 1;
    total.raw += file.raw;
    total.gzip += file.gzip;
    total.brotli += file.brotli;
  }
  return totals;
}
