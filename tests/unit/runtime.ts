// A started runtime for unit tests: memory stores, the demo configuration and
// a stand-in for the page framework whose address the test sets.
import { readConfig } from "../../src/platform/config.ts";
import type { PageFramework } from "../../src/platform/pages/framework.ts";
import { type Runtime, startRuntime } from "../../src/platform/runtime.ts";
import { BackButton, type Platform } from "../../src/platform/shell.ts";
import { type KeyValueStore, MemoryStore } from "../../src/platform/stores.ts";

/**
 * Records what is asked of it and goes nowhere: changePage leaves currentAddress as it is, so a
 * test that needs a new address must set it.
 */
export interface FakePages {
  currentAddress: string;
  changes: { address: string; history?: boolean }[];
  changePage(address: string, options?: { history?: boolean }): Promise<void>;
  back(): void;
  backs: number;
}

/**
 * fakePages is the same object as pages, typed so that tests can read its records.
 */
export interface TestRuntime extends Runtime {
  fakePages: FakePages;
}

export const demoSettings: Record<string, unknown> = {
  g_ApplicationID: "1234",
  g_BaseUrl: "http://service.test/maker",
  g_ApplicationName: "Boulangerie Café Marcel",
  g_Currency: "EUR",
  g_CurrencyCode: "&euro;",
  g_barButtonsHeight: 42,
  g_barButtonsBottomHeight: 44,
  g_hasLinkToCalendarPage: false,
};

/**
 * Every option has a default, and stores are new for each call unless passed in. Pass the same
 * store to two calls to see what survives a restart.
 */
export function installTestRuntime(
  options: {
    settings?: Record<string, unknown>;
    session?: KeyValueStore;
    persistent?: KeyValueStore;
    platform?: Platform;
    address?: string;
  } = {},
): TestRuntime {
  // Given settings are spread over the demo ones, so a test names only those it changes.
  const { config } = readConfig({ ...demoSettings, ...options.settings });
  const fakePages: FakePages = {
    currentAddress: options.address ?? "http://app.test/index.html",
    changes: [],
    backs: 0,
    changePage(address, changeOptions) {
      // history stays undefined when the caller gave none, which tells that apart from an explicit
      // false.
      this.changes.push({ address, history: changeOptions?.history });
      return Promise.resolve();
    },
    back() {
      this.backs += 1;
    },
  };
  const runtime: TestRuntime = {
    config,
    session: options.session ?? new MemoryStore(),
    persistent: options.persistent ?? new MemoryStore(),
    pages: fakePages as unknown as PageFramework,
    backButton: new BackButton(() => fakePages.back()),
    platform: options.platform ?? "android",
    fakePages,
  };
  // Runs last, once the runtime object is complete.
  startRuntime(runtime);
  return runtime;
}
