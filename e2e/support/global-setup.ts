import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { TestProject } from 'vitest/node';

// @ts-expect-error see above
import { startServer } from '../../server/app.mjs';
// @ts-expect-error plain JavaScript modules of the build tools and the back end
import { build } from '../../tools/build.mjs';
import { Backend, e2eWorkers } from './workers';

declare module 'vitest' {
  export interface ProvidedContext {
    backends: Backend[];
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

interface Running extends Backend {
  close(): Promise<void>;
}

/**
 * One back end for a worker: the app built for a free port with throw-away settings, served
 * with a throw-away database. LUMARO_E2E_WWW reuses an existing build made for
 * LUMARO_E2E_SETTINGS (quicker while writing tests).
 */
async function startBackend(dir: string): Promise<Running> {
  let settingsPath = process.env.LUMARO_E2E_SETTINGS;
  let staticDir = process.env.LUMARO_E2E_WWW;
  if (!settingsPath || !staticDir) {
    const port = await freePort();
    let picturePort = await freePort();
    while (picturePort === port) {
      picturePort = await freePort();
    }
    settingsPath = join(dir, 'settings.json');
    staticDir = join(dir, 'www');
    execFileSync(
      process.execPath,
      ['tools/setup.mjs', '--out', settingsPath, '--port', String(port), '--picture-port', String(picturePort)],
      {
        stdio: 'ignore',
      },
    );
    await build({ settingsFile: settingsPath, envName: 'dev', outDir: staticDir, quiet: true });
  }
  const server = await startServer({ settingsPath, envName: 'dev', dbFile: join(dir, 'e2e.sqlite'), staticDir, quiet: true });
  return { origin: server.origin, settingsPath, close: () => server.close() };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dirs = Array.from({ length: e2eWorkers() }, (_, i) => mkdtempSync(join(tmpdir(), `lumaro-e2e-${i + 1}-`)));
  const started = await Promise.allSettled(dirs.map(startBackend));
  const running = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const teardown = async () => {
    await Promise.all(running.map((b) => b.close()));
    dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  };
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    await teardown();
    throw failed.reason;
  }
  project.provide(
    'backends',
    running.map(({ origin, settingsPath }) => ({ origin, settingsPath })),
  );
  return teardown;
}
