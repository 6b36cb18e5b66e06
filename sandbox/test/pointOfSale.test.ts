/*
 * Covers the counter side of the loyalty platform: a customer generates a short-lived QR code,
 * staff use it to award points for a sale or to hand over a reward, and the ledger records the
 * result. Nearly every test follows that path through the shared helpers newCode, award, redeem
 * and balance. Refusals are checked by comparing the balance before and after, and often by using
 * the same code successfully afterwards. The harness and the demo ids are loaded once, while state
 * and sign-ins are renewed before each test.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';

import { as, call, demoIds, startSandbox, type Caller, type Harness } from './helpers';

describe('QR codes, awards, redeems and the shop day', () => {
  let h: Harness;
  let ids: Awaited<ReturnType<typeof demoIds>>;
  let ana: Caller;
  let rui: Caller;
  let marta: Caller;

  before(async () => {
    // Codes live 60 seconds here; the tests on lifetime and expiry count on that number.
    h = await startSandbox({ qrTtl: 60 });
    // Read once and used after every reset, so a reset has to bring the demo data back under the
    // same ids.
    ids = await demoIds(h.base);
  });
  after(() => h.close());
  beforeEach(async () => {
    // The reset goes first so that the three sign-ins belong to the state the test will run
    // against. The third argument of as picks the profile: rui also has a customer profile, which
    // some tests below use.
    h.sandbox.reset();
    ana = await as(h.base, 'ana', 'customer');
    rui = await as(h.base, 'rui', 'employee');
    marta = await as(h.base, 'marta', 'employee');
  });

  // Amounts travel as strings, hence the conversion. If the customer had no row for the brand's
  // coin, find would give undefined and the helper would throw instead of reporting 0.
  const balance = async (who: Caller = ana) => {
    const rows = (await who.get('/api/v1/ledger/balances?limit=100')).body.data as any[];
    return Number(rows.find((b) => b.assetId === ids.coinId).balance);
  };
  // Without a product no body is sent at all, which yields a plain code carrying no reward
  // request. The status is asserted here so that a failure to issue a code does not surface later
  // as a puzzling award or redeem error.
  const newCode = async (rewardProductId?: string) => {
    const reply = await ana.post(
      '/api/v1/tokens/qr/generate',
      rewardProductId ? { rewardProductId } : undefined,
    );
    assert.equal(reply.status, 200);
    return reply.body.data.code as string;
  };
  // The default sale is two Galão at 17 points each, which is where the 34 in later tests comes
  // from. The reply is returned unchecked because many callers expect a refusal.
  const award = (
    by: Caller,
    qrCode: string,
    institutionId = ids.chiado,
    items = [{ productId: ids.product('Galão').id, quantity: 2 }],
  ) => by.post('/api/v1/ledger/award-points', { qrCode, institutionId, items });
  // The default key is evaluated anew for each call, so two plain calls are two separate attempts;
  // passing the same key makes the second a retry. Since the shop comes after the key, naming
  // another shop means passing a key too.
  const redeem = (
    by: Caller,
    qrCode: string,
    productId: string,
    idempotencyKey = randomUUID(),
    institutionId = ids.chiado,
  ) =>
    by.post('/api/v1/ledger/redeem', {
      qrCode,
      institutionId,
      assetId: ids.coinId,
      productId,
      idempotencyKey,
    });

  it('starts Ana with a balance that covers some rewards but not all', async () => {
    const b = await balance();
    const costs = ids.menu
      .filter((p) => p.isRedeemable && p.redeemCost >= 1)
      .map((p) => p.redeemCost as number);
    // Other tests need both sides of this: with 180 coins, Ana can pay for a Galão at 120 or an
    // Espresso at 70, but not for a Cappuccino.
    assert.ok(costs.some((c) => c <= b) && costs.some((c) => c > b), `balance ${b}`);
    const history = (await ana.get('/api/v1/ledger/history?page=1&limit=20')).body;
    // The first ten characters of an ISO timestamp are the date, so the set counts distinct days.
    const days = new Set(history.data.map((e: any) => e.timestamp.slice(0, 10)));
    assert.ok(days.size >= 5, 'history spans several days');
    // The ledger entries must add up to the balance. This works on one page of 20 only as long as
    // Ana's demo history fits on it; more entries would need a larger limit.
    assert.equal(
      history.data.reduce((s: number, e: any) => s + Number(e.amount), 0),
      b,
    );
  });

  it('issues short-lived codes with their lifetime, and one with a reward request', async () => {
    const plain = (await ana.post('/api/v1/tokens/qr/generate')).body.data;
    assert.equal(plain.ttlSeconds, 60);
    // Expiry is counted on the sandbox clock, and the exact 60,000 milliseconds require that clock
    // to stand still between the request and this line.
    assert.equal(Date.parse(plain.expiresAt) - h.clock.now(), 60_000);
    const galao = ids.product('Galão');
    const withReward = (await ana.post('/api/v1/tokens/qr/generate', { rewardProductId: galao.id }))
      .body.data;
    assert.deepEqual(withReward.requestedReward, {
      productId: galao.id,
      name: 'Galão',
      redeemCost: 120,
    });
    // A product that cannot be redeemed is turned down when the code is requested, before any
    // staff member sees it.
    const notReward = await ana.post('/api/v1/tokens/qr/generate', {
      rewardProductId: ids.product('Still water').id,
    });
    assert.equal(notReward.status, 422);
  });

  it('lets only customers issue codes and only staff check or decline them', async () => {
    // 403 is for a signed-in caller in the wrong role, 401 for no token at all.
    assert.equal((await rui.post('/api/v1/tokens/qr/generate')).status, 403);
    assert.equal((await call(h.base, 'POST', '/api/v1/tokens/qr/generate')).status, 401);
    const code = await newCode(ids.product('Galão').id);
    assert.equal((await ana.get(`/api/v1/tokens/qr/${code}`)).status, 403);
    const declineByCustomer = await ana.post(`/api/v1/tokens/qr/${code}/request/decline`, {
      institutionId: ids.chiado,
    });
    const declineElsewhere = await marta.post(`/api/v1/tokens/qr/${code}/request/decline`, {
      institutionId: ids.bolhao,
    });
    assert.deepEqual([declineByCustomer.status, declineElsewhere.status], [403, 403]);
    // Reading the request as entitled staff shows that neither refused decline changed it.
    assert.equal(
      (await rui.get(`/api/v1/tokens/qr/${code}/request?institutionId=${ids.chiado}`)).status,
      200,
      'still pending',
    );
  });

  it('checks a code without using it, then awards the points the products earn', async () => {
    const code = await newCode();
    // Checked twice because the first check could have used the code up; the second would then no
    // longer report it as valid.
    for (let i = 0; i < 2; i++)
      assert.equal((await rui.get(`/api/v1/tokens/qr/${code}`)).body.data.valid, true);
    const before = await balance();
    const items = [
      { productId: ids.product('Galão').id, quantity: 2 },
      { productId: ids.product('Pastel de nata').id, quantity: 3 },
      { productId: ids.product('Still water').id, quantity: 1 },
    ];
    const reply = await award(rui, code, ids.chiado, items);
    assert.equal(reply.status, 200);
    // Two Galão earn 34 and three Pastel de nata 39, 73 together. The water adds nothing to the
    // total but still appears among the returned items.
    assert.equal(reply.body.data.totalPointsAwarded, 17 * 2 + 13 * 3);
    assert.deepEqual(
      reply.body.data.items.map((i: any) => i.quantity),
      [2, 3, 1],
    );
    assert.equal(await balance(), before + 73);
    const latest = (await ana.get('/api/v1/ledger/history?page=1&limit=20')).body.data[0];
    assert.deepEqual(
      [latest.amount, latest.referenceType, latest.institutionName],
      ['73', 'REWARD_PURCHASE', 'Tobrin Chiado'],
    );

    // The items differ from the first award, yet the code is refused: what counts is that it has
    // already earned, not what was sold.
    const again = await award(rui, code);
    assert.deepEqual([again.status, again.body.code], [409, 'qr_already_used']);
  });

  it('credits once when two awards race on one code', async () => {
    const code = await newCode();
    const before = await balance();
    // All three requests are sent before any reply is awaited, two from one employee and one from
    // another. Which one wins is open, so the statuses are sorted before comparing, and the
    // balance may rise by a single sale's 34 points.
    const replies = await Promise.all([award(rui, code), award(rui, code), award(marta, code)]);
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 409, 409]);
    assert.equal(await balance(), before + 34);
  });

  describe('who may award', () => {
    // Caller and shop are functions because the table is built while the suite is being described,
    // before the hooks have filled ana, marta and ids. Plain values would be captured as
    // undefined.
    const cases: [string, () => Caller | Promise<Caller>, () => string, number][] = [
      ['a customer', () => ana, () => ids.chiado, 403],
      ['staff of another shop', () => marta, () => ids.bolhao, 403],
      ["staff at another brand's shop", () => rui, () => ids.aliados, 403],
      ['staff acting as a customer', () => as(h.base, 'rui', 'customer'), () => ids.chiado, 403],
      ['an owner', () => as(h.base, 'olga'), () => ids.chiado, 403],
    ];
    for (const [who, caller, shop, status] of cases) {
      it(`refuses ${who} and credits nothing`, async () => {
        const code = await newCode();
        const before = await balance();
        const reply = await award(await caller(), code, shop());
        assert.equal(reply.status, status);
        assert.equal(await balance(), before);
        // A refused attempt must not use the code up, or someone without the right to award could
        // spoil a customer's code.
        assert.equal((await award(rui, code)).status, 200, 'the code is still unused');
      });
    }

    it('refuses a request without a token', async () => {
      // The body is deliberately poor, with a made-up code and no items: the missing token has to
      // be noticed before any of that is looked at.
      const reply = await call(h.base, 'POST', '/api/v1/ledger/award-points', {
        body: { qrCode: 'X', institutionId: ids.chiado, items: [] },
      });
      assert.equal(reply.status, 401);
    });

    it('refuses staff serving their own customer code', async () => {
      // The code comes from rui's customer profile and the award from his employee profile, so the
      // rule has to compare the person behind the two profiles and not the profiles themselves.
      const ruiCustomer = await as(h.base, 'rui', 'customer');
      const code = (await ruiCustomer.post('/api/v1/tokens/qr/generate')).body.data.code;
      assert.equal((await award(rui, code)).body.code, 'own_code');
    });
  });

  it('refuses products the shop does not sell, naming the line, and credits nothing', async () => {
    const code = await newCode();
    const before = await balance();
    // Bolhão sells the Espresso but not the Cold brew. The violation path counts from zero, so
    // items[1] is the second line, and the valid first line earns nothing either: a sale is
    // credited whole or not at all.
    const reply = await award(rui, code, ids.bolhao, [
      { productId: ids.product('Espresso').id, quantity: 1 },
      { productId: ids.product('Cold brew').id, quantity: 1 },
    ]);
    assert.equal(reply.status, 422);
    assert.deepEqual(
      reply.body.violations.map((v: any) => v.propertyPath),
      ['items[1].productId'],
    );
    assert.equal(await balance(), before);
  });

  it('tells an expired or unknown code apart, and awards neither', async () => {
    const code = await newCode();
    // One second more than the 60 a code lives. Checking a code reports the problem as a reason in
    // the data, whereas awarding on it fails with an error.
    h.clock.advance(61);
    assert.deepEqual((await rui.get(`/api/v1/tokens/qr/${code}`)).body.data.reason, 'EXPIRED');
    assert.deepEqual((await award(rui, code)).body.code, 'qr_expired');
    assert.deepEqual((await rui.get('/api/v1/tokens/qr/ABCD-EFGH-JKMN')).body.data, {
      valid: false,
      reason: 'NOT_FOUND',
    });
    assert.equal((await award(rui, 'ABCD-EFGH-JKMN')).status, 404);
  });

  describe('redeem', () => {
    it('spends the cost once for the same idempotency key', async () => {
      const code = await newCode();
      const key = randomUUID();
      const before = await balance();
      const first = await redeem(rui, code, ids.product('Galão').id, key);
      // The retry has to be recognised by its key before the code is examined; otherwise it would
      // get the 409 that a second redeem on a used code gets in the next test. The repeated answer
      // is identical, and 120 is deducted once, leaving 60 of Ana's 180.
      const second = await redeem(rui, code, ids.product('Galão').id, key);
      assert.deepEqual([first.status, second.status], [200, 200]);
      assert.deepEqual(second.body.data, first.body.data);
      assert.equal(first.body.data.remainingBalance, String(before - 120));
      assert.equal(await balance(), before - 120);
    });

    it('spends at most one reward per code', async () => {
      const code = await newCode();
      assert.equal((await redeem(rui, code, ids.product('Espresso').id)).status, 200);
      // This call has a fresh key, so it counts as a new redeem. Ana still has 110 after the first
      // Espresso at 70, which would cover another, so only the used code can be the reason for
      // refusal.
      const second = await redeem(rui, code, ids.product('Espresso').id);
      assert.deepEqual([second.status, second.body.code], [409, 'qr_already_used']);
    });

    it('refuses a reward the balance does not cover, and spends nothing', async () => {
      const code = await newCode();
      const before = await balance();
      const reply = await redeem(rui, code, ids.product('Cappuccino').id);
      assert.deepEqual([reply.status, reply.body.code], [422, 'insufficient_balance']);
      assert.equal(await balance(), before);
      // The failed attempt leaves the code open, so the customer can pick a cheaper reward without
      // generating a new one.
      assert.equal(
        (await redeem(rui, code, ids.product('Espresso').id)).status,
        200,
        'the code can still spend',
      );
    });

    // Each row supplies only the fields that differ from a valid redeem, again as a function
    // because ids is filled later.
    const refusals: [string, () => Record<string, string>, number, string][] = [
      [
        'a product that is not a reward',
        () => ({ productId: ids.product('Still water').id }),
        422,
        'not_offered',
      ],
      [
        'a reward this shop does not offer',
        () => ({ productId: ids.product('Cold brew').id, institutionId: ids.bolhao }),
        422,
        'not_offered',
      ],
      ["another brand's coin", () => ({ assetId: ids.other.coin.id }), 422, 'wrong_asset'],
    ];
    for (const [what, change, status, code] of refusals) {
      it(`refuses ${what}`, async () => {
        const qrCode = await newCode();
        // The body is written out because redeem fixes assetId, which one of the rows has to
        // change. The changes are spread last so that they win over the valid values.
        const reply = await rui.post('/api/v1/ledger/redeem', {
          qrCode,
          institutionId: ids.chiado,
          assetId: ids.coinId,
          productId: ids.product('Espresso').id,
          idempotencyKey: randomUUID(),
          ...change(),
        });
        assert.deepEqual([reply.status, reply.body.code], [status, code]);
      });
    }

    it('refuses a customer and staff of another shop', async () => {
      const code = await newCode();
      assert.equal((await redeem(ana, code, ids.product('Espresso').id)).status, 403);
      assert.equal(
        (await redeem(marta, code, ids.product('Espresso').id, randomUUID(), ids.bolhao)).status,
        403,
      );
    });
  });

  describe('reward requests', () => {
    it('shows the request to the shop, hands it over once, and closes it', async () => {
      const galao = ids.product('Galão');
      const code = await newCode(galao.id);
      const request = (
        await rui.get(`/api/v1/tokens/qr/${code}/request?institutionId=${ids.chiado}`)
      ).body.data.request;
      // available concerns the shop and affordable the customer: the balance of 180 covers the
      // cost of 120.
      assert.deepEqual(request, {
        productId: galao.id,
        name: 'Galão',
        redeemCost: 120,
        available: true,
        affordable: true,
        balance: '180',
      });
      // Earning and redeeming are separate uses of one code, so the award does not stand in the
      // way of the redeem that follows. Once both are done the request answers 410 and the code
      // counts as USED.
      assert.equal((await award(rui, code)).status, 200, 'the same code also earns for the sale');
      assert.equal((await redeem(rui, code, galao.id)).status, 200);
      assert.equal(
        (await rui.get(`/api/v1/tokens/qr/${code}/request?institutionId=${ids.chiado}`)).status,
        410,
      );
      assert.deepEqual((await rui.get(`/api/v1/tokens/qr/${code}`)).body.data.reason, 'USED');
    });

    // The two flags are independent. Bolhão does not offer Cold brew at all, while Chiado does
    // offer the Cappuccino that Ana cannot pay for. Neither case is an error, so staff can be
    // shown why a request cannot be served.
    it('marks a request the shop cannot serve or the balance cannot cover', async () => {
      const coldBrew = await newCode(ids.product('Cold brew').id);
      const atBolhao = (
        await rui.get(`/api/v1/tokens/qr/${coldBrew}/request?institutionId=${ids.bolhao}`)
      ).body.data.request;
      assert.equal(atBolhao.available, false);
      const cappuccino = await newCode(ids.product('Cappuccino').id);
      const tooDear = (
        await rui.get(`/api/v1/tokens/qr/${cappuccino}/request?institutionId=${ids.chiado}`)
      ).body.data.request;
      assert.deepEqual([tooDear.available, tooDear.affordable], [true, false]);
    });

    it('answers 404 for a code without a request, and 403 to staff of another shop', async () => {
      const code = await newCode();
      assert.equal(
        (await rui.get(`/api/v1/tokens/qr/${code}/request?institutionId=${ids.chiado}`)).status,
        404,
      );
      // The same code gives rui a 404 because it carries no request; marta gets 403, so her right
      // to the shop is checked before the code's content matters.
      assert.equal(
        (await marta.get(`/api/v1/tokens/qr/${code}/request?institutionId=${ids.bolhao}`)).status,
        403,
      );
    });

    it('declines a request so that it can no longer be redeemed, and takes no points', async () => {
      const galao = ids.product('Galão');
      const code = await newCode(galao.id);
      const before = await balance();
      const decline = await rui.post(`/api/v1/tokens/qr/${code}/request/decline`, {
        institutionId: ids.chiado,
      });
      assert.equal(decline.status, 200);
      // A decline is final: a second one is a conflict, and redeeming the very product on that
      // code is refused as well.
      assert.equal(
        (await rui.post(`/api/v1/tokens/qr/${code}/request/decline`, { institutionId: ids.chiado }))
          .status,
        409,
      );
      const reply = await redeem(rui, code, galao.id);
      assert.deepEqual([reply.status, reply.body.code], [409, 'request_declined']);
      assert.equal(await balance(), before);
      // Declining still leaves a trace in the customer's history, as an entry of amount 0, so the
      // balance and the sum of the entries are unaffected.
      const latest = (await ana.get('/api/v1/ledger/history?page=1&limit=1')).body.data[0];
      assert.deepEqual([latest.referenceType, latest.amount], ['REWARD_DECLINED', '0']);
    });
  });

  it("reports the staff member's own sales and rewards of the day at that shop", async () => {
    const dayOf = async (who: Caller, shop: string) =>
      (await who.get(`/api/v1/pos/activity?institutionId=${shop}`)).body.data;
    const start = await dayOf(marta, ids.chiado);
    assert.deepEqual(
      [start.sales, start.rewards, start.recent],
      [{ count: 0, points: 0 }, { count: 0, points: 0 }, []],
    );

    await award(marta, await newCode());
    // Without this second the sale and the reward would bear the same time, and the newest-first
    // order asserted on recent would not be settled.
    h.clock.advance(1);
    // A second code is generated here, though one code could serve both a sale and a reward.
    await redeem(marta, await newCode(), ids.product('Espresso').id);
    const day = await dayOf(marta, ids.chiado);
    assert.deepEqual(
      [day.sales, day.rewards],
      [
        { count: 1, points: 34 },
        { count: 1, points: 70 },
      ],
    );
    assert.deepEqual(
      day.recent.map((r: any) => [r.kind, r.points, r.customer]),
      [
        ['reward', 70, 'Ana S.'],
        ['sale', 34, 'Ana S.'],
      ],
    );

    // The day belongs to the staff member, not the shop: marta's reward was handed over at Chiado
    // too, yet must not show up for rui.
    const ruiDay = await dayOf(rui, ids.chiado);
    assert.ok(
      ruiDay.recent.every((r: any) => r.kind === 'sale'),
      "others' hand-overs are not in rui's day",
    );
    assert.equal((await marta.get(`/api/v1/pos/activity?institutionId=${ids.bolhao}`)).status, 403);
    assert.equal((await ana.get(`/api/v1/pos/activity?institutionId=${ids.chiado}`)).status, 403);
  });

  it("lets nobody read another user's ledger", async () => {
    const ruiAsCustomer = await as(h.base, 'rui', 'customer');
    // The profile id is taken from rui's own reply, so Ana asks for a profile that really exists
    // and is refused for lack of permission, not because nothing was found.
    const ruiProfile = (await ruiAsCustomer.get('/api/v1/ledger/balances')).body.meta.profileId;
    for (const path of ['/api/v1/ledger/balances', '/api/v1/ledger/history']) {
      assert.equal((await ana.get(`${path}?profileId=${ruiProfile}`)).status, 403);
      assert.equal((await call(h.base, 'GET', path)).status, 401);
    }
    const own = (await ruiAsCustomer.get('/api/v1/ledger/history')).body;
    assert.ok(
      own.data.every((e: any) => e.referenceType !== 'REWARD_PURCHASE'),
      "Ana's purchases are not in rui's history",
    );
    assert.equal(own.meta.total, 1);
  });

  it('pages the history newest first', async () => {
    const page = async (n: number) =>
      (await ana.get(`/api/v1/ledger/history?page=${n}&limit=4`)).body;
    const [one, two] = [await page(1), await page(2)];
    assert.equal(one.meta.totalPages, Math.ceil(one.meta.total / 4));
    // Joining two pages of four checks the order across the page break as well as within each
    // page.
    const times = [...one.data, ...two.data].map((e: any) => Date.parse(e.timestamp));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
  });
});
