/*
 * Walks a signed-in person through the account screens: editing the name, changing the password,
 * switching between staff and customer profiles, deactivating, and signing out. Each test signs in
 * afresh, opens the account tab or page, acts through its buttons and dialogs, and then checks the
 * result where the user would see it, such as the greeting or a refused sign-in. The small helpers
 * above the tests hide the stacking of pages in the document. A second group repeats the main
 * paths with a Portuguese browser locale, where controls are found by their translated names.
 */
import type { Page } from '@playwright/test';

import { demoPassword, expect, keepScreenshot, test } from '../fixtures';
import { shellTab } from '../support/navigation';
import { pathOf } from '../support/pages';
import { portugueseLabels, signIn } from '../support/session';

const shell = (page: Page) => page.getByTestId('customer-shell');
const staffShell = (page: Page) => page.getByTestId('employee-shell');
/**
 * Staff have their own navigation bar, so the tab is looked up inside it; shellTab serves the
 * customer tests.
 */
const staffTab = (page: Page, label: string) =>
  page.getByTestId('simple-nav').getByRole('tab', { name: label, exact: true });
/** The topmost pushed page or the account tab: pages stack over the shell in the document. */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/**
 * Submits the English form without waiting for an outcome, so a caller can expect either a refusal
 * or the shell. It needs the sign-in page to be showing already.
 */
async function signInWith(page: Page, username: string, password: string) {
  await page.getByLabel('Email or username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Waits for the account screen before returning, so the next click cannot land on the tab being
 * left. The label must be in the page's language, for example 'Conta' under pt-PT.
 */
async function openAccountTab(page: Page, label = 'Account') {
  await shellTab(page, label).click();
  await expect(page.getByTestId('account-screen').last()).toBeVisible();
}

test.describe('account and profile', () => {
  test('ana changes her name and the greeting follows', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'ana');
    await expect(page.getByText('Hello, Ana')).toBeVisible();
    await openAccountTab(page);
    await keepScreenshot(page, 'account-en');
    await button(page, 'Edit Profile').click();
    await expect(page).toHaveURL(/\/account\/edit$/);
    await page.getByLabel('First name').fill('Anabela');
    await button(page, 'Save changes').click();
    await expect(page.getByText('Profile updated.')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Anabela Sousa' })).toBeVisible();
    // This check reads the address once, without retrying, so it has to follow the awaited heading
    // that shows the edit page has closed.
    expect(pathOf(page)).toBe('/');
    await shellTab(page, 'Home').click();
    await expect(page.getByText('Hello, Anabela')).toBeVisible();
  });

  test('ana changes her password, signs out through the dialog and only the new one signs in', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, 'ana');
    await openAccountTab(page);
    await button(page, 'Password').click();
    await page.getByLabel('Current password').fill('not-my-password');
    await page.getByLabel('New password', { exact: true }).fill('a-brand-new-secret');
    await page.getByLabel('Confirm new password').fill('a-brand-new-secret');
    await button(page, 'Change password').click();
    await expect(page.getByText('Your current password is incorrect.')).toBeVisible();
    // Only the current password is refilled. The two new-password fields must have kept their text
    // through the refusal, or this second attempt would fail.
    await page.getByLabel('Current password').fill(demoPassword);
    await button(page, 'Change password').click();
    await expect(page.getByText('Password changed.')).toBeVisible();

    await button(page, 'Logout').click();
    const dialog = page.getByRole('dialog', { name: 'Sign out?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Stay signed in' }).click();
    // A count of zero requires the dialog to be gone from the document, not merely hidden. The
    // second Logout click then opens it anew.
    await expect(dialog).toHaveCount(0);
    await button(page, 'Logout').click();
    await page
      .getByRole('dialog', { name: 'Sign out?' })
      .getByRole('button', { name: 'Sign out' })
      .click();

    // The old password goes first. Its refusal leaves the form in place, and fill replaces the
    // earlier text, so the same form can take the new password straight after.
    await signInWith(page, 'ana', demoPassword);
    await expect(page.getByText('Those sign-in details were not recognised.')).toBeVisible();
    await signInWith(page, 'ana', 'a-brand-new-secret');
    await expect(shell(page)).toBeVisible();
    // Home is chosen explicitly, so the greeting check does not depend on which tab is open after
    // signing in.
    await shellTab(page, 'Home').click();
    await expect(page.getByText('Hello, Ana')).toBeVisible();
  });

  test('rui switches from staff to his customer profile and back', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'rui');
    await expect(staffShell(page)).toBeVisible();
    await staffTab(page, 'Account').click();
    await expect(page.getByText('EMPLOYEE')).toBeVisible();
    await button(page, 'Switch to Customer account').click();
    // A locator is resolved anew at each use, so this one also finds the dialog when it is opened
    // a second time after Cancel.
    const toCustomer = page.getByRole('dialog', { name: 'Switch to Customer account?' });
    await expect(toCustomer).toBeVisible();
    await toCustomer.getByRole('button', { name: 'Cancel' }).click();
    await expect(toCustomer).toHaveCount(0);
    await button(page, 'Switch to Customer account').click();
    await toCustomer.getByRole('button', { name: 'Switch' }).click();
    await expect(shell(page)).toBeVisible();
    await expect(page.getByText('Hello, Rui')).toBeVisible();

    await openAccountTab(page);
    await button(page, 'Switch to Employee account').click();
    await page
      .getByRole('dialog', { name: 'Switch to Employee account?' })
      .getByRole('button', { name: 'Switch' })
      .click();
    await expect(staffShell(page)).toBeVisible();
  });

  test('a deactivated account is signed out and can no longer sign in', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'ana');
    await openAccountTab(page);
    await button(page, 'Deactivate my account').click();
    const dialog = page.getByRole('dialog', { name: 'Deactivate your account?' });
    await expect(dialog).toBeVisible();
    // Three submissions follow: no password, a wrong one, the right one. The first two must leave
    // the dialog open with their own message, and only the third may end the session.
    await dialog.getByRole('button', { name: 'Deactivate' }).click();
    await expect(dialog.getByText('Enter your password to confirm')).toBeVisible();
    await dialog.getByLabel('Your password').fill('not-my-password');
    await dialog.getByRole('button', { name: 'Deactivate' }).click();
    await expect(dialog.getByText('That password is incorrect.')).toBeVisible();
    await dialog.getByLabel('Your password').fill(demoPassword);
    await dialog.getByRole('button', { name: 'Deactivate' }).click();
    await expect(page.getByLabel('Email or username')).toBeVisible();
    await expect(dialog).toHaveCount(0);

    await signInWith(page, 'ana', demoPassword);
    // The alert is awaited before the shell is counted. A count of zero would already hold before
    // the server had answered, so on its own it would prove nothing about the refusal.
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
  });

  test('the about dialog opens and closes', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'ana');
    await openAccountTab(page);
    await button(page, 'About application').click();
    const about = page.getByRole('dialog', { name: 'Tobrin caffè' });
    await expect(about.getByText('0.1.0')).toBeVisible();
    await expect(
      about.getByText('Earn points on what you buy, and redeem them at the counter.'),
    ).toBeVisible();
    await about.getByRole('button', { name: 'Close' }).click();
    await expect(about).toHaveCount(0);
  });

  test('the account pages opened from the user pill work with the browser Back', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, 'ana');
    // Starting from Redeem reaches the account through the user pill, which pushes it as a page
    // with its own address instead of selecting the account tab.
    await shellTab(page, 'Redeem').click();
    await page
      .getByRole('button', { name: /Ana Sousa/ })
      .last()
      .click();
    await expect(page).toHaveURL(/\/account$/);
    await button(page, 'Profile Details').click();
    await expect(page).toHaveURL(/\/account\/details$/);
    await expect(page.getByText('ana@tobrin.test')).toBeVisible();
    await button(page, 'Copy').click();
    await expect(page.getByText('Member ID copied.')).toBeVisible();
    // Two ways back are covered in turn: the browser's Back from details to account, then the
    // page's own button from account to the root.
    await page.goBack();
    await expect(page).toHaveURL(/\/account$/);
    await button(page, 'Back').click();
    await expect(page).toHaveURL(/\/$/);
    // Only visible screens are counted, because a hidden account screen may remain in the
    // document.
    await expect(page.getByTestId('account-screen').filter({ visible: true })).toHaveCount(0);

    // Signing out from the account page closes it first.
    await page
      .getByRole('button', { name: /Ana Sousa/ })
      .last()
      .click();
    await button(page, 'Logout').click();
    await page
      .getByRole('dialog', { name: 'Sign out?' })
      .getByRole('button', { name: 'Sign out' })
      .click();
    await expect(page.getByLabel('Email or username')).toBeVisible();
    // Read once, after the sign-in field has appeared, to show that the account page's address did
    // not outlive the session.
    expect(pathOf(page)).toBe('/');
  });
});

test.describe('account and profile in Portuguese', () => {
  test.use({ locale: 'pt-PT' });

  test('the dialogs and refusals speak Portuguese', async ({ page }) => {
    await page.goto('/');
    // The sign-in form is found by its labels, so the translated set has to be passed along with
    // the locale.
    await signIn(page, 'ana', { labels: portugueseLabels });
    await openAccountTab(page, 'Conta');
    await keepScreenshot(page, 'account-pt');

    await button(page, 'Sobre a aplicação').click();
    const about = page.getByRole('dialog', { name: 'Tobrin caffè' });
    await expect(
      about.getByText('Acumule pontos no que compra e troque-os ao balcão.'),
    ).toBeVisible();
    await about.getByRole('button', { name: 'Fechar' }).click();
    await expect(about).toHaveCount(0);

    await button(page, 'Palavra-passe').click();
    await page.getByLabel('Palavra-passe atual').fill(demoPassword);
    // The account's own e-mail address serves as the unacceptable password. Both new fields get
    // the same text and the current password is right, so neither a mismatch nor a wrong password
    // can explain the refusal.
    await page.getByLabel('Nova palavra-passe', { exact: true }).fill('ana@tobrin.test');
    await page.getByLabel('Confirmar nova palavra-passe').fill('ana@tobrin.test');
    await button(page, 'Alterar palavra-passe').click();
    await expect(
      page.getByText('A nova palavra-passe não cumpre os requisitos de segurança.'),
    ).toBeVisible();
    // A refused change keeps the password page open, so it has to be left before the account tab's
    // next button can be used.
    await page.goBack();

    await button(page, 'Desativar a minha conta').click();
    const deactivate = page.getByRole('dialog', { name: 'Desativar a sua conta?' });
    await deactivate.getByLabel('A sua palavra-passe').fill('not-my-password');
    await deactivate.getByRole('button', { name: 'Desativar' }).click();
    await expect(deactivate.getByText('Essa palavra-passe está incorreta.')).toBeVisible();
    // Backing out leaves ana signed in, which the sign-out step below depends on.
    await deactivate.getByRole('button', { name: 'Manter a minha conta' }).click();
    await expect(deactivate).toHaveCount(0);

    await button(page, 'Terminar sessão').click();
    const signOut = page.getByRole('dialog', { name: 'Terminar sessão?' });
    await signOut.getByRole('button', { name: 'Terminar sessão' }).click();
    await expect(page.getByLabel(portugueseLabels.user)).toBeVisible();
  });

  test('rui switches to his customer profile and edits his name, in Portuguese', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, 'rui', { labels: portugueseLabels });
    await staffTab(page, 'Conta').click();
    await expect(page.getByText('FUNCIONÁRIO')).toBeVisible();
    await button(page, 'Mudar para a conta de Cliente').click();
    await page
      .getByRole('dialog', { name: 'Mudar para a conta de Cliente?' })
      .getByRole('button', { name: 'Mudar' })
      .click();
    await expect(shell(page)).toBeVisible();

    await openAccountTab(page, 'Conta');
    await button(page, 'Dados do perfil').click();
    await expect(page.getByText('As suas contas')).toBeVisible();
    await button(page, 'Editar perfil').click();
    // Three spaces are not an empty value, so this shows that a blank surname is refused just like
    // a missing one.
    await page.getByLabel('Apelido').fill('   ');
    await button(page, 'Guardar alterações').click();
    await expect(page.getByText('Introduza o seu apelido')).toBeVisible();
    await page.getByLabel('Apelido').fill('Costa Reis');
    await button(page, 'Guardar alterações').click();
    await expect(page.getByText('Perfil atualizado.')).toBeVisible();
    // The exact match looks for the surname standing alone, as the details page lists it; a
    // heading with the full name would not satisfy it.
    await expect(page.getByText('Costa Reis', { exact: true })).toBeVisible();
    // One step back from the details page lies the account tab, whose heading must join the
    // unchanged first name to the new surname.
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Rui Costa Reis' })).toBeVisible();
  });
});
