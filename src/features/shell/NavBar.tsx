import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';

import { navBarHeight } from './navItem';

/**
 * The surface of a navigation bar: its items in a row over the bottom inset, under a divider. It
 * is the list of the tabs it holds, so it holds nothing else.
 */
export function NavBar({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { colors } = useTobrinTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      role="tablist"
      style={[
        styles.bar,
        {
          height: navBarHeight + bottom,
          paddingBottom: bottom,
          backgroundColor: colors.background,
          borderTopColor: colors.divider,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: 1 },
});
