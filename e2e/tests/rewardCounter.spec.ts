/*
 * Follows a reward from the customer's phone to the staff till: the customer asks for it and gets
 * a code, staff scan or type that code, and the reward is handed over or declined. Customer and
 * staff run side by side in separate pages, and each outcome is checked on both screens and
 * against the balance read from the platform's API. Most tests note the balance first and compare
 * with it afterwards, so they depend on the difference and not on a fixed amount. Further tests
 * cover lost requests, a code used twice, and the till's search and scanner on their own.
 */
import type { Browser, Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { expect, test } from '../fixtures';
import { appPage, FakeCameraFile, launchWithFakeCamera } from '../support/fakeCamera';
import { shellTab } from '../support/navigation';
import { apiAs } from '../support/platform';
import { portugueseLabels, signIn } from '../support/session';
import { pictureOfSymbol } from '../support/till';

const tablet = { width: 1024, height: 768 };

const texts = {
  english: {
    locale: 'en-GB',
    sign: undefined,
    espresso: 'Espresso',
    ask: 'Ask for it at the counter',
    qr: 'Your code as a QR symbol',
    reward: 'Reward',
    today: 'Today',
    home: 'Home',
    howTo: /^Chose it in the app\? Scan their code/,
    scanner: "Scan the customer's code",
    typeInstead: 'Type the code instead',
    field: 'Code from the customer’s screen',
    wants: 'CUSTOMER WANTS',
    handOver: 'Hand over',
    decline: 'Decline',
    done: 'Done',
    enjoy: 'Enjoy your Espresso!',
    declinedCustomer: "Espresso wasn't handed over — no points were taken",
    declinedStaff: 'Declined — the customer has been told.',
    // The sign is the typographic minus (U+2212) and not the keyboard hyphen, which would not
    // match. A cost of 40 gives "−40 Beans. Hand it over."
    handedOver: (cost: number) => `−${cost} Beans. Hand it over.`,
    left: (amount: number) => `${amount} Beans left`,
    latest: 'Latest',
    sales: 'Sales',
    rewardsGiven: 'Rewards given',
    saleRow: 'Sale — ',
    rewardRow: 'Reward — ',
  },
  portuguese: {
    locale: 'pt-PT',
    sign: portugueseLabels,
    espresso: 'Café expresso',
    ask: 'Pedir ao balcão',
    qr: 'O seu código em símbolo QR',
    reward: 'Recompensa',
    today: 'Hoje',
    home: 'Início',
    howTo: /^Escolheu na app\? Leia o código/,
    scanner: 'Leia o código do cliente',
    typeInstead: 'Escrever o código',
    field: 'Código no ecrã do cliente',
    wants: 'O CLIENTE QUER',
    handOver: 'Entregar',
    decline: 'Recusar',
    done: 'Concluído',
    enjoy: 'Bom proveito: Café expresso!',
    declinedCustomer: 'Café expresso não foi entregue — não lhe foram retirados pontos',
    declinedStaff: 'Recusado — o cliente foi avisado.',
    handedOver: (cost: number) => `−${cost} Beans. Pode entregar.`,
    left: (amount: number) => `Restam ${amount} Beans`,
    latest: 'Mais recentes',
    sales: 'Vendas',
    rewardsGiven: 'Recompensas dadas',
    saleRow: 'Venda — ',
    rewardRow: 'Recompensa — ',
  },
} as const;

type Texts = (typeof texts)[keyof typeof texts];

/** Ana's balance of the Tobrin coin and what the Espresso costs, from the platform itself. */
async function ledgerOfAna(baseUrl: string) {
  // Reads through the API under ana's own customer sign-in, so the expected amounts do not come
  // from the screens being checked.
  const ana = await apiAs(baseUrl, 'ana', 'customer');
  const brands = (await ana('GET', '/organization/brands?limit=100')).data as unknown as {
    id: string;
    name: string;
    coin?: { symbol: string };
  }[];
  // The brand supplies two things: its id limits the product list, and its coin symbol picks the
  // right entry among ana's balances.
  const tobrin = brands.find((b) => b.name.toLowerCase().includes('tobrin'))!;
  const products = (await ana('GET', `/catalog/products?brandId=${tobrin.id}&limit=100`))
    .data as unknown as { name: string; redeemCost?: number }[];
  // The English name is used in both languages' runs, because this lookup goes to the API; the
  // screens are searched with the translated name in the text table.
  const espresso = products.find((p) => p.name === 'Espresso')!;
  return {
    cost: espresso.redeemCost!,
    // The cost is read once, but the balance is a function that asks again at each call, so a test
    // can compare the amount before and after a step.
    balance: async () => {
      const balances = (await ana('GET', '/ledger/balances?limit=100')).data as unknown as {
        symbol: string;
        balance: string;
      }[];
      // The API sends the balance as a string; it is made a number so that the cost can be
      // subtracted and exact equality checked.
      return Number(balances.find((b) => b.symbol === tobrin.coin!.symbol)!.balance);
    },
  };
}

/** Ana on her phone, signed in on the home page with her balance shown. */
async function customerOnHome(page: Page, t: Texts) {
  await page.goto('/');
  await signIn(page, 'ana', t.sign ? { labels: t.sign } : {});
  await expect(page.getByTestId('balance-text')).toBeVisible();
}

/** Ana asks for the Espresso; the reward code sheet and the code it shows. */
async function askForEspresso(page: Page, t: Texts) {
  // The wait starts before the first click and is awaited only after the code sheet is open, so a
  // code issued in between is not missed.
  const issued = page.waitForResponse((r) => r.url().includes('/tokens/qr/generate') && r.ok());
  await page
    .getByRole('button', { name: new RegExp(`^${t.espresso}\\b`) })
    .first()
    .click();
  const rewardSheet = page.getByTestId('reward-sheet');
  await rewardSheet.getByRole('button', { name: t.ask }).click();
  await expect(rewardSheet).toBeHidden();
  const sheet = page.getByTestId('reward-code-sheet');
  await expect(sheet).toBeVisible();
  const body = (await (await issued).json()) as { data?: { code?: string }; code?: string };
  // The code is accepted inside a "data" envelope or at the top level. The exclamation mark only
  // quiets the compiler; the check below is what stops an absent or empty code.
  const code = (body.data?.code ?? body.code)!;
  expect(code).toBeTruthy();
  return { sheet, code };
}

/** A staff member's tablet in a browser of its own; every page error is kept. */
async function staffTablet(browser: Browser, username: string, t: Texts) {
  const staff = await appPage(browser, t.locale);
  await staff.page.setViewportSize(tablet);
  // Filled by the request listener with the shop id of each activity request. The caller receives
  // this same array, so ids seen after the function returns show up in it too. The listener is
  // attached before the first navigation so that early requests count.
  const shops: string[] = [];
  staff.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/pos/activity') shops.push(url.searchParams.get('institutionId')!);
  });
  await staff.page.goto('/');
  await signIn(staff.page, username, t.sign ? { labels: t.sign } : {});
  // The Reward tab stands for a finished staff sign-in; callers use the tabs straight away.
  await expect(staff.page.getByRole('tab', { name: t.reward, exact: true })).toBeVisible();
  return { ...staff, shops };
}

/** Opens the scanner from the Reward tab's how-to card and types the code in. */
async function typeCodeFromHowTo(page: Page, t: Texts, code: string) {
  await page.getByRole('button', { name: t.howTo }).click();
  await typeCode(page, t, code);
}

/**
 * Expects the scanner to be open already, which lets it serve both the how-to card and the claim
 * bar. It returns only once the scanner has left the page, so the caller can act on whatever the
 * code brought up.
 */
async function typeCode(page: Page, t: Texts, code: string) {
  const scanner = page.getByRole('dialog', { name: t.scanner });
  await scanner.getByRole('button', { name: t.typeInstead }).click();
  await scanner.getByLabel(t.field).fill(code);
  await scanner.getByLabel(t.field).press('Enter');
  await expect(scanner).toHaveCount(0);
}

function requestSheet(page: Page) {
  return page.getByTestId('reward-request-sheet');
}

/**
 * Each call makes a new temporary directory, so tests running at the same time do not write to the
 * same video file.
 */
const camera = () =>
  new FakeCameraFile(join(mkdtempSync(join(tmpdir(), 'reward-counter-')), 'camera.y4m'));
/**
 * An 8 by 8 picture without a symbol, which gives the camera something to show before there is a
 * code to read.
 */
const blank = () => PNG.sync.write(new PNG({ width: 8, height: 8, fill: true }));

for (const [language, t] of Object.entries(texts)) {
  test.describe(`reward at the counter in ${language}`, () => {
    test.use({ locale: t.locale });

    test('staff scan the customer’s reward code, hand it over once though tapped twice, and Today shows the day', async ({
      page,
      sandbox,
    }) => {
      // Two browsers, a scan through the camera and a look at the day's totals share this limit of
      // three minutes.
      test.setTimeout(180_000);
      const ledger = await ledgerOfAna(sandbox.baseUrl);
      const before = await ledger.balance();
      await customerOnHome(page, t);
      const { sheet, code } = await askForEspresso(page, t);
      const { picture } = await pictureOfSymbol(sheet.getByLabel(t.qr), code);

      const video = camera();
      // The blank picture is in the file before the browser starts, and the real one replaces it
      // only once the scanner is open. The reading thus happens while the dialog is on screen.
      video.show(blank());
      const browser = await launchWithFakeCamera(video);
      try {
        const staff = await staffTablet(browser, 'rui', t);
        await staff.page.getByRole('tab', { name: t.reward, exact: true }).click();
        await staff.page.getByRole('button', { name: t.howTo }).click();
        await expect(staff.page.getByRole('dialog', { name: t.scanner })).toBeVisible();
        video.show(picture);

        const handOverSheet = requestSheet(staff.page);
        await expect(handOverSheet.getByText(t.wants)).toBeVisible();
        await expect(handOverSheet.getByRole('heading', { name: t.espresso })).toBeVisible();
        await expect(handOverSheet.getByText(`−${ledger.cost} `, { exact: false })).toBeVisible();
        // Collects the body of each redeem request. It has to listen before the double tap, or the
        // first request could go uncounted.
        const redeems: string[] = [];
        staff.page.on('request', (request) => {
          if (request.url().includes('/api/v1/ledger/redeem')) redeems.push(request.postData()!);
        });
        // Two clicks in quick succession. The later checks expect one redeem request and one
        // charge: with 500 before and a cost of 40, the balance must be 460 and not 420.
        await handOverSheet.getByRole('button', { name: t.handOver }).dblclick();

        const result = staff.page.getByTestId('pos-result-sheet');
        await expect(result.getByRole('heading', { name: t.espresso })).toBeVisible();
        await expect(result.getByText(t.handedOver(ledger.cost))).toBeVisible();
        await expect(result.getByText(t.left(before - ledger.cost))).toBeVisible();
        await expect(handOverSheet).toHaveCount(0);
        await result.getByRole('button', { name: t.done }).click();
        await expect(result).toHaveCount(0);

        // The customer is told, and is charged once.
        await expect(sheet.getByText(t.enjoy)).toBeVisible();
        await sheet.getByRole('button', { name: t.done }).click();
        await expect(sheet).toBeHidden();
        // Counted after both sides have shown and closed their results, which leaves a second
        // request from the double tap time to appear.
        expect(redeems).toHaveLength(1);
        expect(await ledger.balance()).toBe(before - ledger.cost);

        // A sale rung up at the same shop, then the day.
        const rui = await apiAs(sandbox.baseUrl, 'rui', 'employee');
        // The sale needs a code of its own, since the one shown for the reward has been spent by
        // the hand-over.
        const fresh = String(
          (await (await apiAs(sandbox.baseUrl, 'ana', 'customer'))('POST', '/tokens/qr/generate'))
            .data.code,
        );
        const menu = (
          await rui('GET', `/catalog/products?institutionId=${staff.shops[0]}&limit=100`)
        ).data as unknown as { id: string; pointsValue?: number }[];
        // A product with no pointsValue counts as 0 and is passed over. One unit of the product
        // found is sold, so the sale's row must show exactly its pointsValue.
        const earning = menu.find((p) => (p.pointsValue ?? 0) > 0)!;
        await rui('POST', '/ledger/award-points', {
          qrCode: fresh,
          institutionId: staff.shops[0],
          items: [{ productId: earning.id, quantity: 1 }],
        });
        await staff.page.getByRole('tab', { name: t.today, exact: true }).click();
        const today = staff.page.getByTestId('today-screen');
        await expect(today.getByRole('heading', { name: t.latest })).toBeVisible();
        // The day as the platform counts it (the demo data may hold earlier items of today).
        const day = (await rui('GET', `/pos/activity?institutionId=${staff.shops[0]}`))
          .data as unknown as {
          sales: { count: number; points: number };
          rewards: { count: number; points: number };
          recent: unknown[];
        };
        const rows = today.getByTestId('today-item');
        await expect(rows).toHaveCount(day.recent.length);
        // The list is newest first: the sale came after the hand-over, so it stands at index 0 and
        // the reward at index 1.
        await expect(rows.nth(0)).toContainText(t.saleRow);
        await expect(rows.nth(0)).toContainText(`+${earning.pointsValue}`);
        await expect(rows.nth(0)).toContainText(/\b\d{2}:\d{2}\b/);
        await expect(rows.nth(1)).toContainText(t.rewardRow);
        await expect(rows.nth(1)).toContainText(`−${ledger.cost}`);
        const sales = today.getByTestId('today-sales');
        await expect(sales).toContainText(t.sales);
        await expect(sales).toContainText(String(day.sales.count));
        await expect(sales).toContainText(`+${day.sales.points} Beans`);
        const rewards = today.getByTestId('today-rewards');
        await expect(rewards).toContainText(t.rewardsGiven);
        await expect(rewards).toContainText(String(day.rewards.count));
        // Without the final s the text fits both one Bean and several Beans, as only part of it
        // has to match.
        await expect(rewards).toContainText(`−${day.rewards.points} Bean`);
        expect(staff.blocked).toEqual([]);
        expect(staff.pageErrors).toEqual([]);
      } finally {
        // The fixtures know nothing of this browser, so it is closed here, even when a check above
        // fails.
        await browser.close();
      }
    });

    test('a declined request leaves the balance as it was and tells the customer', async ({
      page,
      sandbox,
      browser,
    }) => {
      test.setTimeout(120_000);
      const ledger = await ledgerOfAna(sandbox.baseUrl);
      const before = await ledger.balance();
      await customerOnHome(page, t);
      const { sheet, code } = await askForEspresso(page, t);

      const staff = await staffTablet(browser, 'rui', t);
      try {
        await staff.page.getByRole('tab', { name: t.reward, exact: true }).click();
        await typeCodeFromHowTo(staff.page, t, code);
        const handOverSheet = requestSheet(staff.page);
        await expect(handOverSheet.getByRole('button', { name: t.handOver })).toBeEnabled();
        // On the wide screen the sheet's content stands at its full width in the middle.
        const box = (await handOverSheet.boundingBox())!;
        // The tablet is 1024 wide, so a sheet of 640 in the middle starts at 192, and 192 + 320
        // gives the centre, 512. Zero decimal places in toBeCloseTo allows a difference below 0.5.
        expect(box.width).toBe(640);
        expect(box.x + box.width / 2).toBeCloseTo(tablet.width / 2, 0);
        // Only its own buttons close it: not a tap on the scrim, not the Escape key.
        await staff.page.mouse.click(tablet.width / 2, 20);
        await staff.page.keyboard.press('Escape');
        await expect(handOverSheet.getByRole('button', { name: t.decline })).toBeVisible();
        await handOverSheet.getByRole('button', { name: t.decline }).click();
        await expect(staff.page.getByText(t.declinedStaff)).toBeVisible();
        await expect(handOverSheet).toHaveCount(0);

        await expect(sheet.getByText(t.declinedCustomer)).toBeVisible();
        await sheet.getByRole('button', { name: t.done }).click();
        await expect(sheet).toBeHidden();
        // Compared with the amount read before the request was made: a refusal must cost nothing,
        // not even for a moment that is later refunded.
        expect(await ledger.balance()).toBe(before);
        expect(staff.pageErrors).toEqual([]);
      } finally {
        // Only the context is closed, because this browser comes from the fixture and is not the
        // test's to end.
        await staff.context.close();
      }
    });
  });
}

test.describe('reward at the counter when things go wrong', () => {
  test('a hand-over whose request and then whose answer are lost is tried again with the same key and charged once', async ({
    page,
    sandbox,
    browser,
  }) => {
    test.setTimeout(120_000);
    const t = texts.english;
    const ledger = await ledgerOfAna(sandbox.baseUrl);
    const before = await ledger.balance();
    await customerOnHome(page, t);
    const { sheet, code } = await askForEspresso(page, t);

    const staff = await staffTablet(browser, 'rui', t);
    try {
      await staff.page.getByRole('tab', { name: t.reward, exact: true }).click();
      await typeCodeFromHowTo(staff.page, t, code);
      const handOverSheet = requestSheet(staff.page);
      // Keeps the idempotency key of each redeem request the page sends. The key is what lets the
      // platform tell a repeated hand-over from a new one.
      const keys: string[] = [];
      staff.page.on('request', (request) => {
        if (request.url().includes('/api/v1/ledger/redeem'))
          keys.push((JSON.parse(request.postData()!) as { idempotencyKey: string }).idempotencyKey);
      });
      const handOver = handOverSheet.getByRole('button', { name: t.handOver });

      // The first attempt never reaches the platform. The browser quietly sends a request cut
      // off on a reused connection again, once per idle connection, so enough of them are dropped
      // for the failure to reach the app.
      await sandbox.fault({ path: '/api/v1/ledger/redeem', drop: true, times: 100 });
      await handOver.click();
      // The button becoming usable again marks the end of the failed try; only then are the faults
      // cleared and the balance read.
      await expect(handOver).toBeEnabled();
      // Far fewer than 100 requests may have been dropped by now. The rest of that allowance has
      // to go, or it would swallow the second attempt as well.
      await sandbox.clearFaults();
      await expect(handOverSheet).toBeVisible();
      expect(await ledger.balance()).toBe(before);

      // The second is carried out, but its answer is lost on the way back.
      await staff.page.route(
        '**/api/v1/ledger/redeem',
        async (route) => {
          // fetch() lets the platform carry the request out, and the abort then withholds its
          // answer from the app. With times set to 1, the third attempt passes untouched.
          await route.fetch();
          await route.abort('connectionreset');
        },
        { times: 1 },
      );
      await handOver.click();
      await expect(handOver).toBeEnabled();
      await expect(handOverSheet).toBeVisible();
      // The charge is already made although the till still shows the request as open; this is the
      // state in which a repeat could charge twice.
      expect(await ledger.balance()).toBe(before - ledger.cost);

      // The third is the same hand-over: the platform answers with what it did.
      await handOver.click();
      const result = staff.page.getByTestId('pos-result-sheet');
      // With 500 before and a cost of 40, the repeated answer must say 460 left. A total of 420
      // would mean that the third attempt was treated as a new hand-over.
      await expect(result.getByText(t.left(before - ledger.cost))).toBeVisible();
      expect(keys.length).toBeGreaterThanOrEqual(3);
      // Three taps mean at least three recorded keys, and a set of size 1 proves them identical. A
      // key made anew for each attempt would give a larger set.
      expect(new Set(keys).size).toBe(1);
      expect(await ledger.balance()).toBe(before - ledger.cost);
      await result.getByRole('button', { name: t.done }).click();
      await expect(sheet.getByText(t.enjoy)).toBeVisible();
      expect(staff.pageErrors).toEqual([]);
    } finally {
      await staff.context.close();
    }
  });

  test('a reward redeemed at one till is refused at another; a claim picked on the till is redeemed at once', async ({
    page,
    sandbox,
    browser,
  }) => {
    test.setTimeout(150_000);
    const t = texts.english;
    const ledger = await ledgerOfAna(sandbox.baseUrl);
    const before = await ledger.balance();
    await customerOnHome(page, t);
    const { sheet, code } = await askForEspresso(page, t);

    const rui = await staffTablet(browser, 'rui', t);
    // Two staff members in separate contexts stand for two tills, each with its own session and
    // its own state.
    const marta = await staffTablet(browser, 'marta', t);
    try {
      await rui.page.getByRole('tab', { name: t.reward, exact: true }).click();
      await typeCodeFromHowTo(rui.page, t, code);
      await requestSheet(rui.page).getByRole('button', { name: t.handOver }).click();
      await rui.page.getByTestId('pos-result-sheet').getByRole('button', { name: t.done }).click();
      await expect(sheet.getByText(t.enjoy)).toBeVisible();

      // At the other till the same code carries no open request any more.
      await marta.page.getByRole('tab', { name: t.reward, exact: true }).click();
      await typeCodeFromHowTo(marta.page, t, code);
      await expect(
        marta.page.getByText(
          "This customer didn't choose a reward. Pick one from the list, then scan again.",
        ),
      ).toBeVisible();

      // Picking the reward on the till and scanning the used code is refused with its text.
      const tile = marta.page.getByRole('radio', { name: t.espresso, exact: true });
      await tile.click();
      await expect(tile).toHaveAttribute('aria-checked', 'true');
      const claimBar = marta.page.getByTestId('claim-bar');
      await expect(claimBar).toContainText(`−${ledger.cost} Beans`);
      await claimBar.getByRole('button', { name: 'Scan customer code' }).click();
      // The claim bar has already opened the scanner, so the code is typed directly, without the
      // how-to card.
      await typeCode(marta.page, t, code);
      await expect(marta.page.getByText('That code has already been used.')).toBeVisible();
      // The refused second use leaves the balance at a single charge.
      expect(await ledger.balance()).toBe(before - ledger.cost);

      // Tapping the chosen reward again clears the choice.
      await tile.click();
      await expect(tile).toHaveAttribute('aria-checked', 'false');
      await expect(
        marta.page.getByRole('button', { name: "Scan a customer's request" }),
      ).toBeVisible();

      // Ana asks at the counter instead: the reward is picked on the till and her plain code
      // from the Redeem tab spends it at once.
      await sheet.getByRole('button', { name: t.done }).click();
      await shellTab(page, 'Redeem').click();
      const codeText = page.getByTestId('code-text');
      await expect(codeText).toBeVisible();
      // The code is read from the screen as a customer would show it, and surrounding white space
      // is trimmed before it is typed in.
      const plain = (await codeText.innerText()).trim();
      await tile.click();
      await claimBar.getByRole('button', { name: 'Scan customer code' }).click();
      await typeCode(marta.page, t, plain);
      const result = marta.page.getByTestId('pos-result-sheet');
      await expect(result.getByText(t.handedOver(ledger.cost))).toBeVisible();
      // This is a second, separate purchase, so two costs are gone by now: 500 with a cost of 40
      // leaves 420.
      await expect(result.getByText(t.left(before - 2 * ledger.cost))).toBeVisible();
      await result.getByRole('button', { name: t.done }).click();
      await expect(result).toHaveCount(0);
      // A completed claim clears the choice by itself, unlike the refused one, after which the
      // tile had to be tapped again.
      await expect(tile).toHaveAttribute('aria-checked', 'false');
      expect(await ledger.balance()).toBe(before - 2 * ledger.cost);
      expect(rui.pageErrors).toEqual([]);
      expect(marta.pageErrors).toEqual([]);
    } finally {
      await rui.context.close();
      await marta.context.close();
    }
  });
});

/**
 * The Portuguese query is in capitals and has no accent, while the product is shown as "Café
 * expresso", so it finds something only if the search ignores both case and accents.
 */
const tillTexts = [
  {
    locale: 'en-GB',
    sign: undefined,
    reward: 'Reward',
    search: 'Search rewards',
    query: 'espresso',
    noMatch: 'Nothing matches that.',
    showAll: 'Show the whole menu',
    scanRequest: "Scan a customer's request",
    scanner: "Scan the customer's code",
  },
  {
    locale: 'pt-PT',
    sign: portugueseLabels,
    reward: 'Recompensa',
    search: 'Procurar recompensas',
    query: 'CAFE EXPRESSO',
    noMatch: 'Nada corresponde a isso.',
    showAll: 'Ver o menu todo',
    scanRequest: 'Ler pedido do cliente',
    scanner: 'Leia o código do cliente',
  },
] as const;

for (const t of tillTexts) {
  test.describe(`the Reward till (${t.locale})`, () => {
    // Here the staff member uses the test's own page, so the tablet size is set for the whole
    // block and not on a separate page.
    test.use({ locale: t.locale, viewport: tablet });

    test('the search narrows the rewards and shows the way back, and a dismissed scanner changes nothing', async ({
      page,
    }) => {
      await page.goto('/');
      await signIn(page, 'rui', t.sign ? { labels: t.sign } : {});
      await page.getByRole('tab', { name: t.reward, exact: true }).click();
      const tiles = page.getByRole('radio');
      await expect(tiles.first()).toBeVisible();
      // count() does not wait, so the first tile must be visible beforehand. The number is the
      // reference for the narrowed list and for the full one after the reset.
      const all = await tiles.count();
      expect(all).toBeGreaterThan(6);

      const search = page.getByRole('textbox', { name: t.search });
      await search.fill(t.query);
      // The list may take a moment to react to the typing, so the count is polled until it drops
      // below the full number.
      await expect.poll(() => tiles.count()).toBeLessThan(all);
      // An empty list would also be shorter than the full one; this check makes sure that the
      // query really matched a reward.
      expect(await tiles.count()).toBeGreaterThan(0);
      await search.fill('no such reward');
      await expect(page.getByText(t.noMatch)).toBeVisible();
      await page.getByRole('button', { name: t.showAll }).click();
      // The way back has to empty the search field as well as restore the tiles, or the field
      // would show a query that is no longer applied.
      await expect(search).toHaveValue('');
      await expect(tiles).toHaveCount(all);

      // The scanner closed without a code leaves the till as it was.
      await page.getByRole('button', { name: t.scanRequest }).click();
      const scanner = page.getByRole('dialog', { name: t.scanner });
      // Once the sheet has slid in, its scrim is what a tap outside lands on.
      await expect(scanner.getByRole('heading', { name: t.scanner })).toBeInViewport();
      // A tap at the top centre, outside the sheet, closes the scanner. The hand-over sheet
      // differs here: the same tap leaves that one open.
      await page.mouse.click(tablet.width / 2, 20);
      await expect(scanner).toHaveCount(0);
      await expect(page.getByRole('button', { name: t.scanRequest })).toBeEnabled();
    });
  });
}
