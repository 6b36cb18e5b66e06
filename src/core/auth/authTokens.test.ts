/*
 * Checks how a token pair reads its expiry, how the hand-written decoders treat good and malformed
 * input, and that tokens stay out of errors and logs. The helpers build unsigned JWT-like strings
 * around a chosen payload, and expiry is judged against a fixed clock passed to `isExpired`.
 * Malformed access tokens must end as "no expiry" rather than as an exception, although the
 * decoders themselves throw.
 */
import { AuthTokens } from '@/core/auth/authTokens';
import { decodeBase64Url, decodeUtf8 } from '@/core/auth/base64url';
import { JsonTypeError } from '@/core/json';

/**
 * A whole second, so `nowSeconds` is an integer and the offsets below land exactly on the expiry
 * margin.
 */
const now = new Date('2030-01-01T12:00:00Z');
const nowSeconds = now.getTime() / 1000;

/** base64url without padding, as JWTs carry it; built without Buffer so it runs anywhere. */
function segment(text: string): string {
  // `btoa` takes only characters up to 0xFF, so the text is turned into UTF-8 bytes first and each
  // byte into one character.
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  bytes.forEach((b) => (binary += String.fromCharCode(b)));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The signature is a dummy: `AuthTokens` decodes the payload and does not verify anything.
 */
function withPayload(payload: unknown): AuthTokens {
  return new AuthTokens(
    `${segment('{"alg":"RS256"}')}.${segment(JSON.stringify(payload))}.sig`,
    'r',
  );
}

describe('AuthTokens expiry', () => {
  // The margin is 20 s and the comparison is strict: 19 s ahead is less than now + 20 s and counts
  // as expired, while exactly 20 s is equal to it and does not.
  it.each([
    ['19 s ahead', 19, true],
    ['exactly 20 s ahead', 20, false],
    ['21 s ahead', 21, false],
    ['an hour ahead', 3600, false],
    ['in the past', -60, true],
  ])('an "exp" %s counts as expired: %s', (_label, seconds, expired) => {
    expect(withPayload({ exp: nowSeconds + seconds }).isExpired(now)).toBe(expired);
  });

  it('truncates a fractional "exp" to the second', () => {
    expect(withPayload({ exp: nowSeconds + 21.9 }).expiresAt).toEqual(
      new Date((nowSeconds + 21) * 1000),
    );
  });

  // The rows fail at different stages: splitting, base64url, UTF-8, JSON, the object check and the
  // type of "exp". For instance `__8` is valid base64url for the bytes FF FF, which no UTF-8
  // sequence can start with.
  it.each([
    ['no "." at all', 'opaque-token'],
    ['a payload that is not base64url', 'a.!!!.c'],
    ['a payload of impossible length', 'a.abcde.c'],
    ['a payload that is not JSON', `a.${segment('not json')}.c`],
    ['a payload that is a list', `a.${segment('[1]')}.c`],
    ['a payload that is not UTF-8', 'a.__8.c'],
    ['an "exp" that is text', `a.${segment('{"exp":"1900000000"}')}.c`],
    ['no "exp"', `a.${segment('{"sub":"u"}')}.c`],
  ])('has no expiry, so counts as expired, with %s', (_label, accessToken) => {
    const tokens = new AuthTokens(accessToken, 'r');
    expect(tokens.expiresAt).toBeUndefined();
    expect(tokens.isExpired(now)).toBe(true);
  });

  it('decodes a payload without padding, and with it, including non-ASCII text', () => {
    const payload = { name: 'João Conceição ☕', exp: nowSeconds + 60 };
    const unpadded = `x.${segment(JSON.stringify(payload))}.y`;
    // Makes sure the sample really lacks padding; with a length divisible by 4 the padded case
    // below would be the same string.
    expect(unpadded.split('.')[1].length % 4).not.toBe(0);
    expect(new AuthTokens(unpadded, 'r')._payload).toEqual(payload);
    // A remainder of 2 adds two "=", a remainder of 3 adds one; the outer `% 4` turns 4 into 0 for
    // a length that already fits.
    const padded =
      unpadded.split('.')[1] + '='.repeat((4 - (unpadded.split('.')[1].length % 4)) % 4);
    // Two parts are enough, since the payload is read without looking for a signature.
    expect(new AuthTokens(`x.${padded}`, 'r')._payload).toEqual(payload);
  });
});

describe('base64url and UTF-8', () => {
  // `_-8` has the values 63, 62 and 60, so its 18 bits give 255 and 239, and the last two bits are
  // dropped. It also covers both characters in which base64url differs from plain base64.
  it.each([
    ['', []],
    ['AA', [0]],
    ['AAE', [0, 1]],
    ['_-8', [255, 239]],
    ['AAEC', [0, 1, 2]],
    ['AA==', [0]],
  ])('decodes %j', (text, bytes) => {
    expect([...decodeBase64Url(text)]).toEqual(bytes);
  });

  // In turn: 6 bits cannot fill a byte, padding that does not reach a multiple of 4, more than two
  // "=", the plain base64 alphabet, and a space.
  it.each(['A', 'AA=', 'AA===', 'A+B/', 'AB CD'])('rejects %j', (text) => {
    expect(() => decodeBase64Url(text)).toThrow();
  });

  // C0 is no permitted lead byte, ED A0 80 would decode to U+D800, E2 announces three bytes where
  // two are left, and 80 can only continue a sequence.
  it.each([
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a truncated sequence', [0xe2, 0x98]],
    ['a stray continuation byte', [0x80]],
  ])('rejects UTF-8 with %s', (_label, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow();
  });
});

describe('AuthTokens JSON forms', () => {
  it('reads the token response and ignores its other keys', () => {
    const tokens = AuthTokens.fromTokenResponse({
      access_token: 'a.b.c',
      refresh_token: 'r-1',
      expires_in: 300,
      token_type: 'Bearer',
    });
    expect(tokens.toJson()).toEqual({ accessToken: 'a.b.c', refreshToken: 'r-1' });
    expect(AuthTokens.fromJson(tokens.toJson())).toEqual(tokens);
  });

  it.each([
    [
      'a response without "refresh_token"',
      () => AuthTokens.fromTokenResponse({ access_token: 'secret-access' }),
    ],
    ['a response that is a list', () => AuthTokens.fromTokenResponse(['secret-access'])],
    [
      'a stored form with a number',
      () => AuthTokens.fromJson({ accessToken: 'secret-access', refreshToken: 7 }),
    ],
    [
      'a stored form in the response spelling',
      () => AuthTokens.fromJson({ access_token: 'secret-access', refresh_token: 'r' }),
    ],
  ])('rejects %s without naming the token', (_label, read) => {
    expect(read).toThrow(JsonTypeError);
    // `toThrow` does not hand over the error, so the reader runs again to inspect its text; the
    // assertion above has already shown that it throws.
    try {
      read();
    } catch (error) {
      expect(String(error)).not.toContain('secret-access');
    }
  });

  it('prints no token when logged', () => {
    // Both values share the word "secret", so one check covers the access and the refresh token.
    const tokens = new AuthTokens('secret-access', 'secret-refresh');
    expect(`${tokens}`).not.toContain('secret');
  });
});
