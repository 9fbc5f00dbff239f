/*
 * Runs the browser tests in tests/browser under two phone profiles, both in the Chromium that
 * chromiumPath() finds. The shared settings fix locale, time zone and touch, and each project adds
 * its own user agent, viewport and pixel density. Retries are off, so one failed attempt fails the
 * test.
 */
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./tests/browser/chromium.ts";

const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36";
/**
 * Only the identity is Safari's: the iphone project still renders with Chromium.
 */
const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";

export default defineConfig({
  testDir: "tests/browser",
  fullyParallel: true,
  workers: process.env.CI ? 8 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    browserName: "chromium",
    headless: true,
    timezoneId: "Europe/Paris",
    locale: "fr-FR",
    hasTouch: true,
    isMobile: true,
    trace: "off",
    screenshot: "only-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    {
      name: "android",
      use: { userAgent: ANDROID_UA, viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 },
    },
    {
      name: "iphone",
      use: { userAgent: IPHONE_UA, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
    },
  ],
});
