// npm test: every suite (unit, back end, tools, end to end), then one plain summary line.
// Each suite runs even when an earlier one failed, so a run shows everything that is broken.
import { spawn } from 'node:child_process';

const suites = [
  ['unit', ['run', 'test:unit']],
  ['server', ['run', 'test:server']],
  ['tools', ['run', 'test:tools']],
  ['e2e', ['run', 'test:e2e']],
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
let broken = [];

for (const [name, args] of suites) {
  if (only.length && !only.includes(name)) {
    continue;
  }
  console.log(`\n=== ${name} tests ===`);
  const { code, output } = await run('npm', args);
  const counts = summary(output);
  passed += counts.passed;
  failed += counts.failed;
  if (code !== 0) {
    broken.push(`${name} (exit ${code})`);
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
if (broken.length) {
  console.log(`failing suites: ${broken.join(', ')}`);
  process.exit(1);
}

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } });
    let output = '';
    const keep = (chunk, stream) => {
      output += chunk;
      stream.write(chunk);
    };
    child.stdout.on('data', (c) => keep(c, process.stdout));
    child.stderr.on('data', (c) => keep(c, process.stderr));
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** Reads Vitest's closing "Tests  N failed | M passed" line. */
function summary(output) {
  // eslint-disable-next-line no-control-regex -- colour codes are what is stripped
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  const lines = plain.split('\n').filter((l) => /^\s*Tests\s+/.test(l));
  const last = lines.at(-1) ?? '';
  const num = (word) => Number(last.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
  return { passed: num('passed'), failed: num('failed') };
}
