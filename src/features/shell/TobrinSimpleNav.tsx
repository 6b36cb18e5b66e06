import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';

import { NavSlot } from './NavSlot';
import { navBarHeight, type TobrinNavItem } from './navItem';

export interface TobrinSimpleNavProps {
  items: readonly TobrinNavItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** The staff bar: the items side by side, sharing the width, with no centre button. */
export function TobrinSimpleNav({ items, selectedIndex, onSelect }: TobrinSimpleNavProps) {
  const { colors } = useTobrinTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      testID="simple-nav"
      style={[
        styles.bar,
        {
          height: navBarHeight + bottom,
          paddingBottom: bottom,
          backgroundColor: colors.background,
          borderTopColor: colors.divider,
        },
      ]}
    >
      {items.map((item, index) => (
        <NavSlot
          key={index}
          item={item}
          selected={index === selectedIndex}
          onPress={() => onSelect(index)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: 1 },
});
