/*
 * Walks one customer, ana, through the Rank tab in English and again in Portuguese, from her level
 * card and the drop warning to the pass offer and the ladder of levels. The expected wording comes
 * from a table per language, while the one moving part, the day her level drops, is worked out
 * from the progression response the app itself receives. The steps share one page and build on
 * each other, so each sheet is closed before the next one is opened from the card.
 */
import type { Page } from '@playwright/test';

import { expect, keepScreenshot, test } from '../fixtures';
import { shellTab } from '../support/navigation';
import { portugueseLabels, signIn } from '../support/session';

const texts = {
  english: {
    locale: 'en-GB',
    sign: undefined,
    hello: 'Hello, Ana',
    rank: 'Rank',
    challenges: 'Challenges',
    leaderboard: 'Leaderboard',
    silver: 'Silver',
    platinum: 'Platinum',
    caption: 'in the last 10 days',
    points: 'Beans',
    days: 'Different days',
    seeAll: 'See all levels',
    levels: 'Levels',
    yourLevel: 'Your level',
    keepIt: 'Keep it with Tobrin Pass',
    dropsTo: 'Otherwise you drop to Bronze.',
    window:
      'Only the last 10 days count, so your level follows your pace — no waiting for the month to end.',
    goldNeeds: '270 beans + 8 different days',
    close: 'Close',
    // Takes the two values dropDay returns: 0 days or fewer asks for a visit today, 1 says
    // tomorrow, and 3 with "Thursday" gives "Come in by Thursday to keep Silver".
    title: (days: number, weekday: string) =>
      days <= 0
        ? 'Come in today to keep Silver'
        : days === 1
          ? 'Come in by tomorrow to keep Silver'
          : `Come in by ${weekday} to keep Silver`,
  },
  portuguese: {
    locale: 'pt-PT',
    sign: portugueseLabels,
    hello: 'Olá, Ana',
    rank: 'Ranking',
    challenges: 'Desafios',
    leaderboard: 'Classificação',
    silver: 'Prata',
    platinum: 'Platina',
    caption: 'nos últimos 10 dias',
    points: 'Beans',
    days: 'Dias diferentes',
    seeAll: 'Ver todos os níveis',
    levels: 'Níveis',
    yourLevel: 'O seu nível',
    keepIt: 'Mantenha-o com o Tobrin Pass',
    dropsTo: 'Caso contrário, desce para Bronze.',
    window:
      'Só contam os últimos 10 dias: o seu nível acompanha o seu ritmo, sem esperar pelo fim do mês.',
    goldNeeds: '270 beans + 8 dias diferentes',
    close: 'Fechar',
    title: (days: number, weekday: string) =>
      days <= 0
        ? 'Venha hoje para manter Prata'
        : days === 1
          ? 'Venha até amanhã para manter Prata'
          : `Venha até ${weekday} para manter Prata`,
  },
} as const;

/** The day the level drops, as the page's own clock and language see it. */
async function dropDay(page: Page, dropsAt: string, locale: string) {
  // Runs in the browser because its time zone and clock can differ from those of the Node process.
  // Only serialisable values cross over, so the date travels as a string and is parsed on the
  // other side.
  return page.evaluate(
    ([at, tag]) => {
      // One minute earlier moves a drop at exactly midnight to the day before: Friday 00:00
      // becomes Thursday 23:59, so the expected text names Thursday.
      const deadline = new Date(new Date(at).getTime() - 60_000);
      const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
      return {
        days: Math.round((midnight(deadline) - midnight(new Date())) / 86_400_000),
        weekday: deadline.toLocaleDateString(tag, { weekday: 'long' }),
      };
    },
    [dropsAt, locale] as const,
  );
}

for (const [language, t] of Object.entries(texts)) {
  test.describe(`rank in ${language}`, () => {
    test.use({ locale: t.locale });

    test('ana sees her level, its requirements, the drop warning and the ladder', async ({
      page,
    }) => {
      await page.goto('/');
      // The signed-in app may ask for the progression before the Rank tab is opened.
      const progression = page.waitForResponse(
        (r) => r.url().includes('/api/v1/progression/me') && r.ok(),
      );
      await signIn(page, 'ana', t.sign ? { labels: t.sign } : {});
      await expect(page.getByText(t.hello)).toBeVisible();
      await shellTab(page, t.rank).click();
      // The wait settles on the first matching response, so the drop date comes from the earliest
      // progression read, whether sign-in or the tab caused it.
      const body = (await (await progression).json()) as { data: { tier: { dropsAt: string } } };

      const card = page.getByTestId('rank-progress-card');
      await expect(page.getByRole('heading', { level: 1, name: 'Ana Sousa' })).toBeVisible();
      // An exact match is case-sensitive, so the card has to hold the upper-case form, SILVER or
      // PRATA, and not the spelling used on the ladder.
      await expect(card.getByText(t.silver.toUpperCase(), { exact: true })).toBeVisible();
      await expect(card.getByText(t.caption, { exact: true })).toBeVisible();
      await expect(card.getByRole('progressbar', { name: t.points })).toBeVisible();
      // These figures are fixed rather than read from the response, so ana's data must stay at 230
      // beans and 7 days, just short of the 270 and 8 that goldNeeds states.
      await expect(card.getByText('230/270', { exact: true })).toBeVisible();
      await expect(card.getByRole('progressbar', { name: t.days })).toBeVisible();
      await expect(card.getByText('7/8', { exact: true })).toBeVisible();

      const { days, weekday } = await dropDay(page, body.data.tier.dropsAt, t.locale);
      const banner = page.getByTestId('rank-at-risk');
      await expect(banner.getByText(t.title(days, weekday), { exact: true })).toBeVisible();
      await expect(banner.getByText(t.dropsTo, { exact: true })).toBeVisible();

      // The view switch: two tabs, the challenges selected first.
      await expect(page.getByRole('tab', { name: t.challenges, selected: true })).toBeVisible();
      await page.getByRole('tab', { name: t.leaderboard }).click();
      await expect(page.getByRole('tab', { name: t.leaderboard, selected: true })).toBeVisible();
      await expect(page.getByRole('tab', { name: t.challenges, selected: false })).toBeVisible();
      await page.getByRole('tab', { name: t.challenges }).click();
      await expect(page.getByRole('tab', { name: t.challenges, selected: true })).toBeVisible();
      await keepScreenshot(page, `rank-${language}`);

      // The pass offer of the drop warning.
      await banner.getByRole('button', { name: t.keepIt }).click();
      const passSheet = page.getByRole('dialog', { name: 'Tobrin Pass' });
      await expect(passSheet.getByRole('heading', { name: 'Tobrin Pass', level: 2 })).toBeVisible();
      // The sheet may offer more than one control with this label; the last in document order is
      // the one pressed.
      await passSheet.getByRole('button', { name: t.close, exact: true }).last().click();
      await expect(passSheet).toBeHidden();

      // The ladder, highest level first, with her own rung marked.
      await card.getByRole('button', { name: t.seeAll }).click();
      const ladder = page.getByRole('dialog', { name: t.levels });
      await expect(ladder.getByRole('heading', { name: t.levels, level: 2 })).toBeVisible();
      await expect(ladder.getByText(t.window, { exact: true })).toBeVisible();
      // The pattern matches by prefix because her own rung carries a longer id, tier-rung-current,
      // and must be counted among the four.
      const rungs = ladder.getByTestId(/^tier-rung/);
      await expect(rungs).toHaveCount(4);
      await expect(rungs.nth(0)).toContainText(t.platinum);
      await expect(rungs.nth(1)).toContainText(t.goldNeeds);
      const mine = ladder.getByTestId('tier-rung-current');
      await expect(mine).toContainText(t.silver);
      await expect(mine.getByText(t.yourLevel, { exact: true })).toBeVisible();
      await keepScreenshot(page, `rank-ladder-${language}`);
      await page.keyboard.press('Escape');
      await expect(ladder).toBeHidden();
      await expect(card.getByRole('button', { name: t.seeAll })).toBeVisible();
    });
  });
}
