export const GUIDE_SECONDS = 3;
const TICK = 1000;

/**
 * The guide's countdown: every second `seconds` is lowered by one while it is above 1, and the
 * tick after it shows 1 calls `done` once. Returns the function that stops it.
 */
export function startGuideCountdown(seconds: () => number, setSeconds: (n: number) => void, done: () => void): () => void {
  const timer = setInterval(() => {
    if (seconds() > 1) {
      setSeconds(seconds() - 1);
      return;
    }
    clearInterval(timer);
    done();
  }, TICK);
  return () => clearInterval(timer);
}
