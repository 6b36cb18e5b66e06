/*
 * Drives the staff sale till in a real browser, in British English and in Portuguese, through two
 * suites built from tables of texts. The first works one basket through the menu, the review sheet
 * and the scanner on a single page. The second runs a whole purchase: a picture of the customer's
 * QR symbol feeds a fake camera, the till scans it and sends the award, and the balances read from
 * the server tie the till's and the customer's screens together. Steps within a test lean on the
 * ones before, since basket counts and the spent code carry over.
 */
import type { Locator } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '../fixtures';
import { FakeCameraFile, launchWithFakeCamera } from '../support/fakeCamera';
import { shellTab } from '../support/navigation';
import { portugueseLabels, signIn } from '../support/session';
import { pictureOfSymbol, platformAs, tabletPage } from '../support/till';

/**
 * Wording the purchase test looks for on the page. The strings are matched against the rendered
 * app, so a change of copy there has to be repeated here in both languages.
 */
interface Texts {
  locale: string;
  signIn: typeof portugueseLabels | undefined;
  redeem: string;
  symbol: string;
  today: string;
  /**
   * The 2 is fixed in the text because the test taps two different tiles once; ringing up another
   * number means changing this and `awarded` too.
   */
  review: string;
  sale: string;
  scan: string;
  awarded: string;
  /**
   * Only the start of the line: the test adds one run of non-space signs up to the end, so 'Ledger
   * ab12' fits and 'Ledger ' alone does not. The trailing space is part of the match.
   */
  ledger: string;
  done: string;
  used: string;
  oneItem: string;
  saleRow: string;
}

const english: Texts = {
  locale: 'en-GB',
  signIn: undefined,
  redeem: 'Redeem',
  symbol: 'Your code as a QR symbol',
  today: 'Today',
  review: '2 items, review the sale',
  sale: 'This sale',
  scan: 'Scan customer code',
  awarded: 'Awarded on 2 items.',
  ledger: 'Ledger ',
  done: 'Done',
  used: 'That code has already been used.',
  oneItem: '1 item',
  saleRow: 'Sale — ',
};
const portuguese: Texts = {
  locale: 'pt-PT',
  signIn: portugueseLabels,
  redeem: 'Resgatar',
  symbol: 'O seu código em símbolo QR',
  today: 'Hoje',
  review: '2 artigos, rever a venda',
  sale: 'Esta venda',
  scan: 'Ler código do cliente',
  awarded: 'Atribuído em 2 artigos.',
  ledger: 'Registo ',
  done: 'Concluído',
  used: 'Esse código já foi usado.',
  oneItem: '1 artigo',
  saleRow: 'Venda — ',
};

/** The whole number a text shows, whatever the locale's grouping signs. */
const numberIn = async (element: Locator) =>
  Number((await element.innerText()).replace(/[^\d]/g, ''));

/**
 * Wording for the test of the till's controls. Texts that carry a number are functions, because
 * the same basket is checked at several sizes.
 */
interface TillTexts {
  locale: string;
  signIn: typeof portugueseLabels | undefined;
  search: string;
  /**
   * A search term that has to leave exactly one product on the menu, and one that earns no points,
   * or the counts and the heading checked later no longer hold.
   */
  sparkling: string;
  noMatch: string;
  showAll: string;
  inSale: (n: number) => string;
  all: string;
  water: string;
  noPoints: string;
  count: (n: number) => string;
  sale: string;
  scan: string;
  scanner: string;
  clear: string;
  more: string;
  fewer: string;
  remove: string;
}

const tillTexts: TillTexts[] = [
  {
    locale: 'en-GB',
    signIn: undefined,
    search: 'Search the menu',
    sparkling: 'sparkling',
    noMatch: 'Nothing matches that.',
    showAll: 'Show the whole menu',
    inSale: (n) => `In this sale (${n})`,
    all: 'All',
    water: 'Water',
    noPoints: "DOESN'T EARN POINTS",
    count: (n) => (n === 1 ? '1 item' : `${n} items`),
    sale: 'This sale',
    scan: 'Scan customer code',
    scanner: "Scan the customer's code",
    clear: 'Clear',
    more: 'One more',
    fewer: 'One fewer',
    remove: 'Remove',
  },
  {
    locale: 'pt-PT',
    signIn: portugueseLabels,
    search: 'Procurar no menu',
    sparkling: 'com gas',
    noMatch: 'Nada corresponde a isso.',
    showAll: 'Ver o menu todo',
    inSale: (n) => `Nesta venda (${n})`,
    all: 'Tudo',
    water: 'Água',
    noPoints: 'NÃO DÁ PONTOS',
    count: (n) => (n === 1 ? '1 artigo' : `${n} artigos`),
    sale: 'Esta venda',
    scan: 'Ler código do cliente',
    scanner: 'Leia o código do cliente',
    clear: 'Limpar',
    more: 'Mais um',
    fewer: 'Menos um',
    remove: 'Remover',
  },
];

// Runs while the tests are being collected, giving one suite per language. The locale in the title
// keeps the titles apart, as Playwright refuses duplicates within a file.
for (const t of tillTexts) {
  test.describe(`the sale till's own controls (${t.locale})`, () => {
    test.use({ locale: t.locale, viewport: { width: 820, height: 1180 } });

    test('steppers, search, chips, the review sheet, a dismissed scanner and Clear all work on one basket', async ({
      page,
    }) => {
      await page.goto('/');
      await signIn(page, 'rui', { labels: t.signIn });
      // A locator is looked up afresh at each use, so this one stands for whatever tiles are
      // listed at that moment. The search and chip checks below count on that.
      const adds = page.getByTestId(/^pos-tile-add-/);
      await expect(adds.first()).toBeVisible();
      // The product's id is read off the first tile instead of being written down, so
      // 'pos-tile-add-abc' gives 'abc'. Later steps need the id because the first tile changes as
      // the menu is filtered. The attribute cannot be null here: the locator matched on it.
      const id = (await adds.first().getAttribute('data-testid'))!.replace('pos-tile-add-', '');
      const first = page.getByTestId(`pos-tile-${id}`);
      const bar = page.getByTestId('basket-bar');
      const count = page.getByTestId('basket-count');
      const inSale = (n: number) => page.getByRole('radio', { name: t.inSale(n), exact: true });

      // Three in with the tile and the stepper, then out again to nothing: the bin comes last.
      await page.getByTestId(`pos-tile-add-${id}`).click();
      // The tap on the tile put one in, so two steps up make 1 + 2 = 3, which the stepper, the bar
      // and the chip must agree on.
      await first.getByRole('button', { name: t.more, exact: true }).click();
      await first.getByRole('button', { name: t.more, exact: true }).click();
      await expect(first.getByTestId('stepper-quantity')).toHaveText('3');
      await expect(count).toHaveText(t.count(3));
      await expect(inSale(3)).toBeVisible();
      await first.getByRole('button', { name: t.fewer, exact: true }).click();
      await first.getByRole('button', { name: t.fewer, exact: true }).click();
      // Two steps down go 3, 2, 1. At one, the button for fewer is gone and the one for removing
      // takes its place, so the last unit leaves by a different button.
      await expect(first.getByRole('button', { name: t.fewer, exact: true })).toHaveCount(0);
      await first.getByRole('button', { name: t.remove, exact: true }).click();
      await expect(bar).toHaveCount(0);
      // Matches a chip ending in any bracketed number, so it proves the in-sale chip is gone
      // whatever its count or language, and not merely that it shows another number.
      await expect(page.getByRole('radio', { name: /\(\d+\)$/ })).toHaveCount(0);

      // One that earns and, found by searching, one that does not.
      await page.getByTestId(`pos-tile-add-${id}`).click();
      const search = page.getByLabel(t.search);
      await search.fill(t.sparkling);
      // Waits for the filter to take effect. Without this the next click could still land on the
      // first tile of the full menu and add the wrong product.
      await expect(adds).toHaveCount(1);
      await adds.first().click();
      await search.fill('zzzz');
      await expect(page.getByText(t.noMatch)).toBeVisible();
      await page.getByRole('button', { name: t.showAll }).click();
      await expect(search).toHaveValue('');
      // More than two products must be on the menu, otherwise the count of two under the in-sale
      // chip would not show that anything was filtered.
      expect(await adds.count()).toBeGreaterThan(2);

      // The in-sale chip lists the sale, the one without points under its label.
      await inSale(2).click();
      await expect(inSale(2)).toHaveAttribute('aria-checked', 'true');
      await expect(adds).toHaveCount(2);
      await expect(page.getByRole('heading', { name: t.noPoints })).toBeVisible();
      // Tapping the chosen chip again lets go of it and falls back to the chip for everything,
      // unlike a plain radio button, which stays chosen.
      await inSale(2).click();
      await expect(page.getByRole('radio', { name: t.all, exact: true })).toHaveAttribute(
        'aria-checked',
        'true',
      );

      // A category chip, and the same chip again for everything.
      await page.getByRole('radio', { name: t.water, exact: true }).click();
      await expect(page.getByRole('heading', { name: t.noPoints })).toHaveCount(0);
      const waters = await adds.count();
      expect(waters).toBeGreaterThan(0);
      await page.getByRole('radio', { name: t.water, exact: true }).click();
      // `count()` reads once and does not wait, so it is polled until the list has grown past the
      // category's own number.
      await expect.poll(() => adds.count()).toBeGreaterThan(waters);

      // The review sheet changes the same basket.
      await page.getByRole('button', { name: new RegExp(`^${t.count(2)}, `) }).click();
      const review = page.getByRole('dialog', { name: t.sale });
      await expect(review.getByRole('heading', { name: t.sale })).toBeVisible();
      // Looked up inside the dialog because the menu uses the same test id for this product. One
      // more makes 2 + 1 = 3, and the count read next must follow.
      await review
        .getByTestId(`pos-tile-${id}`)
        .getByRole('button', { name: t.more, exact: true })
        .click();
      await expect(count).toHaveText(t.count(3));
      await page.keyboard.press('Escape');
      await expect(review).toHaveCount(0);

      // The scanner put away: the basket stays and the till is not busy.
      await page.getByRole('button', { name: t.scan, exact: true }).click();
      const scanner = page.getByRole('dialog', { name: t.scanner });
      await expect(scanner.getByRole('heading', { name: t.scanner })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(scanner).toHaveCount(0);
      await expect(count).toHaveText(t.count(3));
      // An enabled button shows that giving up the scan did not leave a checkout pending.
      await expect(page.getByRole('button', { name: t.scan, exact: true })).toBeEnabled();

      await page.getByRole('button', { name: t.clear, exact: true }).click();
      await expect(bar).toHaveCount(0);
      await expect(page.getByRole('radio', { name: /\(\d+\)$/ })).toHaveCount(0);

      // Taking the last line out in the review sheet closes it.
      await page.getByTestId(`pos-tile-add-${id}`).click();
      await page.getByRole('button', { name: new RegExp(`^${t.count(1)}, `) }).click();
      await expect(review.getByRole('heading', { name: t.sale })).toBeVisible();
      await review
        .getByTestId(`pos-tile-${id}`)
        .getByRole('button', { name: t.remove, exact: true })
        .click();
      // Nobody presses Escape here: the sheet has to close by itself once the basket is empty.
      await expect(review).toHaveCount(0);
      await expect(bar).toHaveCount(0);
    });
  });
}

/**
 * The fields of the award request that the test reads. The body is only cast to this type, so a
 * changed request shows up in the assertions and not as a type error.
 */
interface Award {
  qrCode: string;
  institutionId: string;
  items: { productId: string; quantity: number }[];
}

for (const t of [english, portuguese]) {
  test.describe(`one purchase at the counter (${t.locale})`, () => {
    test.use({ locale: t.locale });

    test('staff ring up two products and scan the customer’s screen; the customer sees the points, a second till is refused', async ({
      page,
      sandbox,
    }) => {
      // Three minutes, as the test signs in on three pages, starts a second browser and waits for
      // two camera scans.
      test.setTimeout(180_000);
      const ana = await platformAs(sandbox.baseUrl, 'ana', 'customer');
      // Balances come as strings, possibly in several rows: '120' and '30' add up to 150, and no
      // row at all gives 0. Asking the server keeps this figure independent of both screens.
      const anaCoins = async () =>
        (await ana<{ type: string; balance: string }[]>('/ledger/balances'))
          .filter((balance) => balance.type === 'LOYALTY_COIN')
          .reduce((sum, balance) => sum + Number(balance.balance), 0);

      // The customer's phone, on the Redeem tab.
      await page.goto('/');
      await signIn(page, 'ana', { labels: t.signIn });
      await shellTab(page, t.redeem).click();
      const symbol = page.getByLabel(t.symbol);
      const shown = await pictureOfSymbol(symbol);
      const code = page.getByTestId('code-text');
      await expect(code).toHaveText(shown.code);
      const pill = page.getByRole('button', { name: /Ana Sousa/ });
      // `numberIn` reads once, drops all but the digits and gives 0 when there are none, so the
      // balance must have loaded before it is called.
      await expect(pill).toContainText(/\d/);
      const balanceShown = await numberIn(pill);
      const coinsBefore = await anaCoins();

      // The till: a tablet whose camera is held up to the customer's screen.
      const camera = new FakeCameraFile(join(mkdtempSync(join(tmpdir(), 'sale-')), 'camera.y4m'));
      camera.show(shown.picture);
      const browser = await launchWithFakeCamera(camera);
      try {
        const till = await tabletPage(browser, t.locale);
        const awards: Award[] = [];
        // Attached before the page loads so that no award request is missed. It records requests
        // as they are sent, whatever the answer.
        till.page.on('request', (request) => {
          if (request.method() === 'POST' && request.url().endsWith('/ledger/award-points'))
            awards.push(request.postDataJSON() as Award);
        });
        await till.page.goto('/');
        await signIn(till.page, 'rui', { labels: t.signIn });
        const tiles = till.page.getByTestId(/^pos-tile-add-/);
        // Two different products, one of each: this gives both the '2 items' wording and the
        // quantities [1, 1] checked below.
        await tiles.nth(0).click();
        await tiles.nth(1).click();

        // The review sheet lists the two and goes again.
        await till.page.getByRole('button', { name: t.review }).click();
        const review = till.page.getByRole('dialog', { name: t.sale });
        await expect(review.getByRole('heading', { name: t.sale })).toBeVisible();
        await expect(review.getByTestId(/^pos-tile-add-/)).toHaveCount(2);
        await till.page.keyboard.press('Escape');
        await expect(review).toHaveCount(0);

        await till.page.getByRole('button', { name: t.scan, exact: true }).click();
        const title = till.page.getByRole('heading', { name: /^\+\d/ });
        await expect(title).toBeVisible();
        await expect(till.page.getByText(t.awarded)).toBeVisible();
        await expect(till.page.getByText(new RegExp(`^${t.ledger}\\S+$`))).toBeVisible();
        const total = await numberIn(title);
        // The camera goes on showing the same picture, so this also proves that one scan sends one
        // award and not several.
        expect(awards).toHaveLength(1);
        expect(awards[0].qrCode).toBe(shown.code);
        expect(awards[0].items.map((item) => item.quantity)).toEqual([1, 1]);

        // The points on the sheet are the ones the server worked out and recorded.
        const rui = await platformAs(sandbox.baseUrl, 'rui', 'employee');
        const day = await rui<{ recent: { kind: string; points: number }[] }>(
          `/pos/activity?institutionId=${awards[0].institutionId}`,
        );
        // The sale just made has to be the first entry; other fields of the entry are ignored.
        expect(day.recent[0]).toMatchObject({ kind: 'sale', points: total });
        const coinsAfter = await anaCoins();
        // The coins may rise by more than the till's total but never by less, so the later checks
        // use the measured rise instead of the total.
        expect(coinsAfter - coinsBefore).toBeGreaterThanOrEqual(total);

        // The customer's screen: a fresh code and the new balance.
        await expect(code).not.toHaveText(shown.code);
        // The printed text and the symbol are checked separately, since a new text beside an old
        // picture would still offer the spent code to a camera.
        await expect.poll(async () => (await pictureOfSymbol(symbol)).code).not.toBe(shown.code);
        // Compares the rise and not the two absolute figures: a pill at 500 with coins going from
        // 480 to 510 must reach 530.
        await expect.poll(() => numberIn(pill)).toBe(balanceShown + coinsAfter - coinsBefore);

        await till.page.getByRole('button', { name: t.done }).click();
        await expect(title).toHaveCount(0);
        await expect(till.page.getByTestId('basket-bar')).toHaveCount(0);

        // Today shows the sale.
        await till.page.getByRole('tab', { name: t.today, exact: true }).click();
        const latest = till.page.getByTestId('today-item').first();
        await expect(latest).toContainText(t.saleRow);
        await expect(latest).toContainText(`+${total}`);

        // A second till on the same code: refused in its words, its basket kept, nothing credited.
        const other = await tabletPage(browser, t.locale);
        await other.page.goto('/');
        await signIn(other.page, 'rui', { labels: t.signIn });
        await other.page
          .getByTestId(/^pos-tile-add-/)
          .first()
          .click();
        await other.page.getByRole('button', { name: t.scan, exact: true }).click();
        await expect(other.page.getByText(t.used)).toBeVisible();
        await expect(other.page.getByTestId('basket-count')).toHaveText(t.oneItem);
        // Measured against the balance after the first sale, so any credit from the refused scan
        // would show.
        expect(await anaCoins()).toBe(coinsAfter);

        // Both lists fill up over the whole run, so they are read last, for the two tills alike.
        for (const each of [till, other]) {
          expect(each.blocked).toEqual([]);
          expect(each.pageErrors).toEqual([]);
        }
      } finally {
        await browser.close();
      }
    });
  });
}
