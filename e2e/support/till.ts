import { expect, type Browser, type Locator } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { appPage } from './fakeCamera';
import { apiAs } from './platform';

/**
 * A till of the app on a tablet (same language settings as the suite's pages), in a browser of
 * its own such as the fake camera's, with every request to another origin blocked and recorded,
 * and every uncaught page error recorded.
 */
export function tabletPage(browser: Browser, locale: string) {
  return appPage(browser, locale, { viewport: { width: 820, height: 1180 }, deviceScaleFactor: 1 });
}

/**
 * A picture of the QR symbol on the customer's screen, with the quiet zone around it, and the
 * code it carries as a decoder that is not ours reads it; given `expected`, once it reads so.
 */
export async function pictureOfSymbol(
  symbol: Locator,
  expected?: string,
): Promise<{ picture: Buffer; code: string }> {
  let found: { picture: Buffer; code: string } | undefined;
  await expect
    .poll(async () => {
      const box = await symbol.boundingBox();
      if (!box) return undefined;
      const margin = 16;
      const picture = await symbol.page().screenshot({
        clip: {
          x: Math.max(0, box.x - margin),
          y: Math.max(0, box.y - margin),
          width: box.width + 2 * margin,
          height: box.height + 2 * margin,
        },
      });
      const png = PNG.sync.read(picture);
      const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
      found = code && (expected === undefined || code === expected) ? { picture, code } : undefined;
      return found?.code;
    })
    .toBeTruthy();
  return found!;
}

/** Reads the platform API as one demo user, straight over HTTP. */
export async function platformAs(
  baseUrl: string,
  username: string,
  profile: 'customer' | 'employee',
) {
  const call = await apiAs(baseUrl, username, profile);
  return async <T = Record<string, unknown>>(path: string): Promise<T> =>
    (await call('GET', path)).data as T;
}
