// `npm run test:e2e`: a fresh sandbox (own database, control token, free port), the web build of
// the app against it, served by the sandbox, and the Playwright suite in a phone-sized Chromium.
// Stops everything it started. Builds with --clear so that nothing cached from earlier builds
// (the build settings already key the cache) can reach the build under test. With TEST_REPORT_DIR
// set, writes the suite's own counts there.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { spawnSandbox } from '../sandbox/testing/spawnSandbox';
import { chromiumPath } from './chromium';

const root = process.cwd();
// E2E_WEB_DIR lets several runs on one machine build side by side.
const webDir = join(root, process.env.E2E_WEB_DIR ?? 'dist-e2e');
const artifacts = join(root, 'e2e', process.env.E2E_ARTIFACTS ?? 'artifacts');

async function main(): Promise<number> {
  chromiumPath(); // fail early, with the install hint, when there is no browser
  rmSync(artifacts, { recursive: true, force: true });
  mkdirSync(artifacts, { recursive: true });
  mkdirSync(webDir, { recursive: true });

  // A build carries the sandbox's URL, so a reused build needs the sandbox on the port it was
  // built for; when that port is taken, the build is made anew for a free one.
  const portFile = join(webDir, '.sandbox-port');
  const reusable =
    !!process.env.E2E_REUSE_BUILD && existsSync(join(webDir, 'index.html')) && existsSync(portFile);
  let sandbox = await spawnSandbox({
    SANDBOX_WEB_DIR: webDir,
    ...(reusable ? { SANDBOX_PORT: readFileSync(portFile, 'utf8').trim() } : {}),
  }).catch(() => undefined);
  const reuse = reusable && sandbox !== undefined;
  sandbox ??= await spawnSandbox({ SANDBOX_WEB_DIR: webDir });
  try {
    if (!reuse) {
      const build = spawnSync(
        process.execPath,
        [
          join(root, 'node_modules/expo/bin/cli'),
          'export',
          '--platform',
          'web',
          '--output-dir',
          webDir,
          '--clear',
        ],
        {
          stdio: 'inherit',
          env: {
            ...process.env,
            EXPO_OFFLINE: '1',
            API_URL: sandbox.baseUrl,
            KEYCLOAK_URL: sandbox.baseUrl,
            TOBRIN_BRAND_ID: '',
          },
        },
      );
      if (build.status !== 0) throw new Error('the web build failed');
      writeFileSync(portFile, new URL(sandbox.baseUrl).port);
    }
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
