/*
 * Checks the customer's realtime event stream against a running sandbox: a customer fetches a
 * subscription, opens the hub with its token and topic, and calls made by an employee or through
 * the control endpoint then have to show up as events. One sandbox serves the whole suite, but its
 * state is reset and both callers sign in anew before each test. Streams opened by the tests are
 * collected and closed at the end, ahead of the sandbox itself.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';

import { generateKeyPair, SignJWT } from 'jose';

import {
  as,
  call,
  control,
  demoIds,
  openStream,
  startSandbox,
  type Caller,
  type Harness,
} from './helpers';

describe('realtime subscription and hub', () => {
  let h: Harness;
  let ids: Awaited<ReturnType<typeof demoIds>>;
  let ana: Caller;
  let rui: Caller;
  const streams: { close(): void }[] = [];

  before(async () => {
    h = await startSandbox();
    ids = await demoIds(h.base);
  });
  after(async () => {
    streams.forEach((s) => s.close());
    await h.close();
  });
  beforeEach(async () => {
    // Signing in after the reset gives both callers tokens obtained from the fresh state. The ids
    // were looked up once, before any reset, so the tests rely on a reset keeping them valid.
    h.sandbox.reset();
    ana = await as(h.base, 'ana', 'customer');
    rui = await as(h.base, 'rui', 'employee');
  });

  const subscribe = async (who: Caller = ana) =>
    (await who.get('/api/v1/realtime/subscription')).body.data;
  const hubUrl = (sub: any, topic = sub.topic) =>
    `${h.base}${sub.hubPath}?topic=${encodeURIComponent(topic)}`;
  // An omitted topic reaches hubUrl as undefined, so that its default, sub.topic, applies. A
  // refused connection also yields a stream, whose status the tests can check, instead of an
  // exception.
  const listen = async (sub: any, token = sub.token, topic?: string) => {
    const stream = await openStream(hubUrl(sub, topic), token);
    streams.push(stream);
    return stream;
  };

  it('issues a subscription for the customer topic that expires', async () => {
    const sub = await subscribe();
    assert.equal(sub.hubPath, '/.well-known/mercure');
    assert.equal(sub.hubUrl, `${h.base}/.well-known/mercure`);
    assert.deepEqual(sub.query, { topic: [sub.topic] });
    // Measured with the harness clock, since a later test moves that clock to make a token expire.
    assert.ok(Date.parse(sub.expiresAt) > h.clock.now());
    assert.equal(typeof sub.token, 'string');
    assert.equal((await call(h.base, 'GET', '/api/v1/realtime/subscription')).status, 401);
    assert.equal(
      (await rui.get('/api/v1/realtime/subscription')).status,
      403,
      'staff mode has no customer events',
    );
  });

  it('streams keep-alive comments and the points_awarded event of an award', async () => {
    const stream = await listen(await subscribe());
    assert.equal(stream.status, 200);
    assert.match(stream.res.headers.get('content-type') ?? '', /^text\/event-stream/);
    await stream.waitForComments(2);

    const qrCode = (await ana.post('/api/v1/tokens/qr/generate')).body.data.code;
    const items = [{ productId: ids.product('Galão').id, quantity: 1 }];
    await rui.post('/api/v1/ledger/award-points', { qrCode, institutionId: ids.chiado, items });
    const event = await stream.nextEvent('points_awarded');
    // Points are a number but the balance is a string. The figures fit a starting balance of 180:
    // 180 + 17 = 197 here, and 180 - 120 = 60 in the redemption test.
    assert.deepEqual(
      {
        points: event.points,
        balance: event.balance,
        institutionName: event.institutionName,
        passBonus: event.passBonus,
      },
      { points: 17, balance: '197', institutionName: 'Tobrin Chiado', passBonus: 0 },
    );
  });

  it('tells the customer of a hand-over and of a decline, naming the reward', async () => {
    const stream = await listen(await subscribe());
    const galao = ids.product('Galão');
    const first = (await ana.post('/api/v1/tokens/qr/generate', { rewardProductId: galao.id })).body
      .data.code;
    await rui.post(`/api/v1/tokens/qr/${first}/request/decline`, { institutionId: ids.chiado });
    const second = (await ana.post('/api/v1/tokens/qr/generate', { rewardProductId: galao.id }))
      .body.data.code;
    await rui.post('/api/v1/ledger/redeem', {
      qrCode: second,
      institutionId: ids.chiado,
      assetId: ids.coinId,
      productId: galao.id,
      idempotencyKey: randomUUID(),
    });
    const declined = await stream.nextEvent('reward_declined');
    const redeemed = await stream.nextEvent('reward_redeemed');
    assert.deepEqual([declined.rewardName, declined.points], ['Galão', 0]);
    assert.deepEqual(
      [redeemed.rewardName, redeemed.points, redeemed.balance],
      ['Galão', 120, '60'],
    );
  });

  it('names the reward in the language the customer subscribed in', async () => {
    // The locale goes only with the subscription request. The decline below is sent by another
    // caller without it, so the Portuguese name has to come from a language kept since
    // subscribing.
    const sub = (await ana.get('/api/v1/realtime/subscription', { 'X-Locale': 'pt' })).body.data;
    const stream = await listen(sub);
    const croissant = ids.product('Butter croissant');
    const code = (await ana.post('/api/v1/tokens/qr/generate', { rewardProductId: croissant.id }))
      .body.data.code;
    await rui.post(`/api/v1/tokens/qr/${code}/request/decline`, { institutionId: ids.chiado });
    assert.equal((await stream.nextEvent('reward_declined')).rewardName, 'Croissant de manteiga');
  });

  it("does not deliver one customer's events to another", async () => {
    const ruiCustomer = await as(h.base, 'rui', 'customer');
    const ruiStream = await listen(await subscribe(ruiCustomer));
    const anaStream = await listen(await subscribe());
    await control(h.base, 'POST', '/publish', {
      username: 'ana',
      event: { type: 'pass_gifted', days: 7 },
    });
    assert.equal((await anaStream.nextEvent('pass_gifted')).days, 7);
    // The absence of an event cannot be awaited. Ana's event has arrived by now, and two
    // keep-alives on the other stream show that it was working while it received nothing.
    await ruiStream.waitForComments(2);
    assert.equal(ruiStream.events.length, 0);
  });

  describe('refuses', () => {
    it('a connection without a token', async () => {
      const sub = await subscribe();
      assert.equal((await fetch(hubUrl(sub))).status, 401);
    });

    it('a token signed by another key', async () => {
      const sub = await subscribe();
      const { privateKey } = await generateKeyPair('RS256');
      // The claims name the requested topic and a lifetime that has not run out, so the refusal
      // does not come from either of those.
      const forged = await new SignJWT({ mercure: { subscribe: [sub.topic] }, aud: 'mercure' })
        .setProtectedHeader({ alg: 'RS256' })
        .setSubject('someone')
        .setIssuedAt()
        .setExpirationTime('10m')
        .sign(privateKey);
      assert.equal((await listen(sub, forged)).status, 401);
    });

    it("another customer's token for this topic, and an access token", async () => {
      const anaSub = await subscribe();
      const ruiSub = await subscribe(await as(h.base, 'rui', 'customer'));
      // Both tokens were issued by the sandbox but neither grants this topic, hence 403 and not
      // the 401 of a missing, forged or expired token.
      assert.equal((await listen(anaSub, ruiSub.token)).status, 403);
      assert.equal((await listen(anaSub, ana.token)).status, 403);
    });

    it('an expired subscriber token', async () => {
      const sub = await subscribe();
      h.clock.advance(1801);
      assert.equal((await listen(sub)).status, 401);
    });
  });

  it('forgets a connection once the client goes away', async () => {
    const stream = await listen(await subscribe());
    await stream.waitForComments(1);
    // Exactly 1 also means that streams left open by earlier tests must be gone from the hub by
    // now.
    assert.equal(h.sandbox.ctx.hub.size, 1);
    stream.close();
    // The server learns of the closed connection a little later, so the size is polled every 20
    // ms. After 2 s the loop gives up, and the assertion below reports the failure instead of the
    // test hanging.
    const deadline = Date.now() + 2000;
    while (h.sandbox.ctx.hub.size > 0 && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 20));
    assert.equal(h.sandbox.ctx.hub.size, 0);
  });

  it('drops open connections on request', async () => {
    const stream = await listen(await subscribe());
    await stream.waitForComments(1);
    const reply = await control(h.base, 'POST', '/hub/drop');
    assert.equal(reply.body.data.dropped, 1);
    await stream.waitForEnd();
  });
});
