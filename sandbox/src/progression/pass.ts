/*
 * Reads, extends and applies a customer's pass, a row that holds its own dates and terms. Whether
 * it is running is decided by comparing those dates with a given instant, so nothing has to be
 * switched off when it lapses. Gifted days write the row, and the award hook reads it to add bonus
 * points as a separate ledger entry.
 */
import { stmt } from '../db/statements';
import type { SandboxContext } from '../context';
import type { Db } from '../db/schema';
import { REFERENCE } from '../ledger';
import { isoAt } from '../util';
import { DAY } from './calendar';
import { PASS_BRAND_ID, PASS_TERMS } from './config';

export interface PassRow {
  user_id: string;
  started_at: number;
  expires_at: number;
  bonus_percent: number;
  grace_weeks: number;
  quests_per_week: number;
}

/**
 * Returns a lapsed pass too; use activePass where the pass must be running.
 */
export function passOf(db: Db, userId: string): PassRow | undefined {
  return stmt(db, 'SELECT * FROM passes WHERE user_id = ?').get(userId) as PassRow | undefined;
}

/**
 * The start is included and the expiry is not: at exactly expires_at the pass is over.
 */
export const isActive = (pass: PassRow | undefined, at: number): pass is PassRow =>
  pass !== undefined && pass.started_at <= at && at < pass.expires_at;

export function activePass(db: Db, userId: string, at: number): PassRow | undefined {
  const pass = passOf(db, userId);
  return isActive(pass, at) ? pass : undefined;
}

/**
 * The customer's pass as the app reads it. Without one, the terms a pass would bring, so the
 * pass sheet can describe them.
 */
export function passJson(db: Db, userId: string, now: number) {
  // A lapsed pass is still reported with its dates and its own stored terms, but with active
  // false.
  const pass = passOf(db, userId);
  const active = isActive(pass, now);
  return {
    active,
    ...(pass ? { startedAt: isoAt(pass.started_at), expiresAt: isoAt(pass.expires_at) } : {}),
    bonusPercent: pass?.bonus_percent ?? PASS_TERMS.bonusPercent,
    graceWeeks: pass?.grace_weeks ?? PASS_TERMS.graceWeeks,
    questsPerWeek: pass?.quests_per_week ?? PASS_TERMS.questsPerWeek,
  };
}

/** Gifted days extend a running pass, or start a new one now. */
export function giftDays(db: Db, userId: string, days: number, now: number): PassRow {
  const pass = passOf(db, userId);
  // Adds to the present expiry, so 30 days gifted with 5 left leave 35. The start and the stored
  // terms stay as they were. Days are fixed spans of 24 hours, so the local hour of expiry can
  // shift when the clocks change.
  if (isActive(pass, now)) {
    stmt(db, 'UPDATE passes SET expires_at = expires_at + ? WHERE user_id = ?').run(
      days * DAY,
      userId,
    );
  } else {
    // Relies on user_id being unique in passes, so that a lapsed row is replaced. The new one
    // starts now with the current terms.
    stmt(
      db,
      `INSERT OR REPLACE INTO passes
         (user_id, started_at, expires_at, bonus_percent, grace_weeks, quests_per_week)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      userId,
      now,
      now + days * DAY,
      PASS_TERMS.bonusPercent,
      PASS_TERMS.graceWeeks,
      PASS_TERMS.questsPerWeek,
    );
  }
  return passOf(db, userId)!;
}

/** The pass bonus of an award: a share of its points, credited as an entry of its own. */
export function passBonus(db: Db, userId: string, brandId: string, basePoints: number, at: number) {
  if (brandId !== PASS_BRAND_ID) return 0;
  const pass = activePass(db, userId, at);
  // Rounds to whole points: 10 percent of 85 is 8.5 and gives 9, while 10 percent of 4 gives 0.
  return pass ? Math.round((basePoints * pass.bonus_percent) / 100) : 0;
}

export function installPassBonus(ctx: SandboxContext) {
  ctx.hooks.awardBonus.push((award) => {
    const amount = passBonus(
      ctx.db,
      award.customerUserId,
      award.brandId,
      award.basePoints,
      award.at,
    );
    // A bonus that rounds to zero returns an empty list, so no entry is requested for it.
    return amount > 0
      ? [{ referenceType: REFERENCE.passBonus, amount, countsAsPassBonus: true }]
      : [];
  });
}
