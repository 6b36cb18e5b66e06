import {
  expect,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { demoPassword } from '../fixtures';

/**
 * A till of the app on a tablet (same language settings as the suite's pages), in a browser of
 * its own such as the fake camera's, with every request to another origin blocked and recorded,
 * and every uncaught page error recorded.
 */
export async function tabletPage(browser: Browser, locale: string) {
  const appUrl = process.env.E2E_APP_URL ?? '';
  const origin = new URL(appUrl).origin;
  const context: BrowserContext = await browser.newContext({
    baseURL: appUrl,
    viewport: { width: 820, height: 1180 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale,
  });
  const blocked: string[] = [];
  await context.route('**', (route) => {
    const url = route.request().url();
    if (url.startsWith('data:') || url.startsWith('blob:') || new URL(url).origin === origin) {
      return route.continue();
    }
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  const page: Page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
  return { context, page, blocked, pageErrors };
}

/**
 * A picture of the QR symbol on the customer's screen, with the quiet zone around it, and the
 * code it carries as a decoder that is not ours reads it.
 */
export async function pictureOfSymbol(symbol: Locator): Promise<{ picture: Buffer; code: string }> {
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
      found = code ? { picture, code } : undefined;
      return code;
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
  const token = await fetch(`${baseUrl}/realms/quillon/protocol/openid-connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      client_id: 'tobrin',
      username,
      password: demoPassword,
    }).toString(),
  }).then((r) => r.json() as Promise<{ access_token: string }>);
  return async <T = Record<string, unknown>>(path: string): Promise<T> => {
    const response = await fetch(`${baseUrl}/api/v1${path}`, {
      headers: { Authorization: `Bearer ${token.access_token}`, 'X-Profile-Type': profile },
    });
    return ((await response.json()) as { data: T }).data;
  };
}
