// npm test: installs what is missing, then lint, type-check, unit tests, build, browser tests.
import { ensureInstall, run } from "./ensure-install.mjs";

try {
  ensureInstall();
  run("npx biome check .");
  run("npx tsc --noEmit -p tsconfig.json");
  run("npx vitest run", { TZ: "Europe/Paris" });
  run("npx vite build");
  run("npx playwright test");
} catch {
  process.exit(1);
}
