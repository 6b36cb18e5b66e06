import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';

import { TobrinWordmark } from './TobrinWordmark';

export interface TobrinLogoBlockProps {
  width: number;
  /** The height below the top safe-area inset; the block grows by the inset. */
  height: number;
}

/**
 * The brand-coloured block at the top-left corner of a page, holding the wordmark. It reaches up
 * under the status bar, so its content starts below the top inset.
 */
export function TobrinLogoBlock({ width, height }: TobrinLogoBlockProps) {
  const { colors } = useTobrinTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.block,
        { width, height: height + top, paddingTop: top, backgroundColor: colors.primary },
      ]}
    >
      <View style={styles.content}>
        <TobrinWordmark />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderBottomRightRadius: 24 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
