// Decoders written out by hand: phones have no `Buffer`, and `atob` / `TextDecoder` are not
// guaranteed on every JavaScript engine the app runs on.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/**
 * A character's position is its 6-bit value: "A" is 0, "-" is 62 and "_" is 63.
 */
const sextets = new Map<string, number>([...alphabet].map((c, i) => [c, i]));

/** Base64url (the JWT alphabet), with or without "=" padding; throws on anything else. */
export function decodeBase64Url(text: string): Uint8Array {
  const match = /^([A-Za-z0-9_-]*)(=*)$/.exec(text);
  if (!match) throw new Error('Not base64url');
  const [, unpadded, padding] = match;
  // One character left over after groups of four carries 6 bits, too few for a byte.
  if (unpadded.length % 4 === 1) throw new Error('Not base64url');
  if (padding.length > 0 && (padding.length > 2 || text.length % 4 !== 0)) {
    throw new Error('Not base64url');
  }
  // Rounding down drops the unused tail bits: three characters are 18 bits and give two bytes.
  const bytes = new Uint8Array(Math.floor((unpadded.length * 6) / 8));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const char of unpadded) {
    const value = sextets.get(char)!;
    // At most 12 bits are pending at a time, so the mask loses nothing that is still needed and
    // keeps the number from growing.
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences throw. */
export function decodeUtf8(bytes: Uint8Array): string {
  const codePoints: number[] = [];
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i];
    let length: number;
    let codePoint: number;
    let min: number;
    if (lead < 0x80) {
      codePoints.push(lead);
      i += 1;
      continue;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      // `min` is the smallest code point that needs this many bytes; anything below it is an
      // overlong form and is refused after decoding.
      [length, codePoint, min] = [2, lead & 0x1f, 0x80];
    } else if (lead >= 0xe0 && lead <= 0xef) {
      [length, codePoint, min] = [3, lead & 0x0f, 0x800];
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      [length, codePoint, min] = [4, lead & 0x07, 0x10000];
    } else {
      throw new Error('Not UTF-8');
    }
    if (i + length > bytes.length) throw new Error('Not UTF-8');
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new Error('Not UTF-8');
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    // A lead byte of F4 can reach beyond U+10FFFF, so the upper bound has to be checked here too.
    if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      throw new Error('Not UTF-8');
    }
    codePoints.push(codePoint);
    i += length;
  }
  let text = '';
  // Spreads 4096 code points at a time, because engines limit how many arguments one call may
  // take.
  for (let i = 0; i < codePoints.length; i += 4096) {
    text += String.fromCodePoint(...codePoints.slice(i, i + 4096));
  }
  return text;
}
