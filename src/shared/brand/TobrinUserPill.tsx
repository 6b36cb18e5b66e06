/*
 * Draws the pill from its props alone: it keeps no state and fetches nothing, so a new balance or
 * picture appears when the parent renders it again. The balance string is settled first, because
 * the visible text and the accessibility label both use it. The pass flag goes straight to
 * UserAvatar, whose box stays 36 units either way, so gaining a pass does not shift the layout.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { toCss, withOpacity } from '@/core/theme/color';
import { poppinsText } from '@/core/theme/typography';
import { CoinIcon } from '@/shared/coin/CoinIcon';
import { AppIcon } from '@/shared/icons/AppIcon';

import { UserAvatar } from './UserAvatar';

export interface TobrinUserPillProps {
  displayName: string;
  /**
   * Shown as given; they are not derived from `displayName`, so the caller keeps the two in step.
   */
  initials: string;
  hasPass: boolean;
  /** The formatted balance; "—" is shown while there is none. */
  balanceText?: string | null;
  /**
   * Handed on to UserAvatar, which stays on the initials when this is null or absent.
   */
  imageUrl?: string | null;
  onTap: () => void;
}

/** The user's name, balance and avatar in the page header; the whole pill is one tap target. */
export function TobrinUserPill({
  displayName,
  initials,
  hasPass,
  balanceText,
  imageUrl,
  onTap,
}: TobrinUserPillProps) {
  const { palette, colors } = useTobrinTheme();
  // Only null and undefined become the dash; a balance of "0" is shown as it is.
  const balance = balanceText ?? '—';
  const ripple = toCss(withOpacity(palette.secondary, 0.12));
  // Press feedback is split by platform: Android draws the ripple, the others dim the pill to
  // 0.85, so the two effects never add up.
  return (
    <Pressable
      testID="user-pill"
      accessibilityRole="button"
      accessibilityLabel={`${displayName}, ${balance}`}
      onPress={onTap}
      android_ripple={{ color: ripple }}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: colors.surfaceSoft },
        pressed && Platform.OS !== 'android' && { opacity: 0.85 },
      ]}
    >
      <View style={styles.texts}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={poppinsText({ size: 12.5, weight: 700, height: 1.2, color: colors.secondaryDeep })}
        >
          {displayName}
        </Text>
        <View style={styles.balanceRow}>
          <CoinIcon size={11} color={palette.secondary} />
          <Text
            testID="user-pill-balance"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              styles.balance,
              poppinsText({ size: 11.5, weight: 600, height: 1.1, color: colors.secondary }),
            ]}
          >
            {balance}
          </Text>
          <View style={[styles.plus, { backgroundColor: colors.secondaryDeep }]}>
            <AppIcon name="add_rounded" size={10} color="#ffffff" />
          </View>
        </View>
      </View>
      <UserAvatar
        initials={initials}
        imageUrl={imageUrl}
        size={36}
        ringWidth={1.8}
        gap={1.5}
        hasPass={hasPass}
        style={styles.avatar}
      />
    </Pressable>
  );
}

/**
 * `maxWidth` and the `flexShrink` of the texts work together: a long name or balance is cut with
 * an ellipsis, while the avatar and the plus badge keep their size.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    // Nothing is clipped to the round ends: the pass crown stands out over the avatar's corner.
    borderRadius: 999,
    paddingLeft: 14,
    paddingRight: 5,
    paddingVertical: 5,
    maxWidth: '100%',
  },
  texts: { flexShrink: 1 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  balance: { marginLeft: 4, flexShrink: 1 },
  plus: {
    marginLeft: 5,
    width: 14,
    height: 14,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { marginLeft: 10 },
});
