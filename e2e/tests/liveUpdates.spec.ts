/*
 * Checks what a signed-in customer sees when staff award purchases or a pass is gifted while her
 * page is open. Awards go through a staff session and gifts through the sandbox; the page should
 * learn of both from the hub's event stream, so the shared opening step waits for that connection
 * before anything is sent. The code on the Redeem tab changes once used, so each further award
 * first waits for a new one. The last test hides the page, which must close the stream, and shows
 * it again.
 */
import type { Page } from '@playwright/test';

import { expect, test, type SandboxControl } from '../fixtures';
import { shellTab } from '../support/navigation';
import { portugueseLabels, signIn } from '../support/session';
import { staffSession } from '../support/staff';

const texts = {
  english: {
    locale: 'en-GB',
    sign: undefined,
    redeem: 'Redeem',
    rank: 'Rank',
    purchase: '+9 Beans at Tobrin Chiado',
    hint: '31 points to Gold',
    rankUp: "You're now Gold!",
    nice: 'Nice!',
    gold: 'GOLD',
    achievement: 'New achievement!',
    great: 'Great',
    gift: "You've been gifted 7 days of Tobrin Pass 🎁",
    welcome: 'Welcome to Tobrin Pass!',
    letsGo: "Let's go",
  },
  portuguese: {
    locale: 'pt-PT',
    sign: portugueseLabels,
    redeem: 'Resgatar',
    rank: 'Ranking',
    purchase: '+9 Beans em Tobrin Chiado',
    hint: '31 pontos para Ouro',
    rankUp: 'Agora é Ouro!',
    nice: 'Boa!',
    gold: 'OURO',
    achievement: 'Nova conquista!',
    great: 'Fantástico',
    gift: 'Recebeu 7 dias de Tobrin Pass de oferta 🎁',
    welcome: 'Boas-vindas ao Tobrin Pass!',
    letsGo: 'Vamos lá',
  },
} as const;

/** Ana's newest code once it is not `used`: the Redeem tab replaces a code the till used. */
async function codeAfter(sandbox: SandboxControl, used?: string): Promise<string> {
  // Kept outside the poll because the poll passes on just a boolean; after success it holds the
  // code that met the condition.
  let code = '';
  await expect
    .poll(
      async () => {
        // A failed call counts as no code yet, so the poll goes on instead of ending the test.
        const latest = (await sandbox.call('GET', '/latest-qr?username=ana').catch(() => null)) as {
          data: { code: string };
        } | null;
        code = latest?.data.code ?? '';
        // Without a used code, any code that is not empty will do. With one, the answer is refused
        // until the server reports a different code; awarding too early would present a code that
        // is already spent.
        return code !== '' && code !== used;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return code;
}

/** The hub connections the page holds open right now. */
function hubConnections(page: Page) {
  // Requests are kept as objects, so two connections to the same address count as two. An event
  // stream stays unfinished while it is open, so its request remains in the set until it ends or
  // is cut. The listeners see just what starts after this call, which is why it belongs before the
  // page is opened.
  const open = new Set<object>();
  const isHub = (url: string) => url.includes('/.well-known/mercure');
  page.on('request', (r) => isHub(r.url()) && open.add(r));
  page.on('requestfailed', (r) => open.delete(r));
  page.on('requestfinished', (r) => open.delete(r));
  return () => open.size;
}

/** The page hidden or shown, as a switch of browser tab or a locked phone would do it. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      // The getter replaces the browser's own value for this document. Being configurable, the
      // property can be defined again when the page is shown later; otherwise the second call
      // would throw.
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    // Redefining the properties notifies nobody, so the event is sent by hand, after both values
    // are in place for its listeners to read.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Signs ana in, opens the Redeem tab and returns once a code is shown and the hub has answered.
 * The wait for the hub starts before the page is opened, because the connection may be made at any
 * point on the way. Callers can then send an award or a gift without it getting ahead of the
 * stream.
 */
async function openRedeem(page: Page, t: (typeof texts)[keyof typeof texts]) {
  const connected = page.waitForResponse((r) => r.url().includes('/.well-known/mercure'));
  await page.goto('/');
  await signIn(page, 'ana', t.sign ? { labels: t.sign } : {});
  await shellTab(page, t.redeem).click();
  await expect(page.getByTestId('code-text')).toHaveText(/\S/);
  await connected;
}

for (const [language, t] of Object.entries(texts)) {
  test.describe(`live updates in ${language}`, () => {
    test.use({ locale: t.locale });

    test('awards at the till update balance, history and rank, say so, and celebrate a new level and an achievement once', async ({
      page,
      sandbox,
    }) => {
      // A day on: today is not yet one of her visit days, so a purchase counts one more.
      await sandbox.advanceClock({ days: 1 });
      await openRedeem(page, t);
      const pill = page.getByRole('button', { name: /Ana Sousa/ });
      await expect(pill).toContainText('180');
      const till = await staffSession(sandbox.baseUrl);

      // An espresso: the balance and history follow at once, the bar says where and what is left.
      let code = await codeAfter(sandbox);
      await till.award(code, 'Espresso');
      // The balance goes from 180 to 189, the espresso being worth 9 points. The short timeout
      // asks for a prompt update, not one that comes eventually.
      await expect(pill).toContainText('189', { timeout: 5_000 });
      await expect(page.getByTestId('point-history-amount').first()).toHaveText('+9');
      const bar = page.getByTestId('message-bar');
      await expect(bar.getByText(t.purchase, { exact: true })).toBeVisible();
      await expect(bar.getByText(t.hint, { exact: true })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // A green juice lifts her to Gold: celebrated once.
      code = await codeAfter(sandbox, code);
      // The second award uses the replacement code; the first one was spent on the espresso.
      await till.award(code, 'Green juice');
      const rankUp = page.getByRole('dialog', { name: t.rankUp });
      await expect(rankUp.getByRole('heading', { name: t.rankUp, level: 2 })).toBeVisible();
      await rankUp.getByRole('button', { name: t.nice }).click();
      await expect(rankUp).toBeHidden();
      await shellTab(page, t.rank).click();
      await expect(
        page.getByTestId('rank-progress-card').getByText(t.gold, { exact: true }),
      ).toBeVisible();

      // Her tenth purchase unlocks an achievement: celebrated, then seen.
      await shellTab(page, t.redeem).click();
      code = await codeAfter(sandbox, code);
      // Set up before the award, so the report that the achievement was seen is caught whenever
      // the app sends it.
      const seen = page.waitForResponse(
        (r) => r.url().includes('/achievements/seen') && r.request().method() === 'POST',
      );
      await till.award(code, 'Pastel de nata');
      const celebration = page.getByRole('dialog', { name: t.achievement });
      await expect(celebration.getByRole('heading', { name: t.achievement })).toBeVisible();
      // Set up before the dialog is closed, so that the board examined below is one fetched from
      // here on and not the one that brought the news.
      const board = page.waitForResponse(
        (r) => r.url().includes('/achievements/me') && r.request().method() === 'GET',
      );
      await celebration.getByRole('button', { name: t.great, exact: true }).click();
      await expect(celebration).toBeHidden();
      expect((await seen).ok()).toBe(true);
      // Reads the server's own answer: after the celebration no achievement may still be flagged
      // as new.
      const fresh = (
        (await (await board).json()) as { data: { achievements: { isNew?: boolean }[] } }
      ).data.achievements.filter((a) => a.isNew);
      expect(fresh).toEqual([]);

      // Neither comes back after a reload.
      const reloaded = page.waitForResponse((r) => r.url().includes('/achievements/me') && r.ok());
      await page.reload();
      await shellTab(page, t.rank).click();
      await expect(
        page.getByTestId('rank-progress-card').getByText(t.gold, { exact: true }),
      ).toBeVisible();
      // The absence of a dialog means something only once the achievements have arrived; checked
      // earlier, it would pass on a page that had nothing to celebrate yet.
      await reloaded;
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('a gifted pass is told and then welcomed, once per activation', async ({
      page,
      sandbox,
    }) => {
      await openRedeem(page, t);
      await sandbox.giftPass('ana', 7);
      const bar = page.getByTestId('message-bar');
      await expect(bar.getByText(t.gift, { exact: true })).toBeVisible();
      const welcome = page.getByRole('dialog', { name: t.welcome });
      await expect(welcome.getByRole('heading', { name: t.welcome })).toBeVisible();
      await welcome.getByRole('button', { name: t.letsGo }).click();
      await expect(welcome).toBeHidden();

      // The same pass after a reload: no second welcome.
      let pass = page.waitForResponse((r) => r.url().endsWith('/api/v1/pass') && r.ok());
      await page.reload();
      expect(((await (await pass).json()) as { data: { active: boolean } }).data.active).toBe(true);
      await expect(page.getByTestId('customer-shell')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // It runs out; the next gift is a new activation, welcomed again.
      await sandbox.advanceClock({ days: 8 });
      pass = page.waitForResponse((r) => r.url().endsWith('/api/v1/pass') && r.ok());
      const connected = page.waitForResponse((r) => r.url().includes('/.well-known/mercure'));
      await page.reload();
      expect(((await (await pass).json()) as { data: { active: boolean } }).data.active).toBe(
        false,
      );
      // The reload dropped the earlier stream. The gift waits for the new one so that it reaches
      // the page as a live event.
      await connected;
      await sandbox.giftPass('ana', 7);
      await expect(welcome.getByRole('heading', { name: t.welcome })).toBeVisible();
      await welcome.getByRole('button', { name: t.letsGo }).click();
      await expect(welcome).toBeHidden();
    });
  });
}

test('hidden, the app closes the event stream; shown again, it reopens it and shows an award made meanwhile at once', async ({
  page,
  sandbox,
}) => {
  const connections = hubConnections(page);
  await openRedeem(page, texts.english);
  const pill = page.getByRole('button', { name: /Ana Sousa/ });
  await expect(pill).toContainText('180');
  // One connection must be counted first; otherwise the zero expected after hiding could simply
  // mean that the stream had not been opened.
  await expect.poll(connections).toBe(1);

  await setHidden(page, true);
  await expect.poll(connections).toBe(0);
  const till = await staffSession(sandbox.baseUrl);
  // The stream is already closed here, so the award cannot arrive live and the balance stays at
  // 180 until the page is shown.
  await till.award(await codeAfter(sandbox), 'Espresso');
  await expect(pill).toContainText('180');

  // The wait begins before the page is shown, because the app may reconnect at once and an earlier
  // request would not be seen.
  const reopened = page.waitForRequest((r) => r.url().includes('/.well-known/mercure'));
  await setHidden(page, false);
  await expect(pill).toContainText('189', { timeout: 5_000 });
  await reopened;
  await expect.poll(connections).toBe(1);
  // The award was made while nothing listened: no message about it.
  await expect(page.getByTestId('message-bar')).toHaveCount(0);
});
