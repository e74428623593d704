import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterEach, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** A port nobody listens on, or null when `port` is taken. */
function listenable(port = 0) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(null));
    probe.listen(port, '127.0.0.1', () => {
      const { port: bound } = probe.address();
      probe.close(() => resolve(bound));
    });
  });
}

/** `count` different free ports, all held until every one is chosen so that none repeats. */
async function freePorts(count) {
  const probes = [];
  for (let i = 0; i < count; i += 1) {
    const probe = createServer();
    await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
    probes.push(probe);
  }
  const ports = probes.map((probe) => probe.address().port);
  await Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(resolve))));
  return ports;
}

async function portFreed(port, ms = 5000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if ((await listenable(port)) !== null) {
      return true;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

/** Runs an npm script until its output says `ready`; resolves with the npm process. */
function startScript(args, env, ready) {
  const npm = spawn('npm', args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const exited = new Promise((resolve) => npm.once('exit', (code, signal) => resolve({ code, signal })));
  const started = new Promise((resolve, reject) => {
    const seen = (chunk) => {
      output += chunk;
      if (output.includes(ready)) {
        resolve();
      }
    };
    npm.stdout.on('data', seen);
    npm.stderr.on('data', seen);
    exited.then(() => reject(new Error(`npm ${args.join(' ')} ended before it was ready:\n${output.slice(-2000)}`)));
  });
  return { npm, exited, started };
}

describe('npm start and npm run dev stop with npm', () => {
  let dir;
  let running;
  afterEach(() => {
    if (running?.exitCode === null) {
      running.kill('SIGKILL');
    }
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['start', 'SIGTERM', ['start'], 'Lumaro is running at'],
    ['run dev', 'SIGINT', ['run', 'dev'], 'Open http://'],
  ])(
    'npm %s: a %s to npm alone ends the server and frees its ports',
    async (_, signal, args, ready) => {
      dir = mkdtempSync(join(tmpdir(), 'lumaro-stop-'));
      const [port, picturePort, devPort] = await freePorts(3);
      execFileSync(
        process.execPath,
        ['tools/setup.mjs', '--out', join(dir, 's.json'), '--port', String(port), '--picture-port', String(picturePort)],
        { cwd: ROOT },
      );
      const env = {
        LUMARO_SETTINGS: join(dir, 's.json'),
        LUMARO_WWW: join(dir, 'www'),
        LUMARO_DB: join(dir, 'db.sqlite'),
        LUMARO_DEV_PORT: String(devPort),
      };
      const { npm, exited, started } = startScript(args, env, ready);
      running = npm;
      await started;
      expect(await listenable(port)).toBeNull();

      process.kill(npm.pid, signal);

      await exited;
      for (const each of [port, picturePort, devPort]) {
        expect(await portFreed(each)).toBe(true);
      }
    },
    240_000,
  );
});
