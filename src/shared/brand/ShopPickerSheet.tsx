/*
 * Shows a sheet with one radio row per shop and reports the row that was tapped. It keeps no
 * selection of its own: the checked row follows from the active id passed in, and a tap goes out
 * through onChoose. Closing is done by ModalSheet, which hands its close function to the content
 * and takes the caller's onClosed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toCss, withOpacity } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { ProfileInstitution } from '@/data/models/identity';
import { useL10n } from '@/data/providers/useL10n';
import { AppIcon } from '@/shared/icons/AppIcon';
import { ModalSheet } from '@/shared/sheets/ModalSheet';

export interface ShopPickerSheetProps {
  shops: readonly ProfileInstitution[];
  /**
   * When undefined, or when it matches no shop in the list, no row is checked.
   */
  activeShopId: string | undefined;
  /** A shop was chosen; the sheet closes itself afterwards. */
  onChoose: (shopId: string) => void;
  /** The sheet has closed, with or without a choice. */
  onClosed: () => void;
}

/**
 * The staff member's shops, to choose the one they serve from. Loaded on first use, so the sheet
 * library stays out of the first load.
 */
export default function ShopPickerSheet({
  shops,
  activeShopId,
  onChoose,
  onClosed,
}: ShopPickerSheetProps) {
  const l10n = useL10n();
  const theme = useTobrinTheme();
  const { colors, palette } = theme;

  return (
    <ModalSheet onClosed={onClosed}>
      {(close) => (
        <View testID="shop-picker">
          <Text
            accessibilityRole="header"
            aria-level={2}
            style={[theme.text.titleMedium, styles.title]}
          >
            {l10n.pick('Serving from', 'A servir em')}
          </Text>
          {shops.map((shop) => {
            // The same flag sets the spoken state and the drawn radio icon, so the two can't
            // disagree.
            const active = shop.id === activeShopId;
            // The label joins the shop's name and brand, so a screen reader announces the row as
            // one choice.
            return (
              <Pressable
                key={shop.id}
                accessibilityRole="radio"
                aria-checked={active}
                accessibilityLabel={`${shop.name}, ${shop.brandName}`}
                android_ripple={{ color: toCss(withOpacity(palette.secondary, 0.12)) }}
                onPress={() => {
                  // The choice is reported before closing starts, so the caller has it by the time
                  // onClosed lets it remove the sheet. Tapping the shop that is already active
                  // also reports it and closes.
                  onChoose(shop.id);
                  close();
                }}
                style={styles.row}
              >
                <AppIcon
                  name={active ? 'radio_button_checked_rounded' : 'radio_button_off_rounded'}
                  size={22}
                  color={active ? colors.primary : colors.muted}
                />
                <View style={styles.rowTexts}>
                  <Text
                    numberOfLines={1}
                    style={poppinsText({ size: 14, weight: 600, color: colors.secondaryDeep })}
                  >
                    {shop.name}
                  </Text>
                  <Text numberOfLines={1} style={poppinsText({ size: 12, color: colors.muted })}>
                    {shop.brandName}
                  </Text>
                </View>
              </Pressable>
            );
          })}
          <View style={styles.end} />
        </View>
      )}
    </ModalSheet>
  );
}

/**
 * The row texts take all the width beside the radio icon, so long names are cut to one line. The
 * end spacer leaves 12 points free under the last row.
 */
const styles = StyleSheet.create({
  title: { marginLeft: 20, marginRight: 20, marginTop: 4, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  rowTexts: { marginLeft: 14, flex: 1 },
  end: { height: 12 },
});
