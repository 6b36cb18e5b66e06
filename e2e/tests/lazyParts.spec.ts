/*
 * Checks how the app behaves when code it loads on demand is late or fails to arrive. One helper
 * aborts the requests for a chunk and the other delays them; both match the chunk by name in the
 * built web bundle, so they must be installed before the page asks for it. The tests then cover
 * typing into the sign-in form while the navigator is held back, and recovering a tab and a sheet
 * through "Try again". Each runs in both languages.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { shellTab } from '../support/navigation';
import { portugueseLabels, signIn } from '../support/session';

const texts = {
  english: {
    locale: 'en-GB',
    sign: undefined,
    user: 'Email or username',
    createAccount: 'Create account',
    registerTitle: 'Create your account',
    redeem: 'Redeem',
    filters: 'Filters',
    sortBy: 'Sort by',
    noConnection: 'No connection',
    tryAgain: 'Try again',
    qr: 'Your code as a QR symbol',
  },
  portuguese: {
    locale: 'pt-PT',
    sign: portugueseLabels,
    user: portugueseLabels.user,
    createAccount: 'Criar conta',
    registerTitle: 'Crie a sua conta',
    redeem: 'Resgatar',
    filters: 'Filtros',
    sortBy: 'Ordenar por',
    noConnection: 'Sem ligação',
    tryAgain: 'Tentar novamente',
    qr: 'O seu código em símbolo QR',
  },
} as const;

/** Lets no request for the chunk through until the returned function is called. */
async function cutOff(page: Page, chunk: string) {
  // The first star stands for whatever follows the chunk's name and a hyphen, so the tests need
  // not know the rest of the built file name.
  const pattern = `**/_expo/static/js/web/${chunk}-*.js`;
  let refused = 0;
  await page.route(pattern, (route) => {
    refused += 1;
    // The abort reason makes the request fail as if the device were offline, which is the case the
    // "No connection" text is expected for.
    return route.abort('internetdisconnected');
  });
  return {
    refused: () => refused,
    // Unrouting needs the same pattern that was routed, hence the shared constant.
    restore: () => page.unroute(pattern),
  };
}

/** Holds every request for the chunk back until the returned function lets them through. */
async function holdBack(page: Page, chunk: string) {
  // A promise runs its executor at once, so the real resolver has replaced this empty function
  // before anything can call it. The empty function is there so that the variable has a value from
  // the start, as TypeScript wants.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked: () => void = () => undefined;
  const requested = new Promise<void>((resolve) => (asked = resolve));
  await page.route(`**/_expo/static/js/web/${chunk}-*.js`, async (route) => {
    // Tells the test that the chunk has been asked for, then waits. A second request would call
    // this again without effect, since a promise settles once.
    asked();
    await released;
    await route.continue();
  });
  return { requested, release };
}

for (const [language, t] of Object.entries(texts)) {
  test.describe(`parts that load on first use, in ${language}`, () => {
    test.use({ locale: t.locale });

    test('the sign-in form is drawn without the navigator and keeps what was typed when it arrives', async ({
      page,
    }) => {
      const navigator = await holdBack(page, 'RootNavigator');
      // The wait is set up before the page opens, so the response cannot slip by; it resolves
      // after the release below.
      const loaded = page.waitForResponse((r) => r.url().includes('/RootNavigator-') && r.ok());
      await page.goto('/');
      const user = page.getByLabel(t.user);
      await user.fill('ana@example.com');
      // What lazy chunks share travels with them, never in a chunk the page loads up front.
      const upFront = await page.evaluate(() =>
        Array.from(document.scripts, (script) => script.src),
      );
      expect(upFront.filter((src) => src.includes('/__common-'))).toEqual([]);
      // The text above was typed while the chunk was still held. Waiting for the request here
      // proves that the page really wanted the navigator before it is let go.
      await navigator.requested;
      navigator.release();
      await loaded;

      await expect(user).toHaveValue('ana@example.com');
      await page.getByRole('button', { name: t.createAccount }).click();
      await expect(page.getByText(t.registerTitle)).toBeVisible();
      await page.goBack();
      // The typed value has to survive twice: when the navigator takes over, and when the
      // registration page is opened and left again.
      await expect(user).toHaveValue('ana@example.com');
    });

    test('the Redeem tab whose chunk failed says so and loads on "Try again"', async ({ page }) => {
      const chunk = await cutOff(page, 'motionParts');
      await page.goto('/');
      await signIn(page, 'ana', t.sign ? { labels: t.sign } : {});
      await shellTab(page, t.redeem).click();

      // The chunk holds the Rank tab as well, which fails out of sight; the Redeem tab is asked.
      const redeem = page.getByTestId('shell-tab-redeem');
      const failed = redeem.getByTestId('part-load-error');
      await expect(failed.getByText(t.noConnection)).toBeVisible();
      // Guards against a renamed chunk: if the pattern matched nothing, no request would be
      // refused and this count would stay 0.
      expect(chunk.refused()).toBeGreaterThan(0);

      // The block is lifted before "Try again" is pressed, otherwise the retry would be refused as
      // well.
      await chunk.restore();
      // A code issued by the server shows that the tab came fully to life after the retry, not
      // just that its chunk arrived.
      const issued = page.waitForResponse((r) => r.url().includes('/tokens/qr/generate') && r.ok());
      await failed.getByRole('button', { name: t.tryAgain }).click();
      await issued;
      await expect(redeem.getByTestId('redeem-screen')).toBeVisible();
      await expect(redeem.getByLabel(t.qr)).toBeVisible();
      await expect(failed).toHaveCount(0);
    });

    test('the filter sheet whose chunk failed says so in its place and opens on "Try again"', async ({
      page,
    }) => {
      const chunk = await cutOff(page, 'motionParts');
      await page.goto('/');
      await signIn(page, 'ana', t.sign ? { labels: t.sign } : {});
      await page.getByRole('button', { name: t.filters, exact: true }).click();

      // The chunk holds the Redeem tab as well, which fails out of sight; only the sheet is asked.
      const failed = page.getByTestId('part-load-sheet');
      await expect(failed.getByText(t.noConnection)).toBeVisible();
      expect(chunk.refused()).toBeGreaterThan(0);

      await chunk.restore();
      await failed.getByRole('button', { name: t.tryAgain }).click();
      const sheet = page.getByTestId('filter-sheet');
      await expect(sheet.getByText(t.sortBy)).toBeVisible();
      // A count of zero means the error has left the document, which is stricter than being
      // covered by the sheet.
      await expect(failed).toHaveCount(0);
    });
  });
}
