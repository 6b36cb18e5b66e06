import type { Route } from '@playwright/test';

import { expect, test } from '../fixtures';
import { signIn, signOut } from '../support/session';

const tokenPath = '**/realms/quillon/protocol/openid-connect/token';

test('a sign-out while a token refresh is under way stays signed out after a reload', async ({
  page,
  context,
  sandbox,
}) => {
  // Every token of five seconds already counts as expired, so every request needs a refresh.
  await sandbox.settings({ accessTokenTtl: 5 });

  // Once armed, the identity provider answers each refresh at once, but the answer reaches the
  // app only when the test lets it: the refresh is issued before the sign-out and lands after it.
  // Refreshes asked for after that stay held, so that the sandbox's refusal of the ended session
  // cannot tidy up whatever the app made of the late answer.
  let armed = false;
  let passing = 0;
  const held: { route: Route; answer: Awaited<ReturnType<Route['fetch']>> }[] = [];
  let heldOne!: () => void;
  const firstHeld = new Promise<void>((resolve) => (heldOne = resolve));
  await context.route(tokenPath, async (route) => {
    if (!route.request().postData()?.includes('grant_type=refresh_token')) {
      return route.continue();
    }
    if (!armed) {
      passing += 1;
      try {
        await route.fulfill({ response: await route.fetch() });
      } finally {
        passing -= 1;
      }
      return;
    }
    held.push({ route, answer: await route.fetch() });
    heldOne();
  });

  await page.goto('/');
  await signIn(page, 'ana', { rememberMe: true });
  await expect(page.getByText('Espresso').first()).toBeVisible();
  // Arm only between refreshes, so that the next one the app makes is held whole.
  await expect.poll(() => passing).toBe(0);
  armed = true;
  await page.getByLabel('Search...').fill('latte');
  await firstHeld;

  await signOut(page);
  const signInTitle = page.getByText('Your coffee, rewarded');
  await expect(signInTitle).toBeVisible();

  const lateAccess = ((await held[0].answer.json()) as { access_token: string }).access_token;
  const sentWithLate: string[] = [];
  page.on('request', (request) => {
    if (request.headers().authorization?.includes(lateAccess)) sentWithLate.push(request.url());
  });
  const late = held.splice(0);
  const landed = late.map(({ route }) =>
    page.waitForEvent('requestfinished', (r) => r === route.request()),
  );
  for (const { route, answer } of late) await route.fulfill({ response: answer });
  await Promise.all(landed);
  // A few turns of the page's event loop, for whatever the app does with the late answer.
  await page.evaluate(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

  // The app starts again on the same storage in a new tab: reloading this one would abort the
  // refreshes still held, and the app of the fault would clear what it kept on that failure.
  const next = await context.newPage();
  const nextErrors: string[] = [];
  next.on('pageerror', (error) => nextErrors.push(error.stack ?? error.message));
  const refreshesAfterReload: string[] = [];
  next.on('request', (request) => {
    if (request.url().includes('/openid-connect/token')) refreshesAfterReload.push(request.url());
  });
  await next.goto('/');
  await expect(next.getByLabel('Email or username')).toBeVisible();
  await expect(next.getByText('Your coffee, rewarded')).toBeVisible();
  await expect(next.getByTestId('customer-shell')).toBeHidden();
  // Reaching the sign-in screen by way of a restored session would have taken a refresh.
  expect(refreshesAfterReload).toEqual([]);
  expect(sentWithLate).toEqual([]);
  expect(nextErrors, 'uncaught page errors').toEqual([]);
});
