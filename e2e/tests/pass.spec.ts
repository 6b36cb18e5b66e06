import type { Page } from '@playwright/test';

import { expect, keepScreenshot, test } from '../fixtures';
import { shellTab } from '../support/navigation';
import { portugueseLabels, signIn } from '../support/session';

const texts = {
  english: {
    locale: 'en-GB',
    sign: undefined,
    hello: 'Hello, Ana',
    helloTeo: 'Hello, Teodoro',
    rank: 'Rank',
    account: 'Account',
    keepIt: 'Keep it with Tobrin Pass',
    close: 'Close',
    tagline: 'For those who make coffee a ritual.',
    perks: [
      '+10% points on every purchase',
      'Extra points on top of what the café gives, on us.',
      "Your level doesn't drop all at once",
      "A week's grace, then one level a week — never more.",
      'Pass challenges',
      'Two extra challenges every week, with bigger rewards.',
    ],
    subscribe: 'Subscribe',
    notOpen: "Subscribing in the app isn't open yet.",
    restore: 'Restore purchases',
  },
  portuguese: {
    locale: 'pt-PT',
    sign: portugueseLabels,
    hello: 'Olá, Ana',
    helloTeo: 'Olá, Teodoro',
    rank: 'Ranking',
    account: 'Conta',
    keepIt: 'Mantenha-o com o Tobrin Pass',
    close: 'Fechar',
    tagline: 'Para quem faz do café um ritual.',
    perks: [
      '+10% pontos em cada compra',
      'Pontos extra além do que o café lhe dá, por nossa conta.',
      'O seu nível não cai de uma vez',
      'Uma semana de tolerância e depois desce um nível por semana, nunca mais.',
      'Desafios exclusivos',
      'Dois desafios extra todas as semanas, com recompensas maiores.',
    ],
    subscribe: 'Subscrever',
    notOpen: 'A subscrição na app ainda não está disponível.',
    restore: 'Restaurar compras',
  },
} as const;

type Texts = (typeof texts)[keyof typeof texts];

/** The pass sheet with this build's store: every perk of the café's terms, nothing to buy. */
async function expectOffer(page: Page, t: Texts) {
  const sheet = page.getByRole('dialog', { name: 'Tobrin Pass' });
  await expect(sheet.getByRole('heading', { name: 'Tobrin Pass', level: 2 })).toBeVisible();
  await expect(sheet.getByText(t.tagline, { exact: true })).toBeVisible();
  for (const text of t.perks) await expect(sheet.getByText(text, { exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: t.subscribe })).toBeDisabled();
  await expect(sheet.getByText(t.notOpen, { exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: t.restore })).toHaveCount(0);
  return sheet;
}

for (const [language, t] of Object.entries(texts)) {
  test.describe(`pass in ${language}`, () => {
    test.use({ locale: t.locale });

    test('ana opens the pass sheet from the drop warning and from a locked challenge', async ({
      page,
    }) => {
      await page.goto('/');
      await signIn(page, 'ana', t.sign ? { labels: t.sign } : {});
      await expect(page.getByText(t.hello)).toBeVisible();
      // Without a pass, none of the gold marks.
      await expect(page.getByRole('img', { name: 'Tobrin Pass' })).toHaveCount(0);
      await shellTab(page, t.rank).click();

      await page.getByTestId('rank-at-risk').getByRole('button', { name: t.keepIt }).click();
      let sheet = await expectOffer(page, t);
      await keepScreenshot(page, `pass-sheet-${language}`);
      await sheet.getByRole('button', { name: t.close, exact: true }).last().click();
      await expect(sheet).toBeHidden();

      const locked = page
        .getByTestId('challenge-sections')
        .getByRole('button', { name: /,/ })
        .filter({ has: page.getByTestId('icon-lock_rounded') })
        .first();
      await locked.click();
      sheet = await expectOffer(page, t);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
    });

    test('teo, who holds a pass, shows the gold marks on home, rank and the account', async ({
      page,
    }) => {
      await page.goto('/');
      await signIn(page, 'teo', t.sign ? { labels: t.sign } : {});
      await expect(page.getByText(t.helloTeo)).toBeVisible();
      const chip = page.getByRole('img', { name: 'Tobrin Pass', exact: true });
      await expect(chip).toHaveCount(1);
      // The greeting's avatar, which opens the account, wears the gold ring and the crown.
      const avatar = page.getByRole('button', { name: 'Teodoro Reis', exact: true });
      await expect(avatar.getByTestId('user-avatar-gold-ring')).toBeVisible();
      await expect(avatar.getByTestId('pass-crown')).toBeVisible();

      await shellTab(page, t.rank).click();
      const card = page.getByTestId('rank-progress-card');
      await expect(card.getByRole('img', { name: 'Tobrin Pass', exact: true })).toBeVisible();
      await expect(card.getByTestId('user-avatar-gold-ring')).toBeVisible();
      await keepScreenshot(page, `pass-rank-${language}`);

      await shellTab(page, t.account).click();
      const account = page.getByTestId('account-screen');
      await expect(account.getByRole('img', { name: 'Tobrin Pass', exact: true })).toBeVisible();
      await expect(account.getByTestId('user-avatar-gold-ring')).toBeVisible();
    });
  });
}
