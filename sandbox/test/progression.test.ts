/*
 * Tests what customers gain beyond points: tiers, quests, the pass, achievements, glyphs and the
 * leaderboard. Most tests sign in one demo customer, change something through a sale rung up by
 * rui or through the control endpoint, then read the standing, the board or the ledger again. Time
 * is moved through the control endpoint, and live events are read from a stream opened before the
 * action that triggers them. The expected numbers come from the demo data, which a reset restores
 * before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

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

/**
 * In milliseconds, to match Date.parse and the sandbox clock's now; the control endpoint's clock
 * takes seconds, hours or days instead.
 */
const HOUR = 3_600_000;

describe('progression platform', () => {
  let h: Harness;
  let ids: Awaited<ReturnType<typeof demoIds>>;
  let rui: Caller;
  // Filled by listen and emptied by nobody until the suite ends, so a test does not have to close
  // its stream, even when it fails halfway.
  const streams: { close(): void }[] = [];

  before(async () => {
    h = await startSandbox();
    ids = await demoIds(h.base);
  });
  // Streams are closed before the harness, so that no test's connection is still open when it
  // shuts down.
  after(async () => {
    streams.forEach((s) => s.close());
    await h.close();
  });
  beforeEach(async () => {
    h.sandbox.reset();
    rui = await as(h.base, 'rui', 'employee');
  });

  const customer = (username: string) => as(h.base, username, 'customer');
  const me = async (who: Caller, locale = 'en') =>
    (await who.get(`/api/v1/progression/me?brandId=${ids.tobrin.id}`, { 'X-Locale': locale })).body
      .data;
  // The URL already has a brandId, so query has to start with an ampersand, as in
  // '&period=WEEKLY'.
  const board = async (who: Caller, query = '') =>
    (await who.get(`/api/v1/progression/leaderboard?brandId=${ids.tobrin.id}${query}`)).body.data;
  // One Galão earns 17 points, which makes the quantity a simple dial: 5 give 85 points and 16
  // give 272, before any pass bonus.
  const galaos = (quantity: number) => [{ productId: ids.product('Galão').id, quantity }];
  /** A purchase at Chiado rung up by Rui for the customer's fresh code. */
  const award = async (who: Caller, items = galaos(1)) => {
    const qrCode = (await who.post('/api/v1/tokens/qr/generate')).body.data.code;
    return rui.post('/api/v1/ledger/award-points', { qrCode, institutionId: ids.chiado, items });
  };
  const balance = async (who: Caller) =>
    Number(
      ((await who.get('/api/v1/ledger/balances')).body.data as any[]).find(
        (b) => b.assetId === ids.coinId,
      ).balance,
    );
  // The subscription has to be fetched first, since it names the hub path, the customer's topic
  // and the token for the stream. The topic is encoded because it travels as a query value. Call
  // this before the action whose event is awaited.
  const listen = async (who: Caller) => {
    const sub = (await who.get('/api/v1/realtime/subscription')).body.data;
    const stream = await openStream(
      `${h.base}${sub.hubPath}?topic=${encodeURIComponent(sub.topic)}`,
      sub.token,
    );
    streams.push(stream);
    return stream;
  };

  it("serves Ana's standing: near Gold, at risk of dropping to Bronze within 72 hours", async () => {
    const ana = await customer('ana');
    const reply = await ana.get(`/api/v1/progression/me?brandId=${ids.tobrin.id}`);
    assert.equal(reply.headers.get('cache-control'), 'no-store');
    const { tier, quests, rotation, pass } = reply.body.data;
    assert.deepEqual(
      [tier.current.name, tier.next.name, tier.dropsTo.name, tier.windowDays, tier.protected],
      ['Silver', 'Gold', 'Bronze', 10, false],
    );
    // Ana is 40 points and one day short of Gold. Gold asks for 0 purchases, so purchases do not
    // appear as a progress line.
    assert.deepEqual(tier.progress, [
      { metric: 'POINTS_EARNED', current: 230, goal: 270 },
      { metric: 'DISTINCT_DAYS', current: 7, goal: 8 },
    ]);
    assert.deepEqual(tier.next.requirements, { points: 270, purchases: 0, visitDays: 8 });
    // The drop has to lie ahead, but no more than 72 hours; a drop already due would make the
    // difference zero or negative.
    const untilDrop = Date.parse(tier.dropsAt) - h.clock.now();
    assert.ok(untilDrop > 0 && untilDrop <= 72 * HOUR, `drops in ${untilDrop / HOUR} h`);
    assert.deepEqual(
      tier.ladder.map((t: any) => t.name),
      ['Bronze', 'Silver', 'Gold', 'Platinum'],
      'the hidden tier is not on her ladder',
    );
    assert.ok(Date.parse(rotation.endsAt) > h.clock.now());
    // The locked quest is one reserved for pass holders, and Ana has no pass at this point.
    assert.deepEqual(
      [quests.some((q: any) => q.isPinned), quests.some((q: any) => q.passOnly && q.locked)],
      [true, true],
    );
    for (const q of quests) {
      assert.ok(['POINTS_EARNED', 'PURCHASES', 'ITEMS_BOUGHT', 'DISTINCT_DAYS'].includes(q.metric));
      assert.ok(['DAILY', 'WEEKLY', 'MONTHLY', 'LIFETIME'].includes(q.period));
      assert.equal(q.isComplete, false);
    }
    assert.deepEqual(pass, { active: false, bonusPercent: 10, graceWeeks: 1, questsPerWeek: 2 });
    // The language comes from the X-Locale header on each request, so the same customer gets
    // translated tier names without signing in again.
    const pt = await me(ana, 'pt');
    assert.deepEqual([pt.tier.current.name, pt.tier.next.name], ['Prata', 'Ouro']);
  });

  it('moves a customer up a tier as soon as an award crosses its requirements', async () => {
    const ines = await customer('ines');
    assert.deepEqual(
      [(await me(ines)).tier.current.name, (await me(ines)).tier.next.name],
      ['Bronze', 'Silver'],
    );
    // Five Galão add 85 points in one sale. The tier is read straight afterwards with no clock
    // movement, so it has to follow from the award itself.
    assert.equal((await award(ines, galaos(5))).status, 200);
    assert.equal((await me(ines)).tier.current.name, 'Silver');
  });

  it('drops the tier when the clock passes dropsAt, to the tier it announced', async () => {
    const ana = await customer('ana');
    const { dropsAt, dropsTo } = (await me(ana)).tier;
    // The clock is moved in whole seconds, and rounding up makes sure the two moves together pass
    // dropsAt. If 90.2 seconds remained, this would give 91: the first move of 31 stops short of
    // the drop, the second brings the total to 92.
    const seconds = Math.ceil((Date.parse(dropsAt) - h.clock.now()) / 1000);
    await control(h.base, 'POST', '/clock', { seconds: seconds - 60 });
    assert.equal((await me(ana)).tier.current.name, 'Silver', 'a minute before, still held');
    await control(h.base, 'POST', '/clock', { seconds: 61 });
    assert.equal((await me(ana)).tier.current.name, dropsTo.name, 'signed in all along');
  });

  it('keeps a lapsed tier for a pass holder, slipping one tier a week', async () => {
    const leo = await customer('leo');
    const { tier } = await me(leo);
    // Leo's own activity no longer earns a tier, hence earned is null; only the pass holds him at
    // Silver. slipsTo names the step that follows once that protection runs out, which a week
    // later it has.
    assert.deepEqual(
      [tier.current.name, tier.earned, tier.protected, tier.slipsTo.name, tier.dropsTo.name],
      ['Silver', null, true, 'Bronze', 'Bronze'],
    );
    await control(h.base, 'POST', '/clock', { days: 7 });
    assert.equal((await me(leo)).tier.current.name, 'Bronze');
  });

  it('credits a challenge reward once, also when two awards race to complete it', async () => {
    // Gil has 26 of the 30 purchases of the pinned lifetime challenge.
    const gil = await customer('gil');
    const loyal = (await me(gil)).quests.find((q: any) => q.code === 'loyal-for-life');
    assert.deepEqual([loyal.progress, loyal.isComplete], [26, false]);
    for (let i = 0; i < 3; i++) assert.equal((await award(gil)).status, 200);
    // After three awards the count is 29, so the first of these two to be counted makes it 30 and
    // completes the challenge while the other is in flight. Both sales must succeed, but only one
    // may pay the reward.
    const replies = await Promise.all([award(gil), award(gil)]);
    assert.deepEqual(
      replies.map((r) => r.status),
      [200, 200],
    );
    await award(gil);
    const after = (await me(gil)).quests.find((q: any) => q.code === 'loyal-for-life');
    // 26 + 3 + 2 + 1 is 32. Progress keeps counting past the goal of 30, while the fraction stops
    // at 1.
    assert.deepEqual([after.progress, after.isComplete, after.fraction], [32, true, 1]);
    const history = (await gil.get('/api/v1/ledger/history?limit=100')).body.data as any[];
    // Filtering by the challenge's own id matters because other quests may be completed by the
    // same purchases and pay rewards of their own.
    const rewards = history.filter(
      (e) => e.referenceType === 'QUEST_REWARD' && e.referenceId === loyal.id,
    );
    assert.deepEqual(
      rewards.map((e) => e.amount),
      ['150'],
    );
  });

  it('credits the pass bonus on every award, in the result and the live event', async () => {
    const teo = await customer('teo');
    const stream = await listen(teo);
    const before = await balance(teo);
    const reply = await award(teo, galaos(3));
    // Three Galão earn 51. The 10 percent bonus comes to 5.1 and is credited as 5, and the total
    // of 56 already includes it.
    assert.deepEqual([reply.body.data.totalPointsAwarded, reply.body.data.passBonus], [56, 5]);
    const event = await stream.nextEvent('points_awarded');
    assert.deepEqual([event.points, event.passBonus], [56, 5]);
    // At least, not exactly: the sale may also complete a quest, whose reward goes to the same
    // balance.
    assert.ok((await balance(teo)) >= before + 56);
  });

  it('a gift of 7 days starts a pass, and a second gift extends it, announced on the hub', async () => {
    const ana = await customer('ana');
    const stream = await listen(ana);
    const gift = await control(h.base, 'POST', '/pass/gift', { username: 'ana', days: 7 });
    // The stream opened above is the one connection Ana has, and the gift reports it as reached.
    assert.equal(gift.body.data.delivered, 1);
    const event = await stream.nextEvent('pass_gifted');
    assert.equal(event.days, 7);
    const pass = (await ana.get('/api/v1/pass')).body.data;
    assert.equal(pass.active, true);
    assert.equal(Date.parse(pass.expiresAt), h.clock.now() + 7 * 24 * HOUR);
    assert.equal((await me(ana)).pass.active, true);
    await control(h.base, 'POST', '/pass/gift', { username: 'ana', days: 3 });
    const longer = (await ana.get('/api/v1/pass')).body.data;
    // The second gift is added to the existing expiry, not counted from now, so 7 and 3 days make
    // 10. Moving the clock by 10 days and one second then ends the pass.
    assert.equal(Date.parse(longer.expiresAt), Date.parse(pass.expiresAt) + 3 * 24 * HOUR);
    await control(h.base, 'POST', '/clock', { days: 10, seconds: 1 });
    assert.equal((await ana.get('/api/v1/pass')).body.data.active, false, 'expired');
  });

  it('unlocks an achievement crossed by an award: fresh until seen, and worn on the board', async () => {
    const ana = await customer('ana');
    const stream = await listen(ana);
    // Asks the server anew on each call, so the same expression shows the achievement before the
    // award, after it, and once seen.
    const counter = () =>
      ana
        .get('/api/v1/achievements/me')
        .then((r) => (r.body.data.achievements as any[]).find((a) => a.name === 'Bean counter'));
    assert.equal((await counter()).unlockedAt, undefined);
    await award(ana, galaos(16));
    const unlocked = await counter();
    assert.deepEqual([unlocked.isNew, typeof unlocked.unlockedAt], [true, 'string']);
    // The event carries the same id as the list, so a client can match the live announcement to
    // the entry it shows.
    assert.equal((await stream.nextEvent('achievement_unlocked')).achievementId, unlocked.id);
    await ana.post('/api/v1/achievements/seen');
    assert.equal((await counter()).isNew, false);

    assert.equal(
      (await ana.put('/api/v1/achievements/equipped', { achievementId: unlocked.id })).status,
      200,
    );
    const mine = (await board(ana, '&period=WEEKLY')).entries.find((e: any) => e.isYou);
    assert.deepEqual([mine.badge.id, mine.badge.rarity], [unlocked.id, 'EPIC']);
    // An explicit null takes the badge off, after which the row has no badge field; leaving the
    // field out is a different case and is refused in the bad-input table.
    await ana.put('/api/v1/achievements/equipped', { achievementId: null });
    assert.equal(
      (await board(ana, '&period=WEEKLY')).entries.find((e: any) => e.isYou).badge,
      undefined,
    );
  });

  it('shows a hidden tier to its holder only, never in anyone else’s rows', async () => {
    const bea = await customer('bea');
    const own = (await me(bea)).tier;
    // Obsidian is above the public ladder, so nothing comes next for Bea.
    assert.deepEqual([own.current.name, own.current.hidden, own.next], ['Obsidian', true, null]);
    const names: string[] = [];
    // Collects the tier names from six boards, two viewers by three periods. Even when Bea looks
    // herself, the rows must not say Obsidian. Asking for Platinum as well makes sure the lists
    // were not simply empty.
    for (const viewer of [bea, await customer('ana')]) {
      for (const period of ['WEEKLY', 'MONTHLY', 'LIFETIME']) {
        for (const e of (await board(viewer, `&period=${period}&limit=100`)).entries)
          names.push(e.tierName);
      }
    }
    assert.ok(names.includes('Platinum') && !names.includes('Obsidian'), names.join());
  });

  it('ranks per period with ties, anonymous rows and Ana below the list of all time', async () => {
    const ana = await customer('ana');
    const monthly = await board(ana);
    assert.equal(monthly.period.type, 'MONTHLY', 'the default period');
    const lifetime = await board(ana, '&period=LIFETIME&limit=50');
    // A limit of 50 still returns 25 rows out of 30 participants. Ana, at position 30, is
    // therefore not among them, and you is the only place that tells her rank. isListed is true
    // all the same, as it reflects her visibility choice and not her presence in the rows.
    assert.equal(lifetime.entries.length, 25);
    assert.equal(lifetime.participants, 30);
    assert.deepEqual(lifetime.you, { position: 30, points: 230, isListed: true });
    assert.ok(!lifetime.entries.some((e: any) => e.isYou));
    const anonymous = lifetime.entries.filter((e: any) => e.isAnonymous);
    // every is true for an empty array, so the length is checked first; otherwise a board without
    // anonymous rows would pass.
    assert.ok(anonymous.length > 0 && anonymous.every((e: any) => e.displayName === undefined));
    assert.ok(lifetime.entries.some((e: any) => e.hasPass));
    let ties = 0;
    for (const b of [monthly, lifetime, await board(ana, '&period=WEEKLY')]) {
      // Equal points share a position and the next one is skipped: 1, 2, 2, 4.
      for (const e of b.entries) {
        // Counting the listed rows with more points is enough, because the list starts at the top
        // and nobody above a row can be missing from it.
        const above = b.entries.filter((o: any) => o.points > e.points).length;
        assert.equal(e.position, above + 1, `${b.period.type} ${JSON.stringify(e)}`);
        // Each tied row is counted, so one pair adds 2. What matters is that the demo data has
        // ties at all, as otherwise the rule on shared positions would go untested.
        if (b.entries.some((o: any) => o !== e && o.points === e.points)) ties++;
      }
    }
    assert.ok(ties > 0, 'a tie in the demo data');
    assert.ok(
      monthly.entries.some((e: any) => e.isYou) &&
        (await board(ana, '&limit=3')).entries.length === 3,
    );
  });

  it('keeps the visibility choice per customer and shows the customer as anonymous', async () => {
    const ana = await customer('ana');
    const put = await ana.put('/api/v1/progression/leaderboard/visibility', {
      showOnLeaderboard: false,
    });
    assert.deepEqual(put.body.data, { showOnLeaderboard: false });
    const mine = await board(ana, '&period=WEEKLY');
    assert.deepEqual([mine.showOnLeaderboard, mine.you.isListed], [false, false]);
    // Ana's row no longer carries her name, so it is found by her position and points. She keeps
    // her place in the ranking; only her identity is withheld from others.
    const seenByTeo = (await board(await customer('teo'), '&period=WEEKLY')).entries.find(
      (e: any) => e.position === mine.you.position && e.points === mine.you.points,
    );
    assert.deepEqual([seenByTeo.isAnonymous, seenByTeo.displayName], [true, undefined]);
  });

  it('offers glyphs by kind and lets a customer wear only an available one', async () => {
    const ana = await customer('ana');
    const glyphs = async () => (await ana.get('/api/v1/glyphs/me')).body.data.glyphs as any[];
    const all = await glyphs();
    // Filters the list fetched once above, so it does not notice later changes; the checks after
    // equipping and after the gift call glyphs again.
    const by = (unlock: string, available: boolean) =>
      all.filter((g) => g.unlock === unlock && g.available === available);
    assert.ok(by('FREE', true).length > 0 && by('PASS', false).length > 0);
    assert.ok(by('ACHIEVEMENT', true).length > 0 && by('ACHIEVEMENT', false).length > 0);
    assert.ok(all.some((g) => g.unlock === 'ACHIEVEMENT' && g.achievementName === undefined));
    // Image URLs are relative to the server, and the picture is served without a token.
    const picture = await fetch(h.base + all[0].imageUrl);
    assert.deepEqual([picture.status, picture.headers.get('content-type')], [200, 'image/png']);

    const free = by('FREE', true)[0];
    assert.equal((await ana.put('/api/v1/glyphs/equipped', { glyphId: free.id })).status, 200);
    assert.equal((await glyphs()).find((g) => g.equipped)?.id, free.id);
    const mine = (await board(ana, '&period=WEEKLY')).entries.find((e: any) => e.isYou);
    assert.equal(mine.glyphUrl, free.imageUrl);
    await control(h.base, 'POST', '/pass/gift', { username: 'ana', days: 1 });
    // A pass glyph becomes available with the gift itself, with no new sign-in.
    assert.equal((await glyphs()).find((g) => g.unlock === 'PASS').available, true);
  });

  describe('refuses bad input and changes nothing', () => {
    // Each row has a label, method, path, body and expected status. BRAND, PASS and LOCKED are
    // swapped for real ids inside the test, since these are known only once the harness runs. In
    // general, malformed values get 422 and unknown ids 404; an existing item the customer may not
    // wear is 422 too.
    const cases: [string, string, string, unknown, number][] = [
      [
        'visibility as text',
        'PUT',
        '/api/v1/progression/leaderboard/visibility',
        { showOnLeaderboard: 'yes' },
        422,
      ],
      ['visibility missing', 'PUT', '/api/v1/progression/leaderboard/visibility', {}, 422],
      ['a glyph id as a number', 'PUT', '/api/v1/glyphs/equipped', { glyphId: 5 }, 422],
      ['no glyph id', 'PUT', '/api/v1/glyphs/equipped', {}, 422],
      ['an unknown glyph', 'PUT', '/api/v1/glyphs/equipped', { glyphId: 'nope' }, 404],
      ['a pass glyph without a pass', 'PUT', '/api/v1/glyphs/equipped', { glyphId: 'PASS' }, 422],
      [
        'an achievement id as a list',
        'PUT',
        '/api/v1/achievements/equipped',
        { achievementId: [1] },
        422,
      ],
      [
        'an unknown achievement',
        'PUT',
        '/api/v1/achievements/equipped',
        { achievementId: 'nope' },
        404,
      ],
      [
        'an achievement not earned',
        'PUT',
        '/api/v1/achievements/equipped',
        { achievementId: 'LOCKED' },
        422,
      ],
      [
        'a period in lower case',
        'GET',
        '/api/v1/progression/leaderboard?brandId=BRAND&period=weekly',
        undefined,
        422,
      ],
      [
        'a daily board',
        'GET',
        '/api/v1/progression/leaderboard?brandId=BRAND&period=DAILY',
        undefined,
        422,
      ],
      ['no brand', 'GET', '/api/v1/progression/me', undefined, 422],
      ['an unknown brand', 'GET', '/api/v1/progression/me?brandId=nope', undefined, 404],
    ];
    for (const [name, method, path, body, status] of cases) {
      it(name, async () => {
        const ana = await customer('ana');
        const glyphs = (await ana.get('/api/v1/glyphs/me')).body.data.glyphs as any[];
        const board0 = (await ana.get('/api/v1/achievements/me')).body.data.achievements as any[];
        // The words are replaced in the JSON text together with their quotes, so only a whole
        // string value matches. A real id is essential: sent as it stands, 'PASS' would be just
        // another unknown glyph. An undefined body becomes null here and is turned back into no
        // body when the request is sent.
        const resolved = JSON.parse(
          JSON.stringify(body ?? null)
            .replace('"PASS"', JSON.stringify(glyphs.find((g) => g.unlock === 'PASS').id))
            .replace('"LOCKED"', JSON.stringify(board0.find((a) => !a.unlockedAt).id)),
        );
        // Serialises everything these requests could have changed: glyphs, achievements and the
        // visibility choice. Comparing strings then catches any difference in one step.
        const snapshot = async () =>
          JSON.stringify([
            (await ana.get('/api/v1/glyphs/me')).body,
            (await ana.get('/api/v1/achievements/me')).body,
            (await board(ana)).showOnLeaderboard,
          ]);
        const before = await snapshot();
        // The method varies by row, so the general call is used in place of Ana's own helpers, and
        // the profile header has to be given by hand.
        const reply = await call(h.base, method, path.replace('BRAND', ids.tobrin.id), {
          token: ana.token,
          body: resolved ?? undefined,
          headers: { 'X-Profile-Type': 'customer' },
        });
        assert.equal(reply.status, status, JSON.stringify(reply.body));
        assert.equal(typeof reply.body.code, 'string');
        assert.equal(await snapshot(), before);
      });
    }
  });

  it('answers customers only', async () => {
    // Rui is signed in with his employee profile, which is refused with 403; a request without a
    // token gets 401.
    const staff = await rui.get(`/api/v1/progression/me?brandId=${ids.tobrin.id}`);
    const anonymous = await call(h.base, 'GET', '/api/v1/pass');
    assert.deepEqual([staff.status, anonymous.status], [403, 401]);
  });

  it('moves the clock only forward, and a reset brings it back', async () => {
    const bad = await control(h.base, 'POST', '/clock', { days: -1 });
    // An empty body is refused rather than taken as a move by zero.
    const empty = await control(h.base, 'POST', '/clock', {});
    assert.deepEqual([bad.status, empty.status], [422, 422]);
    const moved = await control(h.base, 'POST', '/clock', { hours: 5 });
    assert.equal(moved.body.data.offsetSeconds, 5 * 3600);
    h.sandbox.reset();
    // The offset is read from the reply to a move, so the clock is nudged by one second. An offset
    // of 1, and not 18,001, shows that the reset discarded the five hours.
    const back = await control(h.base, 'POST', '/clock', { seconds: 1 });
    assert.equal(back.body.data.offsetSeconds, 1);
  });
});
