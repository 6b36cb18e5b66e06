import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';

import { MessageBarContent } from './MessageBarContent';
import type { Message } from './MessageBarHost';

/**
 * The bar floats 92 units above the bottom, clear of the navigation bar. On phones it lies over
 * the app's root view; in the browser it is fixed to the window and stacked above the layers that
 * sheets and dialogs open on the page, so it is seen whatever is open.
 */
export function MessageBarLayer({ message }: { message: Message }) {
  const { snackBar } = useTobrinTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.layer,
        {
          paddingLeft: snackBar.margin.left,
          paddingRight: snackBar.margin.right,
          bottom: snackBar.margin.bottom + insets.bottom,
        },
      ]}
    >
      <MessageBarContent message={message} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    // react-native-web passes `fixed` through to the page.
    position: Platform.OS === 'web' ? ('fixed' as ViewStyle['position']) : 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 2147483000,
  },
});
