import { join } from 'node:path';

import type { SpawnedSandbox } from '../../sandbox/testing/spawnSandbox';
import { expect, SandboxControl, test } from '../fixtures';
import { sandboxWithApp } from '../webBuild';

// The panel exists only in builds with diagnostics, so this file makes one of its own, once per
// run (again only without E2E_REUSE_BUILD), beside the suite's build and against its own sandbox.
const webDir = join(process.cwd(), `${process.env.E2E_WEB_DIR ?? 'dist-e2e'}-diagnostics`);

let diagnostics: SpawnedSandbox | undefined;
let control: SandboxControl;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(900_000);
  diagnostics = await sandboxWithApp(webDir, {
    reuse: !!process.env.E2E_REUSE_BUILD,
    build: { TOBRIN_DIAGNOSTICS: '1' },
  });
  control = new SandboxControl(diagnostics.baseUrl, diagnostics.controlToken);
  await control.reset();
});
test.afterAll(() => diagnostics?.stop());

async function openPanel(page: import('@playwright/test').Page) {
  await page.goto(`${diagnostics!.baseUrl}/`);
  await page.getByRole('button', { name: /Dev connection/ }).click();
  // The build talks to 127.0.0.1, so the panel warns about the loopback tunnel.
  await expect(page.getByText(/^Loopback endpoints/)).toBeVisible();
}

test('the panel finds both servers, and gives up on one that hangs', async ({ page }) => {
  await openPanel(page);
  await expect(page.getByText(/^api: +http:\/\/127\.0\.0\.1:\d+\/api\/v1/m)).toBeVisible();
  await page.getByRole('button', { name: 'Test connection' }).click();
  await expect(page.getByText('Realm found.')).toBeVisible();
  await expect(
    page.getByText('Reachable (refused us, as it should without a token).'),
  ).toBeVisible();
  await expect(page.getByTestId('probe-reachable')).toHaveCount(2);

  // Held far longer than the probe waits: only the probe's own limit ends it.
  await control.fault({ path: '/realms/quillon/.well-known', delayMs: 30_000, times: 1 });
  await page.getByRole('button', { name: 'Test connection' }).click();
  await expect(page.getByText(/^Timed out\. Odd for a USB tunnel/)).toBeVisible({
    timeout: 12_000,
  });
  await expect(page.getByTestId('probe-reachable')).toHaveCount(1);
});

test.describe('in Portuguese', () => {
  test.use({ locale: 'pt-PT' });

  test('the panel stays in English and reports both servers gone once they stop', async ({
    page,
  }) => {
    await openPanel(page);
    await expect(page.getByRole('button', { name: 'Iniciar sessão' })).toBeVisible();
    await page.getByRole('button', { name: 'Test connection' }).click();
    await expect(page.getByTestId('probe-reachable')).toHaveCount(2);

    await diagnostics!.stop();
    await page.getByRole('button', { name: 'Test connection' }).click();
    await expect(page.getByTestId('probe-unreachable')).toHaveCount(2);
    await expect(
      page.getByText(/^Refused\. This build talks over the USB tunnel/).first(),
    ).toBeVisible();
  });
});
