/*
 * Checks the rank decision as a table of pure cases, then its storage through an in-memory store.
 * The table hands `rankUpDecision` a remembered name and a standing; the second suite lets
 * `checkRankUp` read and write the name itself, so each later call there depends on what the one
 * before stored.
 */
import { memoryPreferences } from '@/core/config/preferencesStore';
import { LoyaltyTier, TierStanding } from '@/data/models/progression';

import { checkRankUp, rankUpDecision } from './rankUp';

const tier = (name: string, hidden = false) => new LoyaltyTier(name, 0, 0, 0, hidden);
const bronze = tier('Bronze');
const silver = tier('Silver');
const gold = tier('Gold');
const obsidian = tier('Obsidian', true);
const ladder = [bronze, silver, gold];
/**
 * `current` need not stand on `rungs`: with the default ladder, Obsidian or Diamond is not found
 * and its index is -1.
 */
const at = (current: LoyaltyTier | undefined, rungs = ladder) =>
  new TierStanding({ current, ladder: rungs });

describe('rankUpDecision', () => {
  it.each<[string, string | undefined, TierStanding, string | undefined, LoyaltyTier | undefined]>([
    ['a first check only records the level', undefined, at(silver), 'Silver', undefined],
    ['a first check without a level records ""', undefined, at(undefined), '', undefined],
    [
      'a first check at a hidden tier only records it',
      undefined,
      at(obsidian),
      'Obsidian',
      undefined,
    ],
    ['the same level again does nothing', 'Silver', at(silver), undefined, undefined],
    ['Silver to Gold celebrates Gold', 'Silver', at(gold), 'Gold', gold],
    ['no level to a first level celebrates it', '', at(bronze), 'Bronze', bronze],
    ['Gold to Silver records the drop only', 'Gold', at(silver), 'Silver', undefined],
    ['losing the level records "" only', 'Silver', at(undefined), '', undefined],
    ['a stored name not on the ladder is not a rise', 'Prata', at(gold), 'Gold', undefined],
    ['a level the ladder lacks is not a rise', 'Silver', at(tier('Diamond')), 'Diamond', undefined],
    [
      'a hidden tier celebrates from any name',
      'Prata',
      at(obsidian, [...ladder, obsidian]),
      'Obsidian',
      obsidian,
    ],
    [
      'a hidden tier celebrates even from above',
      'Platinum',
      at(obsidian, []),
      'Obsidian',
      obsidian,
    ],
  ])('%s', (_what, seen, standing, remember, celebrate) => {
    // `toEqual` treats a key set to undefined like a missing one, so the `{}` given for an
    // unchanged level matches a row with two undefined results.
    expect(rankUpDecision(seen, standing)).toEqual({ remember, celebrate });
  });
});

describe('checkRankUp', () => {
  it('remembers the level per brand, so a rise is celebrated once', () => {
    const preferences = memoryPreferences({ 'rank_seen:other': 'Bronze' });
    expect(checkRankUp(preferences, 'tobrin', at(silver))).toBeUndefined();
    expect(preferences.getString('rank_seen:tobrin')).toBe('Silver');
    // Silver has index 1 and Gold index 2, so this is a rise. The call also stores Gold, which
    // silences the next one.
    expect(checkRankUp(preferences, 'tobrin', at(gold))).toBe(gold);
    expect(checkRankUp(preferences, 'tobrin', at(gold))).toBeUndefined();
    expect(checkRankUp(preferences, 'tobrin', at(silver))).toBeUndefined();
    // The drop is stored as well, so a later climb back to Gold would be celebrated again.
    expect(preferences.getString('rank_seen:tobrin')).toBe('Silver');
    expect(preferences.getString('rank_seen:other')).toBe('Bronze');
  });
});
