/*
 * Plays both sides of a purchase: ana's code is read off her screen, and a staff session awards
 * points for it through the sandbox. The page must then swap the used code for a new one without
 * being touched. At both moments the QR symbol and the printed text have to carry the same code.
 */
import { expect, keepScreenshot, test } from '../fixtures';
import { shellTab } from '../support/navigation';
import { readQr } from '../support/qr';
import { signIn } from '../support/session';
import { staffSession } from '../support/staff';

test.describe('at the counter', () => {
  test('an award for the code on screen replaces it with a fresh one at once', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await signIn(page, 'ana');
    await shellTab(page, 'Redeem').click();
    const symbol = page.getByLabel('Your code as a QR symbol');
    await expect(symbol).toBeVisible();
    await keepScreenshot(page, 'redeem-en');

    // The symbol is drawn once its lazily loaded renderer has arrived.
    await expect.poll(() => readQr(symbol)).toBeTruthy();
    const shown = await readQr(symbol);
    expect((await page.getByTestId('code-text').innerText()).trim()).toBe(shown);

    const staff = await staffSession(sandbox.baseUrl);
    const award = await staff.award(shown!, 'Espresso');
    expect(award.status).toBe(200);

    await expect
      .poll(async () => (await page.getByTestId('code-text').innerText()).trim())
      .not.toBe(shown);
    // Symbol and text are polled separately because they need not change in the same instant; they
    // are compared only after both have moved on.
    await expect.poll(() => readQr(symbol)).not.toBe(shown);
    const fresh = await readQr(symbol);
    expect(fresh).toBeTruthy();
    expect((await page.getByTestId('code-text').innerText()).trim()).toBe(fresh);
  });
});
