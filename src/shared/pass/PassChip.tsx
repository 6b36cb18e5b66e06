/*
 * Draws a gold gradient pill holding an icon and a word, with nearly all its measures taken as
 * fractions of one height. The gradient's colours and offsets are split out of the shared stops
 * once, when the module loads, so renders reuse the same arrays.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { toCss, withOpacity } from '@/core/theme/color';
import { poppinsText } from '@/core/theme/typography';
import { AppIcon } from '@/shared/icons/AppIcon';

import { gold, goldGradientStops } from './gold';

export interface PassChipProps {
  height: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * `map` returns a plain array, so the cast restores the fixed length; it must change if the number
 * of stops does.
 */
const colors = goldGradientStops.map(([, color]) => toCss(color)) as [string, string, string];
const locations = goldGradientStops.map(([offset]) => offset) as [number, number, number];

/** The gold "PASS" pill beside a pass holder's name; announced once, as the pass itself. */
export const PassChip = memo(function PassChip({ height: h, style }: PassChipProps) {
  // A height of 20 gives side padding 8, gap 3, icon 13.6 and text 9.6. Font scaling is off so the
  // word keeps that proportion, and the caller's style comes last so it can override.
  return (
    <LinearGradient
      testID="pass-chip"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Tobrin Pass"
      colors={colors}
      locations={locations}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[
        styles.pill,
        {
          height: h,
          borderRadius: h,
          paddingHorizontal: 0.4 * h,
          gap: 0.15 * h,
          boxShadow: `0px 1px 6px ${toCss(withOpacity(gold.gold, 0.35))}`,
        },
        style,
      ]}
    >
      <AppIcon name="workspace_premium_rounded" size={0.68 * h} color="#ffffff" />
      <Text
        allowFontScaling={false}
        importantForAccessibility="no"
        aria-hidden
        style={poppinsText({
          size: 0.48 * h,
          weight: 800,
          height: 1,
          letterSpacing: 0.8,
          color: '#ffffff',
        })}
      >
        PASS
      </Text>
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', flexShrink: 0 },
});
