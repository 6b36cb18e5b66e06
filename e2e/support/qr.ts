import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/**
 * Reads the QR symbol drawn in `element`, from pixels, with a decoder that is not ours. The
 * picture takes in a margin around the element: the decoder needs the quiet zone around the
 * symbol, which is the page's white background.
 */
export async function readQr(element: Locator, margin = 16): Promise<string | null> {
  const box = await element.boundingBox();
  if (!box) return null;
  const clip = {
    x: Math.max(0, box.x - margin),
    y: Math.max(0, box.y - margin),
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  };
  const png = PNG.sync.read(await element.page().screenshot({ clip }));
  const result = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return result?.data ?? null;
}
