import { expect, test } from '../fixtures';
import { shellTab } from '../support/navigation';
import { signIn, signOut } from '../support/session';

test.describe('after sign-out', () => {
  test('the browser keeps no answer of the API, and nothing is asked for the ended session', async ({
    page,
    context,
  }) => {
    const answered: { url: string; status: number; at: number }[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/api/v1/')) {
        answered.push({ url: response.url(), status: response.status(), at: Date.now() });
      }
    });
    await page.goto('/');
    await signIn(page, 'ana');
    await expect(page.getByText('Hello, Ana')).toBeVisible();
    // The Redeem tab's panel shows the first page of the point history.
    await shellTab(page, 'Redeem').click();
    await expect(page.getByText('Point history').first()).toBeVisible();
    await expect
      .poll(() => answered.find((a) => a.url.includes('/ledger/history'))?.status)
      .toBe(200);

    const signedOutAt = Date.now();
    await signOut(page);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // Room for anything the app would still send for the ended session.
    await page.waitForTimeout(1500);
    const afterwards = answered.filter((a) => a.at >= signedOutAt);
    expect(afterwards.filter((a) => a.status === 401)).toEqual([]);
    expect(afterwards.filter((a) => /\/(me|ledger|realtime|tokens)\b/.test(a.url))).toEqual([]);

    // Offline, only the HTTP cache could answer: it must hold none of the signed-in answers.
    await context.setOffline(true);
    const cached = await page.evaluate(
      async (urls) => {
        const hits: string[] = [];
        for (const url of urls) {
          try {
            await fetch(url, { cache: 'only-if-cached', mode: 'same-origin' });
            hits.push(url);
          } catch {
            // Not in the cache.
          }
        }
        return hits;
      },
      [...new Set(answered.filter((a) => a.at < signedOutAt).map((a) => a.url))],
    );
    await context.setOffline(false);
    expect(cached).toEqual([]);
  });
});
