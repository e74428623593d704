/** A whole number from `lower` to `upper`, both included. */
export function random(lower: number, upper: number, source: () => number = Math.random): number {
  return Math.floor(source() * (upper - lower + 1)) + lower;
}

/** The simulated progress never reaches the end before the frame says it has loaded. */
export const PROGRESS_CAP = 90;

/** One step of the simulated progress: a few percent more, held below the cap. */
export function nextProgress(progress: number, source: () => number = Math.random): number {
  return Math.min(PROGRESS_CAP, progress + random(1, 5, source));
}

/**
 * The frame is only ever given web addresses: anything else (a script address, a data
 * address, an unparsable text) leaves it empty.
 */
export function frameAddress(url: string): string {
  if (!url) {
    return '';
  }
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : '';
  } catch {
    return '';
  }
}
