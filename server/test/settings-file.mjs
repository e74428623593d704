// A throw-away settings file for a back end on free ports, made by the project's setup tool
// with a fresh key pair. Plain Node, so that the probes, which run outside the test runner,
// can use it as the tests do.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = fileURLToPath(new URL('../..', import.meta.url));

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject).listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Writes a settings file for the given port; `edit` may change the generated settings.
 * @param {(settings: any) => void} [edit]
 */
export async function makeSettingsFile(edit) {
  const port = await freePort();
  let picturePort = await freePort();
  while (picturePort === port) {
    picturePort = await freePort();
  }
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-server-test-'));
  const file = join(dir, 'settings.json');
  execFileSync(process.execPath, ['tools/setup.mjs', '--out', file, '--port', String(port), '--picture-port', String(picturePort)], {
    cwd: REPO,
    stdio: 'ignore',
  });
  const settings = JSON.parse(readFileSync(file, 'utf8'));
  if (edit) {
    edit(settings);
    writeFileSync(file, JSON.stringify(settings));
  }
  return { file, settings, port, picturePort, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}
