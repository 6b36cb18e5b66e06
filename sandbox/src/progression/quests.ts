/*
 * Picks the challenges that are on at an instant, measures a customer's progress in them and pays
 * the rewards. The selection follows from the week number and the brand's settings alone, so
 * nothing about it is stored. Progress is recounted from ledger facts each time, and the one thing
 * remembered is a completion row per customer, challenge and period. Paying and displaying share
 * the same selection and counting, which keeps what the customer sees in step with what is paid.
 */
import { stmt } from '../db/statements';
import type { SandboxContext } from '../context';
import type { Db } from '../db/schema';
import { pick, type Locale } from '../errors';
import { postEntry, REFERENCE } from '../ledger';
import { coinOfBrand } from '../organization';
import { isoAt } from '../util';
import { countFacts, factsOf, type Fact } from './activity';
import { periodAt, weekNumber } from './calendar';
import { PASS_TERMS, progressionOf, type BrandProgression, type QuestDef } from './config';
import { activePass } from './pass';

/**
 * Tells which list a challenge came from, not how long it lasts: pinned ones can be monthly or
 * lifetime.
 */
export type QuestKind = 'weekly' | 'pinned' | 'pass';

export interface OnQuest {
  def: QuestDef;
  kind: QuestKind;
}

/**
 * Wraps round the end of the pool: 3 from index 6 of 7 gives 6, 0, 1. Capping the count at the
 * pool's size prevents duplicates. The first index must not be negative, as the remainder would be
 * negative too.
 */
function rotate(pool: readonly QuestDef[], first: number, count: number): QuestDef[] {
  if (pool.length === 0) return [];
  return Array.from(
    { length: Math.min(count, pool.length) },
    (_, i) => pool[(first + i) % pool.length],
  );
}

/** The challenges on at `at`: this week's set, the pinned ones and this week's pass set. */
export function questsOn(cfg: BrandProgression, at: number, questsPerWeek: number): OnQuest[] {
  // The weekly set moves on by its own size, the pass set by one. In week 10, with 3 of 7, the
  // weekly set starts at 30 % 7 = 2 and takes 2, 3, 4; with 2 of 3, the pass set starts at 10 % 3
  // = 1 and takes 1, 2, so the next week keeps index 2.
  const week = weekNumber(at);
  return [
    ...rotate(cfg.weeklyPool, week * cfg.weeklyCount, cfg.weeklyCount).map((def) => ({
      def,
      kind: 'weekly' as const,
    })),
    ...rotate(cfg.passPool, week, questsPerWeek).map((def) => ({ def, kind: 'pass' as const })),
    ...cfg.pinned.map((def) => ({ def, kind: 'pinned' as const })),
  ];
}

export function questProgress(def: QuestDef, facts: readonly Fact[], at: number): number {
  const range = periodAt(def.period, at);
  // Counting up to the instant itself is enough, because it lies within the period.
  const c = countFacts(facts, { from: range.start, until: at, hours: def.hours });
  switch (def.metric) {
    case 'POINTS_EARNED':
      return c.purchasePoints;
    case 'PURCHASES':
      return c.purchases;
    case 'ITEMS_BOUGHT':
      return c.items;
    case 'DISTINCT_DAYS':
      return c.visitDays;
  }
}

/**
 * The period key makes a completion expire by itself: a weekly one is stored under a key such as
 * W2025-02-10 and no longer matches the next Monday, while a lifetime key is the same forever.
 */
function isCompleted(db: Db, userId: string, def: QuestDef, at: number): boolean {
  return (
    stmt(
      db,
      'SELECT 1 FROM quest_completions WHERE user_id = ? AND quest_id = ? AND period_key = ?',
    ).get(userId, def.id, periodAt(def.period, at).key) !== undefined
  );
}

/** How many weekly pass challenges a customer sees: their pass's count, or the brand's offer. */
function passQuestCount(db: Db, userId: string, at: number): { count: number; holder: boolean } {
  // Customers without a pass get a count as well, so that the challenges can be shown to them as
  // locked.
  const pass = activePass(db, userId, at);
  return { count: pass?.quests_per_week ?? PASS_TERMS.questsPerWeek, holder: pass !== undefined };
}

/**
 * Credits the reward of every challenge the customer has now reached and not yet been paid for
 * in its period. Runs inside the award's transaction, so two awards cannot both pay one reward.
 */
export function creditQuests(
  ctx: Pick<SandboxContext, 'db' | 'hooks'>,
  userId: string,
  brandId: string,
  at: number,
): QuestDef[] {
  const cfg = progressionOf(brandId);
  const { count, holder } = passQuestCount(ctx.db, userId, at);
  const coin = coinOfBrand(ctx.db, brandId);
  if (!coin) return [];
  // Read once, before any reward is posted. Rewards added in the loop would not change the result,
  // since no metric counts them.
  const facts = factsOf(ctx.db, userId, brandId);
  const done: QuestDef[] = [];
  for (const { def, kind } of questsOn(cfg, at, count)) {
    if (kind === 'pass' && !holder) continue;
    // The goal is compared first, which saves the completion query for challenges not yet reached.
    if (questProgress(def, facts, at) < def.goal || isCompleted(ctx.db, userId, def, at)) continue;
    const key = periodAt(def.period, at).key;
    // Posted before the completion is stored, because that row needs the entry's id.
    const entry = postEntry(ctx, {
      userId,
      assetId: coin.id,
      amount: def.rewardPoints,
      referenceType: REFERENCE.questReward,
      referenceId: def.id,
      at,
    });
    // This row is what stops the next award from paying the same challenge again in this period.
    stmt(
      ctx.db,
      `INSERT INTO quest_completions (user_id, quest_id, period_key, ledger_entry_id, completed_at)
         VALUES (?, ?, ?, ?, ?)`,
    ).run(userId, def.id, key, entry.id, at);
    done.push(def);
  }
  return done;
}

export function questsJson(db: Db, userId: string, brandId: string, now: number, locale: Locale) {
  const cfg = progressionOf(brandId);
  const { count, holder } = passQuestCount(db, userId, now);
  const facts = factsOf(db, userId, brandId);
  return questsOn(cfg, now, count).map(({ def, kind }) => {
    const locked = kind === 'pass' && !holder;
    // Set by the stored completion, not by progress, so a goal that is reached but not yet paid
    // shows a full fraction without being complete.
    const complete = !locked && isCompleted(db, userId, def, now);
    const progress = locked ? 0 : questProgress(def, facts, now);
    const range = periodAt(def.period, now);
    return {
      id: def.id,
      code: def.code,
      title: pick(def.title, locale),
      ...(def.tagline ? { tagline: pick(def.tagline, locale) } : {}),
      metric: def.metric,
      period: def.period,
      goal: def.goal,
      rewardPoints: def.rewardPoints,
      progress,
      isComplete: complete,
      fraction: complete ? 1 : Math.min(1, progress / def.goal),
      ...(def.hours ? { activeFromHour: def.hours[0], activeToHour: def.hours[1] } : {}),
      isPinned: kind === 'pinned',
      ...(range.end !== undefined ? { periodEndsAt: isoAt(range.end) } : {}),
      passOnly: kind === 'pass',
      locked,
    };
  });
}

/** When this week's challenges give way to next week's (the last second of Sunday). */
export function rotationJson(cfg: BrandProgression, now: number) {
  if (cfg.weeklyPool.length === 0 && cfg.passPool.length === 0) return null;
  // The week's end is the next Monday at 00:00 and is exclusive; one second less gives Sunday
  // 23:59:59.
  const week = periodAt('WEEKLY', now);
  return { endsAt: isoAt(week.end! - 1000), periodKey: week.key };
}
