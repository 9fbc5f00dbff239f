// npm start: installs what is missing, builds, and serves the app on the stand-in service.
import { ensureInstall, run } from "./ensure-install.mjs";

ensureInstall();
run("npx vite build");
run("npx tsx service/main.ts");
