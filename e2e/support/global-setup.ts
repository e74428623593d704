import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain JavaScript modules of the build tools and the back end
import { build } from '../../tools/build.mjs';
// @ts-expect-error see above
import { startServer } from '../../server/app.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string;
    settingsPath: string;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Builds the app for a back end on a free port, with throw-away settings and database, and
 * starts that back end serving the app. LUMARO_E2E_WWW reuses an existing build made for
 * LUMARO_E2E_SETTINGS (quicker while writing tests).
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-e2e-'));
  let settingsPath = process.env.LUMARO_E2E_SETTINGS;
  let staticDir = process.env.LUMARO_E2E_WWW;
  if (!settingsPath || !staticDir) {
    const port = await freePort();
    settingsPath = join(dir, 'settings.json');
    staticDir = join(dir, 'www');
    execFileSync(process.execPath, ['tools/setup.mjs', '--out', settingsPath, '--port', String(port)], { stdio: 'ignore' });
    await build({ settingsFile: settingsPath, envName: 'dev', outDir: staticDir, quiet: true });
  }
  const server = await startServer({ settingsPath, envName: 'dev', dbFile: join(dir, 'e2e.sqlite'), staticDir, quiet: true });
  project.provide('origin', server.origin);
  project.provide('settingsPath', settingsPath);
  return async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  };
}
