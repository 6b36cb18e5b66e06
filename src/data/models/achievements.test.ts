/*
 * Checks how achievement JSON becomes frozen models and what those models derive from their
 * fields. Single entries go through Achievement.fromJson, while lists go through
 * AchievementBoard.fromJson, which drops entries that are not objects but still throws on a
 * wrongly typed field inside one. The derived values are getters computed from the entries at each
 * access, so the last tests can share one board without affecting each other.
 */
import { JsonTypeError } from '@/core/json';

import { Achievement, AchievementBoard } from './achievements';

/**
 * The extra fields are spread last, so they can add to the entry or replace its id and date.
 */
const unlocked = (id: string, at: string, extra: Record<string, unknown> = {}) => ({
  id,
  unlockedAt: at,
  ...extra,
});

describe('Achievement.fromJson', () => {
  it('reads a full entry and its badge summary', () => {
    const a = Achievement.fromJson({
      id: 7,
      name: 'Explorer',
      description: 'Two cafés.',
      icon: 'compass',
      imageUrl: '/media/a.png',
      rarity: 'RARE',
      isSecret: false,
      threshold: 2.9,
      progress: -1.5,
      unlockedAt: '2026-03-01T10:15:00Z',
      isNew: true,
      equipped: true,
    });
    // A numeric id becomes text, and numbers are truncated toward zero: 2.9 gives 2 and -1.5 gives
    // -1. Negative progress is kept as read; only the fraction getter clamps it.
    expect(a).toMatchObject({ id: '7', rarity: 'rare', threshold: 2, progress: -1 });
    expect(a.unlockedAt?.toISOString()).toBe('2026-03-01T10:15:00.000Z');
    expect(a.summary).toEqual({
      name: 'Explorer',
      icon: 'compass',
      rarity: 'rare',
      imageUrl: '/media/a.png',
    });
  });

  it('takes the defaults for an empty entry: a common, locked badge without a name', () => {
    const a = Achievement.fromJson({});
    expect(a).toMatchObject({ id: '', icon: '', rarity: 'common', isSecret: false });
    expect(a.name).toBeUndefined();
    expect(a.unlocked).toBe(false);
    expect(a.summary.name).toBe('');
  });

  // Wire values match in upper case only. Anything else falls back to common, including a number,
  // which fromJson passes on as undefined.
  it.each<[unknown, string]>([
    ['LEGENDARY', 'legendary'],
    ['EPIC', 'epic'],
    ['legendary', 'common'],
    [3, 'common'],
  ])('reads the rarity %j as %s', (rarity, read) => {
    expect(Achievement.fromJson({ rarity }).rarity).toBe(read);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a name that is a number', { name: 1 }],
    ['an icon that is a list', { icon: [] }],
    ['a flag that is text', { isNew: 'true' }],
    ['a threshold that is text', { threshold: '5' }],
  ])('fails the whole board for %s', (_what, entry) => {
    // Lenient reading of the list does not cover the fields of an entry, so one bad field loses
    // the whole board. The cast lets the malformed entry past the type checker.
    expect(() => AchievementBoard.fromJson({ achievements: [entry as never] })).toThrow(JsonTypeError);
  });

  // The unlocked check comes first, so 0 of 9 still counts as 1. A threshold below 1 gives 0
  // before any division, which avoids 3 / 0. Progress of 9 out of 4 is 2.25 and is capped at 1. An
  // unparsable date leaves the entry locked, so 1 of 4 gives 0.25.
  it.each<[string, Record<string, unknown>, number]>([
    ['threshold 0, not unlocked', { threshold: 0, progress: 3 }, 0],
    ['no threshold', { progress: 3 }, 0],
    [
      'unlocked, whatever its progress',
      unlocked('a', '2026-01-01T00:00:00Z', { progress: 0, threshold: 9 }),
      1,
    ],
    ['half way', { threshold: 4, progress: 2 }, 0.5],
    ['no progress', { threshold: 4 }, 0],
    ['past the threshold', { threshold: 4, progress: 9 }, 1],
    ['an unparsable unlock date', { unlockedAt: 'yesterday', threshold: 4, progress: 1 }, 0.25],
  ])('has the fraction of %s', (_what, entry, fraction) => {
    expect(Achievement.fromJson(entry).fraction).toBe(fraction);
  });
});

describe('AchievementBoard', () => {
  it.each<[string, unknown]>([
    ['a list that is an object', { achievements: {} }],
    ['no list', {}],
  ])('is empty for %s', (_what, body) => {
    expect(AchievementBoard.fromJson(body as never).total).toBe(0);
  });

  // Eight entries go in and seven are kept, because "junk" is not an object. The secret entry has
  // full progress but no unlock date, so it still counts as open.
  const board = AchievementBoard.fromJson({
    achievements: [
      { id: 'half', threshold: 2, progress: 1 },
      'junk',
      unlocked('old', '2026-01-01T00:00:00Z', { isNew: true }),
      { id: 'secret', isSecret: true, threshold: 4, progress: 4 },
      { id: 'threeQuarters', threshold: 4, progress: 3 },
      unlocked('recent', '2026-02-01T00:00:00Z', { equipped: true }),
      unlocked('worn-too', '2026-01-15T00:00:00Z', { equipped: true, isNew: true }),
      { id: 'otherHalf', threshold: 4, progress: 2 },
    ],
  });

  it('derives equipped, fresh, counts and the unlocked ones newest first', () => {
    expect(board.total).toBe(7);
    expect(board.unlockedCount).toBe(3);
    // Two entries are equipped; the first in board order wins, not the most recently unlocked or a
    // new one.
    expect(board.equipped?.id).toBe('recent');
    expect(board.fresh.map((a) => a.id)).toEqual(['old', 'worn-too']);
    // Sorting works on the filtered copy, so the board's own order, which the other getters rely
    // on, does not change.
    expect(board.unlocked.map((a) => a.id)).toEqual(['recent', 'worn-too', 'old']);
  });

  it('picks as next up the closest open one that is not secret, the earlier on a tie', () => {
    // The secret entry's fraction of 1 would beat 3 / 4 if it were not skipped.
    expect(board.nextUp?.id).toBe('threeQuarters');
    const tie = AchievementBoard.fromJson({
      achievements: [
        { id: 'a', threshold: 2, progress: 1 },
        { id: 'b', threshold: 4, progress: 2 },
      ],
    });
    // 1 / 2 and 2 / 4 are equal, and only a strictly greater fraction replaces the current best,
    // so the earlier entry stays.
    expect(tie.nextUp?.id).toBe('a');
    const none = AchievementBoard.fromJson({
      achievements: [unlocked('x', '2026-01-01T00:00:00Z'), { id: 's', isSecret: true }],
    });
    expect(none.nextUp).toBeUndefined();
  });
});
