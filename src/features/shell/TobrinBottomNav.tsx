import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toCss, withOpacity } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { useL10n } from '@/data/providers/useL10n';
import { AppIcon } from '@/shared/icons/AppIcon';

import { NavBar } from './NavBar';
import { NavSlot } from './NavSlot';
import { navBarHeight, type TobrinNavItem } from './navItem';

/** Diameter of the raised code button. */
const scanSize = 56;
/** Width of the gap in the bar under the code button. */
const scanGap = 72;
/** The share of the code button that lies inside the bar; the rest rises above it. */
const scanInside = 0.62;
/** The whole bar claims this much above the inset, so the raised button is never clipped. */
export const bottomNavHeight = 92;

/** How high the code button's lower edge sits above the bar's bottom edge (inset not counted). */
export const scanButtonLift = navBarHeight - scanSize * scanInside;

export interface TobrinBottomNavProps {
  /** Exactly four: two on each side of the code button. */
  items: readonly TobrinNavItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  onScan: () => void;
}

/** The customer bar: four tabs with a raised round button in the middle for the QR code. */
export function TobrinBottomNav({ items, selectedIndex, onSelect, onScan }: TobrinBottomNavProps) {
  const { bottom } = useSafeAreaInsets();
  const slot = (index: number) => (
    <NavSlot
      key={index}
      item={items[index]}
      selected={index === selectedIndex}
      onPress={() => onSelect(index)}
    />
  );
  return (
    <View testID="bottom-nav" style={{ height: bottomNavHeight + bottom }} pointerEvents="box-none">
      <NavBar style={styles.bar}>
        {slot(0)}
        {slot(1)}
        <View style={styles.gap} />
        {slot(2)}
        {slot(3)}
      </NavBar>
      <View pointerEvents="box-none" style={[styles.scanRow, { bottom: bottom + scanButtonLift }]}>
        <ScanButton onPress={onScan} />
      </View>
    </View>
  );
}

function ScanButton({ onPress }: { onPress: () => void }) {
  const l10n = useL10n();
  const { palette, colors } = useTobrinTheme();
  return (
    <Pressable
      testID="scan-button"
      accessibilityRole="button"
      accessibilityLabel={l10n.pick('Show my code', 'Mostrar o meu código')}
      onPress={onPress}
      android_ripple={{ color: toCss(withOpacity(palette.background, 0.24)), borderless: false }}
      style={({ pressed }) => [
        styles.scan,
        {
          backgroundColor: colors.primary,
          boxShadow: `0px 2px 8px ${toCss(withOpacity(palette.primary, 0.5))}`,
        },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <AppIcon name="qr_code_scanner_rounded" size={26} color={colors.background} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  gap: { width: scanGap },
  scanRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  scan: {
    width: scanSize,
    height: scanSize,
    borderRadius: scanSize / 2,
    overflow: 'hidden',
    elevation: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
