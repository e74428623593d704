// What the operations share while the back end runs: the database with its shared commit, the settings, the
// development state (offered version, city, faults, holds) and the request log, with the reset
// that puts all of it back as it was at start.
import { createGroupCommit } from '../db/group-commit.mjs';
import { resetDatabase } from '../db/open-database.mjs';
import { createFaults } from '../lib/faults.mjs';
import { createHolds } from '../lib/holds.mjs';
import { createRequestLog } from '../lib/request-log.mjs';
import { DEFAULT_CITY } from '../map/map-routes.mjs';
import { PACKAGE_PATH } from '../static-routes.mjs';

/**
 * @param {{ db: import('node:sqlite').DatabaseSync, settings: object, layout: ReturnType<typeof import('../lib/hosts.mjs').hostLayout>,
 *           log: (line: string) => void, development: boolean, timeoutHoldMs: number, releaseVersion: string }} parts
 */
export function createContext({ db, settings, layout, log, development, timeoutHoldMs, releaseVersion }) {
  const defaultAppFile = `${layout.apsPicUrl}${PACKAGE_PATH}`;
  const initialDevState = () => ({ version: releaseVersion, appFile: defaultAppFile, defaultAppFile, city: { ...DEFAULT_CITY } });
  const ctx = {
    db,
    settings,
    layout,
    log,
    dev: initialDevState(),
    faults: createFaults(),
    // What the app sent, for the dev endpoints; not kept at all in the product environment.
    requests: development ? createRequestLog() : null,
    holds: createHolds(),
    timeoutHoldMs,
    commits: createGroupCommit(db),
  };
  const reset = () => {
    ctx.commits.flush();
    resetDatabase(db);
    ctx.dev = initialDevState();
    ctx.faults.clear();
    ctx.requests?.clear();
  };
  return { ctx, reset };
}
