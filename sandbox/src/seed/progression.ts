/*
 * Fills the leaderboard with customers whose standing comes from replayed purchases instead of
 * being written directly. The customer list is built once when the module loads: a hand-written
 * group for particular situations, then a generated crowd whose visits are drawn from name-based
 * seeds. Seeding turns each customer into a user, adds a pass if there is one, posts the visits
 * from oldest to newest, and then stores the choices and marks older unlocks as seen. The brand,
 * its coin, the shops and Ana's history must already be in the database.
 */
import type { SandboxContext } from '../context';
import { setChoices } from '../choices';
import { postEntry, REFERENCE } from '../ledger';
import { DAY, dayStartAfter, HOUR } from '../progression/calendar';
import { afterPurchase } from '../progression/install';
import { passBonus } from '../progression/pass';
import { stableId } from '../util';
import { insertUser, type DemoUser } from './users';

/**
 * User and shop strings must match those of `ids` in the main demo seed. That module imports this
 * one, so importing `ids` back would make a cycle.
 */
const id = {
  user: (username: string) => stableId(`user:${username}`),
  shop: (key: string) => stableId(`shop:${key}`),
  achievement: (code: string) => stableId(`achievement:${code}`),
  glyph: (code: string) => stableId(`glyph:${code}`),
};
const TOBRIN = stableId('brand:tobrin');
const COIN = stableId('coin:tobrin');

/** One purchase of a demo customer: whole days back, a local hour and minute, or minutes ago. */
interface Visit {
  /**
   * 0 means today; the hour and minute are then ignored and the time is worked out from the
   * present.
   */
  daysAgo: number;
  hour: number;
  minute?: number;
  /**
   * Points of the purchase alone; a pass bonus is posted on top as an entry of its own.
   */
  points: number;
  items: number;
  shop?: 'chiado' | 'bolhao';
}

interface PassSeed {
  startedDaysAgo: number;
  /** Negative: already over. */
  expiresInDays: number;
  /**
   * Counts as 1 when left out.
   */
  graceWeeks?: number;
}

interface Customer {
  username: string;
  firstName: string;
  lastName: string;
  summary: string;
  visits: Visit[];
  pass?: PassSeed;
  /**
   * Stored the other way round, as `showOnLeaderboard`.
   */
  anonymous?: boolean;
  badge?: string;
  glyph?: string;
  /** Achievements unlocked this many days back or later stay new (not yet seen). */
  freshWithinDays?: number;
}

/** A small deterministic generator, so every reset draws the same crowd. */
function random(seed: string) {
  // The seed text is hashed into one 32-bit state, and each call scrambles that state further.
  // `Math.imul` keeps the products within 32 bits, `>>> 0` makes the result unsigned, and dividing
  // by 2^32 gives a number from 0 up to but not including 1.
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}

/**
 * Both ends are included and `from` is the older day: `daily(9, 1, …)` gives nine visits, from 9
 * days ago to yesterday.
 */
const daily = (from: number, to: number, v: Omit<Visit, 'daysAgo'>): Visit[] =>
  Array.from({ length: from - to + 1 }, (_, i) => ({ ...v, daysAgo: from - i }));

/** Purchases long ago, so that a customer has a lifetime on the board. */
function history(seed: string, count: number, fromDay: number, toDay: number): Visit[] {
  const r = random(seed);
  // Each visit takes six draws in the order the fields are written, so moving or adding a field
  // changes all later visits. `fromDay` itself is excluded: 160 and 15 give days 15 to 159. Hours
  // run from 8 to 18, points from 20 to 64, items from 1 to 3, and about 70% of visits go to
  // chiado.
  return Array.from({ length: count }, () => ({
    daysAgo: toDay + Math.floor(r() * (fromDay - toDay)),
    hour: 8 + Math.floor(r() * 11),
    minute: Math.floor(r() * 60),
    points: 20 + Math.floor(r() * 45),
    items: 1 + Math.floor(r() * 3),
    shop: r() < 0.7 ? ('chiado' as const) : ('bolhao' as const),
  }));
}

/**
 * The summaries describe the outcome of these visits under the progression rules, and nothing here
 * checks them. After changing points, days or items, confirm that the tier or badge described
 * still comes out.
 */
const FEATURED: Customer[] = [
  {
    username: 'bea',
    firstName: 'Beatriz',
    lastName: 'Almeida',
    summary:
      'holds the hidden tier Obsidian (in every day of the window); Legend badge, Croissant glyph',
    visits: [
      ...history('bea', 40, 160, 15),
      ...daily(9, 1, { hour: 9, points: 72, items: 2 }),
      { daysAgo: 0, hour: 0, points: 70, items: 2 },
      { daysAgo: 3, hour: 16, points: 40, items: 1, shop: 'bolhao' },
      { daysAgo: 5, hour: 17, points: 40, items: 1 },
      { daysAgo: 7, hour: 15, points: 40, items: 1 },
    ],
    badge: 'legend',
    glyph: 'croissant',
  },
  {
    username: 'teo',
    firstName: 'Teodoro',
    lastName: 'Reis',
    summary:
      'Tobrin Pass (2 weeks of grace), Platinum, completed challenges this week and today; Challenger badge, Golden bean glyph',
    visits: [
      ...history('teo', 30, 120, 12),
      ...daily(8, 1, { hour: 12, points: 50, items: 2 }),
      ...Array.from({ length: 6 }, () => ({ daysAgo: 0, hour: 0, points: 80, items: 4 })),
    ],
    pass: { startedDaysAgo: 60, expiresInDays: 25, graceWeeks: 2 },
    badge: 'challenger',
    glyph: 'golden-bean',
  },
  {
    username: 'leo',
    firstName: 'Leonor',
    lastName: 'Matos',
    summary:
      'Tobrin Pass holder whose Gold has lapsed: protected at Silver, slips to Bronze next week; Explorer badge, Gold cup glyph',
    visits: [
      ...history('leo', 12, 90, 25),
      ...daily(19, 11, { hour: 10, points: 40, items: 2 }),
      { daysAgo: 15, hour: 15, points: 30, items: 1, shop: 'bolhao' },
    ],
    pass: { startedDaysAgo: 40, expiresInDays: 20 },
    badge: 'explorer',
    glyph: 'gold-cup',
  },
  {
    username: 'ines',
    firstName: 'Inês',
    lastName: 'Carvalho',
    summary:
      'two achievements unlocked yesterday and not yet seen (Regular, Early bird); Sunrise glyph',
    visits: [
      { daysAgo: 28, hour: 8, points: 35, items: 1 },
      { daysAgo: 25, hour: 13, points: 35, items: 2 },
      { daysAgo: 21, hour: 8, points: 35, items: 1 },
      { daysAgo: 18, hour: 16, points: 35, items: 2, shop: 'bolhao' },
      { daysAgo: 14, hour: 8, points: 35, items: 1 },
      { daysAgo: 11, hour: 12, points: 35, items: 2 },
      { daysAgo: 8, hour: 8, points: 35, items: 1 },
      { daysAgo: 6, hour: 17, points: 35, items: 2 },
      { daysAgo: 4, hour: 14, points: 35, items: 1 },
      { daysAgo: 1, hour: 8, minute: 30, points: 40, items: 2 },
    ],
    freshWithinDays: 2,
    glyph: 'sunrise',
  },
  {
    username: 'gil',
    firstName: 'Gil',
    lastName: 'Fontes',
    summary: 'chose not to show his name: an anonymous row on the leaderboard',
    visits: [...history('gil', 25, 100, 3), { daysAgo: 1, hour: 11, points: 55, items: 2 }],
    anonymous: true,
  },
  {
    username: 'vera',
    firstName: 'Vera',
    lastName: 'Nunes',
    summary: 'Tobrin Pass ended three days ago (its glyph is locked again)',
    visits: history('vera', 18, 60, 2),
    pass: { startedDaysAgo: 33, expiresInDays: -3 },
    glyph: 'gold-cup',
  },
];

/**
 * The index decides who is anonymous, has a pass, wears a badge or visited recently, so add new
 * names at the end to leave the others as they are. Each name must give a distinct username.
 */
const CROWD_NAMES: [string, string][] = [
  ['Joana', 'Ribeiro'],
  ['Miguel', 'Santos'],
  ['Sofia', 'Martins'],
  ['Tiago', 'Gomes'],
  ['Carla', 'Pereira'],
  ['Duarte', 'Silva'],
  ['Filipa', 'Rocha'],
  ['Hugo', 'Teixeira'],
  ['Lara', 'Moreira'],
  ['Bruno', 'Cardoso'],
  ['Marta', 'Faria'],
  ['Pedro', 'Correia'],
  ['Raquel', 'Mendes'],
  ['Simão', 'Pinto'],
  ['Helena', 'Vieira'],
  ['André', 'Monteiro'],
  ['Clara', 'Barbosa'],
  ['Rafael', 'Lopes'],
  ['Beatriz', 'Sá'],
  ['Diogo', 'Neves'],
  ['Matilde', 'Coelho'],
  ['Vasco', 'Antunes'],
  ['Leonor', 'Dias'],
];

/** The rest of the board: a lifetime of visits each, about half of them also this month. */
function crowd(): Customer[] {
  return CROWD_NAMES.map(([firstName, lastName], i) => {
    // NFD splits an accented letter into its base and a combining mark, and the marks are then
    // removed: Simão Pinto becomes `simao.pinto`. The dot also keeps `tiago.gomes` apart from the
    // demo user `tiago`.
    const username = `${firstName}.${lastName}`
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
    // Two customers with the same visits, so the board shows a tie.
    const seed = i === 4 ? CROWD_NAMES[3].join('') : firstName + lastName;
    // A separate seed for recent visits, so changing how they are drawn leaves the older history
    // untouched.
    const r = random(`${seed}:recent`);
    // The first twelve names get 1 to 4 visits, between 1 and 20 days ago.
    const recent =
      i < 12
        ? Array.from({ length: 1 + Math.floor(r() * 4) }, () => ({
            daysAgo: 1 + Math.floor(r() * 20),
            hour: 9 + Math.floor(r() * 9),
            points: 15 + Math.floor(r() * 40),
            items: 1 + Math.floor(r() * 2),
          }))
        : [];
    // The remainders spread the variety: indexes 2, 7, 12, 17 and 22 are anonymous, and every
    // fourth name from 0 wears a badge. Index 2 is both anonymous and a pass holder.
    return {
      username,
      firstName,
      lastName,
      summary: 'leaderboard crowd',
      visits: [...history(seed, 12 + Math.floor(random(seed)() * 16), 150, 40), ...recent],
      anonymous: i % 5 === 2,
      pass: i === 2 || i === 9 ? { startedDaysAgo: 20, expiresInDays: 10 } : undefined,
      badge: i % 4 === 0 ? 'first-sip' : undefined,
      glyph: i % 3 === 0 ? ['espresso', 'croissant', 'iced'][i % 9 === 0 ? 0 : 1] : undefined,
    };
  });
}

export const PROGRESSION_CUSTOMERS: readonly Customer[] = [...FEATURED, ...crowd()];

/** Today's purchases land in the minutes before now, never before the day began. */
function visitMoment(now: number, v: Visit, nth: number): number {
  // `nth` spaces today's visits three minutes apart, so six of them fall 40, 37, 34, 31, 28 and 25
  // minutes ago. Just after midnight they move to 00:01, 00:02 and so on, keeping their order.
  if (v.daysAgo === 0)
    return Math.max(dayStartAfter(now, 0) + 60_000 * (nth + 1), now - (40 - nth * 3) * 60_000);
  return dayStartAfter(now, -v.daysAgo) + v.hour * HOUR + (v.minute ?? 7) * 60_000;
}

/** Writes the progression customers: their passes, purchases (through the same rules as an award) and choices. */
export function seedProgression(ctx: SandboxContext, now: number, passwordHash: string) {
  PROGRESSION_CUSTOMERS.forEach((c, i) => {
    const user: DemoUser = {
      username: c.username,
      firstName: c.firstName,
      lastName: c.lastName,
      profiles: [{ kind: 'customer' }],
      lastActive: 'customer',
      summary: c.summary,
    };
    // 200 days back is earlier than the oldest visit any customer can have, which is 159 days.
    insertUser(ctx, user, passwordHash, now - 200 * DAY + i * 1000);
    const userId = id.user(c.username);
    // Stored before the purchases, because the bonus is looked up for each visit during the
    // replay. A negative `expiresInDays` puts the end in the past.
    if (c.pass) {
      ctx.db
        .prepare(
          `INSERT INTO passes (user_id, started_at, expires_at, bonus_percent, grace_weeks, quests_per_week)
           VALUES (?, ?, ?, 10, ?, 2)`,
        )
        .run(
          userId,
          now - c.pass.startedDaysAgo * DAY,
          now + c.pass.expiresInDays * DAY,
          c.pass.graceWeeks ?? 1,
        );
    }
    let today = 0;
    // Visits that would not lie in the past are dropped, which can happen to today's in the first
    // minutes after midnight. Sorting matters because the lists mix daily runs with single visits,
    // while the rules must see purchases in the order they happened.
    const visits = c.visits
      .map((v) => ({ v, at: visitMoment(now, v, v.daysAgo === 0 ? today++ : 0) }))
      .filter(({ at }) => at < now)
      .sort((a, b) => a.at - b.at);
    for (const { v, at } of visits) {
      const entry = postEntry(ctx, {
        userId,
        assetId: COIN,
        amount: v.points,
        referenceType: REFERENCE.purchase,
        institutionId: id.shop(v.shop ?? 'chiado'),
        at,
      });
      ctx.db
        .prepare('INSERT INTO purchase_items (ledger_entry_id, user_id, items) VALUES (?, ?, ?)')
        .run(entry.id, userId, v.items);
      const bonus = passBonus(ctx.db, userId, TOBRIN, v.points, at);
      // Without a bonus no entry is posted, so the ledger gets no zero rows. Otherwise the bonus
      // refers to its purchase by entry id and shares its shop and time.
      if (bonus > 0) {
        postEntry(ctx, {
          userId,
          assetId: COIN,
          amount: bonus,
          referenceType: REFERENCE.passBonus,
          referenceId: entry.id,
          institutionId: id.shop(v.shop ?? 'chiado'),
          at,
        });
      }
      // Runs when the purchase, its items and any bonus are all stored, with the visit's time and
      // not the present.
      afterPurchase(ctx, userId, TOBRIN, at);
    }
    setChoices(ctx.db, userId, {
      showOnLeaderboard: !c.anonymous,
      achievementId: c.badge ? id.achievement(c.badge) : null,
      glyphId: c.glyph ? id.glyph(c.glyph) : null,
    });
    // Unlocks before the cutoff count as seen. By default the cutoff is just past `now`, which
    // covers them all; with `freshWithinDays: 2`, an unlock from yesterday stays new.
    ctx.db
      .prepare(
        'UPDATE achievement_unlocks SET seen_at = unlocked_at WHERE user_id = ? AND unlocked_at < ?',
      )
      .run(userId, c.freshWithinDays === undefined ? now + 1 : now - c.freshWithinDays * DAY);
  });
  // Ana has seen every achievement her week brought.
  ctx.db
    .prepare('UPDATE achievement_unlocks SET seen_at = unlocked_at WHERE user_id = ?')
    .run(id.user('ana'));
}
