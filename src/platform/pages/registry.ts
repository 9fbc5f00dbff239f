// Where each page's markup and script come from: addresses relative to the
// app root mapped to lazily loaded sources (code-split per page).
import type { Visit } from "./visit.ts";

export type PageSetup = (visit: Visit) => void;

export interface PageSource {
  markup(): Promise<string>;
  setup(): Promise<PageSetup | null>;
}

type Loader<T> = () => Promise<T>;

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
      registry.add(path, {
        markup,
        setup: async () => (script ? (await script()).default : null),
      });
    }
    return registry;
  }
}
