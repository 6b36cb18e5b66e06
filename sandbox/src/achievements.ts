/*
 * Measures a customer's activity against a fixed set of goals, records each goal once it is
 * reached, and serves the results over HTTP. The unlock step recomputes the values from stored
 * facts, inserts rows for goals newly crossed and hands back events to announce. The board route
 * recomputes the same values for progress but takes the unlocked state from the rows, so it does
 * not unlock anything itself. The worn badge is a separate stored choice, checked against those
 * rows when it is set and again when it is read.
 */
import type { Hono } from 'hono';

import { requireCustomer, requireUser } from './auth';
import { choicesOf, setChoices } from './choices';
import { stmt } from './db/statements';
import type { SandboxContext, SandboxEnv } from './context';
import type { Db } from './db/schema';
import { localeOf, notFound, pick, TEXTS, unprocessable, type Locale, type Text } from './errors';
import { userLocale } from './identity/users';
import { countFacts, factsOf } from './progression/activity';
import { PASS_BRAND_ID } from './progression/config';
import type { CustomerEvent } from './realtime';
import { isoAt, stableId } from './util';
import { Fields, readObject } from './validation';

export type Rarity = 'COMMON' | 'RARE' | 'EPIC' | 'LEGENDARY';

/**
 * What a goal counts. Hours narrow purchases to part of the day and name the first and last hour:
 * [0, 8] goes with the goal worded as before 9. A new kind also needs its own branch in measures,
 * whose last branch treats whatever is left as basket.
 */
type Measure =
  | { kind: 'purchases'; hours?: [number, number] }
  | { kind: 'points' }
  | { kind: 'shops' }
  | { kind: 'days' }
  | { kind: 'quests' }
  | { kind: 'basket' };

export interface AchievementDef {
  id: string;
  code: string;
  name: Text;
  description: Text;
  icon: string;
  rarity: Rarity;
  secret?: boolean;
  /** Colours of its drawn artwork; without, the badge shows only its icon. */
  art?: { from: string; to: string; fg: string };
  measure: Measure;
  threshold: number;
}

/**
 * The id comes from the code alone, so names, icons and thresholds can change without touching
 * stored unlocks, while a changed code yields another id and rows stored under the old one stop
 * matching.
 */
const def = (code: string, d: Omit<AchievementDef, 'id' | 'code'>): AchievementDef => ({
  id: stableId(`achievement:${code}`),
  code,
  ...d,
});

/** The Tobrin set, earned at any of its cafés. */
export const ACHIEVEMENTS: AchievementDef[] = [
  def('first-sip', {
    name: ['First sip', 'Primeiro gole'],
    description: ['Your first purchase at Tobrin.', 'A sua primeira compra na Tobrin.'],
    icon: 'coffee',
    rarity: 'COMMON',
    art: { from: '#F3E1CF', to: '#C9946A', fg: '#5A3522' },
    measure: { kind: 'purchases' },
    threshold: 1,
  }),
  def('five-days', {
    name: ['Familiar face', 'Cara conhecida'],
    description: ['Came in on five different days.', 'Veio cá em cinco dias diferentes.'],
    icon: 'heart',
    rarity: 'COMMON',
    measure: { kind: 'days' },
    threshold: 5,
  }),
  def('explorer', {
    name: ['Explorer', 'Explorador'],
    description: [
      'Bought at two different Tobrin cafés.',
      'Comprou em dois cafés Tobrin diferentes.',
    ],
    icon: 'compass',
    rarity: 'RARE',
    measure: { kind: 'shops' },
    threshold: 2,
  }),
  def('regular', {
    name: ['Regular', 'Habitual'],
    description: ['Ten purchases.', 'Dez compras.'],
    icon: 'calendar',
    rarity: 'RARE',
    measure: { kind: 'purchases' },
    threshold: 10,
  }),
  def('early-bird', {
    name: ['Early bird', 'Madrugador'],
    description: ['Five purchases before 9 in the morning.', 'Cinco compras antes das 9 da manhã.'],
    icon: 'sunrise',
    rarity: 'RARE',
    art: { from: '#FBE7C3', to: '#E0A95A', fg: '#8A4E14' },
    measure: { kind: 'purchases', hours: [0, 8] },
    threshold: 5,
  }),
  def('bean-counter', {
    name: ['Bean counter', 'Contador de grãos'],
    description: ['Earned 500 Beans in total.', 'Ganhou 500 Beans no total.'],
    icon: 'gem',
    rarity: 'EPIC',
    art: { from: '#E8E0F0', to: '#A98FC4', fg: '#4E3470' },
    measure: { kind: 'points' },
    threshold: 500,
  }),
  def('challenger', {
    name: ['Challenger', 'Desafiador'],
    description: ['Completed three challenges.', 'Completou três desafios.'],
    icon: 'bolt',
    rarity: 'EPIC',
    measure: { kind: 'quests' },
    threshold: 3,
  }),
  def('legend', {
    name: ['Tobrin legend', 'Lenda Tobrin'],
    description: ['Earned 2000 Beans in total.', 'Ganhou 2000 Beans no total.'],
    icon: 'crown',
    rarity: 'LEGENDARY',
    art: { from: '#FFF3C4', to: '#F5B942', fg: '#8A5A00' },
    measure: { kind: 'points' },
    threshold: 2000,
  }),
  def('night-owl', {
    name: ['Night owl', 'Noctívago'],
    description: [
      'Four purchases after 8 in the evening.',
      'Quatro compras depois das 8 da noite.',
    ],
    icon: 'moon',
    rarity: 'EPIC',
    secret: true,
    measure: { kind: 'purchases', hours: [20, 23] },
    threshold: 4,
  }),
  def('full-house', {
    name: ['Full house', 'Casa cheia'],
    description: ['Eight items in a single purchase.', 'Oito artigos numa só compra.'],
    icon: 'flame',
    rarity: 'LEGENDARY',
    secret: true,
    measure: { kind: 'basket' },
    threshold: 8,
  }),
];

export const achievementById = (id: string) => ACHIEVEMENTS.find((a) => a.id === id);

/**
 * One earned achievement. seen_at stays null until the seen route stamps it, and that null is what
 * the board reports as isNew.
 */
interface UnlockRow {
  achievement_id: string;
  unlocked_at: number;
  seen_at: number | null;
}

export function unlocksOf(db: Db, userId: string): Map<string, UnlockRow> {
  const rows = stmt(
    db,
    'SELECT achievement_id, unlocked_at, seen_at FROM achievement_unlocks WHERE user_id = ?',
  ).all(userId) as UnlockRow[];
  return new Map(rows.map((r) => [r.achievement_id, r]));
}

/** Where each achievement of the set stands for a customer, from their ledger. */
function measures(db: Db, userId: string): Map<string, number> {
  const facts = factsOf(db, userId, PASS_BRAND_ID);
  // A window from 0 to the largest safe integer takes in the whole history, so these are lifetime
  // totals.
  const all = countFacts(facts, { from: 0, until: Number.MAX_SAFE_INTEGER });
  const quests = (
    stmt(db, 'SELECT COUNT(*) AS n FROM quest_completions WHERE user_id = ?').get(userId) as {
      n: number;
    }
  ).n;
  // The largest single purchase counts, not the sum: purchases of 3, 8 and 5 items give 8, which
  // meets full-house. With no facts it is 0.
  const basket = facts.reduce((max, f) => Math.max(max, f.items), 0);
  const out = new Map<string, number>();
  for (const a of ACHIEVEMENTS) {
    const m = a.measure;
    const value =
      m.kind === 'purchases'
        ? m.hours
          ? countFacts(facts, { from: 0, until: Number.MAX_SAFE_INTEGER, hours: m.hours }).purchases
          : all.purchases
        : m.kind === 'points'
          ? all.points
          : m.kind === 'shops'
            ? all.shops
            : m.kind === 'days'
              ? all.visitDays
              : m.kind === 'quests'
                ? quests
                : basket;
    out.set(a.id, value);
  }
  return out;
}

/**
 * Unlocks whatever the customer's activity has now crossed, dated `at`, and returns the events
 * that announce them. Runs inside the award's transaction.
 */
export function unlockAchievements(
  db: Db,
  userId: string,
  brandId: string,
  at: number,
): CustomerEvent[] {
  if (brandId !== PASS_BRAND_ID) return [];
  const unlocked = unlocksOf(db, userId);
  const values = measures(db, userId);
  // No request reaches this function, so the names in the events use the language stored for the
  // customer.
  const locale = userLocale(db, userId);
  const events: CustomerEvent[] = [];
  for (const a of ACHIEVEMENTS) {
    // Skipping what is already unlocked prevents a second row and a second announcement. Reaching
    // the threshold exactly is enough: 9 purchases leave regular locked, 10 unlock it. One call
    // can unlock several, as a jump from 450 to 2000 points crosses both 500 and 2000.
    if (unlocked.has(a.id) || (values.get(a.id) ?? 0) < a.threshold) continue;
    stmt(
      db,
      'INSERT INTO achievement_unlocks (user_id, achievement_id, unlocked_at, seen_at) VALUES (?, ?, ?, NULL)',
    ).run(userId, a.id, at);
    events.push({
      type: 'achievement_unlocked',
      achievementId: a.id,
      name: pick(a.name, locale),
      rarity: a.rarity,
      at: isoAt(at),
    });
  }
  return events;
}

/**
 * Without art there is no path, and badgeJson and the board then leave imageUrl out of the answer.
 */
export const achievementImage = (a: AchievementDef) =>
  a.art ? `/media/achievements/${a.id}.png` : undefined;

/** What a badge needs to be drawn beside a name. */
export function badgeJson(a: AchievementDef, locale: Locale) {
  const image = achievementImage(a);
  return {
    id: a.id,
    name: pick(a.name, locale),
    icon: a.icon,
    rarity: a.rarity,
    ...(image ? { imageUrl: image } : {}),
  };
}

/** The badge a customer wears, when it is still theirs. */
export function equippedBadge(db: Db, userId: string): AchievementDef | undefined {
  // The stored choice alone proves nothing, so ownership is checked on each read, and a choice
  // without an unlock row shows no badge.
  const id = choicesOf(db, userId).achievementId;
  if (!id || !unlocksOf(db, userId).has(id)) return undefined;
  return achievementById(id);
}

function boardJson(db: Db, userId: string, locale: Locale) {
  const unlocked = unlocksOf(db, userId);
  const values = measures(db, userId);
  const equipped = equippedBadge(db, userId)?.id;
  // Progress is capped at the threshold: 740 points show as 500 of 500 for bean-counter and 740 of
  // 2000 for legend. Full progress does not by itself mean unlocked, since unlockedAt comes from
  // the stored row.
  const achievements = ACHIEVEMENTS.map((a) => {
    const unlock = unlocked.get(a.id);
    // A secret one tells nothing about itself until it is earned.
    const hidden = a.secret === true && !unlock;
    const image = achievementImage(a);
    // A hidden entry still carries its id, rarity and isSecret, but its code is null, its icon is
    // empty, and name, description, threshold and progress are missing, so readers of this answer
    // must cope without them.
    return {
      id: a.id,
      code: hidden ? null : a.code,
      ...(hidden
        ? {}
        : {
            name: pick(a.name, locale),
            description: pick(a.description, locale),
            threshold: a.threshold,
            progress: Math.min(a.threshold, values.get(a.id) ?? 0),
            ...(image ? { imageUrl: image } : {}),
          }),
      icon: hidden ? '' : a.icon,
      rarity: a.rarity,
      isSecret: a.secret === true,
      ...(unlock ? { unlockedAt: isoAt(unlock.unlocked_at) } : {}),
      isNew: unlock !== undefined && unlock.seen_at === null,
      equipped: a.id === equipped,
    };
  });
  return {
    achievements,
    total: achievements.length,
    unlockedCount: unlocked.size,
  };
}

const NOT_FOUND = () =>
  notFound('achievement_not_found', [
    'There is no such achievement.',
    'Essa conquista não existe.',
  ]);

export function achievementRoutes(app: Hono<SandboxEnv>, ctx: SandboxContext) {
  app.get('/api/v1/achievements/me', async (c) => {
    const user = await requireUser(c, ctx);
    requireCustomer(c, ctx, user);
    return c.json({ data: boardJson(ctx.db, user.id, localeOf(c)) });
  });

  app.put('/api/v1/achievements/equipped', async (c) => {
    const user = await requireUser(c, ctx);
    requireCustomer(c, ctx, user);
    const body = await readObject(c);
    const f = new Fields(body);
    f.onlyKeys(['achievementId']);
    // The key has to be present even though its value is optional: leaving it out is reported as
    // an error, so an empty body is not taken as a wish to remove the badge.
    if (!('achievementId' in body)) f.add('achievementId', TEXTS.required, 'required');
    const id = f.string('achievementId', { max: 64, required: false });
    f.check();
    if (id !== undefined) {
      if (!achievementById(id)) throw NOT_FOUND();
      if (!unlocksOf(ctx.db, user.id).has(id)) {
        throw unprocessable('achievement_locked', [
          "That achievement isn't yours yet.",
          'Ainda não tem essa conquista.',
        ]);
      }
    }
    // No id stores null, which equippedBadge reads as wearing nothing.
    setChoices(ctx.db, user.id, { achievementId: id ?? null });
    return c.json({ data: { achievementId: id ?? null } });
  });

  app.post('/api/v1/achievements/seen', async (c) => {
    const user = await requireUser(c, ctx);
    requireCustomer(c, ctx, user);
    // Only rows still null are stamped, so a repeated call keeps the first seen time and reports
    // 0. An achievement unlocked afterwards counts as new until the next call.
    const seen = stmt(
      ctx.db,
      'UPDATE achievement_unlocks SET seen_at = ? WHERE user_id = ? AND seen_at IS NULL',
    ).run(ctx.clock.now(), user.id).changes;
    return c.json({ data: { seen } });
  });
}
