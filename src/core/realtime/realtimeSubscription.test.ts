/*
 * Checks how the server's JSON becomes a subscription, and how that subscription becomes a hub
 * URL. Most rows spread their own keys over a valid base, and a fixed clock is passed in so that
 * the default expiry is exact. Text that the URL or the token's header cannot carry has to fail
 * while reading, because `hubUrl` encodes without checking again.
 */
import { JsonTypeError, type JsonObject, type JsonValue } from '@/core/json';
import { RealtimeSubscription } from '@/core/realtime/realtimeSubscription';

const now = new Date('2026-03-01T10:00:00Z');
/**
 * The space in the topic shows the encoding: it has to come out as %20 in the URL.
 */
const base = { topic: '/users/u 1', token: 't' };

function deepList(depth: number): JsonValue {
  let value: JsonValue = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('RealtimeSubscription.fromJson', () => {
  it.each([
    ['no query', {}, { match: ['/users/u 1'] }],
    ['an empty query', { query: {} }, { match: ['/users/u 1'] }],
    ['a query that is a list', { query: ['x'] }, { match: ['/users/u 1'] }],
    [
      'lists and single values',
      { query: { topic: ['a', 2, true, null], lastEventID: 7, extra: { k: 1 } } },
      { topic: ['a', '2', 'true', 'null'], lastEventID: ['7'], extra: ['{"k":1}'] },
    ],
    [
      'a "__proto__" key as a key',
      JSON.parse('{"query":{"__proto__":["a"]}}'),
      { ['__proto__']: ['a'] },
    ],
  ])('reads %s', (_label, json, query) => {
    expect(RealtimeSubscription.fromJson({ ...base, ...json } as JsonObject, now).query).toEqual(
      query,
    );
  });

  // An unreadable date has no valid time and is treated like a missing one: 10:00 plus 1800 s
  // gives 10:30.
  it.each([
    ['no expiry', {}, '2026-03-01T10:30:00.000Z'],
    ['an unreadable expiry', { expiresAt: 'later' }, '2026-03-01T10:30:00.000Z'],
    ['an expiry', { expiresAt: '2026-03-01T10:05:00+00:00' }, '2026-03-01T10:05:00.000Z'],
  ])('with %s expires at %s', (_label, json, iso) => {
    const subscription = RealtimeSubscription.fromJson({ ...base, ...json }, now);
    expect(subscription.expiresAt.toISOString()).toBe(iso);
    expect(subscription.hubPath).toBe('/.well-known/mercure');
  });

  // `encodeURIComponent` throws on a lone surrogate, so keys and values are both checked here,
  // before any URL is built.
  it.each([
    ['no topic', { token: 't' }],
    ['a topic that is a number', { topic: 1, token: 't' }],
    ['no token', { topic: 'x' }],
    ['a lone surrogate in the topic', { topic: 'x\ud800', token: 't' }],
    ['a lone surrogate in a query value', { ...base, query: { topic: ['a', '\udc00b'] } }],
    ['a lone surrogate in a query key', { ...base, query: { 'a\ud83d': 'b' } }],
    ['a query value nested too deep to write', { ...base, query: { topic: deepList(20_000) } }],
    ['a token with a line break', { topic: 'x', token: 't\r\nX-Other: 1' }],
    ['a token beyond U+00FF', { topic: 'x', token: 't\u0100' }],
  ])('fails with %s', (_label, json) => {
    expect(() => RealtimeSubscription.fromJson(json as JsonObject, now)).toThrow(JsonTypeError);
  });
});

describe('RealtimeSubscription.hubUrl', () => {
  // One trailing slash of the API URL is dropped, a query or fragment in the hub path is cut off,
  // and a key with two values appears twice.
  it.each([
    ['https://api.example/', {}, 'https://api.example/.well-known/mercure?match=%2Fusers%2Fu%201'],
    [
      'https://api.example',
      { hubPath: '/hub?x=1#f' },
      'https://api.example/hub?match=%2Fusers%2Fu%201',
    ],
    [
      'http://127.0.0.1:8080',
      { query: { topic: ['a', 'b'] } },
      'http://127.0.0.1:8080/.well-known/mercure?topic=a&topic=b',
    ],
  ])('under %s with %j', (apiUrl, json, url) => {
    expect(
      RealtimeSubscription.fromJson({ ...base, ...json } as JsonObject, now).hubUrl(apiUrl),
    ).toBe(url);
  });
});
