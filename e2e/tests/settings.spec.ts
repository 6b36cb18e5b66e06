/*
 * Drives the account settings and help pages through a real browser, mostly as a signed-in
 * customer who chose to be remembered. Each change is made on the page, and where it has to last,
 * a reload or a fresh page load follows so that the result cannot come from memory alone. Faults
 * set through the sandbox make chosen API paths fail, which shows how the pages recover. The tests
 * at the end move by clicks instead of loading addresses, so they also cover the stacking of pages
 * over the tabs.
 */
import { expect, test } from '../fixtures';
import { shellTab } from '../support/navigation';
import { portugueseLabels, signIn } from '../support/session';

/**
 * Remembering the session matters because the tests go on with full page loads, which throw away
 * whatever the app holds only in memory.
 */
async function signInAsAna(page: import('@playwright/test').Page) {
  await page.goto('/');
  await signIn(page, 'ana', { rememberMe: true });
  // The shell is the sign that sign-in has finished. A caller that loaded another address earlier
  // could cut the sign-in off halfway.
  await expect(page.getByTestId('customer-shell')).toBeVisible();
}

test('a notification kind switched off stays off after a reload', async ({ page }) => {
  await signInAsAna(page);
  await page.goto('/account/notifications');
  const offers = page.getByRole('switch', { name: 'Rewards within reach' });
  await expect(offers).toBeChecked();
  await offers.click();
  await expect(offers).not.toBeChecked();
  // A reload aborts requests still in flight, so the switch has to be usable again before the page
  // is reloaded.
  await expect(offers).toBeEnabled();
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Rewards within reach' })).not.toBeChecked();
  // A second kind that was not touched must still be on, which shows that saving one choice does
  // not overwrite the others.
  await expect(page.getByRole('switch', { name: 'Beans activity' })).toBeChecked();
});

test('a refused change moves the switch back and says why', async ({ page, sandbox }) => {
  await signInAsAna(page);
  await page.goto('/account/notifications');
  const activity = page.getByRole('switch', { name: 'Beans activity' });
  await expect(activity).toBeChecked();
  // Set only after the switch has shown its loaded state. With times at 1, a fault set earlier
  // could be spent on a request of the page load, and the click would then succeed.
  await sandbox.fault({ path: '/api/v1/me/notification-preferences', status: 500, times: 1 });
  await activity.click();
  // Either wording of the failure is accepted. Both could be on the page together, and first()
  // keeps that from failing as an ambiguous match.
  await expect(
    page.getByText(/Injected fault: HTTP 500\.|Something went wrong/).first(),
  ).toBeVisible();
  // The switch was also on before the click, so this check means something only after the error
  // has appeared. Made earlier, it could pass before the switch had moved at all.
  await expect(activity).toBeChecked();
  await expect(activity).toBeEnabled();
});

test('Portuguese applies at once everywhere and after a reload', async ({ page }) => {
  await signInAsAna(page);
  await page.goto('/account');
  // The accessible name of the row starts with its label followed by the current choice, so the
  // same row later answers to "Idioma, Português".
  await page.getByRole('button', { name: /^Language, Phone language/ }).click();
  const sheet = page.getByTestId('language-sheet');
  await sheet.getByRole('radio', { name: 'Português' }).click();
  // The sheet stays open and redraws in the new language, the mark on the new choice.
  await expect(sheet.getByRole('heading', { name: 'Idioma' })).toBeVisible();
  await expect(sheet.getByRole('radio', { name: 'Português' })).toBeChecked();
  await expect(sheet.getByRole('radio', { name: /^Idioma do telemóvel/ })).not.toBeChecked();
  await page.getByRole('button', { name: 'Fechar' }).click();
  // A count of zero asks for the sheet to be gone from the document, which is stricter than being
  // hidden.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Idioma, Português/ })).toBeVisible();

  // Up to here the language could live in memory only. The reload and the two page loads after it
  // show that the choice was stored and reaches other pages and the tab bar.
  await page.reload();
  await expect(page.getByRole('button', { name: /^Idioma, Português/ })).toBeVisible();
  await page.goto('/account/notifications');
  await expect(page.getByRole('heading', { name: 'Notificações', level: 1 })).toBeVisible();
  await expect(page.getByText('Escolha sobre o que quer ser avisado.')).toBeVisible();
  await page.goto('/');
  await expect(shellTab(page, 'Conta')).toBeVisible();
});

test('help fills in the brand and copies the support address', async ({ page, context }) => {
  // Reading the clipboard from page code needs this permission, and without it the last check
  // could be refused by the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsAna(page);
  await page.goto('/help');
  await page.getByRole('button', { name: 'How do I collect beans?' }).click();
  await expect(page.getByText(/show your code at the counter when you pay/)).toBeVisible();
  await page.getByRole('button', { name: 'help@tobrin.test' }).click();
  await expect(page.getByText('Email address copied.')).toBeVisible();
  // The message alone would also appear if the wrong text had been copied, so the clipboard itself
  // is compared.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('help@tobrin.test');
});

test('a build without diagnostics never fetches the connection panel', async ({ page }) => {
  const scripts: Promise<string>[] = [];
  // Listening starts before the first page load so that the entry scripts are included. The
  // handler stores the promise of each body without waiting, and they are awaited together further
  // down.
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.text());
  });
  await signInAsAna(page);
  await expect(page.getByText('Dev connection')).toHaveCount(0);
  const bodies = await Promise.all(scripts);
  // Guards against an empty pass: if no script had been recorded, the filter below would also
  // return an empty list.
  expect(bodies.length).toBeGreaterThan(1);
  expect(bodies.filter((body) => body.includes('Dev connection'))).toEqual([]);
});

/** The topmost pushed page or the account tab: pages stack over the shell in the document. */
const topButton = (page: import('@playwright/test').Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).last();

test('help and notifications open from the account rows and their Back returns', async ({
  page,
}) => {
  await signInAsAna(page);
  await shellTab(page, 'Account').click();
  await topButton(page, 'Help').click();
  await expect(page).toHaveURL(/\/help$/);
  await expect(page.getByRole('heading', { name: 'Frequently asked' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Still need a hand?' })).toBeVisible();
  await topButton(page, 'Back').click();
  // The account tab has no address of its own: Back leads from /help to the root address with the
  // account rows still showing, and the next click relies on that.
  await expect(page).toHaveURL(/\/$/);
  await topButton(page, 'Notifications').click();
  await expect(page).toHaveURL(/\/account\/notifications$/);
  await expect(page.getByRole('switch', { name: 'Offers and news' })).not.toBeChecked();
  await topButton(page, 'Back').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(topButton(page, 'Notifications')).toBeVisible();
});

test.describe('in Portuguese', () => {
  // Sets the browser's locale for this group alone, so the app starts in Portuguese with no choice
  // made in the language sheet.
  test.use({ locale: 'pt-PT' });

  test('help retries its questions, sends to the counter without an address, and English applies from the sheet', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await signIn(page, 'ana', { labels: portugueseLabels, rememberMe: true });
    await shellTab(page, 'Conta').click();
    // Both faults are set after sign-in and right before Help is opened, so that they meet the
    // requests of that page. The first fails the questions once, and the second withholds the
    // settings, which leaves the page without a support address.
    await sandbox.fault({ path: '/api/v1/help', status: 500, times: 1 });
    await sandbox.fault({ path: '/api/v1/platform/settings', status: 500, times: 1 });
    await topButton(page, 'Ajuda').click();
    await expect(page.getByRole('heading', { name: 'Ajuda', level: 1 })).toBeVisible();
    await expect(
      page.getByText(
        'Não foi possível carregar as perguntas. Verifique a ligação e tente de novo.',
      ),
    ).toBeVisible();
    // The single fault on the questions is spent by now, so the repeated request goes through and
    // the list appears.
    await topButton(page, 'Repetir').click();
    await topButton(page, 'Como acumulo beans?').click();
    await expect(page.getByText(/mostre o seu código ao balcão quando pagar/)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ainda precisa de ajuda?' })).toBeVisible();
    await expect(
      page.getByText(
        'Pergunte ao balcão — a equipa consegue encontrar a sua conta a partir do seu código.',
      ),
    ).toBeVisible();
    await topButton(page, 'Voltar').click();

    await topButton(page, 'Notificações').click();
    await expect(page.getByRole('switch', { name: 'Atividade de Beans' })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'Ofertas e novidades' })).not.toBeChecked();
    await topButton(page, 'Voltar').click();

    await topButton(page, /^Idioma, Idioma do telemóvel/).click();
    const sheet = page.getByTestId('language-sheet');
    // While the phone's language is followed, the option also names the language this currently
    // means. The pattern is anchored at both ends so that the whole name is checked.
    await expect(
      sheet.getByRole('radio', { name: /^Idioma do telemóvel, Atualmente Português$/ }),
    ).toBeChecked();
    await sheet.getByRole('radio', { name: 'English' }).click();
    await expect(sheet.getByRole('heading', { name: 'Language' })).toBeVisible();
    await expect(sheet.getByRole('radio', { name: 'English' })).toBeChecked();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    // The browser still reports pt-PT here, so English on the row and on the tab shows that the
    // explicit choice outranks the phone's language.
    await expect(topButton(page, /^Language, English/)).toBeVisible();
    await expect(shellTab(page, 'Account')).toBeVisible();
  });
});
