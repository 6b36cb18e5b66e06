import { JsonTypeError, type JsonObject } from '@/core/json';
import { RealtimeSubscription } from '@/core/realtime/realtimeSubscription';

const now = new Date('2026-03-01T10:00:00Z');
const base = { topic: '/users/u 1', token: 't' };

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
  ])('reads %s', (_label, json, query) => {
    expect(RealtimeSubscription.fromJson({ ...base, ...json } as JsonObject, now).query).toEqual(
      query,
    );
  });

  it.each([
    ['no expiry', {}, '2026-03-01T10:30:00.000Z'],
    ['an unreadable expiry', { expiresAt: 'later' }, '2026-03-01T10:30:00.000Z'],
    ['an expiry', { expiresAt: '2026-03-01T10:05:00+00:00' }, '2026-03-01T10:05:00.000Z'],
  ])('with %s expires at %s', (_label, json, iso) => {
    const subscription = RealtimeSubscription.fromJson({ ...base, ...json }, now);
    expect(subscription.expiresAt.toISOString()).toBe(iso);
    expect(subscription.hubPath).toBe('/.well-known/mercure');
  });

  it.each([
    ['no topic', { token: 't' }],
    ['a topic that is a number', { topic: 1, token: 't' }],
    ['no token', { topic: 'x' }],
  ])('fails with %s', (_label, json) => {
    expect(() => RealtimeSubscription.fromJson(json, now)).toThrow(JsonTypeError);
  });
});

describe('RealtimeSubscription.hubUrl', () => {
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
