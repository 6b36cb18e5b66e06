/*
 * Checks that addresses and browser history agree with the page on show. The first test goes to
 * the point history and moves with Back, Forward and a reload. The others, run per language, open
 * an address directly: the history while signed out, which must lead through sign-in, and
 * registration, which must have sign-in beneath it. After each move both the content and the path
 * are checked, since one can change without the other.
 */
import { expect, test } from '../fixtures';
import { addressOf, openPointHistory, pathOf, pointHistoryList } from '../support/pages';
import { portugueseLabels, signIn } from '../support/session';

test('the point history has its own address; Back, Forward and a reload keep to it', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'ana');
  const shell = page.getByTestId('customer-shell');
  await expect(shell).toBeVisible();
  expect(pathOf(page)).toBe('/');

  await openPointHistory(page);
  expect(addressOf(page)).toBe('/history');

  await page.goBack();
  // Going back must take the list out of the document, not merely hide it behind the shell.
  await expect(pointHistoryList(page)).toHaveCount(0);
  await expect(shell).toBeVisible();
  await expect(page.getByText('See all', { exact: true })).toBeVisible();
  expect(pathOf(page)).toBe('/');

  await page.goForward();
  await expect(pointHistoryList(page)).toBeVisible();
  expect(pathOf(page)).toBe('/history');

  // The stored session comes back first, then the page asked for.
  await page.reload();
  await expect(pointHistoryList(page)).toBeVisible();
  expect(pathOf(page)).toBe('/history');
  // The reload must not lose the home page beneath: Back still leads to the shell, as it did
  // before.
  await page.goBack();
  await expect(pointHistoryList(page)).toHaveCount(0);
  await expect(shell).toBeVisible();
});

const languages = [
  {
    locale: 'en-GB',
    labels: undefined,
    signInTitle: 'Your coffee, rewarded',
    registerTitle: 'Create your account',
    createAccount: 'Create account',
  },
  {
    locale: 'pt-PT',
    labels: portugueseLabels,
    signInTitle: 'O seu café, recompensado',
    registerTitle: 'Crie a sua conta',
    createAccount: 'Criar conta',
  },
];

for (const language of languages) {
  test.describe(language.locale, () => {
    test.use({ locale: language.locale });

    test('a signed-in page opened signed out asks to sign in, then opens', async ({ page }) => {
      await page.goto('/history');
      await expect(page.getByText(language.signInTitle)).toBeVisible();
      // While sign-in is on show the address is the root, so the wanted page must be remembered
      // elsewhere until the user has signed in.
      expect(pathOf(page)).toBe('/');

      await signIn(page, 'ana', { labels: language.labels });
      await expect(pointHistoryList(page)).toBeVisible();
      expect(pathOf(page)).toBe('/history');

      // The visit began at /history, yet Back must land on the customer shell and not leave the
      // app. The app therefore has to place home beneath a page that was opened directly.
      await page.goBack();
      await expect(pointHistoryList(page)).toHaveCount(0);
      await expect(page.getByTestId('customer-shell')).toBeVisible();
    });

    test('registration has its own address, opened directly or from sign-in', async ({ page }) => {
      await page.goto('/register');
      await expect(page.getByText(language.registerTitle)).toBeVisible();
      expect(pathOf(page)).toBe('/register');
      // The same rule for a signed-out visitor: sign-in lies beneath registration although it was
      // not visited first.
      await page.goBack();
      await expect(page.getByText(language.signInTitle)).toBeVisible();
      await expect(page.getByText(language.registerTitle)).toHaveCount(0);
      expect(pathOf(page)).toBe('/');

      await page.getByRole('button', { name: language.createAccount }).click();
      await expect(page.getByText(language.registerTitle)).toBeVisible();
      // The key under which sign-in waits for the page's answer stays out of the address.
      expect(addressOf(page)).toBe('/register');
      await page.goBack();
      await expect(page.getByText(language.registerTitle)).toHaveCount(0);
      await expect(page.getByText(language.signInTitle)).toBeVisible();
    });
  });
}
