import { expect, test } from '../fixtures';
import { shellTab } from '../support/navigation';
import { signIn } from '../support/session';

const tokenPath = '/realms/quillon/protocol/openid-connect/token';

test.describe('sessions and connectivity', () => {
  test('a short-lived access token is refreshed unnoticed; a revoked refresh token signs out', async ({
    page,
    sandbox,
  }) => {
    await sandbox.settings({ accessTokenTtl: 5 });
    const refreshes: string[] = [];
    page.on('request', (request) => {
      if (
        request.url().endsWith(tokenPath) &&
        request.postData()?.includes('grant_type=refresh_token')
      ) {
        refreshes.push(request.url());
      }
    });
    await page.goto('/');
    await signIn(page, 'ana');
    // Every token of five seconds already counts as expired, so the first requests refresh it.
    await expect(page.getByText('Hello, Ana')).toBeVisible();
    await expect(page.getByText('Espresso').first()).toBeVisible();
    expect(refreshes.length).toBeGreaterThan(0);

    await sandbox.revoke('ana');
    // The next request the app makes needs a refresh, which is now refused. The user opens the
    // Redeem tab; a request the app makes by itself may get there first, which ends the same way.
    const signInTitle = page.getByText('Your coffee, rewarded');
    await shellTab(page, 'Redeem').or(signInTitle).first().click();
    await expect(signInTitle).toBeVisible();
  });

  test('offline, the lists say "No connection" and recover with "Try again"', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await signIn(page, 'ana');
    await expect(page.getByText('Espresso').first()).toBeVisible();

    await context.setOffline(true);
    await page.getByLabel('Search...').fill('latte');
    // The hidden tabs, built meanwhile, may say the same of their own parts: the home tab's list
    // is the one looked at.
    const home = page.getByTestId('shell-tab-home');
    await expect(home.getByText('No connection')).toBeVisible();
    await expect(
      home.getByText("Can't reach the server right now. Check your connection and try again."),
    ).toBeVisible();

    await context.setOffline(false);
    await home.getByRole('button', { name: 'Try again' }).click();
    await expect(home.getByText('No connection')).toBeHidden();
    await expect(home.getByText(/latte/i).first()).toBeVisible();
  });
});
