// What the stand-in service holds: its data sets (loaded from files, swappable
// by tests), the forced outcomes and the log of the requests received.
import { readdirSync, readFileSync } from "node:fs";
import { extname, join } from "node:path";
import type { LogEntry, LogKind, Override, ServiceRequest } from "./types.ts";

export const DATA_DIR = join(import.meta.dirname, "..", "data");

/** Loads every data file: JSON as values, XML and text as texts, keyed by file name without extension. */
export function loadDataFiles(dir = DATA_DIR): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const name of readdirSync(dir)) {
    const ext = extname(name);
    const key = name.slice(0, -ext.length);
    const text = (): string => readFileSync(join(dir, name), "utf8");
    if (ext === ".json") data[key] = JSON.parse(text());
    else if (ext === ".xml" || ext === ".txt") data[key] = text();
  }
  return data;
}

export class ServiceState {
  data: Record<string, unknown> = {};
  private overrides: Override[] = [];
  private entries: LogEntry[] = [];
  private seq = 0;
  /** Records of what the app sent that the service keeps (comments, orders...). */
  stored: Record<string, unknown[]> = {};

  constructor(private readonly dataDir = DATA_DIR) {
    this.reset();
  }

  reset(): void {
    this.data = loadDataFiles(this.dataDir);
    this.overrides = [];
    this.entries = [];
    this.stored = {};
  }

  /** A data set by name; tests may have swapped it. */
  get<T>(key: string): T {
    if (!(key in this.data)) throw new Error(`no data set ${key}`);
    return this.data[key] as T;
  }

  set(key: string, value: unknown): void {
    this.data[key] = value;
  }

  addOverride(override: Override): void {
    this.overrides.push({ ...override });
  }

  clearOverrides(name?: string): void {
    this.overrides = name ? this.overrides.filter((o) => o.name !== name) : [];
  }

  /** Takes the forced outcome for a request to `name`, if any. */
  takeOverride(name: string): Override | null {
    const index = this.overrides.findIndex((o) => o.name === name);
    if (index < 0) return null;
    const override = this.overrides[index] as Override;
    if (override.times !== undefined) {
      override.times -= 1;
      if (override.times <= 0) this.overrides.splice(index, 1);
    }
    return override;
  }

  record(kind: LogKind, name: string, request: ServiceRequest): void {
    this.entries.push({
      seq: ++this.seq,
      time: Date.now(),
      kind,
      method: request.method,
      path: request.path,
      name,
      rawQuery: request.rawQuery,
      body: request.body,
    });
  }

  log(): LogEntry[] {
    return this.entries.slice();
  }

  clearLog(): void {
    this.entries = [];
  }

  keep(collection: string, record: unknown): void {
    const list = this.stored[collection] ?? [];
    list.push(record);
    this.stored[collection] = list;
  }
}
