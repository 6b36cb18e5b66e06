/*
 * Fills the page with the theme's primary colour and centres the wordmark and progress ring on it,
 * the ring drawn in the theme's background colour.
 */
import { StyleSheet, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { TobrinWordmark } from '@/shared/brand/TobrinWordmark';
import { CircularProgress } from '@/shared/progress/CircularProgress';

/** Shown while the stored session is being restored: the wordmark and a ring, nothing to read. */
export function SplashScreen() {
  const { colors } = useTobrinTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.primary }]} testID="splash">
      <View style={styles.column}>
        <TobrinWordmark scale={2} />
        <CircularProgress
          style={styles.ring}
          size={22}
          strokeWidth={2.2}
          color={colors.background}
        />
      </View>
    </View>
  );
}

/**
 * The column takes the size of its content, so wordmark, gap and ring are centred together as one
 * block.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  ring: { marginTop: 26 },
});
