import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const demoPassword = process.env.SANDBOX_DEMO_PASSWORD ?? 'tobrin-demo';

/** The sandbox's control endpoints, for resets, faults and settings. */
export class SandboxControl {
  constructor(
    readonly baseUrl: string,
    private readonly token: string,
  ) {}

  async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}/__control${path}`, {
      method,
      headers: { 'X-Control-Token': this.token, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${method} ${path}: HTTP ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  }

  reset = () => this.call('POST', '/reset');
  fault = (fault: {
    path: string;
    status?: number;
    delayMs?: number;
    times?: number;
    drop?: boolean;
  }) => this.call('POST', '/faults', fault);
  clearFaults = () => this.call('DELETE', '/faults');
  settings = (settings: { accessTokenTtl?: number; qrTtl?: number }) =>
    this.call('POST', '/settings', settings);
  revoke = (username: string) => this.call('POST', '/revoke', { username });
  publish = (username: string, event: Record<string, unknown>) =>
    this.call('POST', '/publish', { username, event });
  /** Moves the sandbox's clock (ledger, tiers, challenges, passes) forward; sessions keep real time. */
  advanceClock = (by: { days?: number; hours?: number; seconds?: number }) =>
    this.call('POST', '/clock', by);
  resetClock = () => this.call('DELETE', '/clock');
  giftPass = (username: string, days: number) =>
    this.call('POST', '/pass/gift', { username, days });
}

/** Saves a named screenshot of a main screen as a test artifact. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  const dir = join(__dirname, process.env.E2E_ARTIFACTS ?? 'artifacts', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

export const test = base.extend<{ sandbox: SandboxControl; consoleLog: string[] }>({
  // Every test starts from the demo data, default settings and no faults, whether or not it
  // uses the control endpoints itself.
  sandbox: [
    async ({}, use) => {
      const control = new SandboxControl(
        process.env.E2E_SANDBOX_URL ?? '',
        process.env.E2E_CONTROL_TOKEN ?? '',
      );
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  consoleLog: [
    async ({ page }, use, testInfo) => {
      const lines: string[] = [];
      const pageErrors: string[] = [];
      page.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
      page.on('pageerror', (error) => {
        lines.push(`[pageerror] ${error.message}`);
        pageErrors.push(error.stack ?? error.message);
      });
      await use(lines);
      if (testInfo.status !== testInfo.expectedStatus || pageErrors.length > 0) {
        await testInfo.attach('console.log', { body: lines.join('\n'), contentType: 'text/plain' });
      }
      // A test passes only if the page never threw: an uncaught error is a blank screen to a user.
      expect(pageErrors, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
