/*
 * Draws one entry of the ranking as a card. A few flags are worked out first, from whether the
 * entry is the customer's own, whether it is anonymous and how high it stands, and the markup then
 * only picks between them. The customer's name and initials come in as props because their own row
 * shows those and not what the entry carries. The points at the end are a component of their own,
 * which reads the coin from shared state and can be used without a row.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { intlLocaleFor } from '@/core/l10n/resolveAppLocale';
import { toCss, withOpacity } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { formatAmount } from '@/core/utils/formatAmount';
import type { LeaderboardEntry } from '@/data/models/progression';
import { coinIdentityProvider } from '@/data/providers/coinProviders';
import { useL10n } from '@/data/providers/useL10n';
import { UserAvatar } from '@/shared/brand/UserAvatar';
import { CoinIcon } from '@/shared/coin';
import { AppIcon } from '@/shared/icons/AppIcon';
import { gold } from '@/shared/pass/gold';
import { PassChip } from '@/shared/pass/PassChip';
import { useMediaUrl } from '@/shared/product';

import { AchievementBadge } from '@/features/achievements';

import { shownName } from './leaderboardTexts';

export interface LeaderboardRowProps {
  entry: LeaderboardEntry;
  /** The customer's own display name and initials, for their own row. */
  name: string;
  /**
   * Used only when the entry is the customer's own; other rows take the initials from the entry.
   */
  initials: string;
  /** The entry holds the brand's top tier. */
  isTopTier: boolean;
}

/** One ranked customer: place, avatar or anonymous mark, name, tier and points. */
export function LeaderboardRow({ entry, name, initials, isTopTier }: LeaderboardRowProps) {
  const l10n = useL10n();
  const { colors, palette } = useTobrinTheme();
  // Called for every row, even where the anonymous mark leaves the image unused, because hooks
  // must run in the same order on each render.
  const image = useMediaUrl(entry.glyphUrl);
  // Anonymity splits in two. Another customer's row swaps the avatar for a mark and mutes the
  // name, while the customer's own row keeps both and gets a note that others can't see the name.
  const anonymousOther = entry.isAnonymous && !entry.isYou;
  const anonymousNote = entry.isAnonymous && entry.isYou;
  // Places 1 to 3 get the stronger ring and the primary colour for their number; 4 is the first
  // without.
  const podium = entry.position < 4;
  const ring = podium ? palette.outline : palette.primarySoft;
  // Stays undefined for an entry without a tier, and the line under the name is then left out
  // altogether.
  const tier = entry.tierName?.toUpperCase();

  // The order decides for a customer who also holds a pass: their own row gets the outline and not
  // the gold border. The pass still shows through the chip and the avatar.
  const border = entry.isYou
    ? { borderWidth: 1.4, borderColor: colors.outlineStrong }
    : entry.hasPass
      ? { borderWidth: 1.2, borderColor: toCss(withOpacity(gold.gold, 0.55)) }
      : { borderWidth: 0 };

  // Place numbers drop from size 13.5 to 11 at 100, since the column has a fixed width of 30.
  // Under the name, the customer's anonymity note is tested before the tier, so it replaces the
  // tier text together with its trophy and shield.
  return (
    <View
      testID={entry.isYou ? 'leaderboard-row-you' : 'leaderboard-row'}
      style={[styles.card, border, { backgroundColor: colors.surfaceSoft }]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.position,
          poppinsText({
            size: entry.position < 100 ? 13.5 : 11,
            weight: 700,
            color: podium ? colors.primary : colors.muted,
          }),
        ]}
      >
        {formatAmount(0, entry.position, intlLocaleFor(l10n.localeName))}
      </Text>
      {anonymousOther ? (
        <View
          testID="anonymous-mark"
          style={[
            styles.anonymous,
            { backgroundColor: colors.surfaceStrong, borderColor: toCss(ring) },
          ]}
        >
          <AppIcon name="person_outline_rounded" size={20} color={colors.muted} />
        </View>
      ) : (
        <UserAvatar
          initials={entry.isYou ? initials : entry.initials}
          imageUrl={image}
          size={40}
          ringColor={ring}
          ringWidth={2}
          gap={2.5}
          hasPass={entry.hasPass}
        />
      )}
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          <Text
            numberOfLines={1}
            style={[
              styles.name,
              poppinsText({
                size: 14,
                weight: 700,
                color: anonymousOther ? colors.muted : colors.secondaryDeep,
              }),
            ]}
          >
            {shownName(l10n, entry, name)}
          </Text>
          {entry.hasPass ? <PassChip height={16} /> : null}
          {entry.badge ? <AchievementBadge.summary badge={entry.badge} size={18} /> : null}
        </View>
        {anonymousNote ? (
          <View style={styles.subLine}>
            <AppIcon name="visibility_off_outlined" size={11} color={colors.muted} />
            <Text
              numberOfLines={1}
              style={poppinsText({ size: 9.5, weight: 600, letterSpacing: 0, color: colors.muted })}
            >
              {l10n.pick('Only you can see your name here', 'O seu nome só é visível para si')}
            </Text>
          </View>
        ) : tier !== undefined ? (
          <View style={styles.subLine}>
            {isTopTier ? (
              <AppIcon name="emoji_events_rounded" size={11} color={colors.primary} />
            ) : null}
            <Text
              numberOfLines={1}
              style={poppinsText({
                size: 9.5,
                weight: 600,
                letterSpacing: 0.5,
                color: isTopTier ? colors.primary : colors.muted,
              })}
            >
              {tier}
            </Text>
            {entry.tierProtected ? (
              <AppIcon name="shield_rounded" size={11} color={colors.muted} />
            ) : null}
          </View>
        ) : null}
      </View>
      <PointsBlock points={entry.points} />
    </View>
  );
}

/** An amount of the coin, large, with the coin and its name for that count beside it. */
export function PointsBlock({ points }: { points: number }) {
  const l10n = useL10n();
  const { colors, palette } = useTobrinTheme();
  // The coin sets both how many decimals the amount is written with and the name below it. The
  // name is chosen from the raw number of points, not from the formatted text, so 1 can take the
  // singular.
  const coin = useAtomValue(coinIdentityProvider);
  return (
    <View style={styles.points}>
      <Text
        style={poppinsText({
          size: 18,
          weight: 700,
          letterSpacing: -0.6,
          color: colors.secondaryDeep,
        })}
      >
        {formatAmount(coin.decimals, points, intlLocaleFor(l10n.localeName))}
      </Text>
      <View style={styles.unit}>
        <CoinIcon size={12} color={palette.secondary} />
        <Text style={poppinsText({ size: 8.5, weight: 600, color: colors.muted })}>
          {coin.countLabel(points)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The middle column takes the space left over and may shrink below the width of its text, so a
 * long name is cut off and the points keep their place. The anonymous mark has the 40 that the
 * avatar is given as its size, and a radius of half that makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingVertical: 10,
    paddingRight: 14,
    paddingLeft: 4,
  },
  position: { width: 30, textAlign: 'center' },
  anonymous: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, minWidth: 0, marginLeft: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  subLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  points: { flexDirection: 'row', alignItems: 'center', gap: 5, marginLeft: 8 },
  unit: { alignItems: 'center' },
});
