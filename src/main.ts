// Boot: reads the build configuration, starts the page framework on the home
// page and sets the shell entry points.
import "./platform/platform.css";
import { alertDialog } from "./core/dialog.ts";
import { installBeforePageChange } from "./core/page-params.ts";
import { listCacheGroup } from "./core/store.ts";
import { setupHomePage } from "./index.ts";
import { readConfig } from "./platform/config.ts";
import { CoalescedWrites } from "./platform/list-writes.ts";
import { PageFramework } from "./platform/pages/framework.ts";
import { PageRegistry } from "./platform/pages/registry.ts";
import { knowWindowSize } from "./platform/pages/window-size.ts";
import { runtime, startRuntime } from "./platform/runtime.ts";
import { BackButton, currentPlatform } from "./platform/shell.ts";
import { takeOverStart } from "./platform/start/start-handover.ts";
import { EvictingStore, LazyStore, perRunStore, persistentStore } from "./platform/stores.ts";
import { exposeEntryPoints } from "./shell-entry-points.ts";

function boot(): void {
  // The start script's requests and the window size it read, when it ran.
  const early = takeOverStart();
  if (early) knowWindowSize(early);
  const { config, problems } = readConfig();
  for (const problem of problems) console.error(`build configuration: ${problem}`);
  const homeElement = document.getElementById("body_index");
  if (!homeElement) throw new Error("the home page element body_index is missing");

  const registry = PageRegistry.fromGlobs(
    // Page markup with its shared fragments put in (the fragments are no pages).
    import.meta.glob<string>(["./modules/**/*.html", "!./modules/**/parts/**"], {
      query: "?markup",
      import: "default",
    }),
    import.meta.glob<{ default: (visit: import("./platform/pages/visit.ts").Visit) => void }>([
      "./modules/**/*.ts",
      "!./modules/**/*.test.ts",
    ]),
    "./",
  );
  const pages = new PageFramework(registry, homeElement);
  const backButton = new BackButton(() => pages.back());
  const writes = new CoalescedWrites();
  writes.start();
  // Every reader after a change of page finds the stored lists whole.
  pages.on("beforechange", () => writes.flush());
  startRuntime({
    config,
    // The list caches give way when a write finds the store full.
    session: new EvictingStore(new LazyStore(perRunStore), listCacheGroup(config)),
    persistent: new LazyStore(persistentStore),
    writes,
    pages,
    backButton,
    platform: currentPlatform(),
  });
  installBeforePageChange();
  backButton.start();
  pages.closesLayersOnBack(() => backButton.closeLayer());
  exposeEntryPoints();
  Object.defineProperty(window, "__app", { value: runtime(), configurable: false });
  // The shared message box, for tests that open it directly.
  Object.defineProperty(window, "__core", { value: Object.freeze({ alertDialog }), configurable: false });
  pages.start((home) => setupHomePage(home, early));
}

boot();
