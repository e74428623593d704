// Cold start: from navigation to the screen shown, in a fresh context (empty cache) with the
// CPU slowed down, as on a mid-range phone.
import { openScreen } from './open-screen.mjs';
import { median } from './stats.mjs';

export const CPU_THROTTLING = 4;

export async function coldStart(browser, origin, screen, { store, runs = 3 } = {}) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const { context, shownAt } = await openScreen(browser, origin, screen, { store, cpuThrottling: CPU_THROTTLING });
    await context.close();
    times.push(shownAt);
  }
  return { medianMs: median(times), runsMs: times };
}
