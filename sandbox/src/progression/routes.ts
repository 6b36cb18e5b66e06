/*
 * Serves a customer's progression, pass and leaderboard over HTTP, and lets them choose whether
 * the leaderboard names them. Each handler first requires a signed-in customer, then checks its
 * input if it takes any, and leaves the figures to the functions that build the JSON. Input errors
 * are collected field by field and raised together by check(), so values are used only after that
 * call.
 */
import type { Hono } from 'hono';

import { requireCustomer, requireUser } from '../auth';
import { choicesOf, setChoices } from '../choices';
import type { SandboxContext, SandboxEnv } from '../context';
import { localeOf, TEXTS } from '../errors';
import { brandById, BRAND_NOT_FOUND } from '../organization';
import { Fields, isId, Query, readObject } from '../validation';
import { factsOf } from './activity';
import { progressionOf } from './config';
import {
  BOARD_PERIODS,
  DEFAULT_PERIOD,
  leaderboardJson,
  MAX_ROWS,
  type BoardPeriod,
} from './leaderboard';
import { passJson, passOf } from './pass';
import { questsJson, rotationJson } from './quests';
import { standingJson, standingOf } from './tiers';

/** The brand named by the required "brandId" query parameter. */
function brandOf(q: Query) {
  // Records a malformed id and still returns it; the caller must run check() before using the
  // result.
  const brandId = q.string('brandId', 64, true);
  if (brandId !== undefined && !isId(brandId)) {
    q.fields.add('brandId', TEXTS.outOfRange, 'invalid_id');
  }
  return brandId;
}

export function progressionRoutes(app: Hono<SandboxEnv>, ctx: SandboxContext) {
  const { db } = ctx;

  app.get('/api/v1/progression/me', async (c) => {
    const user = await requireUser(c, ctx);
    requireCustomer(c, ctx, user);
    const q = new Query(c);
    const brandId = brandOf(q);
    q.check();
    if (!brandById(db, brandId!)) throw BRAND_NOT_FOUND();
    // Read once, so that tier, challenges, rotation and pass all describe the same instant, even
    // around midnight.
    const now = ctx.clock.now();
    const locale = localeOf(c);
    const cfg = progressionOf(brandId!);
    // Unlike the leaderboard, this leaves out the final flag, since customers may see their own
    // hidden tier. The pass is handed over even if it has lapsed.
    const standing = standingOf(cfg, factsOf(db, user.id, brandId!), passOf(db, user.id), now);
    return c.json({
      data: {
        tier: standingJson(cfg, standing, locale),
        quests: questsJson(db, user.id, brandId!, now, locale),
        rotation: rotationJson(cfg, now),
        pass: passJson(db, user.id, now),
      },
    });
  });

  app.get('/api/v1/pass', async (c) => {
    const user = await requireUser(c, ctx);
    requireCustomer(c, ctx, user);
    return c.json({ data: passJson(db, user.id, ctx.clock.now()) });
  });

  app.get('/api/v1/progression/leaderboard', async (c) => {
    const user = await requireUser(c, ctx);
    requireCustomer(c, ctx, user);
    const q = new Query(c);
    const brandId = brandOf(q);
    const period = q.string('period', 20);
    // The cast lets includes take an arbitrary string. DAILY is a valid calendar period but is
    // rejected here.
    if (period !== undefined && !(BOARD_PERIODS as readonly string[]).includes(period)) {
      q.fields.add('period', TEXTS.outOfRange, 'invalid_period');
    }
    // Accepts up to 100, yet the board cuts at MAX_ROWS: asking for 100 returns at most 25
    // entries.
    const limit = q.integer('limit', 1, 100, MAX_ROWS)!;
    q.check();
    if (!brandById(db, brandId!)) throw BRAND_NOT_FOUND();
    return c.json({
      data: leaderboardJson(
        db,
        brandId!,
        user.id,
        (period as BoardPeriod | undefined) ?? DEFAULT_PERIOD,
        limit,
        ctx.clock.now(),
        localeOf(c),
      ),
    });
  });

  app.put('/api/v1/progression/leaderboard/visibility', async (c) => {
    const user = await requireUser(c, ctx);
    requireCustomer(c, ctx, user);
    const body = await readObject(c);
    const f = new Fields(body);
    f.onlyKeys(['showOnLeaderboard']);
    const show = f.boolean('showOnLeaderboard', true);
    f.check();
    setChoices(db, user.id, { showOnLeaderboard: show! });
    // Read back from the database, so the answer shows the stored choice instead of echoing the
    // request.
    return c.json({ data: { showOnLeaderboard: choicesOf(db, user.id).showOnLeaderboard } });
  });
}
