// The started app: the one context object that the shared library and the
// pages reach. Set once by the boot (or by a test), read everywhere else.
import type { AppConfig } from "./config.ts";
import type { ListWrites } from "./list-writes.ts";
import type { PageFramework } from "./pages/framework.ts";
import type { BackButton, Platform } from "./shell.ts";
import type { KeyValueStore } from "./stores.ts";

export interface Runtime {
  config: AppConfig;
  /** The per-run store. */
  session: KeyValueStore;
  /** The store that survives restarts. */
  persistent: KeyValueStore;
  /** When the stored lists write their texts; at once when absent. */
  writes?: ListWrites;
  pages: PageFramework;
  backButton: BackButton;
  platform: Platform;
}

let active: Runtime | null = null;

export function startRuntime(runtime: Runtime): Runtime {
  active = runtime;
  return runtime;
}

export function stopRuntime(): void {
  active = null;
}

export function runtime(): Runtime {
  if (!active) throw new Error("the app runtime is not started");
  return active;
}
