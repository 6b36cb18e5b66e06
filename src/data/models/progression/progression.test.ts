/*
 * Exercises the progression models through their fromJson readers, giving them plain objects
 * shaped like server JSON and checking the values, getters and errors that come out. Two kinds of
 * bad input are kept apart: a value of the wrong shape falls back to a default or to undefined,
 * while a strictly read field of the wrong type throws JsonTypeError. The private reading helpers
 * are reached only through the public classes. Cases that depend on the time pass a fixed moment,
 * so the results don't vary with the clock.
 */
import { JsonTypeError } from '@/core/json';

import {
  Leaderboard,
  LeaderboardEntry,
  LoyaltyTier,
  Progression,
  Quest,
  QuestRotation,
  TierRequirement,
  TierStanding,
  TobrinPass,
} from './index';

const gold = { name: 'Gold', requirements: { points: 300 } };

describe('tolerant numbers, texts and dates', () => {
  // Halves round away from zero: -2.5 gives -3, where Math.round alone would give -2. Booleans,
  // lists and null are not coerced to numbers, although Number(true) is 1 and Number([3]) is 3.
  it.each<[unknown, number, number | undefined]>([
    [12.6, 13, 13],
    ['12.6', 13, 13],
    [' 7 ', 7, 7],
    [2.5, 3, 3],
    [-2.5, -3, -3],
    ['abc', 0, undefined],
    [true, 0, undefined],
    [[3], 0, undefined],
    [null, 0, undefined],
  ])('reads %j as %d defaulting and %s when absent is allowed', (value, defaulting, orAbsent) => {
    // One value goes into two fields on purpose: pointsInPeriod falls back to 0 and windowDays to
    // undefined, so each row checks both fallbacks.
    const standing = TierStanding.fromJson({ pointsInPeriod: value, windowDays: value });
    expect(standing.pointsInPeriod).toBe(defaulting);
    expect(standing.windowDays).toBe(orAbsent);
  });

  it('reads a tier requirement sent as "12.6" as 13 points', () => {
    expect(LoyaltyTier.fromJson({ name: 'Gold', requirements: { points: '12.6' } })?.points).toBe(
      13,
    );
  });

  it.each<[unknown, string | undefined]>([
    ['  Morning rush ', 'Morning rush'],
    ['   ', undefined],
    [7, undefined],
  ])('reads the tagline %j as %j', (tagline, read) => {
    expect(Quest.fromJson({ tagline }).tagline).toBe(read);
  });

  // Only ISO-like text counts as a date. "March 1, 2026" is refused although the Date constructor
  // of common engines parses it, and so is a bare number. The offset row shows the conversion to
  // UTC: 10:15 at +01:00 becomes 09:15Z.
  it.each<[unknown, string | undefined]>([
    ['2026-03-01T10:15:00Z', '2026-03-01T10:15:00.000Z'],
    ['2026-03-01T10:15:00.250+01:00', '2026-03-01T09:15:00.250Z'],
    ['next tuesday', undefined],
    ['March 1, 2026', undefined],
    ['2026-02-30T99:00:00Z', undefined],
    [1_700_000_000, undefined],
  ])('reads the date %j as %s', (dropsAt, iso) => {
    expect(TierStanding.fromJson({ dropsAt }).dropsAt?.toISOString()).toBe(iso);
  });
});

describe('Progression.fromJson', () => {
  it('gives an empty standing, no quests, no rotation and an inactive pass for an empty body', () => {
    const progression = Progression.fromJson({});
    expect(progression.tier).toEqual(TierStanding.empty);
    expect(progression.tier.topTier).toBeUndefined();
    expect(progression.tier.isAtRisk).toBe(false);
    expect(progression.tier.progress).toEqual([]);
    expect(progression.quests).toEqual([]);
    expect(progression.rotation).toBeUndefined();
    expect(progression.pass.active).toBe(false);
  });

  // The last row holds a periodKey of the wrong type and still doesn't throw, because
  // QuestRotation.fromJson reads the key only after it has found a valid endsAt. The same key
  // beside a valid date fails in the next test.
  it.each<[string, Record<string, unknown>]>([
    ['a standing that is a list', { tier: [] }],
    ['quests that are an object', { quests: {} }],
    ['a pass that is text', { pass: 'gold' }],
    ['a rotation without a date', { rotation: { endsAt: 'soon' } }],
    ['a rotation without a date and a key of a number', { rotation: { periodKey: 1 } }],
  ])('takes the default for %s', (_what, json) => {
    const progression = Progression.fromJson(json);
    expect(progression.tier.current).toBeUndefined();
    expect(progression.quests).toEqual([]);
    expect(progression.pass).toEqual(TobrinPass.inactive);
    expect(progression.rotation).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a protected flag that is text', { tier: { protected: 'yes' } }],
    ['a tier name that is a number', { tier: { current: { name: 5 } } }],
    ['a fraction that is text', { tier: { fractionToNext: '0.5' } }],
    ['a quest title that is a number', { quests: [{ title: 1 }] }],
    ['a quest flag that is a number', { quests: [{ passOnly: 1 }] }],
    ['a pass flag that is text', { pass: { active: 'true' } }],
    [
      'a rotation key that is a number',
      { rotation: { endsAt: '2026-01-01T00:00:00Z', periodKey: 1 } },
    ],
  ])('fails the whole progression for %s', (_what, json) => {
    // The call sits in an arrow function so that expect can catch the error. Nothing between the
    // field and Progression.fromJson catches it, so one bad flag in one quest loses the tier and
    // the pass too.
    expect(() => Progression.fromJson(json)).toThrow(JsonTypeError);
  });

  it('sorts quests into pinned, weekly and pass lists in their own order, skipping non-objects', () => {
    // Quest 1 is both pinned and for pass holders, and must show up under pinned alone. The text
    // entry is dropped before Quest.fromJson sees it, and the numeric ids come out as text.
    const progression = Progression.fromJson({
      quests: [
        { id: 1, isPinned: true, passOnly: true },
        { id: 2 },
        'junk',
        { id: 3, passOnly: true },
        { id: 4 },
      ],
    });
    expect(progression.pinned.map((q) => q.id)).toEqual(['1']);
    expect(progression.weekly.map((q) => q.id)).toEqual(['2', '4']);
    expect(progression.passWeekly.map((q) => q.id)).toEqual(['3']);
  });
});

describe('TierStanding', () => {
  it('builds the one points requirement from the next tier when the server sends no list', () => {
    // With no progress list, the requirement is made from the next tier's 300 points and the 120
    // points of the period, so its fraction is 120 / 300 = 0.4.
    const standing = TierStanding.fromJson({ next: gold, pointsInPeriod: 120 });
    expect(standing.progress).toEqual([new TierRequirement('pointsEarned', 120, 300)]);
    expect(standing.progress[0].fraction).toBeCloseTo(0.4);
  });

  it('keeps the listed requirements with a goal above 0 only', () => {
    // Because a list is present, gold's 300 points add no requirement of their own. The count 7 of
    // 5 would be 1.4 and is capped at 1. The goal of 0 drops its entry, while the lower-case
    // metric only turns into "unknown" and its entry stays, at 1 / 2.
    const standing = TierStanding.fromJson({
      next: gold,
      progress: [
        { metric: 'PURCHASES', current: 7, goal: 5 },
        { metric: 'POINTS_EARNED', current: 1, goal: 0 },
        { metric: 'purchases', current: 1, goal: 2 },
        'junk',
      ],
    });
    expect(standing.progress.map((r) => [r.metric, r.current, r.goal, r.fraction])).toEqual([
      ['purchases', 7, 5, 1],
      ['unknown', 1, 2, 0.5],
    ]);
  });

  it('reads the older threshold form of a tier and marks only a true hidden flag', () => {
    // With no requirements object, threshold becomes the points and the other two needs become 0.
    // The text "yes" reads as false here instead of throwing, unlike the flags read with
    // reader.bool.
    const tier = LoyaltyTier.fromJson({ name: 'Silver', threshold: 500, hidden: 'yes' });
    expect([tier?.points, tier?.purchases, tier?.visitDays, tier?.hidden]).toEqual([
      500,
      0,
      0,
      false,
    ]);
    expect(tier?.badge).toBe('SILVER');
    expect(LoyaltyTier.fromJson({ name: 'Onyx', hidden: true })?.hidden).toBe(true);
    expect(LoyaltyTier.fromJson('Gold')).toBeUndefined();
  });

  // In the first row the ladder wins over the current tier, which has no next one and would
  // otherwise be the answer. The "x" is dropped from the ladder first.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'the ladder’s last rung',
      { ladder: [{ name: 'A' }, 'x', { name: 'C' }], current: { name: 'A' } },
      'C',
    ],
    ['the current tier without a next one', { current: { name: 'A' } }, 'A'],
    [
      'nothing while a next tier exists',
      { current: { name: 'A' }, next: { name: 'B' } },
      undefined,
    ],
  ])('takes %s as the top tier', (_what, json, name) => {
    expect(TierStanding.fromJson(json).topTier?.name).toBe(name);
  });

  const now = new Date('2026-05-04T12:00:00Z');
  // Hours may be fractional or negative: -1 / 60 is one minute before now. The 72-hour row lands
  // exactly on the limit, which is inclusive.
  const hoursFromNow = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();
  it.each<[string, Record<string, unknown>, boolean]>([
    ['71 hours ahead', { current: gold, dropsAt: hoursFromNow(71) }, true],
    ['exactly 72 hours ahead', { current: gold, dropsAt: hoursFromNow(72) }, true],
    ['73 hours ahead', { current: gold, dropsAt: hoursFromNow(73) }, false],
    ['a minute ago', { current: gold, dropsAt: hoursFromNow(-1 / 60) }, false],
    ['71 hours ahead without a current tier', { dropsAt: hoursFromNow(71) }, false],
  ])('counts a drop %s as at risk: %s', (_what, json, atRisk) => {
    expect(TierStanding.fromJson(json).isAtRiskAt(now)).toBe(atRisk);
  });
});

describe('Quest', () => {
  // A fraction that was sent wins even when it is out of range: -0.2 is clamped to 0 although 3 /
  // 4 is also there. A goal of 0 gives 0 without dividing.
  it.each<[Record<string, unknown>, number]>([
    [{ fraction: 1.4 }, 1],
    [{ fraction: -0.2, progress: 3, goal: 4 }, 0],
    [{ progress: 3, goal: 4 }, 0.75],
    [{ progress: 9, goal: 4 }, 1],
    [{ progress: 3, goal: 0 }, 0],
  ])('shows %j as progress %d', (json, fraction) => {
    expect(Quest.fromJson(json).progressFraction).toBe(fraction);
  });

  it('is weekly without a period and keeps an id of any type as text', () => {
    // The wire spelling is "DAILY", so the lower-case "daily" isn't recognised and the period
    // falls back to weekly, just as if it were absent.
    const quest = Quest.fromJson({ id: 17, period: 'daily' });
    expect([quest.period, quest.id, quest.metric]).toEqual(['weekly', '17', 'unknown']);
  });
});

describe('QuestRotation.daysUntilNext', () => {
  // Dates are built from local parts (month 4 is May) because daysUntilNext counts local
  // midnights, so the rows hold in any time zone. For May 7 at 23:59:59, one added second gives
  // May 8, 4 days after May 4. Ten days are capped at 7, and an end already past is raised from 0
  // to 1.
  const now = new Date(2026, 4, 4, 9, 30);
  it.each<[string, Date, number]>([
    ['tonight at 23:59:59', new Date(2026, 4, 4, 23, 59, 59), 1],
    ['tomorrow at noon', new Date(2026, 4, 5, 12, 0), 1],
    ['in three days at 23:59:59', new Date(2026, 4, 7, 23, 59, 59), 4],
    ['in ten days', new Date(2026, 4, 14, 12, 0), 7],
    ['an hour ago', new Date(2026, 4, 4, 8, 30), 1],
  ])('counts a rotation ending %s as %d days', (_what, endsAt, days) => {
    const rotation = QuestRotation.fromJson({ endsAt: endsAt.toISOString() });
    expect(rotation?.daysUntilNext(now)).toBe(days);
  });
});

describe('Leaderboard', () => {
  it.each<[string | undefined, string]>([
    ['Ana Maria Silva', 'AS'],
    ['  ana  ', 'A'],
    ['   ', '?'],
    [undefined, '?'],
    ['élia\tvaz', 'ÉV'],
  ])('gives %j the initials %s', (displayName, initials) => {
    expect(LeaderboardEntry.fromJson({ displayName }).initials).toBe(initials);
  });

  // Being below the list depends on having a position and on no row being flagged isYou; the
  // position numbers themselves are not compared.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'ranked with no row of their own',
      { you: { position: 61 }, entries: [{ position: 1 }] },
      true,
    ],
    [
      'ranked with their own row',
      { you: { position: 1 }, entries: [{ position: 1, isYou: true }] },
      false,
    ],
    ['not ranked', { you: { points: 0 }, entries: [] }, false],
  ])('puts a customer %s below the list: %s', (_what, json, below) => {
    expect(Leaderboard.fromJson(json).youAreBelowTheList).toBe(below);
  });

  it('reads the period only from an object and defaults to monthly', () => {
    expect(Leaderboard.fromJson({ period: { type: 'WEEKLY' } }).type).toBe('weekly');
    expect(Leaderboard.fromJson({ period: 'WEEKLY' }).type).toBe('monthly');
    expect(Leaderboard.fromJson({ period: { type: 'weekly' } }).type).toBe('monthly');
  });

  it('reads an entry’s badge and fails for a flag of the wrong type', () => {
    // The stray 3 is filtered out before the rows are read, so it costs nothing, whereas a real
    // row with a flag of the wrong type makes the whole board throw.
    const board = Leaderboard.fromJson({
      entries: [{ badge: { name: 'Early bird', icon: 'sun', rarity: 'EPIC' } }, 3],
    });
    expect(board.entries).toHaveLength(1);
    expect(board.entries[0].badge).toMatchObject({ name: 'Early bird', rarity: 'epic' });
    expect(() => Leaderboard.fromJson({ entries: [{ hasPass: 'no' }] })).toThrow(JsonTypeError);
  });
});
