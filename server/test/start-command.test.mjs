// npm start as a user runs it: the start script itself, from the project folder or a sub-folder,
// with relative paths for its settings, database and build folder.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_USER } from '../db/seed-accounts.mjs';
import { MEMBER_A } from '../db/seed-member.mjs';
import { clientsFor, devFor } from './signed-client.mjs';
import { makeSettingsFile } from './test-server.mjs';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
const START = 'tools/start.mjs';

/** Runs the start script; `output` grows as it prints, `exited` settles when it ends. */
function runStart({ cwd = REPO, script = START, env }) {
  const child = spawn(process.execPath, [script], {
    cwd,
    env: { ...process.env, FORCE_COLOR: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run = { child, output: '' };
  child.stdout.on('data', (d) => (run.output += d));
  child.stderr.on('data', (d) => (run.output += d));
  run.exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  return run;
}

async function waitFor(run, pattern, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const match = pattern.exec(run.output);
    if (match) {
      return match;
    }
    if (run.child.exitCode !== null) {
      break;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no ${pattern} in the output of npm start:\n${run.output.slice(-3000)}`);
}

// A throw-away folder inside the git-ignored data folder, so that the paths handed to the
// start script can be relative to the project folder.
let scratch;
beforeAll(() => {
  mkdirSync(join(REPO, 'server', 'data'), { recursive: true });
  scratch = mkdtempSync(join(REPO, 'server', 'data', 'start-test-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
const rel = (name) => relative(REPO, join(scratch, name));

describe('npm start', () => {
  it("builds, serves the app and a back end that accepts the app's signed requests, and stops on SIGTERM", async () => {
    const made = await makeSettingsFile();
    const run = runStart({ env: { LUMARO_SETTINGS: relative(REPO, made.file), LUMARO_DB: rel('start.sqlite'), LUMARO_WWW: rel('www') } });
    try {
      const [, origin] = await waitFor(run, /Lumaro is running at (http:\/\/127\.0\.0\.1:\d+)\//, 240_000);
      expect(origin).toBe(`http://127.0.0.1:${made.port}`);
      // The banner after the address arrives in writes of its own.
      await waitFor(run, /Stop with Ctrl\+C\./, 10_000);
      expect(run.output).toContain(DEMO_USER.phone);
      expect(run.output).toContain(MEMBER_A.taxNo);
      expect(run.output).toContain(MEMBER_A.diskNo);
      expect(run.output).toContain(process.version);

      const page = await fetch(`${origin}/`, { headers: { Accept: 'text/html' } });
      expect(page.status).toBe(200);
      expect(await page.text()).toMatch(/<app-root|<ion-app/i);

      const server = { origin, settings: { ...made.settings, env: 'dev' } };
      const reply = await clientsFor(server).gateway('01', { phone: DEMO_USER.phone });
      expect(reply).toMatchObject({ success: true });
      expect(await devFor(server).smsCode(DEMO_USER.phone)).toMatch(/^\d{4,6}$/);

      run.child.kill('SIGTERM');
      expect(await run.exited).toEqual({ code: 0, signal: null });
      await expect(fetch(`${origin}/`)).rejects.toThrow();
    } finally {
      run.child.kill('SIGKILL');
      made.cleanup();
    }
  }, 300_000);

  it.each([
    ['from the project folder', REPO, START],
    ['from a sub-folder', join(REPO, 'server'), join('..', START)],
  ])('names a missing settings file in one line %s', async (_, cwd, script) => {
    const run = runStart({ cwd, script, env: { LUMARO_SETTINGS: 'settings/none-such.json' } });
    expect(await run.exited).toEqual({ code: 1, signal: null });
    expect(run.output.trim()).toBe(
      `npm start: settings file not found: ${join(REPO, 'settings', 'none-such.json')} (LUMARO_SETTINGS="settings/none-such.json", taken from the project folder; make one with "node tools/setup.mjs --out FILE")`,
    );
  });

  it('says in one line which port is taken and how to choose another, before building', async () => {
    const made = await makeSettingsFile();
    const holder = createServer();
    await new Promise((resolve) => holder.listen(made.port, '127.0.0.1', resolve));
    try {
      const run = runStart({ env: { LUMARO_SETTINGS: made.file, LUMARO_DB: rel('taken.sqlite'), LUMARO_WWW: rel('www-taken') } });
      expect(await run.exited).toEqual({ code: 1, signal: null });
      const lines = run.output.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(
        new RegExp(
          `^npm start: port ${made.port} on 127\\.0\\.0\\.1 is already in use; choose another port with "npm run setup -- --force --port N"`,
        ),
      );
    } finally {
      holder.close();
      made.cleanup();
    }
  });
});
