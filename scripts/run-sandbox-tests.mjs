// Runs the node:test suites under tsx: the sandbox's, and the tooling's own in scripts/. Prints a
// line per file; when TEST_REPORT_DIR is set, also writes the runner's pass/fail counts there.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const suites = (dir, suffix) =>
  readdirSync(dir)
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name));
const files = [...suites('sandbox/test', '.test.ts'), ...suites('scripts', '.test.mjs')];
const reportDir = process.env.TEST_REPORT_DIR;
const args = [
  '--import',
  'tsx',
  '--test',
  '--test-reporter=./scripts/node-test-reporter.mjs',
  '--test-reporter-destination=stdout',
];
let tapFile;
if (reportDir) {
  mkdirSync(reportDir, { recursive: true });
  tapFile = join(reportDir, 'sandbox.tap');
  args.push('--test-reporter=tap', `--test-reporter-destination=${tapFile}`);
}
const run = spawnSync(process.execPath, [...args, ...files], { stdio: 'inherit' });
if (tapFile) {
  const tap = readFileSync(tapFile, 'utf8');
  const count = (name) => Number(tap.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  // A cancelled test did not pass either; a run that failed without a failing test (it crashed,
  // say) still counts as one failure.
  const failed = count('fail') + count('cancelled') || (run.status === 0 ? 0 : 1);
  writeFileSync(join(reportDir, 'sandbox.json'), JSON.stringify({ passed: count('pass'), failed }));
}
process.exit(run.status ?? 1);
