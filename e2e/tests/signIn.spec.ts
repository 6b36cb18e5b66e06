/*
 * Exercises the sign-in screen from the first splash to each kind of refusal. One test keeps the
 * same form open and goes through empty fields, wrong details, an unfinished account and a dropped
 * connection, so each message must replace the state left by the one before. The last test counts
 * the requests for a token to show that a double click sends one.
 */
import { demoPassword, expect, keepScreenshot, test } from '../fixtures';

test.describe('signing in', () => {
  test('a fresh start shows the splash, then the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Your coffee, rewarded')).toBeVisible();
    await keepScreenshot(page, 'sign-in-en');
  });

  test('wrong details, an unfinished account and an unreachable identity provider each say so', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    const username = page.getByLabel('Email or username');
    const password = page.getByLabel('Password', { exact: true });
    // Inside this test signIn is the button, not a helper that signs a user in.
    const signIn = page.getByRole('button', { name: 'Sign in' });

    await signIn.click();
    await expect(page.getByText('Enter your email or username')).toBeVisible();

    await username.fill('ana');
    await password.fill('not-the-password');
    await signIn.click();
    await expect(page.getByText('Those sign-in details were not recognised.')).toBeVisible();

    await username.fill('pending');
    await password.fill(demoPassword);
    await signIn.click();
    await expect(
      page.getByText('This account needs to be finished setting up before you can sign in.'),
    ).toBeVisible();

    await sandbox.fault({ path: '/realms/quillon/protocol/openid-connect/token', drop: true });
    // Only the username is filled again. The attempt relies on the password field still holding
    // the demo password from the step before.
    await username.fill('ana');
    await signIn.click();
    await expect(
      page.getByText("Can't reach the server right now. Check your connection and try again."),
    ).toBeVisible();
    // After a failed connection the button must be usable again, so that the user can retry
    // without reloading.
    await expect(signIn).toBeEnabled();
  });

  test('two clicks on "Sign in" in one frame send one sign-in request', async ({ page }) => {
    const tokenRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/protocol/openid-connect/token'))
        tokenRequests.push(request.url());
    });
    await page.goto('/');
    await page.getByLabel('Email or username').fill('ana');
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    // Both clicks land before the page can redraw the button as busy.
    await page.getByRole('button', { name: 'Sign in' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByText('Those sign-in details were not recognised.')).toBeVisible();
    // Counted only after the refusal is on the page, when the request has been sent and answered.
    // An earlier count could miss a second one.
    expect(tokenRequests).toHaveLength(1);
  });
});
