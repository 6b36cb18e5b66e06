/*
 * Stacks the brand header, with the shop pill at its trailing end, above a till's title and
 * subtitle.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { ShopPill } from '@/shared/brand/ShopPill';
import { TobrinPageHeader } from '@/shared/brand/TobrinPageHeader';

export interface TillHeaderProps {
  /**
   * Announced as a level 1 heading, so a screen should have one such header.
   */
  title: string;
  subtitle: string;
}

/** The top of a till: the brand header with the shop picker, then what the till is for. */
export function TillHeader({ title, subtitle }: TillHeaderProps) {
  const { colors, text } = useTobrinTheme();
  return (
    <View>
      <TobrinPageHeader trailing={<ShopPill />} />
      <View style={styles.texts}>
        <Text accessibilityRole="header" aria-level={1} style={text.headlineSmall}>
          {title}
        </Text>
        <Text style={[styles.subtitle, poppinsText({ size: 12.5, color: colors.muted })]}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/**
 * The 20-point side padding applies to the two texts alone; the brand header above gets no padding
 * from here.
 */
const styles = StyleSheet.create({
  texts: { paddingHorizontal: 20, paddingTop: 8 },
  subtitle: { marginTop: 4 },
});
