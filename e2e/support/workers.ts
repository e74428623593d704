import { availableParallelism } from 'node:os';

/**
 * How many end-to-end files run at once. Each runs against a back end of its own (port,
 * database and build), so files never see each other's data. A reused build
 * (LUMARO_E2E_SETTINGS and LUMARO_E2E_WWW) belongs to one port, so it runs one file at a time.
 */
export function e2eWorkers(): number {
  if (process.env.LUMARO_E2E_SETTINGS && process.env.LUMARO_E2E_WWW) {
    return 1;
  }
  const asked = Number(process.env.LUMARO_E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) {
    return asked;
  }
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

/** A back end of the end-to-end run: where the app is served and the settings it was built with. */
export interface Backend {
  origin: string;
  settingsPath: string;
}
