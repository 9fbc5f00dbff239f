import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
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

const START_SCRIPT = join(here, "src", "platform", "start", "start-requests.ts");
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

/** The id of the document's list of the files each module page loads. */
const PAGE_FILES_ID = "page-files";

interface BundleChunk {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The files of each module page (its script and markup chunks, what they
 * import, their style sheets), put into the document as JSON, so that the
 * app can ask the browser to fetch a page's files ahead of its opening
 * without running them.
 */
function pageFilesList(): Plugin {
  return {
    name: "page-files-list",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = new Map<string, BundleChunk>();
        for (const output of Object.values(bundle)) {
          if (output.type === "chunk") chunks.set(output.fileName, output as unknown as BundleChunk);
        }
        const modules = join(here, "src", "modules") + "/";
        const files: Record<string, string[]> = {};
        for (const chunk of chunks.values()) {
          const id = (chunk.facadeModuleId ?? "").split("?")[0] as string;
          if (!id.startsWith(modules) || id.endsWith(".test.ts")) continue;
          const page = relative(join(here, "src"), id).split("\\").join("/").replace(/\.ts$/, ".html");
          const list = files[page] ?? [];
          const seen = new Set(list);
          const visit = (name: string): void => {
            const found = chunks.get(name);
            // The entry (the home script and its style sheet) is loaded already.
            if (!found || found.isEntry || seen.has(name)) return;
            seen.add(name);
            list.push(name);
            for (const css of found.viteMetadata?.importedCss ?? []) {
              if (!seen.has(css)) {
                seen.add(css);
                list.push(css);
              }
            }
            for (const imported of found.imports) visit(imported);
          };
          visit(chunk.fileName);
          files[page] = list;
        }
        const json = JSON.stringify(files).replace(/</g, "\\u003c");
        const tag = `<script type="application/json" id="${PAGE_FILES_ID}">${json}</script>`;
        return html.replace("</body>", `  ${tag}\n  </body>`);
      },
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: "public",
  plugins: [pageMarkup(), startScriptInline(), pageAddressStubs(), iconFontLast(), pageFilesList()],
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
