import { pick, type Locale } from '../errors';
import { isoAt } from '../util';
import { countFacts, type Counts, type Fact } from './activity';
import { periodAt, WEEK } from './calendar';
import type { BrandProgression, Metric, TierDef } from './config';
import { isActive, type PassRow } from './pass';

/** How far ahead a drop is looked for; beyond it the level is as good as kept. */
const HORIZON = 120 * 24 * 3_600_000;

/** What counts toward the tiers at instant `s`. */
export function windowCounts(cfg: BrandProgression, facts: readonly Fact[], s: number): Counts {
  if (cfg.window.kind === 'rolling') {
    return countFacts(facts, {
      from: s - cfg.window.days * 86_400_000,
      fromExclusive: true,
      until: s,
    });
  }
  return countFacts(facts, { from: periodAt(cfg.window.period, s).start, until: s });
}

/** When a credit stops counting toward the tiers. */
function leavesAt(cfg: BrandProgression, at: number): number {
  return cfg.window.kind === 'rolling'
    ? at + cfg.window.days * 86_400_000
    : (periodAt(cfg.window.period, at).end ?? Number.MAX_SAFE_INTEGER);
}

const meets = (t: TierDef, c: Counts) =>
  c.points >= t.points && c.purchases >= t.purchases && c.visitDays >= t.visitDays;

/** Index of the highest tier whose every requirement is met, or -1. */
function earnedIndex(tiers: readonly TierDef[], c: Counts): number {
  for (let i = tiers.length - 1; i >= 0; i--) if (meets(tiers[i], c)) return i;
  return -1;
}

/** Tiers a pass has lost after `elapsed`: none during the grace weeks, then one a week. */
function slipSteps(elapsed: number, graceWeeks: number): number {
  const grace = graceWeeks * WEEK;
  return elapsed < grace ? 0 : Math.floor((elapsed - grace) / WEEK) + 1;
}

interface Model {
  cfg: BrandProgression;
  tiers: readonly TierDef[];
  facts: readonly Fact[];
  pass: PassRow | undefined;
}

const earnedAt = (m: Model, s: number) => earnedIndex(m.tiers, windowCounts(m.cfg, m.facts, s));

/**
 * Moments at which the earned tier may have peaked since the pass began: the pass's start, the
 * instant before each credit left the window, and `t` itself.
 */
function peakCandidates(m: Model, t: number): number[] {
  const from = m.pass!.started_at;
  const out = [t, from];
  for (const f of m.facts) {
    const last = leavesAt(m.cfg, f.at) - 1;
    if (last >= from && last <= t) out.push(last);
  }
  return out;
}

/**
 * The tier held at `t`: the earned one, or with a pass the best of every tier earned since the
 * pass began less the weeks it has slipped since.
 */
function heldAt(m: Model, t: number): number {
  const earned = earnedAt(m, t);
  if (!m.pass || !isActive(m.pass, t)) return earned;
  let held = earned;
  for (const s of peakCandidates(m, t)) {
    held = Math.max(held, earnedAt(m, s) - slipSteps(t - s, m.pass.grace_weeks));
  }
  return held;
}

/** The first moment after `now` at which, without new activity, the held tier falls. */
function nextDrop(m: Model, now: number, held: number): { at: number; to: number } | undefined {
  const times = new Set<number>();
  for (const f of m.facts) times.add(leavesAt(m.cfg, f.at));
  if (m.pass && isActive(m.pass, now)) {
    times.add(m.pass.expires_at);
    for (const s of peakCandidates(m, now)) {
      for (let k = 0; k <= m.tiers.length; k++) times.add(s + (m.pass.grace_weeks + k) * WEEK);
    }
  }
  const sorted = [...times].filter((t) => t > now && t <= now + HORIZON).sort((a, b) => a - b);
  for (const t of sorted) {
    const then = heldAt(m, t);
    if (then < held) return { at: t, to: then };
  }
  return undefined;
}

export interface Standing {
  ladder: readonly TierDef[];
  current?: TierDef;
  next?: TierDef;
  earned?: TierDef;
  protected: boolean;
  slipsTo?: TierDef;
  dropsAt?: number;
  dropsTo?: TierDef;
  counts: Counts;
  periodEnd?: number;
  progress: { metric: Metric; current: number; goal: number }[];
}

/**
 * A customer's standing at `now`. With `publicOnly` hidden tiers are left out altogether, as
 * everyone but their holder sees it.
 */
export function standingOf(
  cfg: BrandProgression,
  facts: readonly Fact[],
  pass: PassRow | undefined,
  now: number,
  publicOnly = false,
): Standing {
  const tiers = publicOnly ? cfg.tiers.filter((t) => !t.hidden) : cfg.tiers;
  const m: Model = { cfg, tiers, facts, pass };
  const counts = windowCounts(cfg, facts, now);
  const earned = earnedIndex(tiers, counts);
  const held = heldAt(m, now);
  const current = held >= 0 ? tiers[held] : undefined;
  const ladder = current?.hidden ? tiers : tiers.filter((t) => !t.hidden);
  const position = current ? ladder.indexOf(current) : -1;
  const next = current?.hidden ? undefined : ladder[position + 1];
  const isProtected = held > earned;
  const drop = current ? nextDrop(m, now, held) : undefined;
  const nextWeek = isProtected ? heldAt(m, now + WEEK) : held;
  const progress = next
    ? (
        [
          ['POINTS_EARNED', counts.points, next.points],
          ['PURCHASES', counts.purchases, next.purchases],
          ['DISTINCT_DAYS', counts.visitDays, next.visitDays],
        ] as const
      )
        .filter(([, , goal]) => goal > 0)
        .map(([metric, current, goal]) => ({ metric, current, goal }))
    : [];
  return {
    ladder,
    current,
    next,
    earned: earned >= 0 ? tiers[earned] : undefined,
    protected: isProtected,
    slipsTo: nextWeek < held && nextWeek >= 0 ? tiers[nextWeek] : undefined,
    dropsAt: drop?.at,
    dropsTo: drop && drop.to >= 0 ? tiers[drop.to] : undefined,
    counts,
    periodEnd: cfg.window.kind === 'calendar' ? periodAt(cfg.window.period, now).end : undefined,
    progress,
  };
}

export function tierJson(t: TierDef, locale: Locale) {
  return {
    id: t.id,
    code: t.code,
    name: pick(t.name, locale),
    requirements: { points: t.points, purchases: t.purchases, visitDays: t.visitDays },
    threshold: t.points,
    ...(t.hidden ? { hidden: true } : {}),
  };
}

export function standingJson(cfg: BrandProgression, s: Standing, locale: Locale) {
  const tier = (t: TierDef | undefined) => (t ? tierJson(t, locale) : null);
  const fraction =
    s.progress.length === 0
      ? s.next
        ? 1
        : null
      : s.progress.reduce((sum, p) => sum + Math.min(1, p.current / p.goal), 0) / s.progress.length;
  return {
    current: tier(s.current),
    next: tier(s.next),
    earned: tier(s.earned),
    ladder: s.ladder.map((t) => tierJson(t, locale)),
    ...(cfg.window.kind === 'rolling'
      ? { windowDays: cfg.window.days }
      : { period: cfg.window.period }),
    pointsInPeriod: s.counts.points,
    purchasesInPeriod: s.counts.purchases,
    visitDaysInPeriod: s.counts.visitDays,
    progress: s.progress,
    fractionToNext: fraction,
    ...(s.periodEnd !== undefined ? { periodEnd: isoAt(s.periodEnd) } : {}),
    protected: s.protected,
    slipsTo: tier(s.slipsTo),
    dropsAt: s.dropsAt !== undefined ? isoAt(s.dropsAt) : null,
    dropsTo: tier(s.dropsTo),
  };
}
