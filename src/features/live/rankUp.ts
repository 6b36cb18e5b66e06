import type { PreferencesStore } from '@/core/config/preferencesStore';
import type { LoyaltyTier, TierStanding } from '@/data/models/progression';

/**
 * What a newly loaded standing means against the level last seen on this device: the name to
 * remember (none when nothing changed) and the tier to celebrate, if any.
 *
 * The first check on a device only records the level. Rising to a higher rung, or reaching a
 * first level, is celebrated; dropping, or a name the ladder does not hold (a renamed tier, the
 * other language's name), is not. A hidden tier is celebrated whenever the remembered name changes.
 */
export function rankUpDecision(
  seen: string | undefined,
  standing: TierStanding,
): { remember?: string; celebrate?: LoyaltyTier } {
  const current = standing.current;
  const now = current?.name ?? '';
  if (seen === now) return {};
  if (seen === undefined || !current) return { remember: now };
  const names = standing.ladder.map((tier) => tier.name);
  const rose = (seen === '' || names.includes(seen)) && names.indexOf(seen) < names.indexOf(now);
  return { remember: now, celebrate: current.hidden || rose ? current : undefined };
}

export const rankSeenKey = (brandId: string) => `rank_seen:${brandId}`;

/** Runs the check for one brand and remembers the level; the tier to celebrate, if any. */
export function checkRankUp(
  preferences: PreferencesStore,
  brandId: string,
  standing: TierStanding,
): LoyaltyTier | undefined {
  const key = rankSeenKey(brandId);
  const { remember, celebrate } = rankUpDecision(preferences.getString(key), standing);
  if (remember !== undefined) void preferences.setString(key, remember);
  return celebrate;
}
