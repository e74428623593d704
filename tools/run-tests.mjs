// npm test: every suite (unit, back end, tools, end to end), then one plain summary line.
// Each suite runs even when an earlier one failed, so a run shows everything that is broken.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Each suite writes Vitest's JSON report beside its usual output; the counts are read from it.
// The unit tests run through the framework's builder, which names the options its own way.
const reports = mkdtempSync(join(tmpdir(), 'lumaro-tests-'));
const vitestJson = (file) => ['--', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`];
const builderJson = (file) => ['--', '--reporters=default', '--reporters=json', `--output-file=${file}`];
const suites = [
  ['unit', 'test:unit', builderJson],
  ['server', 'test:server', vitestJson],
  ['tools', 'test:tools', vitestJson],
  ['e2e', 'test:e2e', vitestJson],
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
let broken = [];

for (const [name, script, reportArgs] of suites) {
  if (only.length && !only.includes(name)) {
    continue;
  }
  console.log(`\n=== ${name} tests ===`);
  const report = join(reports, `${name}.json`);
  const code = await run('npm', ['run', script, ...reportArgs(report)]);
  const counts = summary(report);
  passed += counts.passed;
  failed += counts.failed;
  if (code !== 0) {
    broken.push(`${name} (exit ${code})`);
  }
}

rmSync(reports, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
if (broken.length) {
  console.log(`failing suites: ${broken.join(', ')}`);
  process.exit(1);
}

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/** The counts of a suite's JSON report; none when the suite ended before writing it. */
function summary(report) {
  try {
    const { numPassedTests, numFailedTests } = JSON.parse(readFileSync(report, 'utf8'));
    return { passed: numPassedTests, failed: numFailedTests };
  } catch {
    return { passed: 0, failed: 0 };
  }
}
