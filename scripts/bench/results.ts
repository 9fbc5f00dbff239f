// The benchmark's results: the JSON written for comparison between commits,
// and the plain-text tables printed at the end of a run.
import { medianRatio, type Summary } from "./stats.ts";

export type ProfileName = "cpu4x" | "slow-network";

export type Unit = "ms" | "x";

export interface Figure {
  /** Stable key for comparisons, such as "cpu4x/menu-drawn". */
  id: string;
  profile: ProfileName;
  label: string;
  unit: Unit;
  app: Summary | null;
  floor: Summary | null;
  /** The target of the project, as text, and whether this run meets it. */
  target?: string;
  meets?: boolean | null;
  /** What was measured when it differs from the label, or why nothing was. */
  note?: string;
  /** Parts of the app's figure (such as merge and draw of a list page). */
  detail?: Record<string, Summary | null>;
}

export type ByteCategory =
  "script" | "style sheets" | "fonts" | "images" | "document" | "service replies" | "prefetched";

export interface ByteFigure {
  category: ByteCategory;
  files: number;
  raw: Summary | null;
  gzip: Summary | null;
  brotli: Summary | null;
}

export interface BenchResult {
  version: 1;
  timestamp: string;
  commit: string;
  /** Files changed since the commit when the run was made. */
  dirty: boolean;
  machine: { cpus: number; cpuModel: string; node: string; chromium: string };
  settings: {
    runs: number;
    profiles: Record<ProfileName, string>;
    viewport: string;
    pagedList: { entries: number; pageSize: number; pages: number[] };
    /** The news list's own size (absent in results from before it was measured). */
    newsList?: { entries: number; pageSize: number; pages: number[] };
  };
  /** The page-change figures measured a tap on a menu entry, or a change in code. */
  pageChangeMeasured: string;
  /** The CPU slowdown that a busy loop saw in the slowed pages. */
  cpuSlowdownSeen: number | null;
  bytes: ByteFigure[];
  /** What the first cold load of the home screen fetched, file by file. */
  byteFiles: { url: string; category: ByteCategory; raw: number; gzip: number; brotli: number }[];
  figures: Figure[];
  /** Requests the browser tried outside 127.0.0.1 (refused). */
  outsideRequests: string[];
  notes: string[];
  durationSeconds: number;
}

export const KB = 1024;
export const SCRIPT_TARGET_BYTES = 60 * KB;

export function formatMs(value: number): string {
  if (Math.abs(value) < 10) return `${value.toFixed(1)} ms`;
  return `${Math.round(value)} ms`;
}

export function formatTimes(value: number): string {
  return `${value.toFixed(2)}×`;
}

export function formatBytes(value: number): string {
  if (value < KB) return `${Math.round(value)} B`;
  return `${(value / KB).toFixed(1)} KB`;
}

function formatValue(value: number, unit: Unit): string {
  return unit === "ms" ? formatMs(value) : formatTimes(value);
}

/** "412 ms (398–450)": the median, then the extremes. */
export function formatSummary(summary: Summary | null, unit: Unit): string {
  if (!summary) return "—";
  const bare = (value: number): string => formatValue(value, unit).replace(/ ms$|×$/, "");
  if (summary.values.length === 1) return formatValue(summary.median, unit);
  return `${formatValue(summary.median, unit)} (${bare(summary.min)}–${bare(summary.max)})`;
}

/** Columns padded to their widest cell; the first column left-aligned, the others right-aligned. */
export function formatTable(headers: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = headers.map((header, column) =>
    Math.max(header.length, ...rows.map((row) => (row[column] ?? "").length)),
  );
  const line = (cells: readonly string[]): string =>
    cells
      .map((cell, column) => {
        const width = widths[column] ?? 0;
        return column === 0 ? cell.padEnd(width) : cell.padStart(width);
      })
      .join("  ")
      .trimEnd();
  const rule = widths.map((width) => "-".repeat(width)).join("  ");
  return [line(headers), rule, ...rows.map(line)].join("\n");
}

function status(figure: Figure): string {
  if (figure.note && !figure.app) return "not measured";
  if (figure.meets === true) return "meets";
  if (figure.meets === false) return "misses";
  return "";
}

/** The app's time against the floor: a ratio for times, nothing for ratios. */
function againstFloor(figure: Figure): string {
  if (figure.unit !== "ms") return "";
  const ratio = medianRatio(figure.app, figure.floor);
  if (ratio === null || !figure.app || !figure.floor) return "—";
  const difference = figure.app.median - figure.floor.median;
  return `${formatTimes(ratio)} (${difference < 0 ? "−" : "+"}${formatMs(Math.abs(difference))})`;
}

function figureRows(figures: readonly Figure[]): string[][] {
  return figures.map((figure) => [
    figure.label,
    figure.app ? formatSummary(figure.app, figure.unit) : (figure.note ?? "—"),
    formatSummary(figure.floor, figure.unit),
    againstFloor(figure),
    figure.target ?? "",
    status(figure),
  ]);
}

export function formatFigures(figures: readonly Figure[]): string {
  return formatTable(
    ["figure", "app: median (min–max)", "floor: median (min–max)", "app / floor", "target", ""],
    figureRows(figures),
  );
}

export function formatBytesTable(bytes: readonly ByteFigure[]): string {
  const cell = (summary: Summary | null): string => (summary ? formatBytes(summary.median) : "—");
  return formatTable(
    ["home screen", "files", "raw", "gzip", "brotli"],
    bytes.map((figure) => [
      figure.category,
      String(figure.files),
      cell(figure.raw),
      cell(figure.gzip),
      cell(figure.brotli),
    ]),
  );
}

/** Median against median for every figure found in both results. */
export function formatComparison(before: BenchResult, after: BenchResult): string {
  const rows: string[][] = [];
  const change = (old: number, now: number): string =>
    old === 0 ? "" : `${now >= old ? "+" : "−"}${Math.abs(((now - old) / old) * 100).toFixed(1)} %`;
  for (const figure of after.figures) {
    const old = before.figures.find((candidate) => candidate.id === figure.id);
    if (!old?.app || !figure.app) continue;
    rows.push([
      figure.id,
      formatValue(old.app.median, figure.unit),
      formatValue(figure.app.median, figure.unit),
      change(old.app.median, figure.app.median),
    ]);
  }
  for (const figure of after.bytes) {
    const old = before.bytes.find((candidate) => candidate.category === figure.category);
    if (!old?.gzip || !figure.gzip) continue;
    rows.push([
      `bytes/${figure.category} (gzip)`,
      formatBytes(old.gzip.median),
      formatBytes(figure.gzip.median),
      change(old.gzip.median, figure.gzip.median),
    ]);
  }
  const title = `before: ${before.commit.slice(0, 10)} ${before.timestamp}   after: ${after.commit.slice(0, 10)} ${after.timestamp}`;
  return `${title}\n${formatTable(["figure (app median)", "before", "after", "change"], rows)}`;
}
