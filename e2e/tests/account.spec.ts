/*
 * Drives registration, the refusal of a taken e-mail and the remember-me choice through the real
 * pages. Each test starts signed out at the root page and takes the visible customer shell as
 * proof of a session. The registration tests fill in the form by hand, while the last one goes
 * through signIn and then reloads to see what survived.
 */
import type { Page } from '@playwright/test';

import { expect, keepScreenshot, test } from '../fixtures';
import { signIn } from '../support/session';

const shell = (page: Page) => page.getByTestId('customer-shell');

test.describe('accounts', () => {
  test('a new customer registers and is signed in at once', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByText('Create your account')).toBeVisible();
    await keepScreenshot(page, 'register-en');
    await page.getByLabel('First name').fill('Beatriz');
    // The timestamp makes the address new on each run, so a repeat against the same accounts is
    // not refused as already taken.
    await page.getByLabel('Email', { exact: true }).fill(`beatriz.${Date.now()}@example.test`);
    // The sign-in page stays in the document under the pushed registration page.
    await page.getByLabel('Password', { exact: true }).last().fill('a-long-secret-42');
    await page.getByRole('checkbox', { name: /I accept the Terms of Use/ }).click();
    await page.getByRole('button', { name: 'Create account' }).last().click();
    await expect(shell(page)).toBeVisible();
  });

  test('a taken e-mail offers to sign in and carries the address back', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByLabel('First name').fill('Ana');
    // Typed partly in capitals on purpose: the sign-in field must later hold the lower-case form.
    await page.getByLabel('Email', { exact: true }).fill('ANA@tobrin.test');
    // The sign-in page stays in the document under the pushed registration page.
    await page.getByLabel('Password', { exact: true }).last().fill('a-long-secret-42');
    await page.getByRole('checkbox', { name: /I accept the Terms of Use/ }).click();
    await page.getByRole('button', { name: 'Create account' }).last().click();
    await page.getByRole('button', { name: 'Sign in' }).last().click();
    await expect(page.getByLabel('Email or username')).toHaveValue('ana@tobrin.test');
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  });

  test('remember-me off forgets the session on reload; on keeps it', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'ana', { rememberMe: false });
    await expect(shell(page)).toBeVisible();
    await page.reload();
    // The empty field proves two things: the sign-in page is back, and the user name was not kept
    // either.
    await expect(page.getByLabel('Email or username')).toHaveValue('');
    await expect(page.getByRole('checkbox', { name: /Remember me/ })).not.toBeChecked();

    await signIn(page, 'ana', { rememberMe: true });
    await expect(shell(page)).toBeVisible();
    await page.reload();
    await expect(shell(page)).toBeVisible();
    // Keys and values are serialised together, so the word would be found in either.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('refresh');
  });
});
