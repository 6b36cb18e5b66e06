import { StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';

export interface TobrinWordmarkProps {
  /** Multiplies every size of the mark. */
  scale?: number;
}

/**
 * "Tobrin" over "caffè", in the page colour. The mark is artwork: it keeps its size when the
 * system text size changes.
 */
export function TobrinWordmark({ scale = 1 }: TobrinWordmarkProps) {
  const { colors } = useTobrinTheme();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Tobrin caffè"
      style={styles.column}
    >
      <Text
        allowFontScaling={false}
        style={poppinsText({
          size: 23 * scale,
          weight: 800,
          italic: true,
          height: 1,
          letterSpacing: -0.9 * scale,
          color: colors.background,
        })}
      >
        Tobrin
      </Text>
      <View style={{ height: 1 * scale }} />
      <Text
        allowFontScaling={false}
        style={poppinsText({
          size: 11 * scale,
          weight: 600,
          italic: true,
          height: 1,
          letterSpacing: 0.2 * scale,
          color: colors.background,
        })}
      >
        caffè
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'center' } });
