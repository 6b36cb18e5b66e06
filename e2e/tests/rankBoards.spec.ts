/*
 * Checks the two views of the Rank tab, challenges and leaderboard, in English and in Portuguese.
 * The helpers sign a customer in, open a view and hand back the response body the app received, so
 * most expectations are built from live data and not from fixed titles or positions. The
 * leaderboard test runs two customers side by side in separate browser contexts: bea's board is
 * read first as a baseline, ana then hides her name, and bea's board is read again. That order
 * matters, since the last check compares against the count taken at the start.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, keepScreenshot, test } from '../fixtures';
import { shellTab } from '../support/navigation';
import { portugueseLabels, signIn } from '../support/session';

const texts = {
  english: {
    locale: 'en-GB',
    sign: undefined,
    hello: (name: string) => `Hello, ${name}`,
    rank: 'Rank',
    challenges: 'Challenges',
    leaderboard: 'Leaderboard',
    thisWeek: "This week's challenges",
    // One day has its own wording, so the number appears from 2 upwards: 1 gives "New ones
    // tomorrow" and 3 gives "New ones in 3 days".
    rotation: (days: number) => (days === 1 ? 'New ones tomorrow' : `New ones in ${days} days`),
    passChallenges: 'Tobrin Pass challenges',
    passNote: 'With a Tobrin Pass, your purchases count towards these too.',
    passOnly: 'Pass only',
    learnMore: 'Learn more',
    alwaysOn: 'Always on',
    close: 'Close',
    periods: { WEEKLY: 'Week', MONTHLY: 'Month', LIFETIME: 'All time' },
    period: 'Period',
    place: (p: number, n: number) => `Position ${p} of ${n}`,
    showName: 'Show my name',
    anonymous: 'Anonymous customer',
    onlyYou: 'Only you can see your name here',
  },
  portuguese: {
    locale: 'pt-PT',
    sign: portugueseLabels,
    hello: (name: string) => `Olá, ${name}`,
    rank: 'Ranking',
    challenges: 'Desafios',
    leaderboard: 'Classificação',
    thisWeek: 'Desafios da semana',
    rotation: (days: number) => (days === 1 ? 'Novos amanhã' : `Novos em ${days} dias`),
    passChallenges: 'Desafios Tobrin Pass',
    passNote: 'Com o Tobrin Pass, as suas compras também contam para estes desafios.',
    passOnly: 'Só com o Pass',
    learnMore: 'Saber mais',
    alwaysOn: 'Sempre disponíveis',
    close: 'Fechar',
    periods: { WEEKLY: 'Semana', MONTHLY: 'Mês', LIFETIME: 'Sempre' },
    period: 'Período',
    place: (p: number, n: number) => `Posição ${p} de ${n}`,
    showName: 'Mostrar o meu nome',
    anonymous: 'Cliente anónimo',
    onlyYou: 'O seu nome só é visível para si',
  },
} as const;

/**
 * Either language's table. The helpers take this union, so a key they use has to exist in both
 * tables.
 */
type Texts = (typeof texts)[keyof typeof texts];

/**
 * Only the fields the checks read. The flags are optional, and a missing one counts as false in
 * the filters that sort challenges into weekly, pass and pinned.
 */
interface QuestBody {
  title: string;
  isPinned?: boolean;
  passOnly?: boolean;
  locked?: boolean;
}

/**
 * The customer's own place stands in "you", apart from the listed entries, because she can be
 * ranked without being among the rows listed.
 */
interface BoardBody {
  entries: { displayName?: string; isYou?: boolean; isAnonymous?: boolean }[];
  you?: { position?: number };
  participants: number;
}

/**
 * Takes the promise of a response, so a wait begun before a click can be passed in unawaited. It
 * strips the "data" envelope; T is a cast and nothing checks the body's shape at run time.
 */
const payload = async <T>(response: Promise<{ json(): Promise<unknown> }>) =>
  ((await (await response).json()) as { data: T }).data;

/** Whole days to the next set of challenges, as the page's own clock sees them. */
function daysUntilNext(page: Page, endsAt: string) {
  return page.evaluate((at) => {
    const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    // The extra second carries an end such as Sunday 23:59:59 over to Monday 00:00:00, so the
    // turnover day is Monday. An end already at midnight stays on its own day.
    const turnover = midnight(new Date(new Date(at).getTime() + 1000));
    const days = Math.round((turnover - midnight(new Date())) / 86_400_000);
    // Keeps the result between 1 and 7: an end that falls today gives 0 and is raised to 1, which
    // reads as "New ones tomorrow", and 8 is lowered to 7.
    return Math.min(7, Math.max(1, days));
  }, endsAt);
}

/** Signs a customer in and opens the Rank tab; resolves with the progression it read. */
async function openRank(page: Page, t: Texts, username: string, name: string) {
  await page.goto('/');
  // The signed-in app may ask for the progression before the Rank tab is opened.
  const progression = page.waitForResponse(
    (r) => r.url().includes('/api/v1/progression/me') && r.ok(),
  );
  // The leaderboard test reloads the page and opens the Rank tab again with no second sign-in, so
  // the session has to outlive a reload.
  await signIn(page, username, { rememberMe: true, ...(t.sign ? { labels: t.sign } : {}) });
  await expect(page.getByText(t.hello(name))).toBeVisible();
  await shellTab(page, t.rank).click();
  return payload<{ quests: QuestBody[]; rotation?: { endsAt: string } }>(progression);
}

/** Switches the Rank tab to its leaderboard; resolves with the board the server picked. */
async function openLeaderboard(page: Page, t: Texts) {
  // Listening starts before the click, since a quick answer could otherwise arrive before anyone
  // waits for it.
  const board = page.waitForResponse(
    (r) => r.url().includes('/api/v1/progression/leaderboard') && r.ok(),
  );
  await page.getByRole('tab', { name: t.leaderboard }).click();
  await expect(page.getByRole('tab', { name: t.leaderboard, selected: true })).toBeVisible();
  return payload<BoardBody>(board);
}

/** A second customer's own browser, signed in and on the leaderboard. */
async function otherCustomer(browser: Browser, t: Texts) {
  // A context has its own cookies and storage, which lets bea stay signed in while ana uses the
  // test's own page.
  const context = await browser.newContext({ locale: t.locale });
  const page = await context.newPage();
  await openRank(page, t, 'bea', 'Beatriz');
  await openLeaderboard(page, t);
  return { page, close: () => context.close() };
}

for (const [language, t] of Object.entries(texts)) {
  test.describe(`rank boards in ${language}`, () => {
    test.use({ locale: t.locale });

    test("ana sees this week's challenges, and a locked pass challenge offers the pass", async ({
      page,
    }) => {
      const progression = await openRank(page, t, 'ana', 'Ana');
      await expect(page.getByRole('tab', { name: t.challenges, selected: true })).toBeVisible();

      const weekly = progression.quests.filter((q) => !q.isPinned && !q.passOnly);
      const pass = progression.quests.filter((q) => !q.isPinned && q.passOnly);
      const pinned = progression.quests.filter((q) => q.isPinned);
      // An empty list would let the loop below pass without checking anything, and the later uses
      // of locked[0] and rotation rely on these values being there.
      expect(weekly.length).toBeGreaterThan(0);
      expect(pass.length).toBeGreaterThan(0);
      expect(progression.rotation).toBeDefined();

      const sections = page.getByTestId('challenge-sections');
      await expect(sections.getByRole('heading', { name: t.thisWeek, level: 2 })).toBeVisible();
      const days = await daysUntilNext(page, progression.rotation!.endsAt);
      await expect(sections.getByText(t.rotation(days), { exact: true })).toBeVisible();
      for (const quest of [...weekly, ...pinned]) {
        await expect(sections.getByText(quest.title, { exact: true })).toBeVisible();
      }
      await expect(sections.getByRole('heading', { name: t.alwaysOn, level: 2 })).toBeVisible();
      await expect(sections.getByRole('heading', { name: t.passChallenges })).toBeVisible();
      await expect(sections.getByText(t.passNote, { exact: true })).toBeVisible();
      await keepScreenshot(page, `rank-challenges-${language}`);

      // Without a pass, its challenges are locked: each is a button that offers the pass.
      const locked = pass.filter((q) => q.locked);
      // Holds only while ana has no pass; with one, the comparison of locked and pass challenges
      // would no longer describe her screen.
      expect(locked.length).toBe(pass.length);
      // The button's accessible name begins with the title and a comma and goes on with further
      // text, so only its start is matched.
      const card = sections.getByRole('button', { name: new RegExp(`^${locked[0].title},`) });
      await expect(card.getByText(t.passOnly, { exact: true })).toBeVisible();
      await card.click();
      const passSheet = page.getByRole('dialog', { name: 'Tobrin Pass' });
      await expect(passSheet.getByRole('heading', { name: 'Tobrin Pass', level: 2 })).toBeVisible();
      await passSheet.getByRole('button', { name: t.close, exact: true }).last().click();
      await expect(passSheet).toBeHidden();

      // The pass header's own way to the same sheet.
      await sections.getByRole('button', { name: t.learnMore }).click();
      await expect(passSheet.getByRole('heading', { name: 'Tobrin Pass', level: 2 })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(passSheet).toBeHidden();
      await expect(card).toBeVisible();
    });

    test('ana sees her place on each board; with her name off another customer sees her as anonymous', async ({
      page,
      browser,
    }) => {
      // Another customer's board first, with ana's name on it.
      const bea = await otherCustomer(browser, t);
      // A locator is looked up afresh at each use, so this one still works after bea's page is
      // reloaded near the end.
      const beaBoard = bea.page.getByTestId('leaderboard');
      await expect(beaBoard.getByText('Ana Sousa', { exact: true })).toBeVisible();
      // count() reads once without waiting. It comes after ana's name is visible, when the board
      // is known to be filled, and serves as the baseline for the "one more" check.
      const anonymousBefore = await beaBoard.getByText(t.anonymous, { exact: true }).count();

      await openRank(page, t, 'ana', 'Ana');
      const monthly = await openLeaderboard(page, t);
      const board = page.getByTestId('leaderboard');
      const selector = board.getByRole('radiogroup', { name: t.period });
      // The server's period (the month) shows as chosen once its board is in.
      await expect(
        selector.getByRole('radio', { name: t.periods.MONTHLY, checked: true }),
      ).toBeVisible();
      // With the month chosen, the other two periods must be the unchecked ones.
      await expect(selector.getByRole('radio', { checked: false })).toHaveCount(2);
      await expect(
        board.getByText(t.place(monthly.you!.position!, monthly.participants), { exact: true }),
      ).toBeVisible();
      await expect(board.getByTestId('leaderboard-row-you')).toHaveCount(1);
      await expect(board.getByTestId('leaderboard-row-you')).toContainText('Ana Sousa');

      // The month is already chosen on arrival, so it comes last: each click is then a real
      // change, and the return to it is compared with the board read on opening.
      for (const period of ['WEEKLY', 'LIFETIME', 'MONTHLY'] as const) {
        const label = t.periods[period];
        const answer = page.waitForResponse((r) => r.url().includes(`period=${period}`) && r.ok());
        await selector.getByRole('radio', { name: label }).click();
        // A board shown before comes from what the app kept.
        const shown = period === 'MONTHLY' ? monthly : await payload<BoardBody>(answer);
        await expect(selector.getByRole('radio', { name: label, checked: true })).toBeVisible();
        await expect(
          board.getByText(t.place(shown.you!.position!, shown.participants), { exact: true }),
        ).toBeVisible();
        const mine = board.getByTestId('leaderboard-row-you');
        await expect(mine).toHaveCount(1);
        await expect(mine).toContainText('Ana Sousa');
        // The entries may leave her out. If she is listed no ellipsis is expected; if not, exactly
        // one is, and her row still appears once.
        const listed = shown.entries.some((entry) => entry.isYou);
        // Below the listed rows, her own row follows an ellipsis.
        await expect(board.getByTestId('icon-more_horiz_rounded')).toHaveCount(listed ? 0 : 1);
        await keepScreenshot(page, `rank-leaderboard-${period.toLowerCase()}-${language}`);
      }

      // Her name off: the switch moves at once, and stays off after a reload.
      const toggle = board.getByRole('switch', { name: t.showName });
      await expect(toggle).toBeChecked();
      // The method is part of the match so that another request to the same path is not taken for
      // the save. Success is left out of it, so a refused save fails at the check below and does
      // not end as a timeout.
      const saved = page.waitForResponse(
        (r) => r.url().includes('/leaderboard/visibility') && r.request().method() === 'PUT',
      );
      await toggle.click();
      await expect(toggle).not.toBeChecked();
      expect((await saved).ok()).toBe(true);
      await expect(board.getByTestId('leaderboard-row-you')).toContainText(t.onlyYou);
      await page.reload();
      await shellTab(page, t.rank).click();
      await page.getByRole('tab', { name: t.leaderboard }).click();
      await expect(
        page.getByTestId('leaderboard').getByRole('switch', { name: t.showName, checked: false }),
      ).toBeVisible();
      // Her own view keeps her name next to the note that only she sees it, so hiding the name
      // must not alter her own row.
      const mine = page.getByTestId('leaderboard-row-you');
      await expect(mine).toContainText('Ana Sousa');
      await expect(mine).toContainText(t.onlyYou);

      // The other customer, after a reload, sees one more anonymous row and no name of hers.
      await bea.page.reload();
      await shellTab(bea.page, t.rank).click();
      await bea.page.getByRole('tab', { name: t.leaderboard }).click();
      // The switch shows that the board has loaded. Without such a sign, the check that ana's name
      // is absent could pass on a page still empty.
      await expect(beaBoard.getByRole('switch', { name: t.showName })).toBeVisible();
      await expect(beaBoard.getByText(t.anonymous, { exact: true })).toHaveCount(
        anonymousBefore + 1,
      );
      await expect(beaBoard.getByText('Ana Sousa', { exact: true })).toHaveCount(0);
      // bea's context was opened by hand, so the test closes it once her last check is done.
      await bea.close();
    });
  });
}
