/*
 * Checks where sign-in leads for three kinds of user: an owner meets a gate offering the customer
 * side, a user without a customer profile is offered to create one, and a staff member goes
 * straight to the staff shell. The gate is checked again under a Portuguese locale, where sign-in
 * itself has to be driven by the Portuguese labels.
 */
import { expect, keepScreenshot, test } from '../fixtures';
import { portugueseLabels, signIn } from '../support/session';

test.describe('profiles', () => {
  test('the owner is asked to switch, and lands in the customer tabs', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'olga');
    await expect(page.getByText('Switch to your customer account')).toBeVisible();
    // Playwright refuses a visibility check on a locator with several matches, and this short word
    // may occur more than once.
    await expect(page.getByText('Owner').first()).toBeVisible();
    await keepScreenshot(page, 'profile-gate-en');
    await page.getByRole('button', { name: 'Switch to customer' }).click();
    await expect(page.getByText('Hello, Olga')).toBeVisible();
  });

  test('a user with no customer profile creates one', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'nuno');
    await expect(page.getByText('Set up your loyalty account')).toBeVisible();
    await page.getByRole('button', { name: 'Create my loyalty account' }).click();
    await expect(page.getByText('Hello, Nuno')).toBeVisible();
  });

  test('staff land in the staff till', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'rui');
    await expect(page.getByTestId('employee-shell')).toBeVisible();
  });
});

test.describe('profiles in Portuguese', () => {
  test.use({ locale: 'pt-PT' });

  test('the gate names the kind of profile in Portuguese', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'olga', { labels: portugueseLabels });
    await expect(page.getByText('Mude para a sua conta de cliente')).toBeVisible();
    await expect(page.getByText('Proprietário').first()).toBeVisible();
    await keepScreenshot(page, 'profile-gate-pt');
  });
});
