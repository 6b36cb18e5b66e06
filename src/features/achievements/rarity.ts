/*
 * Holds what the app needs to show and compare rarities: a colour, a label in two languages and a
 * rank.
 */
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import type { Color } from '@/core/theme/color';
import type { AchievementRarity } from '@/data/models/progression';

/** The fixed colour of each rarity, for rings, bars and names. */
export const rarityColors = {
  common: 0xffb07a4f,
  rare: 0xff3b82f6,
  epic: 0xffa855f7,
  legendary: 0xfff59e0b,
} as const satisfies Record<AchievementRarity, Color>;

/**
 * Each pair is English first, then Portuguese.
 */
const labels: Record<AchievementRarity, readonly [string, string]> = {
  common: ['Common', 'Comum'],
  rare: ['Rare', 'Rara'],
  epic: ['Epic', 'Épica'],
  legendary: ['Legendary', 'Lendária'],
};

export function rarityLabel(l10n: AppLocalizations, rarity: AchievementRarity): string {
  return l10n.text(labels[rarity]);
}

/** Higher is rarer. */
export function rarityRank(rarity: AchievementRarity): number {
  // The list order is the ranking: common gives 0 and legendary 3. A value outside the list would
  // give -1, below common.
  return ['common', 'rare', 'epic', 'legendary'].indexOf(rarity);
}
