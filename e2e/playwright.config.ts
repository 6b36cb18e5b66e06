import { defineConfig } from '@playwright/test';

import { chromiumPath } from './chromium';
import { chromiumArgs } from './webBuild';

const artifacts = `./${process.env.E2E_ARTIFACTS ?? 'artifacts'}`;

/**
 * The browser suite: the web build of the app against a sandbox started by `run.ts`. Tests share
 * the one sandbox and reset it before each test, so they run one at a time.
 */
export default defineConfig({
  testDir: './tests',
  outputDir: `${artifacts}/results`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: `${artifacts}/report.json` }]],
  use: {
    baseURL: process.env.E2E_APP_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'en-GB',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
});
