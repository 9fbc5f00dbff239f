// Runs the stand-in service with the built app: `npm start`.
import { existsSync } from "node:fs";
import { DEFAULT_DIST, startFailureText, startService } from "./src/server.ts";

/**
 * Refuses to start without a build, then serves on PORT and HOST, by default 8080 on the loopback
 * address.
 */
const port = Number(process.env.PORT ?? 8080);
if (!existsSync(DEFAULT_DIST)) {
  console.error("No build found: run `npm run build` first.");
  process.exit(1);
}
try {
  const service = await startService({ port, host: process.env.HOST ?? "127.0.0.1" });
  console.log(`Stand-in service and app: ${service.origin}/index.html`);
  console.log(
    "Open it in a phone-sized browser window (for instance the device toolbar of Chromium's DevTools).",
  );
} catch (error) {
  const text = startFailureText(error, port);
  // A null text marks a failure without a ready explanation, so the original error goes on with
  // its stack.
  if (text === null) throw error;
  console.error(text);
  process.exit(1);
}
