// Runs after npm install. The SQLite binding of the reference back end is compiled during the
// install against whatever Node headers the machine's npm is set up with, which need not be the
// Node this project runs on (the one in node_modules). When the binding does not load here, it
// is rebuilt against the headers that come with this Node, so that the server starts on it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const PACKAGE = 'better-sqlite3';

function loads() {
  const probe = spawnSync(process.execPath, ['-e', `require(${JSON.stringify(PACKAGE)})(':memory:').close()`], { encoding: 'utf8' });
  return probe.status === 0;
}

/**
 * The folder with this Node's C headers: beside its binary in an unpacked release, or in the
 * platform package that the project's Node package installs the binary from.
 */
function headersDir() {
  const home = dirname(dirname(process.execPath));
  const candidates = [home, join(home, 'node_modules', `node-${process.platform}-${process.arch}`)];
  return candidates.find((dir) => existsSync(join(dir, 'include', 'node', 'node.h')));
}

try {
  require.resolve(PACKAGE);
} catch {
  process.exit(0); // not installed (an install without dev dependencies): nothing to check
}
if (!loads()) {
  const args = ['rebuild', PACKAGE];
  const nodeDir = headersDir();
  if (nodeDir) args.push(`--nodedir=${nodeDir}`);
  console.log(`${PACKAGE} was built for another Node; rebuilding it for Node ${process.version}…`);
  const npm = process.env.npm_execpath;
  const run = npm ? spawnSync(process.execPath, [npm, ...args], { stdio: 'inherit' }) : spawnSync('npm', args, { stdio: 'inherit' });
  if (run.status !== 0 || !loads()) {
    console.error(`${PACKAGE} could not be built for Node ${process.version}: the reference back end will not start`);
    process.exit(1);
  }
}
