/*
 * Checks the tabbed shell that staff see, in English and in Portuguese, from one table of
 * wordings. Besides the visible state, the tests record which requests for the day's activity the
 * page sends and for which shop. That record shows when Today loads, that a change of shop reaches
 * it, and that nothing is asked for a staff member without a shop.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from '../fixtures';
import { portugueseLabels, signIn } from '../support/session';

const texts = {
  english: {
    locale: 'en-GB',
    sign: undefined,
    sale: 'Sale',
    reward: 'Reward',
    today: 'Today',
    account: 'Account',
    newSale: 'New sale',
    giveReward: 'Give a reward',
    yourDay: 'Your day',
    search: 'Search the menu',
    change: 'Tap to change',
    sales: /^Sales$/,
    noShop: 'No shop assigned',
    // The account tab's way out, whichever account screen it holds.
    signOut: /^(Sign out|Logout)$/,
  },
  portuguese: {
    locale: 'pt-PT',
    sign: portugueseLabels,
    sale: 'Venda',
    reward: 'Recompensa',
    today: 'Hoje',
    account: 'Conta',
    newSale: 'Nova venda',
    giveReward: 'Dar uma recompensa',
    yourDay: 'O seu dia',
    search: 'Procurar no menu',
    change: 'Toque para mudar',
    sales: /^Vendas$/,
    noShop: 'Sem loja atribuída',
    signOut: /^Terminar sessão$/,
  },
} as const;

/** The requests for the day's activity, with the shop each asks for. */
function dayRequests(page: Page) {
  // The caller gets the live array, which goes on growing as requests are sent. It has to be set
  // up before the page is loaded, or the first request would be missed.
  const shops: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/pos/activity') shops.push(url.searchParams.get('institutionId')!);
  });
  return shops;
}

/**
 * Exact matching matters because role names otherwise match as substrings, ignoring case.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

for (const [language, t] of Object.entries(texts)) {
  test.describe(`staff shell in ${language}`, () => {
    test.use({ locale: t.locale });

    test('four tabs that keep their state, Today fetched on entry, and the shop pill', async ({
      page,
    }) => {
      const asked = dayRequests(page);
      await page.goto('/');
      await signIn(page, 'rui', t.sign ? { labels: t.sign } : {});

      const tabs = [t.sale, t.reward, t.today, t.account];
      for (const label of tabs) await expect(tab(page, label)).toBeVisible();
      await expect(tab(page, t.sale)).toHaveAttribute('aria-selected', 'true');
      for (const label of tabs.slice(1))
        await expect(tab(page, label)).toHaveAttribute('aria-selected', 'false');
      // Role queries leave out hidden elements, so the headings of the tabs in the background do
      // not count and a single one must match.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.newSale);
      // Every tab is built at start, Today with its day.
      await expect.poll(() => asked.length).toBe(1);

      // The search text survives a trip to another tab.
      await page.getByRole('textbox', { name: t.search }).fill('galao');
      await tab(page, t.reward).click();
      await expect(tab(page, t.reward)).toHaveAttribute('aria-selected', 'true');
      await expect(tab(page, t.sale)).toHaveAttribute('aria-selected', 'false');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.giveReward);
      // The field is hidden while another tab is open, yet it has to come back with its text, so
      // the tab's state must outlive the switch.
      await expect(page.getByRole('textbox', { name: t.search })).toBeHidden();
      await tab(page, t.sale).click();
      await expect(page.getByRole('textbox', { name: t.search })).toHaveValue('galao');

      // Entering Today fetches the day; tapping it again while on it does not.
      await tab(page, t.today).click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.yourDay);
      await expect.poll(() => asked.length).toBe(2);
      // Whether this second tap stays quiet is settled by the total further down, where an extra
      // request would make four.
      await tab(page, t.today).click();
      await tab(page, t.account).click();
      await expect(page.getByRole('button', { name: t.signOut })).toBeVisible();
      // The wait is set up before the tap that causes the request, so the answer cannot arrive
      // unnoticed.
      const third = page.waitForResponse((r) => r.url().includes('/api/v1/pos/activity'));
      await tab(page, t.today).click();
      await third;
      await expect(page.getByText(t.sales)).toBeVisible();
      // One request at the start, one on first entering Today and one on coming back from Account
      // make three.
      expect(asked).toHaveLength(3);

      // The shop pill changes the shop, and the day follows it.
      await tab(page, t.sale).click();
      await page.getByRole('button', { name: `Tobrin Chiado, ${t.change}` }).click();
      await page.getByRole('radio', { name: 'Tobrin Bolhão, Tobrin' }).click();
      await expect(page.getByRole('button', { name: `Tobrin Bolhão, ${t.change}` })).toBeVisible();
      // Counts different shops, not requests: three for the first shop and one for the second give
      // a set of 2.
      await expect.poll(() => new Set(asked).size).toBe(2);
    });

    test('a staff member without a shop sees the no-shop page on three tabs', async ({ page }) => {
      const asked = dayRequests(page);
      await page.goto('/');
      await signIn(page, 'tiago', t.sign ? { labels: t.sign } : {});
      // Each of these tabs can still be selected without a shop; only its content is replaced by
      // the notice.
      for (const label of [t.sale, t.reward, t.today]) {
        await tab(page, label).click();
        await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByRole('heading', { name: t.noShop })).toBeVisible();
      }
      await tab(page, t.account).click();
      // The account tab is the exception and stays usable, so that this user can still sign out.
      await expect(page.getByRole('heading', { name: t.noShop })).toHaveCount(0);
      await expect(page.getByRole('button', { name: t.signOut })).toBeVisible();
      // Checked last, after Today has been opened as well, so the empty list covers both the start
      // and the visit to that tab.
      expect(asked).toEqual([]);
    });
  });
}
