/*
 * Makes the live event hub unavailable, awards a purchase meanwhile, and expects the customer's
 * screen to catch up once the hub is back. The customer's code and balance are noted first and
 * must still be the old ones after the award. When the faults are cleared, a different code, a
 * changed balance and a QR symbol matching the new code must appear without a reload.
 */
import { expect, test } from '../fixtures';
import { readQr } from '../support/qr';
import { shellTab } from '../support/navigation';
import { signIn } from '../support/session';
import { staffSession } from '../support/staff';

test.describe('a gap in the live events', () => {
  test('an award made while the hub was down shows once it is back: a fresh code and the new balance', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await signIn(page, 'ana');
    await shellTab(page, 'Redeem').click();
    const code = page.getByTestId('code-text');
    await expect(code).toHaveText(/\S/);
    const shown = (await code.innerText()).trim();
    const pill = page.getByRole('button', { name: /Ana Sousa/ });
    await expect(pill).toContainText('180');
    const hubRequests: number[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/.well-known/mercure')) hubRequests.push(Date.now());
    });

    // The hub goes down: the open stream is cut and every new attempt is refused.
    await sandbox.fault({ path: '/.well-known/mercure', status: 503 });
    // The fault is set before the drop; in the other order the page could reconnect at once and
    // receive the award live.
    await sandbox.call('POST', '/hub/drop');
    // A request counted here is an attempt to reconnect, which shows that the page has noticed the
    // cut before the award is made.
    await expect.poll(() => hubRequests.length, { timeout: 20_000 }).toBeGreaterThan(0);

    const staff = await staffSession(sandbox.baseUrl);
    expect((await staff.award(shown, 'Espresso')).status).toBe(200);
    // Nothing reached the screen: the code and balance are the old ones.
    await expect(code).toHaveText(shown);
    await expect(pill).toContainText('180');

    await sandbox.clearFaults();
    await expect
      .poll(async () => (await code.innerText()).trim(), { timeout: 45_000 })
      .not.toBe(shown);
    await expect(pill).not.toContainText('180');
    const symbol = page.getByLabel('Your code as a QR symbol');
    // A symbol that cannot be read yet counts as null, so the poll tries again instead of failing.
    // The code is read once, when the expectation is built.
    await expect.poll(() => readQr(symbol).catch(() => null)).toBe((await code.innerText()).trim());
  });
});
