// Small summaries of repeated measurements.

export function median(values) {
  if (values.length === 0) {
    throw new Error('median of no values');
  }
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Nearest-rank percentile, so the value reported is one that was actually measured. */
export function percentile(values, p) {
  if (values.length === 0) {
    throw new Error('percentile of no values');
  }
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;

/** Median, lowest and highest of repeated timings, with every run in the order measured. */
export const summary = (runsMs) => ({ medianMs: median(runsMs), minMs: Math.min(...runsMs), maxMs: Math.max(...runsMs), runsMs });

/**
 * Timings a and b measured in the same rounds (a[i] and b[i] in round i): the ratio of their
 * medians, and each round's own ratio with their median and spread.
 */
export function pairedRatio(a, b) {
  if (a.length === 0 || a.length !== b.length) {
    throw new Error(`paired timings need as many of each, and some: ${a.length} against ${b.length}`);
  }
  const rounds = a.map((value, i) => value / b[i]);
  return { ofMedians: median(a) / median(b), median: median(rounds), min: Math.min(...rounds), max: Math.max(...rounds), rounds };
}
