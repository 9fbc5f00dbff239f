// Summaries of repeated measurements: median with the extremes.

export interface Summary {
  median: number;
  min: number;
  max: number;
  /** The measurements, in the order they were taken. */
  values: number[];
}

/** The median, min and max of the finite values; null when there is none. */
export function summarize(values: readonly number[]): Summary | null {
  const kept = values.filter((value) => Number.isFinite(value));
  if (kept.length === 0) return null;
  const sorted = [...kept].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] as number)
      : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return { median, min: sorted[0] as number, max: sorted[sorted.length - 1] as number, values: [...kept] };
}

/** The ratio of two medians; null when either is missing or the divisor is 0. */
export function medianRatio(top: Summary | null, bottom: Summary | null): number | null {
  if (!top || !bottom || bottom.median === 0) return null;
  return top.median / bottom.median;
}
