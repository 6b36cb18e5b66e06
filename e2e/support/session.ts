import type { Page } from '@playwright/test';

import { demoPassword } from '../fixtures';
import { shellTab } from './navigation';

/** Signs in through the form, as a user would; `rememberMe` left as it is unless given. */
export async function signIn(
  page: Page,
  username: string,
  options: {
    rememberMe?: boolean;
    labels?: { user: string; password: string; submit: string };
  } = {},
) {
  const labels = options.labels ?? {
    user: 'Email or username',
    password: 'Password',
    submit: 'Sign in',
  };
  await page.getByLabel(labels.user).fill(username);
  await page.getByLabel(labels.password, { exact: true }).fill(demoPassword);
  if (options.rememberMe !== undefined) {
    const remember = page.getByRole('checkbox').first();
    if ((await remember.isChecked()) !== options.rememberMe) await remember.click();
  }
  await page.getByRole('button', { name: labels.submit }).click();
}

export const portugueseLabels = {
  user: 'Email ou nome de utilizador',
  password: 'Palavra-passe',
  submit: 'Iniciar sessão',
};

/** Signs out from the Account tab of the customer shell, through its dialog. */
export async function signOut(page: Page) {
  await shellTab(page, 'Account').click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Sign out?' })
    .getByRole('button', { name: 'Sign out' })
    .click();
}
