import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type Plugin, transformWithOxc } from "vite";
import { defineConfig } from "vitest/config";
import { modulePages, pageMarkup } from "./scripts/page-markup.ts";

// Unit tests run in the time zone of the shop.
process.env.TZ = "Europe/Paris";

const here = import.meta.dirname;

/**
 * A module page's own address, opened directly (a reload), starts the app on
 * its home page: the build answers each one with a page that goes there.
 */
function pageAddressStubs(): Plugin {
  return {
    name: "page-address-stubs",
    apply: "build",
    generateBundle() {
      for (const page of modulePages(join(here, "src"))) {
        const depth = page.split("/").length - 1;
        const home = `${"../".repeat(depth)}index.html`;
        this.emitFile({
          type: "asset",
          fileName: page,
          source: `<!doctype html><meta charset="utf-8"><script>location.replace(${JSON.stringify(home)})</script>`,
        });
      }
    },
  };
}

/** Keeps the app's own icon font sheet last in the head, after the bundled styles. */
function iconFontLast(): Plugin {
  return {
    name: "icon-font-last",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const link = /\s*<link[^>]*id="marlowtide_css"[^>]*>/.exec(html);
        if (!link) return html;
        return html.replace(link[0], "").replace("</head>", `${link[0]}\n  </head>`);
      },
    },
  };
}

const START_SCRIPT = join(here, "src", "start", "start-requests.ts");
const BUILD_CONFIGURATION_TAG = /<script src="GlobalsDynamic\.js"[^>]*><\/script>/;

/**
 * The start script, put into the document right after the build
 * configuration, so that the start's first requests leave before the bundle
 * has loaded.
 */
function startScriptInline(): Plugin {
  return {
    name: "start-script-inline",
    transformIndexHtml: {
      order: "pre",
      async handler(html) {
        const tag = BUILD_CONFIGURATION_TAG.exec(html);
        if (!tag) throw new Error("index.html: no GlobalsDynamic.js script to put the start script after");
        const source = readFileSync(START_SCRIPT, "utf8");
        if (/^\s*(import|export)\s/m.test(source)) throw new Error("the start script must import nothing");
        const { code } = await transformWithOxc(source, START_SCRIPT, { lang: "ts", target: "es2020" });
        const script = `<script>\n${code.replace(/<\//g, "<\\/").trim()}\n</script>`;
        return html.replace(tag[0], `${tag[0]}\n    ${script}`);
      },
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: "public",
  plugins: [pageMarkup(), startScriptInline(), pageAddressStubs(), iconFontLast()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2020",
    assetsInlineLimit: 0,
  },
  test: {
    environment: "jsdom",
    passWithNoTests: true,
    include: ["src/**/*.test.ts", "tests/unit/**/*.test.ts", "service/**/*.test.ts"],
    environmentOptions: { jsdom: { url: "http://app.test/index.html" } },
  },
});
