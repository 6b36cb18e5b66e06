/**
 * @jest-environment node
 */
import { JsonTypeError, type JsonObject } from '@/core/json';
import {
  AwardItem,
  AwardPointsRequest,
  AwardPointsResult,
  QrCheck,
  RedeemRequest,
  RedeemResult,
  RewardRequest,
  StaffDay,
} from '@/data/models/pos';

describe('QrCheck', () => {
  // The last row shows that a "data" member that is not an object is not unwrapped, so "valid" is
  // then read from the body itself. Reasons are matched by exact case, which is why "expired" ends
  // as unknown.
  it.each([
    ['valid inside "data"', { data: { valid: true } }, true, undefined],
    ['valid at the top level', { valid: true }, true, undefined],
    ['"valid" as the text "true"', { valid: 'true' }, false, 'unknown'],
    ['"valid" as the number 1', { valid: 1 }, false, 'unknown'],
    ['no "valid"', {}, false, 'unknown'],
    ['NOT_FOUND', { valid: false, reason: 'NOT_FOUND' }, false, 'notFound'],
    ['EXPIRED', { valid: false, reason: 'EXPIRED' }, false, 'expired'],
    ['a reason in lower case', { valid: false, reason: 'expired' }, false, 'unknown'],
    ['another reason', { valid: false, reason: 'USED' }, false, 'unknown'],
    ['a reason on a valid code', { valid: true, reason: 'EXPIRED' }, true, undefined],
    ['"data" that is not an object', { data: [1], valid: true }, true, undefined],
  ])('%s', (_label, body, valid, rejection) => {
    const check = QrCheck.fromJson(body as JsonObject);
    expect(check.valid).toBe(valid);
    expect(check.rejection).toBe(rejection);
  });

  // "expiresAt" is type-checked before the valid branch returns, so it can fail even a valid code.
  // "reason" is read only after that branch, so its type matters only when the code is invalid.
  it.each([
    ['"expiresAt" is a number', { valid: true, expiresAt: 17 }],
    ['"reason" is a number on an invalid code', { valid: false, reason: 4 }],
  ])('fails to read when %s', (_label, body) => {
    expect(() => QrCheck.fromJson(body as JsonObject)).toThrow(JsonTypeError);
  });
});

describe('RewardRequest', () => {
  it('reads every member with its own rule', () => {
    const request = RewardRequest.fromResponse({
      data: {
        request: {
          productId: 120,
          name: 'Flat white',
          redeemCost: 40.7,
          available: true,
          affordable: 'true',
          balance: 12.5,
        },
      },
    });
    // The constructor is positional: 40.7 is truncated to 40, the text "true" is no true flag, and
    // the numbers 120 and 12.5 are kept as text.
    expect(request).toEqual(new RewardRequest('120', 'Flat white', 40, true, false, '12.5'));
  });

  it('gives the defaults for an empty request', () => {
    expect(RewardRequest.fromResponse({ data: { request: {} } })).toEqual(
      new RewardRequest('', '', 0, false, false, undefined),
    );
  });

  // Unlike the other answers, this one has no fallback to the top level: a "request" beside a
  // missing "data" is not found.
  it.each([
    ['no "data"', { request: { name: 'x' } }],
    ['"data" without "request"', { data: {} }],
    ['"request" that is not an object', { data: { request: 'x' } }],
    ['"data" that is a list', { data: [{ request: {} }] }],
  ])('is none for %s', (_label, body) => {
    expect(RewardRequest.fromResponse(body as JsonObject)).toBeUndefined();
  });

  // The shape is right here, so the read goes on into the members and throws instead of giving
  // none.
  it('fails on a name that is not text', () => {
    expect(() => RewardRequest.fromResponse({ data: { request: { name: 3 } } })).toThrow(
      JsonTypeError,
    );
  });
});

describe('AwardPointsResult', () => {
  it('truncates the total, reads quantities and skips non-object items', () => {
    // The text entry "x" is skipped, so three entries give two items, and the quantity 1.9 is cut
    // to 1. The item's "totalPoints" of 9.5 is checked as a number and then dropped.
    const result = AwardPointsResult.fromJson({
      data: {
        items: [{ productId: 'p1', quantity: 2, totalPoints: 9.5 }, 'x', { quantity: 1.9 }],
        employee: { email: 'rui@example.com' },
        ledgerEntryId: 'le-1',
        totalPointsAwarded: 12.9,
        coinSymbol: 'PT',
      },
    });
    expect(result.totalPointsAwarded).toBe(12);
    expect(result.items.map((i) => i.quantity)).toEqual([2, 1]);
    expect(result.ledgerEntryId).toBe('le-1');
  });

  // A container of the wrong kind counts as absent, and a null total takes its default of 0.
  it.each([
    ['"items" is an object', { items: { a: 1 } }],
    ['"employee" is text', { employee: 'rui' }],
    ['"totalPointsAwarded" is null', { totalPointsAwarded: null }],
  ])('takes the defaults when %s', (_label, body) => {
    expect(AwardPointsResult.fromJson(body as JsonObject)).toEqual(
      new AwardPointsResult([], '', 0),
    );
  });

  // Inside a well-formed container the leniency ends: a member of the wrong type fails the whole
  // result. The e-mail, product name and customer id are not kept, so throwing is the only sign
  // that they are checked.
  it.each([
    ['the employee e-mail is a number', { employee: { email: 1 } }],
    ['an item name is a number', { items: [{ productName: 5 }] }],
    ['an item quantity is text', { items: [{ quantity: '2' }] }],
    ['"customerUserId" is a number', { customerUserId: 7 }],
  ])('fails when %s', (_label, body) => {
    expect(() => AwardPointsResult.fromJson(body as JsonObject)).toThrow(JsonTypeError);
  });
});

describe('RedeemResult', () => {
  // The balance stays text so that its notation survives: "12.50" keeps its last zero, which a
  // number would lose.
  it.each([
    [{ remainingBalance: 40 }, '40'],
    [{ data: { remainingBalance: '12.50' } }, '12.50'],
    [{ remainingBalance: null }, undefined],
    [{}, undefined],
  ])('%j keeps the balance %p', (body, balance) => {
    expect(RedeemResult.fromJson(body as JsonObject).remainingBalance).toBe(balance);
  });

  it('fails on a ledger entry id that is not text', () => {
    expect(() => RedeemResult.fromJson({ ledgerEntryId: 3 })).toThrow(JsonTypeError);
  });
});

describe('StaffDay', () => {
  // Passed in as the clock, so that entries without a usable time get a value the test can
  // compare.
  const now = new Date('2026-03-01T10:00:00Z');

  it('reads totals and the recent list in the order sent', () => {
    // Six entries go in and five come out, since the bare text is skipped. The others cover a null
    // "points", a "kind" that is missing or not text, and a time that is missing, empty or
    // unreadable.
    const day = StaffDay.fromJson(
      {
        data: {
          sales: { count: 3, points: 41.6 },
          rewards: { count: 1, points: 30 },
          recent: [
            { id: 'a', kind: 'reward', points: 30, at: '2026-03-01T09:30:00Z', customer: 'Ana' },
            'skipped',
            { id: 'b', kind: 'sale', points: null, at: 'not a time' },
            { id: 'c', kind: 'award', points: 5 },
            { id: 'd', points: 6, at: '' },
            { id: 'e', kind: 7, points: 7 },
          ],
        },
      },
      now,
    );
    expect([day.salesCount, day.salesPoints, day.rewardsCount, day.rewardsPoints]).toEqual([
      3, 41, 1, 30,
    ]);
    // Only the exact kind "reward" makes an item a hand-over; "award", a missing kind and the
    // number 7 all count as sales. The kind is read raw, so the 7 does not throw.
    expect(day.recent.map((item) => [item.isSale, item.points, item.customer])).toEqual([
      [false, 30, 'Ana'],
      [true, 0, ''],
      [true, 5, ''],
      [true, 6, ''],
      [true, 7, ''],
    ]);
    expect(day.recent[0].at.toISOString()).toBe('2026-03-01T09:30:00.000Z');
    // Covers all three fallbacks: "not a time" parses to an invalid date, "c" has no time, and the
    // empty text of "d" is never parsed.
    expect(day.recent.slice(1).map((item) => item.at)).toEqual([now, now, now, now]);
  });

  it.each([
    ['an empty body', {}],
    ['"sales" and "rewards" that are not objects', { sales: 3, rewards: [1], recent: {} }],
  ])('is the empty day for %s', (_label, body) => {
    // Wrongly shaped totals read as absent and give zeros, and a "recent" that is not a list gives
    // no items.
    expect(StaffDay.fromJson(body as JsonObject, now)).toEqual(StaffDay.empty);
  });

  // The item id is dropped after reading, yet a wrong type there still fails the whole day, not
  // just that item.
  it.each([
    ['a sales count as text', { sales: { count: '3' } }],
    ['an item time as a number', { recent: [{ at: 5 }] }],
    ['an item id as a number', { recent: [{ id: 5 }] }],
  ])('fails on %s', (_label, body) => {
    expect(() => StaffDay.fromJson(body as JsonObject, now)).toThrow(JsonTypeError);
  });
});

describe('request bodies', () => {
  it('writes the members of an award in order, items in basket order', () => {
    const request = new AwardPointsRequest('CODE', 'shop-1', [
      new AwardItem('p2', 1),
      new AwardItem('p1', 3),
    ]);
    // Compared as text because toEqual ignores the order of members. "p2" stays ahead of "p1", so
    // the items are not sorted.
    expect(JSON.stringify(request.toJson())).toBe(
      '{"qrCode":"CODE","institutionId":"shop-1","items":[{"productId":"p2","quantity":1},{"productId":"p1","quantity":3}]}',
    );
  });

  it('writes the members of a redeem in order', () => {
    // The constructor takes the product id before the asset id, but the body writes "assetId"
    // first; swapping the two strings would not be a type error.
    const request = new RedeemRequest('CODE', 'shop-1', 'p9', 'coin-1', 'key');
    expect(Object.keys(request.toJson())).toEqual([
      'qrCode',
      'institutionId',
      'assetId',
      'productId',
      'idempotencyKey',
    ]);
  });
});
