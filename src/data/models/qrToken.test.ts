/**
 * @jest-environment node
 */
import { JsonTypeError, type JsonObject } from '@/core/json';
import { QrToken } from '@/data/models/qrToken';

describe('QrToken', () => {
  // Passed to every read and expiry check, so no result depends on the machine's clock.
  const now = new Date('2026-03-01T10:00:00Z');

  it.each([
    [
      'wrapped in "data"',
      { data: { code: 'K1', expiresAt: '2026-03-01T10:01:00Z', ttlSeconds: 60 } },
    ],
    ['at the top level', { code: 'K1', expiresAt: '2026-03-01T10:01:00Z', ttlSeconds: 60 }],
  ])('reads a token %s', (_label, body) => {
    const token = QrToken.fromJson(body as JsonObject, now);
    // The remaining time comes from `expiresAt` less `now` (10:01:00 − 10:00:00 = 60,000 ms), not
    // from `ttlSeconds`.
    expect([token.code, token.ttlSeconds, token.remainingMs(now.getTime())]).toEqual([
      'K1',
      60,
      60_000,
    ]);
    expect(token.isExpired(now.getTime())).toBe(false);
  });

  // The first two fall back to `now` as their expiry, leaving 0 ms; the past one gives −3,600,000
  // ms, which `remainingMs` clamps to 0.
  it.each([
    ['no expiry', { code: 'K' }],
    ['an unreadable expiry', { code: 'K', expiresAt: 'soon' }],
    ['an expiry in the past', { code: 'K', expiresAt: '2026-03-01T09:00:00Z' }],
  ])('is expired at once with %s', (_label, body) => {
    const token = QrToken.fromJson(body as JsonObject, now);
    expect(token.remainingMs(now.getTime())).toBe(0);
    expect(token.isExpired(now.getTime())).toBe(true);
  });

  it('takes the defaults for an empty answer, ttl 0 included', () => {
    const token = QrToken.fromJson({}, now);
    expect([token.code, token.ttlSeconds]).toEqual(['', 0]);
  });

  // A missing key gets a default, but a wrong type is refused. The reward is parsed only for this
  // check, as the token keeps nothing of it.
  it.each([
    ['a code that is a number', { code: 5 }],
    ['an expiry that is a number', { expiresAt: 5 }],
    ['a requested reward with a name that is a number', { requestedReward: { name: 5 } }],
  ])('fails on %s', (_label, body) => {
    expect(() => QrToken.fromJson(body as JsonObject, now)).toThrow(JsonTypeError);
  });

  // A reward that is not an object never reaches `RequestedReward.fromJson`, so it cannot fail the
  // token.
  it('accepts a requested reward, and skips one that is not an object', () => {
    expect(QrToken.fromJson({ code: 'K', requestedReward: { productId: 3 } }).code).toBe('K');
    expect(QrToken.fromJson({ code: 'K', requestedReward: 'x' }).code).toBe('K');
  });
});
