/*
 * Drives the day tab through a failed load, a retry and an empty day, once per language. Each
 * entry of the text table supplies both the browser locale and the wording the screen must show,
 * so one scenario checks the flow and the translation together. The order matters: the faults are
 * armed before the page opens, and the retry succeeds because they are used up by then.
 */
import { expect, test } from '../fixtures';
import { portugueseLabels, signIn } from '../support/session';

const texts = {
  english: {
    locale: 'en-GB',
    sign: undefined,
    today: 'Today',
    yourDay: 'Your day',
    failed: 'Something went wrong',
    retry: 'Try again',
    empty: 'Nothing yet today',
    emptyLine: 'Sales and rewards you ring up show here, newest first.',
    sales: 'Sales',
    rewards: 'Rewards given',
    latest: 'Latest',
  },
  portuguese: {
    locale: 'pt-PT',
    sign: portugueseLabels,
    today: 'Hoje',
    yourDay: 'O seu dia',
    failed: 'Algo correu mal',
    retry: 'Tentar novamente',
    empty: 'Ainda nada hoje',
    emptyLine:
      'As vendas e recompensas que registar aparecem aqui, das mais recentes para as mais antigas.',
    sales: 'Vendas',
    rewards: 'Recompensas dadas',
    latest: 'Mais recentes',
  },
} as const;

for (const [language, t] of Object.entries(texts)) {
  test.describe(`Today in ${language}`, () => {
    test.use({ locale: t.locale });

    test('a day that fails to load is fetched again by its retry, and an empty day says so', async ({
      page,
      sandbox,
    }) => {
      // The day fetched with the shell and again on entering the tab both fail.
      await sandbox.fault({ path: '/api/v1/pos/activity', status: 500, times: 2 });
      await page.goto('/');
      // Portuguese hands over its own sign-in labels; English passes no options and relies on the
      // helper's defaults.
      await signIn(page, 'marta', t.sign ? { labels: t.sign } : {});
      await page.getByRole('tab', { name: t.today, exact: true }).click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.yourDay);
      const today = page.getByTestId('today-screen');
      await expect(today.getByRole('heading', { name: t.failed })).toBeVisible();

      // The wait starts before the click, because a response that arrived before anyone listened
      // would be missed.
      const again = page.waitForResponse((r) => r.url().includes('/api/v1/pos/activity'));
      await today.getByRole('button', { name: t.retry }).click();
      expect((await again).status()).toBe(200);
      await expect(today.getByRole('heading', { name: t.empty })).toBeVisible();
      await expect(today.getByText(t.emptyLine)).toBeVisible();
      await expect(today.getByRole('heading', { name: t.latest })).toBeVisible();
      await expect(today.getByTestId('today-sales')).toContainText(t.sales);
      await expect(today.getByTestId('today-sales')).toContainText('+0 Beans');
      await expect(today.getByTestId('today-rewards')).toContainText(t.rewards);
      // The minus is the typographic sign, not a hyphen; a hyphen here would not match.
      await expect(today.getByTestId('today-rewards')).toContainText('−0 Beans');
    });
  });
}
