// `npm run test:e2e`: a fresh sandbox (own database, control token, free port), the web build of
// the app against it, served by the sandbox, and the Playwright suite in a phone-sized Chromium.
// Stops everything it started. With E2E_REUSE_BUILD the last build is used again. With
// TEST_REPORT_DIR set, writes the suite's own counts there.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumPath } from './chromium';
import { sandboxWithApp } from './webBuild';

const root = process.cwd();
// E2E_WEB_DIR lets several runs on one machine build side by side.
const webDir = join(root, process.env.E2E_WEB_DIR ?? 'dist-e2e');
const artifacts = join(root, 'e2e', process.env.E2E_ARTIFACTS ?? 'artifacts');

async function main(): Promise<number> {
  chromiumPath(); // fail early, with the install hint, when there is no browser
  rmSync(artifacts, { recursive: true, force: true });
  mkdirSync(artifacts, { recursive: true });
  mkdirSync(webDir, { recursive: true });

  const sandbox = await sandboxWithApp(webDir, { reuse: !!process.env.E2E_REUSE_BUILD });
  try {
    const run = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules/@playwright/test/cli.js'),
        'test',
        '-c',
        'e2e/playwright.config.ts',
        ...process.argv.slice(2),
      ],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_APP_URL: `${sandbox.baseUrl}/`,
          E2E_SANDBOX_URL: sandbox.baseUrl,
          E2E_CONTROL_TOKEN: sandbox.controlToken,
        },
      },
    );
    writeCounts();
    return run.status ?? 1;
  } finally {
    await sandbox.stop();
  }
}

/** Totals of the suite's own JSON report, for CI. */
function writeCounts() {
  const dir = process.env.TEST_REPORT_DIR;
  const reportFile = join(artifacts, 'report.json');
  if (!dir || !existsSync(reportFile)) return;
  const report = JSON.parse(readFileSync(reportFile, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number };
    errors?: unknown[];
  };
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'e2e.json'),
    JSON.stringify({
      passed: report.stats.expected,
      failed: report.stats.unexpected + report.stats.flaky + (report.errors?.length ?? 0),
    }),
  );
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
