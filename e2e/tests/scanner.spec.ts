/*
 * Tests the sheet on which staff scan or type a customer's code: an expired code followed by a
 * fresh one, a refused camera, no camera, and a screen too short for the sheet. A shared helper
 * signs in, rings up one product and opens the sheet, and a listener collects the codes that
 * awards are sent with. The listener sees only later requests, so it is attached before the helper
 * runs. Tests that need control of the camera launch a browser of their own and close it in
 * `finally`; the others use the page they are given.
 */
import type { Page } from '@playwright/test';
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

/**
 * Wording of the sheet and of the result after it, matched against the rendered app in both
 * languages.
 */
interface SheetTexts {
  locale: string;
  signIn: typeof portugueseLabels | undefined;
  scan: string;
  /**
   * Says one item because the helper that opens the scanner rings up a single product.
   */
  awarded: string;
  title: string;
  refused: string;
  typeInstead: string;
  useCamera: string;
  field: string;
  check: string;
  note: string;
  notFound: string;
}

const english: SheetTexts = {
  locale: 'en-GB',
  signIn: undefined,
  scan: 'Scan customer code',
  awarded: 'Awarded on 1 item.',
  title: "Scan the customer's code",
  refused: 'Camera access is off for this app. Turn it on in Settings, or type the code instead.',
  typeInstead: 'Type the code instead',
  useCamera: 'Use the camera',
  field: 'Code from the customer’s screen',
  check: 'Check code',
  note: 'Checking a code here does not use it up.',
  notFound: "That code isn't recognised.",
};
const portuguese: SheetTexts = {
  locale: 'pt-PT',
  signIn: portugueseLabels,
  scan: 'Ler código do cliente',
  awarded: 'Atribuído em 1 artigo.',
  title: 'Leia o código do cliente',
  refused:
    'O acesso à câmara está desligado para esta app. Ative-o nas Definições ou escreva o código.',
  typeInstead: 'Escrever o código',
  useCamera: 'Usar a câmara',
  field: 'Código no ecrã do cliente',
  check: 'Verificar código',
  note: 'Verificar um código aqui não o gasta.',
  notFound: 'Esse código não é reconhecido.',
};

/** The codes the till's awards were sent with. */
function awardedCodes(page: Page): string[] {
  // The array is handed back empty and goes on filling as requests leave, so callers keep it and
  // read it again later. A code is listed when its award is sent, even if the server then refuses
  // it.
  const codes: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/ledger/award-points')) {
      codes.push((request.postDataJSON() as { qrCode: string }).qrCode);
    }
  });
  return codes;
}

/** Rui rings up one product on the sale till and checks out: the scanner opens. */
async function openScannerAsRui(page: Page, texts: SheetTexts) {
  await page.goto('/');
  await signIn(page, 'rui', { labels: texts.signIn });
  await page
    .getByTestId(/^pos-tile-add-/)
    .first()
    .click();
  await page.getByRole('button', { name: texts.scan, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: texts.title });
  await expect(sheet.getByRole('heading', { name: texts.title })).toBeVisible();
  // The heading and the note are expected whatever state the camera is in, which lets the tests
  // with a working, refused or absent camera share this helper.
  await expect(sheet.getByText(texts.note)).toBeVisible();
  // A locator and not a snapshot, so callers can later assert that the sheet has gone.
  return sheet;
}

test.describe('the customer code scanner', () => {
  test('staff scan the code on the customer’s Redeem screen: an expired one is refused and scanning goes on', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const check = await apiAs(sandbox.baseUrl, 'rui', 'employee');

    // The customer shows a code that lives a few seconds, and once it has run out, a fresh one.
    await sandbox.settings({ qrTtl: 8 });
    // The short lifetime is set before the customer's page loads, so the code shown there already
    // falls under it.
    await page.goto('/');
    await signIn(page, 'ana');
    await shellTab(page, 'Redeem').click();
    const symbol = page.getByLabel('Your code as a QR symbol');
    const old = await pictureOfSymbol(symbol);
    // Asks the server until it calls the code expired, instead of sleeping for the 8 seconds; the
    // 30 seconds leave room for a slow run.
    await expect
      .poll(async () => (await check('GET', `/tokens/qr/${old.code}`)).data.reason, {
        timeout: 30_000,
      })
      .toBe('EXPIRED');
    // Raised before the new code is requested, because the fresh one has to outlast a browser
    // launch, a sign-in and the scan of the old code.
    await sandbox.settings({ qrTtl: 120 });
    await page.getByRole('button', { name: 'Get a new code' }).click();
    // The symbol may still show the old code just after the click, so it is read until it changes,
    // and then once more to get the picture and the code from one reading.
    await expect.poll(async () => (await pictureOfSymbol(symbol)).code).not.toBe(old.code);
    const fresh = await pictureOfSymbol(symbol);

    // The staff member's phone, its camera held up to the old code first.
    const camera = new FakeCameraFile(join(mkdtempSync(join(tmpdir(), 'scanner-')), 'camera.y4m'));
    camera.show(old.picture);
    const browser = await launchWithFakeCamera(camera);
    try {
      const staff = await appPage(browser, 'en-GB');
      const awarded = awardedCodes(staff.page);
      const sheet = await openScannerAsRui(staff.page, english);
      await expect(sheet.getByText('That code has expired — ask for a fresh one.')).toBeVisible();
      // The refusal must come from checking the code first: no award may have been sent with the
      // expired one.
      expect(awarded).toEqual([]);

      // The picture changes while the sheet stays open and nothing is tapped, so the sheet can
      // only close if scanning went on after the refusal.
      camera.show(fresh.picture);
      await expect(sheet).toHaveCount(0);
      // Checking did not use the code up: the award on it goes through.
      await expect(staff.page.getByText(english.awarded)).toBeVisible();
      expect(awarded).toEqual([fresh.code]);

      const origin = staff.origin;
      // Exactly one WebAssembly file may be requested, and from the app's own origin; a second
      // fetch or another host fails the comparison.
      expect(staff.requested.filter((url) => url.endsWith('.wasm'))).toEqual([
        expect.stringMatching(new RegExp(`^${origin}/.+\\.wasm$`)),
      ]);
      expect(staff.blocked).toEqual([]);
      expect(staff.pageErrors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  for (const texts of [english, portuguese]) {
    test(`without camera permission the refused text shows and the code is typed instead (${texts.locale})`, async ({
      sandbox,
    }) => {
      const customer = await apiAs(sandbox.baseUrl, 'ana', 'customer');
      // There is no customer page in this test, so the code to type is issued over the API.
      const code = String((await customer('POST', '/tokens/qr/generate')).data.code);

      const camera = new FakeCameraFile(
        join(mkdtempSync(join(tmpdir(), 'scanner-')), 'camera.y4m'),
      );
      // A tiny picture with nothing drawn on it: the camera file needs some content, but the code
      // has to come from typing here.
      camera.show(PNG.sync.write(new PNG({ width: 8, height: 8 })));
      const browser = await launchWithFakeCamera(camera, 'denied');
      try {
        const staff = await appPage(browser, texts.locale);
        const awarded = awardedCodes(staff.page);
        const sheet = await openScannerAsRui(staff.page, texts);
        await expect(sheet.getByText(texts.refused)).toBeVisible();

        await sheet.getByRole('button', { name: texts.typeInstead }).click();
        await expect(sheet.getByRole('button', { name: texts.useCamera })).toBeVisible();
        const field = sheet.getByLabel(texts.field);
        await expect(field).toBeFocused();
        // The spaces are deliberate: the field must later give back this text exactly as typed.
        await field.fill('  NO-SUCH-CODE ');
        await sheet.getByRole('button', { name: texts.check }).click();
        await expect(sheet.getByText(texts.notFound)).toBeVisible();

        // Back to the camera and here again: the typed text is kept, and the banner goes.
        await sheet.getByRole('button', { name: texts.useCamera }).click();
        await expect(sheet.getByText(texts.notFound)).toHaveCount(0);
        // Going back to the camera does not lift the refusal, so its text has to show again.
        await expect(sheet.getByText(texts.refused)).toBeVisible();
        await sheet.getByRole('button', { name: texts.typeInstead }).click();
        await expect(sheet.getByLabel(texts.field)).toHaveValue('  NO-SUCH-CODE ');

        // Typed with spaces around it, yet the award below must carry the bare code, so the
        // trimming happens after the field and before the request. Enter has to work like the
        // check button.
        await sheet.getByLabel(texts.field).fill(` ${code}  `);
        await sheet.getByLabel(texts.field).press('Enter');
        await expect(staff.page.getByText(texts.awarded)).toBeVisible();
        expect(awarded).toEqual([code]);
        expect(staff.blocked).toEqual([]);
        expect(staff.pageErrors).toEqual([]);
      } finally {
        await browser.close();
      }
    });
  }

  test('a phone without a camera says so, and the code can still be typed', async ({ page }) => {
    const sheet = await openScannerAsRui(page, english);
    await expect(
      sheet.getByText('This device has no usable camera. Type the code instead.'),
    ).toBeVisible();
    await sheet.getByRole('button', { name: 'Type the code instead' }).click();
    await expect(sheet.getByLabel(english.field)).toBeVisible();
  });

  test('on a phone held sideways the sheet scrolls down to its switch and note', async ({
    page,
  }) => {
    const sideways = { width: 844, height: 390 };
    // Set before the sheet opens, so that it is laid out for the short screen from the start.
    await page.setViewportSize(sideways);
    const sheet = await openScannerAsRui(page, english);
    await expect(sheet.getByRole('heading', { name: english.title })).toBeInViewport();
    const note = sheet.getByText(english.note);
    // The camera square alone is taller than the screen; a swipe over it brings the rest.
    await expect(note).not.toBeInViewport();
    // Wheel events go to whatever lies under the pointer, so it is first put at the middle of the
    // screen, 422 by 195, over the sheet.
    await page.mouse.move(sideways.width / 2, sideways.height / 2);
    await expect
      .poll(async () => {
        // `wheel` returns without waiting for the scrolling to end, so each try scrolls 200 pixels
        // further and measures again until the note's lower edge is within the 390 pixels of
        // height.
        await page.mouse.wheel(0, 200);
        return note.evaluate((node) => node.getBoundingClientRect().bottom <= innerHeight);
      })
      .toBe(true);
    const switchButton = sheet.getByRole('button', { name: english.typeInstead });
    // Checked before the click, because Playwright scrolls a button into view by itself when
    // clicking and would hide a switch that was out of reach.
    await expect(switchButton).toBeInViewport();
    await switchButton.click();
    await expect(sheet.getByLabel(english.field)).toBeVisible();
  });
});
