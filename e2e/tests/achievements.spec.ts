/*
 * Checks that achievements can be viewed, earned, celebrated and worn, and that a chosen picture
 * replaces the initials in the avatar. One table of texts drives the whole suite: the loop
 * registers the same tests once for each language, and the tests read every label from their
 * entry. Most steps go through the page, but the real unlock is caused from outside, by API calls
 * made as ana and as rui while her page is open. What is worn is then looked for on other screens,
 * such as the rank card and the leaderboard.
 */
import type { Page } from '@playwright/test';

import { expect, keepScreenshot, test } from '../fixtures';
import { shellTab } from '../support/navigation';
import { apiAs } from '../support/platform';
import { portugueseLabels, signIn } from '../support/session';

/**
 * Both entries need the same keys, because each test body runs against either one. An undefined
 * sign means signIn is called without labels. The celebration patterns accept one unlock or
 * several: 'New achievement!' matches the first branch and '3 new achievements!' the second.
 */
const texts = {
  english: {
    locale: 'en-GB',
    sign: undefined,
    hello: 'Hello, Ana',
    home: 'Home',
    redeem: 'Redeem',
    rank: 'Rank',
    account: 'Account',
    leaderboard: 'Leaderboard',
    achievements: 'Achievements',
    earned: '3 of 10 earned',
    explorer: 'Explorer',
    showIt: 'Show on my profile',
    showing: 'Showing on your profile',
    stop: 'Stop showing it',
    close: 'Close',
    back: 'Back',
    celebration: /^(New achievement!|\d+ new achievements!)$/,
    fullHouse: 'Full house',
    great: 'Great',
    showOff: 'Show it off',
    regular: 'Regular',
    picture: 'Profile picture',
    initials: 'Initials',
    espresso: 'Espresso',
    wearing: 'Wearing',
  },
  portuguese: {
    locale: 'pt-PT',
    sign: portugueseLabels,
    hello: 'Olá, Ana',
    home: 'Início',
    redeem: 'Resgatar',
    rank: 'Ranking',
    account: 'Conta',
    leaderboard: 'Classificação',
    achievements: 'Conquistas',
    earned: '3 de 10 conquistadas',
    explorer: 'Explorador',
    showIt: 'Mostrar no meu perfil',
    showing: 'Visível no seu perfil',
    stop: 'Deixar de mostrar',
    close: 'Fechar',
    back: 'Voltar',
    celebration: /^(Nova conquista!|\d+ novas conquistas!)$/,
    fullHouse: 'Casa cheia',
    great: 'Fantástico',
    showOff: 'Mostrar no perfil',
    regular: 'Habitual',
    picture: 'Imagem de perfil',
    initials: 'Iniciais',
    espresso: 'Expresso',
    wearing: 'Em uso',
  },
} as const;

/**
 * A function, so the variable is read when a test calls it and not while the module loads.
 */
const apiUrl = () => process.env.E2E_SANDBOX_URL ?? '';

/** Eight espressos in one purchase for ana: the secret "Full house" is hers at once. */
async function awardFullHouse() {
  const ana = await apiAs(apiUrl(), 'ana', 'customer');
  // Ana's code is generated through her own session, as her app would do it; rui, as an employee,
  // then awards points against it.
  const code = (await ana('POST', '/tokens/qr/generate', {})).data.code as string;
  const rui = await apiAs(apiUrl(), 'rui', 'employee');
  // The cast goes through unknown because the declared type of data does not match a list.
  const brands = (await rui('GET', '/organization/brands?limit=100')).data as unknown as {
    id: string;
    name: string;
    institutions: { id: string }[];
  }[];
  // The brand and product ids are looked up by name, so no id is written into the test. If either
  // name is gone from the demo data, the non-null assertion lets undefined through and the next
  // property access throws.
  const tobrin = brands.find((b) => b.name.toLowerCase().includes('tobrin'))!;
  const menu = (await rui('GET', `/catalog/products?brandId=${tobrin.id}&limit=100`))
    .data as unknown as { id: string; name: string }[];
  const espresso = menu.find((p) => p.name === 'Espresso')!;
  await rui('POST', '/ledger/award-points', {
    qrCode: code,
    institutionId: tobrin.institutions[0].id,
    items: [{ productId: espresso.id, quantity: 8 }],
  });
  // Ana's client is handed back so that the caller can ask the server about her board.
  return ana;
}

/**
 * Waiting for the greeting means that callers start from a loaded home screen with the session in
 * place.
 */
async function signInAna(page: Page, t: (typeof texts)[keyof typeof texts]) {
  await page.goto('/');
  await signIn(page, 'ana', t.sign ? { labels: t.sign } : {});
  await expect(page.getByText(t.hello)).toBeVisible();
}

for (const [language, t] of Object.entries(texts)) {
  test.describe(`achievements and glyphs in ${language}`, () => {
    test.use({ locale: t.locale });

    test('the summary card opens the board, a badge is shown from its sheet and on the board', async ({
      page,
    }) => {
      await signInAna(page, t);
      await shellTab(page, t.rank).click();
      // The pattern is anchored only at the start: the accessible name must begin with, say,
      // 'Achievements, 3 of 10 earned', and may go on with more text.
      const card = page.getByRole('button', {
        name: new RegExp(`^${t.achievements}, ${t.earned}`),
      });
      await card.click();
      await expect(page).toHaveURL(/\/achievements$/);
      await expect(page.getByRole('heading', { level: 1, name: t.achievements })).toBeVisible();
      await expect(page.getByText(t.earned, { exact: true })).toBeVisible();
      await keepScreenshot(page, `achievements-${language}`);

      // Back returns to Rank, and the card brings the page again.
      await page.getByRole('button', { name: t.back, exact: true }).click();
      await expect(card).toBeVisible();
      await card.click();

      await page.getByRole('button', { name: t.explorer, exact: true }).click();
      const sheet = page.getByRole('dialog', { name: t.explorer });
      await expect(sheet.getByRole('heading', { name: t.explorer, level: 2 })).toBeVisible();
      await sheet.getByRole('button', { name: t.showIt }).click();
      await expect(sheet.getByText(t.showing, { exact: true })).toBeVisible();
      // The button is checked for being enabled as well as present, so the sheet is not closed
      // while the control is still disabled.
      await expect(sheet.getByRole('button', { name: t.stop })).toBeEnabled();
      await keepScreenshot(page, `achievement-sheet-${language}`);
      await sheet.getByRole('button', { name: t.close, exact: true }).last().click();
      await expect(sheet).toBeHidden();

      await page.getByRole('button', { name: t.back, exact: true }).click();
      await page.getByRole('tab', { name: t.leaderboard }).click();
      // The leaderboard may hold more than one row marked as hers, so the first is taken.
      const mine = page.getByTestId('leaderboard-row-you').first();
      await expect(mine.getByRole('img', { name: t.explorer })).toBeVisible();
      // The progress card wears it beside her name too.
      await expect(
        page.getByTestId('rank-progress-card').getByRole('img', { name: t.explorer }),
      ).toBeVisible();
    });

    test('a real unlock is celebrated, and once closed the board has nothing fresh', async ({
      page,
    }) => {
      await signInAna(page, t);
      // The award happens after sign-in and without a reload, so the open page has to learn of it
      // by itself. That is why the dialog gets fifteen seconds.
      const ana = await awardFullHouse();
      const dialog = page.getByRole('dialog', { name: t.celebration });
      await expect(dialog).toBeVisible({ timeout: 15_000 });
      await expect(dialog.getByRole('heading', { name: t.celebration, level: 2 })).toBeVisible();
      await expect(dialog.getByText(t.fullHouse, { exact: true })).toBeVisible();
      await keepScreenshot(page, `achievement-celebration-${language}`);
      await dialog.getByRole('button', { name: t.great, exact: true }).click();
      await expect(dialog).toBeHidden();

      // The server is polled because closing the dialog and recording the achievements as seen are
      // separate steps; the count of new ones may reach zero a moment later.
      await expect
        .poll(async () => {
          const board = (await ana('GET', '/achievements/me')).data as {
            achievements: { isNew: boolean }[];
          };
          return board.achievements.filter((a) => a.isNew).length;
        })
        .toBe(0);
      // A reload brings the board again, and nothing is celebrated twice.
      await page.reload();
      // The greeting shows that the reloaded page has restored the session, so the dialog is not
      // being judged on a blank page.
      await expect(page.getByText(t.hello)).toBeVisible();
      await expect(dialog).toBeHidden();
    });

    test('fresh achievements are celebrated at sign-in and the rarest can be shown off', async ({
      page,
    }) => {
      await page.goto('/');
      // Ines needs no award first: her demo account must already hold unlocks that have not been
      // celebrated.
      await signIn(page, 'ines', t.sign ? { labels: t.sign } : {});
      const dialog = page.getByRole('dialog', { name: t.celebration });
      await expect(dialog).toBeVisible({ timeout: 15_000 });
      await dialog.getByRole('button', { name: t.showOff }).click();
      await expect(dialog).toBeHidden();
      await shellTab(page, t.rank).click();
      await expect(
        page.getByTestId('rank-progress-card').getByRole('img', { name: t.regular }),
      ).toBeVisible();
      // Taken off again from its sheet.
      await page.getByRole('button', { name: new RegExp(`^${t.achievements}, `) }).click();
      await page.getByRole('button', { name: t.regular, exact: true }).click();
      const sheet = page.getByRole('dialog', { name: t.regular });
      await sheet.getByRole('button', { name: t.stop }).click();
      // The offer to show it again, once enabled, tells that taking it off has gone through.
      await expect(sheet.getByRole('button', { name: t.showIt })).toBeEnabled();
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
    });

    test('a worn glyph shows in the avatar on home, redeem and rank', async ({ page }) => {
      await signInAna(page, t);
      await shellTab(page, t.account).click();
      await page
        .getByRole('button', { name: new RegExp(`^${t.picture}`) })
        .first()
        .click();
      await expect(page).toHaveURL(/\/account\/picture$/);
      await expect(page.getByRole('heading', { level: 1, name: t.picture })).toBeVisible();
      const initials = page.getByRole('button', { name: t.initials, exact: true });
      const espresso = page.getByRole('button', { name: t.espresso, exact: true });
      // Initials are the starting choice. The picture buttons act as one group, so pressing
      // espresso must also release this one.
      await expect(initials).toHaveAttribute('aria-pressed', 'true');
      await espresso.click();
      await expect(espresso).toHaveAttribute('aria-pressed', 'true');
      await expect(initials).toHaveAttribute('aria-pressed', 'false');
      // Exactly one match: a second 'Wearing' mark would mean that the former choice had kept its
      // own.
      await expect(page.getByText(t.wearing, { exact: true })).toHaveCount(1);
      await keepScreenshot(page, `glyph-picker-${language}`);
      await page.getByRole('button', { name: t.back, exact: true }).click();

      for (const tab of [t.home, t.redeem, t.rank]) {
        await shellTab(page, tab).click();
        // Screens of other tabs can stay in the document, so the selector admits visible avatars
        // only; otherwise the first match might belong to a tab already left.
        const picture = page.locator('[data-testid="user-avatar-picture"]:visible').first();
        await expect(picture).toBeAttached();
      }
    });
  });
}
