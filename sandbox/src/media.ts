/*
 * Draws PNG pictures in memory and serves them for products and brand logos. A route looks up its
 * row and turns the stored JSON into an art description; drawPicture then colours each pixel by
 * its distance to a shape, and png wraps the bytes in the file format. Both routes share one map
 * of finished buffers, whose key also serves as the ETag.
 */
import { deflateSync } from 'node:zlib';
import type { Hono } from 'hono';

import type { SandboxContext, SandboxEnv } from './context';
import { notFound } from './errors';
import type { Shape } from './seed/catalog';

/** Product and brand pictures, drawn here so that the sandbox needs no files from anywhere. */

interface Art {
  shape: Shape;
  from: string;
  to: string;
  fg: string;
  salt: number;
}

type Rgb = [number, number, number];

/**
 * Expects a hash sign and six hex digits. A short form such as #FFF leaves nothing for the last
 * slice, and that channel becomes NaN.
 */
const hex = (h: string): Rgb => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];
/**
 * Linear blend: t = 0 gives a, t = 1 gives b. Channels may be fractional until they are written to
 * a buffer.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

// Signed distances in pixels: negative inside.
const circle = (x: number, y: number, cx: number, cy: number, r: number) =>
  Math.hypot(x - cx, y - cy) - r;
/**
 * A rectangle with rounded corners. hw and hh are half sizes that already include the corner
 * radius r, so a larger r rounds the corners without growing the box.
 */
const box = (x: number, y: number, cx: number, cy: number, hw: number, hh: number, r: number) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
/**
 * A circle outline of radius r whose stroke, t wide, lies half inside and half outside that
 * radius.
 */
const ring = (x: number, y: number, cx: number, cy: number, r: number, t: number) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - t / 2;

/** Distances to the main body and to the lighter detail of each drawn object. */
function shapeDistance(
  shape: Shape,
  x: number,
  y: number,
  cx: number,
  cy: number,
  s: number,
): [number, number] {
  // Math.min joins parts into one outline and Math.max keeps just their overlap. Sizes are
  // fractions of s, so a drawing scales with the picture. There is no default, so a shape added to
  // the type needs its own case.
  switch (shape) {
    case 'cup':
      return [
        Math.min(
          box(x, y, cx, cy + 0.04 * s, 0.17 * s, 0.14 * s, 0.06 * s),
          ring(x, y, cx + 0.19 * s, cy + 0.02 * s, 0.065 * s, 0.03 * s),
          box(x, y, cx, cy + 0.21 * s, 0.29 * s, 0.025 * s, 0.025 * s),
        ),
        Math.min(
          box(x, y, cx - 0.06 * s, cy - 0.2 * s, 0.012 * s, 0.05 * s, 0.012 * s),
          box(x, y, cx + 0.04 * s, cy - 0.22 * s, 0.012 * s, 0.06 * s, 0.012 * s),
        ),
      ];
    case 'mug':
      return [
        Math.min(
          box(x, y, cx, cy + 0.02 * s, 0.15 * s, 0.2 * s, 0.04 * s),
          ring(x, y, cx + 0.16 * s, cy, 0.09 * s, 0.035 * s),
        ),
        box(x, y, cx, cy - 0.02 * s, 0.1 * s, 0.02 * s, 0.01 * s),
      ];
    case 'glass':
      return [
        box(x, y, cx, cy + 0.04 * s, 0.12 * s, 0.24 * s, 0.03 * s),
        Math.min(
          box(x, y, cx, cy + 0.1 * s, 0.09 * s, 0.15 * s, 0.02 * s),
          box(x, y, cx + 0.06 * s, cy - 0.26 * s, 0.012 * s, 0.1 * s, 0.01 * s),
        ),
      ];
    case 'pastry':
      return [
        box(x, y, cx, cy + 0.04 * s, 0.3 * s, 0.13 * s, 0.13 * s),
        Math.min(
          circle(x, y, cx - 0.14 * s, cy + 0.02 * s, 0.04 * s),
          circle(x, y, cx, cy, 0.045 * s),
          circle(x, y, cx + 0.14 * s, cy + 0.02 * s, 0.04 * s),
        ),
      ];
    case 'bread':
      return [
        box(x, y, cx, cy + 0.02 * s, 0.32 * s, 0.16 * s, 0.15 * s),
        Math.min(
          box(x, y, cx - 0.13 * s, cy - 0.02 * s, 0.015 * s, 0.08 * s, 0.015 * s),
          box(x, y, cx, cy - 0.02 * s, 0.015 * s, 0.09 * s, 0.015 * s),
          box(x, y, cx + 0.13 * s, cy - 0.02 * s, 0.015 * s, 0.08 * s, 0.015 * s),
        ),
      ];
    // y grows downwards, so the Math.max keeps the part of the circle below its centre line, which
    // leaves a bowl with a flat rim.
    case 'bowl':
      return [
        Math.min(
          Math.max(circle(x, y, cx, cy - 0.04 * s, 0.3 * s), cy - 0.04 * s - y),
          box(x, y, cx, cy + 0.27 * s, 0.12 * s, 0.02 * s, 0.02 * s),
        ),
        Math.min(
          circle(x, y, cx - 0.1 * s, cy - 0.08 * s, 0.06 * s),
          circle(x, y, cx + 0.05 * s, cy - 0.1 * s, 0.07 * s),
          circle(x, y, cx + 0.17 * s, cy - 0.06 * s, 0.05 * s),
        ),
      ];
    case 'plate':
      return [circle(x, y, cx, cy, 0.33 * s), ring(x, y, cx, cy, 0.22 * s, 0.025 * s)];
    case 'bottle':
      return [
        Math.min(
          box(x, y, cx, cy + 0.1 * s, 0.11 * s, 0.2 * s, 0.05 * s),
          box(x, y, cx, cy - 0.16 * s, 0.045 * s, 0.1 * s, 0.02 * s),
        ),
        box(x, y, cx, cy + 0.1 * s, 0.11 * s, 0.06 * s, 0),
      ];
    // Here Math.max keeps the upper part of the ring, which makes the handle.
    case 'bag':
      return [
        Math.min(
          box(x, y, cx, cy + 0.08 * s, 0.23 * s, 0.2 * s, 0.02 * s),
          Math.max(ring(x, y, cx, cy - 0.12 * s, 0.1 * s, 0.03 * s), y - (cy - 0.1 * s)),
        ),
        circle(x, y, cx, cy + 0.08 * s, 0.06 * s),
      ];
  }
}

/**
 * Turns a distance into opacity over a one pixel edge: -0.5 or less gives 1, 0 gives 0.5, and 0.5
 * or more gives 0. This smooths the outlines.
 */
const coverage = (d: number) => Math.min(1, Math.max(0, 0.5 - d));

export function drawPicture(art: Art, width: number, height: number): Buffer {
  const from = hex(art.from);
  const to = hex(art.to);
  const fg = hex(art.fg);
  const detail = mix(fg, hex(art.from), 0.55);
  const dots = mix(hex(art.from), [255, 255, 255], 0.35);
  const s = Math.min(width, height);
  // The salt moves the drawing sideways by -5 to 5 percent of the width when it is a non-negative
  // integer. For salt 5, 185 % 11 is 9, so the shift is 4 percent, or 10.24 pixels at width 256.
  const cx = width / 2 + (((art.salt * 37) % 11) - 5) * 0.01 * width;
  const cy = height / 2;
  // Each row takes one filter byte plus three bytes per pixel: 480 by 270 needs 1441 * 270 =
  // 389070 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    // PNG filter type 0 means the row's bytes are stored unfiltered.
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      // Paint order matters from here on: diagonal gradient, dots, body, then detail, each blended
      // over the one before.
      let c = mix(from, to, (x / width + y / height) / 2);
      const gx = x % 36;
      // Dots repeat every 36 pixels, and the salt slides the pattern vertically by 0, 12 or 24
      // pixels.
      const gy = (y + (art.salt % 3) * 12) % 36;
      c = mix(c, dots, 0.5 * coverage(Math.hypot(gx - 18, gy - 18) - 2.2));
      const [body, highlight] = shapeDistance(art.shape, x, y, cx, cy, s);
      c = mix(c, fg, coverage(body));
      c = mix(c, detail, coverage(highlight) * 0.9);
      // Storing into a Buffer drops the fraction. The blends stay between their two colours, so
      // values remain within 0 to 255.
      raw[o++] = c[0];
      raw[o++] = c[1];
      raw[o++] = c[2];
    }
  }
  return png(width, height, raw);
}

/**
 * CRC-32 remainders for each byte value, computed once at load so that crc32 needs one lookup per
 * byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the unsigned shift makes it non-negative, as
  // writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data, hence the subarray that skips the first four bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(width: number, height: number, raw: Buffer): Buffer {
  // Bytes 10 to 12 stay zero, which selects deflate compression, the standard filter method and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PICTURE = /^([A-Za-z0-9-]{1,64})\.png$/;
const MEDIA_NOT_FOUND = () =>
  notFound('media_not_found', ["We couldn't find that picture.", 'Não encontrámos essa imagem.']);

export function mediaRoutes(app: Hono<SandboxEnv>, ctx: SandboxContext) {
  const cache = new Map<string, Buffer>();
  // Draws on a miss and stores the result. If drawing throws, nothing is cached.
  const cached = (key: string, draw: () => Buffer) => {
    let hit = cache.get(key);
    if (!hit) {
      hit = draw();
      // A Map iterates in insertion order, so this drops the oldest stored picture. Hits do not
      // renew an entry's place.
      if (cache.size > 2000) cache.delete(cache.keys().next().value as string);
      cache.set(key, hit);
    }
    return hit;
  };
  const send = (body: Buffer, key: string) =>
    new Response(new Uint8Array(body), {
      headers: {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
        ETag: `"${key}"`,
      },
    });

  app.get('/media/products/:file', (c) => {
    const id = PICTURE.exec(c.req.param('file'))?.[1];
    // A name that fails the pattern skips the query and ends in the same 404 as an unknown
    // product.
    const row = id
      ? (ctx.db.prepare('SELECT art FROM products WHERE id = ?').get(id) as
          { art: string } | undefined)
      : undefined;
    if (!row) throw MEDIA_NOT_FOUND();
    const key = `p-${id}-${row.art.length}`;
    return send(
      cached(key, () => drawPicture(JSON.parse(row.art) as Art, 480, 270)),
      key,
    );
  });

  app.get('/media/brands/:id/logo.png', (c) => {
    const id = c.req.param('id');
    const brand = /^[A-Za-z0-9-]{1,64}$/.test(id)
      ? (ctx.db.prepare('SELECT theme FROM brands WHERE id = ?').get(id) as
          { theme: string } | undefined)
      : undefined;
    if (!brand) throw MEDIA_NOT_FOUND();
    // Both colours are optional. The fallbacks apply to null or absent values, not to an empty
    // string.
    const theme = JSON.parse(brand.theme) as { primaryColor?: string; secondaryColor?: string };
    const key = `b-${id}`;
    return send(
      cached(key, () =>
        drawPicture(
          {
            shape: 'cup',
            from: '#FFFFFF',
            to: theme.primaryColor ?? '#B4532A',
            fg: theme.secondaryColor ?? '#3E2A20',
            salt: 5,
          },
          256,
          256,
        ),
      ),
      key,
    );
  });
}
