import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { closeSync, openSync, writeFileSync, writeSync } from 'node:fs';
import { PNG } from 'pngjs';

import { chromiumPath } from '../chromium';
import { chromiumArgs } from '../webBuild';

const width = 640;
const height = 480;
const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
const frameMark = Buffer.from('FRAME\n');

/**
 * One video frame (I420, full-range luma) of a picture, scaled to fit on a white frame: what a
 * phone's camera held up to the customer's screen would see, minus the shaking.
 */
function frameOf(picture: Buffer): Buffer {
  const png = PNG.sync.read(picture);
  const scale = Math.min((width * 0.9) / png.width, (height * 0.9) / png.height);
  const drawnWidth = Math.floor(png.width * scale);
  const drawnHeight = Math.floor(png.height * scale);
  const left = Math.floor((width - drawnWidth) / 2);
  const top = Math.floor((height - drawnHeight) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let y = 0; y < drawnHeight; y++) {
    const sourceRow = Math.min(png.height - 1, Math.floor(y / scale));
    for (let x = 0; x < drawnWidth; x++) {
      const source = (sourceRow * png.width + Math.min(png.width - 1, Math.floor(x / scale))) * 4;
      const [r, g, b] = [png.data[source], png.data[source + 1], png.data[source + 2]];
      luma[(top + y) * width + left + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([luma, chroma]);
}

/**
 * A one-frame `.y4m` file for Chromium's fake camera. Chromium reads the frame from the file for
 * every frame it delivers, so `show` rewrites it in place and the camera sees the new picture
 * from then on.
 */
export class FakeCameraFile {
  constructor(readonly path: string) {}

  /** Shows a PNG picture to the camera. */
  show(picture: Buffer): void {
    const frame = frameOf(picture);
    try {
      const file = openSync(this.path, 'r+');
      try {
        writeSync(file, frame, 0, frame.length, header.length + frameMark.length);
      } finally {
        closeSync(file);
      }
    } catch {
      writeFileSync(this.path, Buffer.concat([header, frameMark, frame]));
    }
  }
}

/** Chromium with a fake camera fed from `file`; `permission` answers the camera prompt. */
export function launchWithFakeCamera(
  file: FakeCameraFile,
  permission: 'granted' | 'denied' = 'granted',
): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      permission === 'granted'
        ? '--use-fake-ui-for-media-stream'
        : '--use-fake-ui-for-media-stream=deny',
      `--use-file-for-fake-video-capture=${file.path}`,
    ],
  });
}

/** The phone the suite's pages stand for. */
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

/**
 * A page of the app as the test suite makes them (same size and language settings unless another
 * device is given), with every request to another origin blocked and recorded, and every uncaught
 * page error recorded.
 */
export async function appPage(
  browser: Browser,
  locale: string,
  device: { viewport: { width: number; height: number }; deviceScaleFactor: number } = phone,
) {
  const appUrl = process.env.E2E_APP_URL ?? '';
  const origin = new URL(appUrl).origin;
  const context: BrowserContext = await browser.newContext({
    baseURL: appUrl,
    ...device,
    hasTouch: true,
    locale,
  });
  const blocked: string[] = [];
  const requested: string[] = [];
  await context.route('**', (route) => {
    const url = route.request().url();
    if (url.startsWith('data:') || url.startsWith('blob:') || new URL(url).origin === origin) {
      requested.push(url);
      return route.continue();
    }
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  const page: Page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
  return { context, page, origin, blocked, requested, pageErrors };
}
