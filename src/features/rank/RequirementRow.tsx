/*
 * Draws a single requirement as a table-like row whose bar grows to its share after mounting. The
 * bar and its accessible value use the fraction supplied by the model, whereas the tick and the
 * success colour come from comparing current with goal here. The coin provider supplies the name
 * and the decimals for the texts.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { formatAmount } from '@/core/utils/formatAmount';
import type { TierRequirement } from '@/data/models/progression';
import { coinIdentityProvider } from '@/data/providers/coinProviders';
import { useL10n } from '@/data/providers/useL10n';
import { CoinIcon } from '@/shared/coin';
import { AppIcon } from '@/shared/icons/AppIcon';

import { requirementLabel } from './rankTexts';

/** How long a bar takes to fill when its row appears. */
export const requirementFillMs = 700;

/** One condition toward a level: its mark and name, a bar and the count against the goal. */
export function RequirementRow({ requirement }: { requirement: TierRequirement }) {
  const l10n = useL10n();
  const { colors, palette } = useTobrinTheme();
  const coin = useAtomValue(coinIdentityProvider);
  // The count column is 58 wide times the system font scale, so 1.5 gives 87. A width that ignores
  // the digits keeps the bars of neighbouring rows equally long.
  const { fontScale } = useWindowDimensions();
  const { metric, current, goal } = requirement;
  // Going past the goal still counts as met, so 3 of 2 shows the tick as 2 of 2 does.
  const met = current >= goal;
  const label = requirementLabel(l10n, metric, coin.name);
  const count = `${formatAmount(coin.decimals, current)}/${formatAmount(coin.decimals, goal)}`;

  // The initializer runs once, so the same animated value survives later renders and the first
  // fill starts from empty.
  const [fill] = useState(() => new Animated.Value(0));
  // Runs on mount and whenever the fraction changes. The value is not reset, so a change from 0.4
  // to 0.6 moves on from where the bar stands. The cleanup stops the old animation before the next
  // one starts or the row goes away.
  useEffect(() => {
    // The native driver has to stay off because it cannot animate width, a layout property.
    const grow = Animated.timing(fill, {
      toValue: requirement.fraction,
      duration: requirementFillMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [fill, requirement.fraction]);

  // Metrics other than purchases and distinct days get the coin mark. The interpolation turns 0.4
  // into a width of 40%, while the accessible value reports the final 40 at once and does not
  // follow the animation.
  return (
    <View style={styles.row} testID="requirement-row">
      <View style={styles.mark}>
        {metric === 'purchases' ? (
          <AppIcon name="local_cafe_rounded" size={14} color={colors.secondary} />
        ) : metric === 'distinctDays' ? (
          <AppIcon name="event_available_rounded" size={14} color={colors.secondary} />
        ) : (
          <CoinIcon size={13} color={palette.secondary} />
        )}
      </View>
      <Text
        numberOfLines={1}
        style={[styles.label, poppinsText({ size: 11, weight: 600, color: colors.secondary })]}
      >
        {label}
      </Text>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(requirement.fraction * 100) }}
        style={[styles.track, { backgroundColor: colors.outline }]}
      >
        <Animated.View
          testID="requirement-fill"
          style={[
            styles.fill,
            {
              backgroundColor: met ? colors.success : colors.secondaryDeep,
              width: fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
            },
          ]}
        />
      </View>
      <View style={[styles.count, { width: 58 * fontScale }]}>
        {met ? <AppIcon name="check_rounded" size={12} color={colors.success} /> : null}
        <Text
          numberOfLines={1}
          style={poppinsText({ size: 11, weight: 700, color: colors.secondaryDeep })}
        >
          {count}
        </Text>
      </View>
    </View>
  );
}

/**
 * Label and track share what the mark and count leave over at 5 to 6. The track hides overflow so
 * that the fill stays within its rounded ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 22 },
  mark: { width: 16, alignItems: 'center' },
  label: { flex: 5 },
  track: { flex: 6, height: 7, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 7, borderRadius: 4 },
  count: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 2 },
});
