// `npm test`: the type check, lint, the jest suite and the node:test suites, each run even when
// an earlier one failed, then one total "N passed, N failed" over all of them. The type check and
// lint count as one check each; the two test runners count their own tests from the reports they
// write into TEST_REPORT_DIR (a temporary folder unless the caller, CI, gives one).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const steps = [
  { title: 'Type check', script: 'typecheck' },
  { title: 'Lint', script: 'lint' },
  {
    title: 'Unit and component tests (jest)',
    script: 'test:unit',
    // Console output of passing files is left out here; `npm run test:unit` still shows it.
    args: ['--reporters=./scripts/jest-reporter.js', '--reporters=summary'],
    report: 'jest.json',
  },
  {
    title: 'Sandbox and tooling tests (node:test)',
    script: 'test:sandbox',
    report: 'sandbox.json',
  },
];

const ownDir = !process.env.TEST_REPORT_DIR;
const reportDir = process.env.TEST_REPORT_DIR || mkdtempSync(join(tmpdir(), 'tobrin-tests-'));
for (const step of steps) if (step.report) rmSync(join(reportDir, step.report), { force: true });

const results = [];
for (const step of steps) {
  console.log(`\n── ${step.title}: npm run ${step.script}`);
  const args = ['run', '--silent', step.script, ...(step.args ? ['--', ...step.args] : [])];
  const run = spawnSync(npm, args, {
    stdio: 'inherit',
    env: { ...process.env, TEST_REPORT_DIR: reportDir },
  });
  const ok = run.status === 0;
  let counts = { passed: ok ? 1 : 0, failed: ok ? 0 : 1 };
  if (step.report) {
    const file = join(reportDir, step.report);
    // No report means the runner never got as far as counting: one failure.
    const report = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
    counts = report
      ? { passed: report.passed, failed: report.failed || (ok ? 0 : 1) }
      : { passed: 0, failed: 1 };
  }
  results.push({ ...step, ...counts });
}

const checks = results.filter((step) => !step.report);
const sum = (list, key) => list.reduce((total, step) => total + step[key], 0);
// CI totals the reports; the checks get one of their own so that it counts them too.
writeFileSync(
  join(reportDir, 'checks.json'),
  JSON.stringify({ passed: sum(checks, 'passed'), failed: sum(checks, 'failed') }),
);
if (ownDir) rmSync(reportDir, { recursive: true, force: true });

console.log('');
for (const step of results) {
  const verdict = step.report
    ? `${step.passed} passed, ${step.failed} failed`
    : step.failed
      ? 'failed'
      : 'passed';
  console.log(`${step.failed ? '✖' : '✔'} ${step.script.padEnd(13)} ${verdict}`);
}
const failed = sum(results, 'failed');
console.log(`${sum(results, 'passed')} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
