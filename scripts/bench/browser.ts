// The browser of the benchmark: Debian's Chromium, a phone context, and the
// two slow-down profiles applied through the DevTools protocol.
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "../../tests/browser/chromium.ts";
import { BENCH_INIT_SCRIPT } from "./page-scripts.ts";
import type { ProfileName } from "./results.ts";

const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36";

const VIEWPORT = { width: 360, height: 640 };
export const VIEWPORT_TEXT = "360×640 px, device scale 2, touch, Android user agent";

/** Lighthouse's mobile network ("slow 4G") as DevTools throttles it. */
const SLOW_NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
  connectionType: "cellular4g",
} as const;

export const PROFILE_TEXT: Record<ProfileName, string> = {
  cpu4x: "CPU slowed 4× (Emulation.setCPUThrottlingRate), network not throttled",
  "slow-network":
    "slow mobile network, Lighthouse's slow 4G (Network.emulateNetworkConditions: 562.5 ms latency, ~1.5 Mbit/s down, ~0.7 Mbit/s up), CPU not slowed",
};

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...CHROMIUM_ARGS,
      // Nothing but the stand-in on 127.0.0.1 can be reached.
      "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
    ],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Addresses the page tried outside 127.0.0.1. */
  outside: string[];
  close(): Promise<void>;
}

function isLocal(url: string): boolean {
  if (url.startsWith("data:") || url.startsWith("blob:") || url.startsWith("about:")) return true;
  try {
    return new URL(url).hostname === "127.0.0.1";
  } catch {
    return false;
  }
}

/** A fresh phone context (empty cache and stores) with one page, slowed as the profile says. */
export async function phonePage(browser: Browser, profile: ProfileName | "none"): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
    locale: "fr-FR",
    timezoneId: "Europe/Paris",
    serviceWorkers: "block",
  });
  await context.addInitScript(BENCH_INIT_SCRIPT);
  const page = await context.newPage();
  const outside: string[] = [];
  page.on("request", (request) => {
    if (!isLocal(request.url())) outside.push(request.url());
  });
  const session = await context.newCDPSession(page);
  if (profile === "cpu4x") {
    await session.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  } else if (profile === "slow-network") {
    await session.send("Network.enable");
    await session.send("Network.emulateNetworkConditions", { ...SLOW_NETWORK });
  }
  return { context, page, outside, close: () => context.close() };
}
