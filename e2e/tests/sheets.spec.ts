/*
 * Walks through the bottom sheets of the app: reward, reward code, filters and the staff shop
 * picker. The customer tests are registered once per entry of a table of wordings, so the same
 * steps run in English and in Portuguese. The reward test ties page, API and counter together: the
 * code the API issued must equal the one read from the drawn QR symbol, and a staff session then
 * declines that code.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { readQr } from '../support/qr';
import { portugueseLabels, signIn } from '../support/session';
import { staffSession } from '../support/staff';

/** The reward card of a product on the home list, found by its name. */
function rewardCard(page: Page, name: string) {
  // The name goes into a pattern as it stands, so characters with a special meaning would need
  // escaping. "Espresso" matches a button named "Espresso, 150" but not "Espressos". The word
  // boundary knows only ASCII letters, so a name ending in an accented letter would not match
  // before a space or comma.
  return page.getByRole('button', { name: new RegExp(`^${name}\\b`) }).first();
}

/**
 * Both entries need the same keys, since the tests read them without knowing the language. An
 * undefined sign means that signIn is called with no labels and uses its defaults.
 */
const texts = {
  english: {
    locale: 'en-GB',
    sign: undefined,
    ask: 'Ask for it at the counter',
    done: 'Done',
    filters: 'Filters',
    onlyNow: 'Only what I can get now',
    qr: 'Your code as a QR symbol',
    espresso: 'Espresso',
    cancel: 'Cancel request',
    declined: "Espresso wasn't handed over — no points were taken",
    showRewards: /^Show \d+ rewards?$/,
  },
  portuguese: {
    locale: 'pt-PT',
    sign: portugueseLabels,
    ask: 'Pedir ao balcão',
    done: 'Concluído',
    filters: 'Filtros',
    onlyNow: 'Só o que já posso obter',
    qr: 'O seu código em símbolo QR',
    espresso: 'Café expresso',
    cancel: 'Cancelar pedido',
    declined: 'Café expresso não foi entregue — não lhe foram retirados pontos',
    showRewards: /^Ver \d+ recompensas?$/,
  },
} as const;

// Each pass registers its own group, because the locale is set per group and the group title keeps
// the test names distinct.
for (const [language, t] of Object.entries(texts)) {
  test.describe(`sheets in ${language}`, () => {
    test.use({ locale: t.locale });

    test('reward card, reward sheet, then the reward code sheet with a readable QR code', async ({
      page,
      sandbox,
    }) => {
      await page.goto('/');
      await signIn(page, 'ana', t.sign ? { labels: t.sign } : {});
      // The wait starts before the clicks and is awaited only later, so a quick answer cannot slip
      // past. Answers with an error status are skipped.
      const issued = page.waitForResponse((r) => r.url().includes('/tokens/qr/generate') && r.ok());
      await rewardCard(page, t.espresso).click();

      const rewardSheet = page.getByTestId('reward-sheet');
      await expect(rewardSheet).toBeVisible();
      await rewardSheet.getByRole('button', { name: t.ask }).click();
      await expect(rewardSheet).toBeHidden();

      const codeSheet = page.getByTestId('reward-code-sheet');
      await expect(codeSheet).toBeVisible();
      const symbol = codeSheet.getByLabel(t.qr);
      // The code is accepted with or without an envelope: { data: { code: 'X' } } and { code: 'X'
      // } both give 'X'.
      const body = (await (await issued).json()) as { data?: { code?: string }; code?: string };
      const code = body.data?.code ?? body.code;
      // Stops here with a clear failure if no code was found, and justifies the non-null assertion
      // used for the decline.
      expect(code).toBeTruthy();
      // Read once the sheet has slid in and the lazily loaded renderer has drawn the symbol.
      await expect.poll(() => readQr(symbol).catch(() => null)).toBe(code);

      // The counter declines it; the sheet says so and closes with its button.
      const staff = await staffSession(sandbox.baseUrl);
      expect((await staff.decline(code!)).status).toBe(200);
      await expect(codeSheet.getByText(t.declined)).toBeVisible();
      await codeSheet.getByRole('button', { name: t.done }).click();
      await expect(codeSheet).toBeHidden();

      // The page underneath still answers; a new request can be cancelled from its sheet.
      await rewardCard(page, t.espresso).click();
      await page.getByTestId('reward-sheet').getByRole('button', { name: t.ask }).click();
      await expect(codeSheet).toBeVisible();
      // Cancelling closes the sheet by itself, with no further button, unlike the declined request
      // above.
      await codeSheet.getByRole('button', { name: t.cancel }).click();
      await expect(codeSheet).toBeHidden();
      await expect(rewardCard(page, t.espresso)).toBeVisible();
    });

    test('the filter sheet applies a filter, the badge counts it, and the sheet closes', async ({
      page,
    }) => {
      await page.goto('/');
      await signIn(page, 'ana', t.sign ? { labels: t.sign } : {});
      await expect(rewardCard(page, t.espresso)).toBeVisible();
      // Cappuccino has to be in the list before filtering, or its absence afterwards would prove
      // nothing. It need only be attached, as it may lie outside the visible area.
      await expect(page.getByText('Cappuccino').first()).toBeAttached();
      const button = page.getByTestId('filter-button');
      await button.click();
      const sheet = page.getByTestId('filter-sheet');
      await expect(sheet).toBeVisible();
      await sheet.getByRole('switch', { name: t.onlyNow }).click();
      await expect(button).toContainText('1');
      // Cappuccino (250) is beyond Ana's 180.
      await expect(page.getByText('Cappuccino')).toHaveCount(0);
      // The number on the button is left open, and the optional "s" lets both "Show 1 reward" and
      // "Show 3 rewards" match.
      await sheet.getByRole('button', { name: t.showRewards }).click();
      await expect(sheet).toBeHidden();
      // Opening the sheet a second time shows that the closed one left nothing behind that blocks
      // the page.
      await button.click();
      await expect(page.getByTestId('filter-sheet')).toBeVisible();
    });
  });
}

test('a staff member with two shops switches shop in the picker', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'rui');
  // Either shop may be the one selected at the start, so the pill is found by both names.
  const pill = page.getByRole('button', { name: /Tobrin Chiado|Tobrin Bolhão/ });
  await expect(pill).toBeVisible();
  // The target is worked out from what the pill shows: starting at Chiado, the test picks Bolhão,
  // and the other way round.
  const before = (await pill.innerText()).includes('Chiado') ? 'Chiado' : 'Bolhão';
  const other = before === 'Chiado' ? 'Bolhão' : 'Chiado';
  await pill.click();
  const picker = page.getByTestId('shop-picker');
  await expect(picker).toBeVisible();
  await picker.getByRole('radio', { name: new RegExp(other) }).click();
  await expect(picker).toBeHidden();
  // Looks for the new name only. The pill locator above accepts both shops and would pass even if
  // nothing had changed.
  await expect(page.getByRole('button', { name: new RegExp(`Tobrin ${other}`) })).toBeVisible();
});
