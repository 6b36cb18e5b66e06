// Runs the sandbox's node:test suite under tsx; when TEST_REPORT_DIR is set, also writes the
// runner's own pass/fail counts there for CI.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const files = readdirSync('sandbox/test')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join('sandbox/test', name));
const reportDir = process.env.TEST_REPORT_DIR;
const args = [
  '--import',
  'tsx',
  '--test',
  '--test-reporter=spec',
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
  // A run that failed without a failing test (it crashed, say) still counts as one failure.
  const failed = count('fail') || (run.status === 0 ? 0 : 1);
  writeFileSync(join(reportDir, 'sandbox.json'), JSON.stringify({ passed: count('pass'), failed }));
}
process.exit(run.status ?? 1);
