// Where each page's markup and script come from: addresses relative to the
// app root mapped to lazily loaded sources (code-split per page).
import type { Visit } from "./visit.ts";

export type PageSetup = (visit: Visit) => void;

export interface PageSource {
  markup(): Promise<string>;
  setup(): Promise<PageSetup | null>;
}

type Loader<T> = () => Promise<T>;

/**
 * A loader that loads once: later calls get the same promise, so a page
 * already loaded (or prefetched) is built without waiting for the module
 * loader again. A failed load is tried anew at the next call.
 */
function once<T>(load: Loader<T>): Loader<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      loading = load();
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
}

export class PageRegistry {
  private readonly sources = new Map<string, PageSource>();

  add(path: string, source: PageSource): void {
    this.sources.set(path, source);
  }

  has(path: string): boolean {
    return this.sources.has(path);
  }

  get(path: string): PageSource | undefined {
    return this.sources.get(path);
  }

  paths(): string[] {
    return [...this.sources.keys()];
  }

  /**
   * Builds the registry from the bundler's glob maps, keyed by file path such
   * as "/src/modules/news/news_index.html" and ".../news_index.ts".
   */
  static fromGlobs(
    markups: Record<string, Loader<string>>,
    scripts: Record<string, Loader<{ default: PageSetup }>>,
    prefix = "/src/",
  ): PageRegistry {
    const registry = new PageRegistry();
    for (const [file, markup] of Object.entries(markups)) {
      const start = file.indexOf(prefix);
      const path = start >= 0 ? file.slice(start + prefix.length) : file;
      const scriptFile = file.replace(/\.html$/, ".ts");
      const script = scripts[scriptFile];
      const setup = once(async () => (script ? (await script()).default : null));
      registry.add(path, { markup: once(markup), setup });
    }
    return registry;
  }
}
