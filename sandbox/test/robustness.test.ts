/*
 * Sends the API a table of malformed, mistyped, oversized or unknown values and requires each
 * request to be refused with a 4xx error body while the data stays as it was. Every table entry
 * becomes a test that hashes the data tables, sends its request and hashes them again. One
 * sandbox, two signed-in callers and a single QR code are shared by the whole suite without a
 * reset, so anything a request did write would carry over into later tests. The closing test uses
 * that same code for a valid award.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { DATA_TABLES } from '../src/db/schema';
import { as, call, demoIds, startSandbox, type Caller, type Harness } from './helpers';

describe('bad input', () => {
  let h: Harness;
  let ids: Awaited<ReturnType<typeof demoIds>>;
  let ana: Caller;
  let rui: Caller;
  let code: string;

  before(async () => {
    h = await startSandbox();
    ids = await demoIds(h.base);
    ana = await as(h.base, 'ana', 'customer');
    rui = await as(h.base, 'rui', 'employee');
    // The code is valid, so in the cases that send it unchanged the fault lies in another field.
    // None of them may use it up, because the last test awards points with it.
    code = (await ana.post('/api/v1/tokens/qr/generate')).body.data.code;
  });
  after(() => h.close());

  /** Every row of every data table, hashed: any write shows. */
  const snapshot = () => {
    const hash = createHash('sha256');
    for (const table of DATA_TABLES) {
      hash.update(table);
      // ORDER BY rowid fixes the row order, so unchanged data gives the same digest each time. The
      // table name is spliced into the SQL because SQLite cannot bind an identifier as a
      // parameter; it comes from the schema's own list, not from input.
      hash.update(
        JSON.stringify(h.sandbox.ctx.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()),
      );
    }
    return hash.digest('hex');
  };

  const long = 'x'.repeat(10_000);
  // Each request is wrapped in a function because this array is built while the suite is being
  // declared, ahead of the before hook. At that point h, ids, code and both callers are still
  // undefined, and reading them inside the function puts that off until the test runs. Nothing
  // outside the functions, labels included, may use them.
  const cases: [string, () => Promise<{ status: number; body: any }>][] = [
    [
      'malformed JSON',
      () =>
        call(h.base, 'POST', '/api/v1/ledger/award-points', {
          token: rui.token,
          raw: '{"qrCode":',
          headers: { 'Content-Type': 'application/json', 'X-Profile-Type': 'employee' },
        }),
    ],
    ['a JSON array body', () => rui.post('/api/v1/ledger/award-points', [])],
    ['no body at all', () => rui.post('/api/v1/ledger/redeem')],
    [
      'items of the wrong type',
      () =>
        rui.post('/api/v1/ledger/award-points', {
          qrCode: code,
          institutionId: ids.chiado,
          items: 'espresso',
        }),
    ],
    [
      'an item with text quantity',
      () =>
        rui.post('/api/v1/ledger/award-points', {
          qrCode: code,
          institutionId: ids.chiado,
          items: [{ productId: ids.product('Espresso').id, quantity: '2' }],
        }),
    ],
    [
      'a fractional quantity',
      () =>
        rui.post('/api/v1/ledger/award-points', {
          qrCode: code,
          institutionId: ids.chiado,
          items: [{ productId: ids.product('Espresso').id, quantity: 1.5 }],
        }),
    ],
    [
      'a zero quantity',
      () =>
        rui.post('/api/v1/ledger/award-points', {
          qrCode: code,
          institutionId: ids.chiado,
          items: [{ productId: ids.product('Espresso').id, quantity: 0 }],
        }),
    ],
    [
      'a huge quantity',
      () =>
        rui.post('/api/v1/ledger/award-points', {
          qrCode: code,
          institutionId: ids.chiado,
          items: [{ productId: ids.product('Espresso').id, quantity: 1e12 }],
        }),
    ],
    [
      'an unknown product',
      () =>
        rui.post('/api/v1/ledger/award-points', {
          qrCode: code,
          institutionId: ids.chiado,
          items: [{ productId: "1' OR '1'='1", quantity: 1 }],
        }),
    ],
    [
      'too many lines',
      () =>
        rui.post('/api/v1/ledger/award-points', {
          qrCode: code,
          institutionId: ids.chiado,
          items: Array.from({ length: 500 }, () => ({
            productId: ids.product('Espresso').id,
            quantity: 1,
          })),
        }),
    ],
    [
      'an empty basket',
      () =>
        rui.post('/api/v1/ledger/award-points', {
          qrCode: code,
          institutionId: ids.chiado,
          items: [],
        }),
    ],
    [
      'a very long code',
      () =>
        rui.post('/api/v1/ledger/award-points', {
          qrCode: long,
          institutionId: ids.chiado,
          items: [{ productId: ids.product('Espresso').id, quantity: 1 }],
        }),
    ],
    [
      'a numeric idempotency key',
      () =>
        rui.post('/api/v1/ledger/redeem', {
          qrCode: code,
          institutionId: ids.chiado,
          assetId: ids.coinId,
          productId: ids.product('Espresso').id,
          idempotencyKey: 7,
        }),
    ],
    [
      'an unknown shop',
      () =>
        rui.post('/api/v1/ledger/redeem', {
          qrCode: code,
          institutionId: 'nowhere',
          assetId: ids.coinId,
          productId: ids.product('Espresso').id,
          idempotencyKey: 'k',
        }),
    ],
    [
      'a numeric e-mail on registration',
      () =>
        call(h.base, 'POST', '/api/v1/register', {
          body: { firstName: 'A', email: 5, password: 'long-enough-pw', acceptTerms: true },
        }),
    ],
    [
      'a very long first name on registration',
      () =>
        call(h.base, 'POST', '/api/v1/register', {
          body: {
            firstName: long,
            email: 'long@example.pt',
            password: 'long-enough-pw',
            acceptTerms: true,
          },
        }),
    ],
    [
      '"acceptTerms" as text',
      () =>
        call(h.base, 'POST', '/api/v1/register', {
          body: {
            firstName: 'A',
            email: 'terms@example.pt',
            password: 'long-enough-pw',
            acceptTerms: 'true',
          },
        }),
    ],
    ['a number as first name', () => ana.patch('/api/v1/me', { firstName: 123 })],
    ['a list as profile id', () => ana.put('/api/v1/profiles/switch', { profile_id: ['a'] })],
    [
      'a body over the size limit',
      () => ana.patch('/api/v1/me', { firstName: 'x'.repeat(100_000) }),
    ],
    ['an unknown acting profile', () => ana.get('/api/v1/me', { 'X-Profile-Type': 'wizard' })],
    [
      'an acting profile named like a built-in property',
      () => ana.get('/api/v1/ledger/balances', { 'X-Profile-Type': 'constructor' }),
    ],
    [
      'a sort named like a built-in property',
      () =>
        call(h.base, 'GET', `/api/v1/catalog/products?brandId=${ids.tobrin.id}&sort=constructor`),
    ],
    [
      'a garbled bearer token',
      () => call(h.base, 'GET', '/api/v1/me', { headers: { Authorization: 'Bearer <<>>' } }),
    ],
    [
      'a JSON body on the token endpoint',
      () =>
        call(h.base, 'POST', '/realms/quillon/protocol/openid-connect/token', {
          body: { grant_type: 'password' },
        }),
    ],
    ['a code with odd characters', () => rui.get('/api/v1/tokens/qr/%3Cscript%3E')],
    ['a code with a slash in it', () => rui.get('/api/v1/tokens/qr/..%2F..%2Fme')],
    ['a code with a NUL', () => rui.get('/api/v1/tokens/qr/AB%00CD')],
    ['a broken escape in a path', () => rui.get('/api/v1/tokens/qr/%E0%A4%A')],
    [
      'a very long code in a path',
      () => rui.get(`/api/v1/tokens/qr/${'A'.repeat(5000)}/request?institutionId=${ids.chiado}`),
    ],
    [
      'a decline with a list as shop',
      () => rui.post(`/api/v1/tokens/qr/${code}/request/decline`, { institutionId: [ids.chiado] }),
    ],
    [
      'a page that is not a number',
      () => ana.get('/api/v1/ledger/history?page=1;DROP TABLE users'),
    ],
    [
      'a negative claimable balance',
      () =>
        call(h.base, 'GET', `/api/v1/catalog/products?brandId=${ids.tobrin.id}&claimableWithin=-5`),
    ],
    ['an unknown route', () => ana.get('/api/v1/progression/nothing-here')],
  ];

  // The label becomes part of the test name, so it must read as a noun phrase: 'a zero quantity'
  // gives "answers a zero quantity with a 4xx body and changes nothing". That case posts quantity
  // 0 and passes if the reply is, say, 422 with an error field and both digests match.
  for (const [what, send] of cases) {
    it(`answers ${what} with a 4xx body and changes nothing`, async () => {
      // Taken anew for each case, so a write made by one fails that test alone and not the ones
      // after it. The name hides the imported before hook inside this callback.
      const before = snapshot();
      const reply = await send();
      // An explicit list rather than a range: a 500 fails, and so does an unlisted client error
      // such as 405 or 429.
      assert.ok(
        [400, 401, 403, 404, 409, 413, 422].includes(reply.status),
        `status ${reply.status}`,
      );
      assert.equal(typeof reply.body, 'object');
      // Either field is enough to count as an error body. The failure message quotes at most 200
      // characters of the reply.
      assert.ok(reply.body.error || reply.body.code, JSON.stringify(reply.body).slice(0, 200));
      assert.equal(snapshot(), before);
    });
  }

  // Tests in a suite run one after another in the order declared, so this one follows every case
  // above. A 200 shows that the sandbox still serves requests and that none of the cases used up
  // the shared code.
  it('still works after all of that', async () => {
    const reply = await rui.post('/api/v1/ledger/award-points', {
      qrCode: code,
      institutionId: ids.chiado,
      items: [{ productId: ids.product('Espresso').id, quantity: 1 }],
    });
    assert.equal(reply.status, 200);
  });
});
