/*
 * Draws one tab of a navigation bar and passes its presses on. It keeps no selection itself: the
 * bar passes `selected`, which sets the icon, the colour, the label weight and the state told to
 * screen readers.
 */
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { toCss, withOpacity } from '@/core/theme/color';
import { poppinsText } from '@/core/theme/typography';
import { AppIcon } from '@/shared/icons/AppIcon';

import type { TobrinNavItem } from './navItem';

export interface NavSlotProps {
  item: TobrinNavItem;
  selected: boolean;
  /**
   * Runs on a press of the selected slot too, so the caller decides what a repeated tap does.
   */
  onPress: () => void;
}

/** One item of a navigation bar: icon over label, full strength when selected. */
export function NavSlot({ item, selected, onPress }: NavSlotProps) {
  const { palette } = useTobrinTheme();
  // Icon and label share this colour: the full primary when selected, the primary at 0.45 opacity
  // otherwise.
  const color = toCss(selected ? palette.primary : withOpacity(palette.primary, 0.45));
  return (
    <Pressable
      // A tab, not a button: screen readers announce the selected state only on a tab.
      role="tab"
      accessibilityLabel={item.label}
      aria-selected={selected}
      onPress={onPress}
      android_ripple={{
        color: toCss(withOpacity(palette.primary, 0.12)),
        borderless: true,
        radius: 38,
      }}
      style={({ pressed }) => [styles.slot, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      <AppIcon name={selected ? item.selectedIcon : item.icon} size={22} color={color} />
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={1.3}
        style={[
          styles.label,
          poppinsText({ size: 10.5, weight: selected ? 600 : 500, height: 1.1, color }),
        ]}
      >
        {item.label}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` gives the slots equal widths: four in a 360-wide bar with a 72 gap get 72 each.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  label: { marginTop: 3 },
});
