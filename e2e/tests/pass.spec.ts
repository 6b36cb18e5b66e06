/*
 * Checks the Tobrin Pass from both sides: ana, who has none, is offered it, and teo, who holds
 * one, sees its gold marks. One helper goes through the offer and hands back the open sheet so
 * that the test can close it; another counts pixels in a screenshot, because a crown can be in the
 * document and still be drawn without its gold. Both tests run per language and take their wording
 * from the table below.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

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
    welcome: 'Welcome to Tobrin Pass!',
    letsGo: "Let's go",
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
    welcome: 'Boas-vindas ao Tobrin Pass!',
    letsGo: 'Vamos lá',
  },
} as const;

/**
 * Either language's entry. The table is declared as constant, so its texts are literal types, and
 * a type taken from one language would refuse the other.
 */
type Texts = (typeof texts)[keyof typeof texts];

/**
 * Whether the crown's disc shows its gold in its top-right quarter, the one that stands out over
 * the avatar's corner: a missing fill, or a clip by the pill's round end, leaves little there.
 */
async function crownShowsGold(crown: Locator): Promise<boolean> {
  const shot = await crown.screenshot();
  const png = PNG.sync.read(shot);
  const [w, h] = [png.width, png.height];
  let gold = 0;
  // The rows run over the top half and the columns over the right half: for a 20 by 20 picture, y
  // goes from 0 to 9 and x from 10 to 19, which makes 100 pixels.
  for (let y = 0; y < h / 2; y++)
    for (let x = Math.ceil(w / 2); x < w; x++) {
      // Each pixel takes four bytes, with rows stored one after another. In a picture 20 wide, the
      // pixel at x 10, y 1 starts at (20 + 10) * 4 = 120.
      const i = (y * w + x) * 4;
      const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
      // Gold here means a fairly bright red, more red than green, more green than blue, and little
      // blue. A pixel of 210, 170, 60 counts; white does not, because its red is no greater than
      // its green.
      if (r > 150 && r > g && g > b && b < 140) gold++;
    }
  // A fifth of the quarter is enough: 20 gold pixels out of 100 pass and 19 do not. The margin
  // leaves room for the space around a round disc and for whatever is drawn on it.
  return gold / ((w / 2) * (h / 2)) >= 0.2;
}

/** The pass sheet with this build's store: every perk of the café's terms, nothing to buy. */
async function expectOffer(page: Page, t: Texts) {
  const sheet = page.getByRole('dialog', { name: 'Tobrin Pass' });
  await expect(sheet.getByRole('heading', { name: 'Tobrin Pass', level: 2 })).toBeVisible();
  await expect(sheet.getByText(t.tagline, { exact: true })).toBeVisible();
  for (const text of t.perks) await expect(sheet.getByText(text, { exact: true })).toBeVisible();
  // The button must be present but disabled, with the text below giving the reason, while the
  // button for restoring purchases must be absent altogether.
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
      // The helper returns the sheet's locator, which is looked up afresh on each use, and the
      // variable is filled again when the sheet opens a second time.
      let sheet = await expectOffer(page, t);
      await keepScreenshot(page, `pass-sheet-${language}`);
      // More than one control may carry this name, and taking the last keeps the click
      // unambiguous. The second time the sheet is closed with Escape, so both ways out are
      // covered.
      await sheet.getByRole('button', { name: t.close, exact: true }).last().click();
      await expect(sheet).toBeHidden();

      // A locked challenge is recognised by its lock icon and by a comma in its accessible name;
      // the first match is enough.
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
      // A pass not welcomed on this device yet is welcomed first.
      const welcome = page.getByRole('dialog', { name: t.welcome });
      await welcome.getByRole('button', { name: t.letsGo }).click();
      await expect(welcome).toBeHidden();
      const chip = page.getByRole('img', { name: 'Tobrin Pass', exact: true });
      // Exactly one match is asked for, so a second chip on home would fail the test as surely as
      // a missing one.
      await expect(chip).toHaveCount(1);
      // The greeting's avatar, which opens the account, wears the gold ring and the crown.
      const avatar = page.getByRole('button', { name: 'Teodoro Reis', exact: true });
      await expect(avatar.getByTestId('user-avatar-gold-ring')).toBeVisible();
      await expect(avatar.getByTestId('pass-crown')).toBeVisible();

      await shellTab(page, t.rank).click();
      const card = page.getByTestId('rank-progress-card');
      await expect(card.getByRole('img', { name: 'Tobrin Pass', exact: true })).toBeVisible();
      await expect(card.getByTestId('user-avatar-gold-ring')).toBeVisible();
      // Both crowns are gold, the one in the header pill whole over its round end.
      for (const crown of [
        card.getByTestId('pass-crown'),
        page.getByTestId('rank-screen').getByTestId('user-pill').getByTestId('pass-crown'),
      ])
        await expect.poll(() => crownShowsGold(crown)).toBe(true);
      await keepScreenshot(page, `pass-rank-${language}`);

      await shellTab(page, t.account).click();
      // Scoped to the account screen, so that a gold mark on home or on the Rank tab cannot
      // satisfy the checks below.
      const account = page.getByTestId('account-screen');
      await expect(account.getByRole('img', { name: 'Tobrin Pass', exact: true })).toBeVisible();
      await expect(account.getByTestId('user-avatar-gold-ring')).toBeVisible();
    });
  });
}
