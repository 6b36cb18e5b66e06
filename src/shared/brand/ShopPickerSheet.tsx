import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '@/core/l10n/useL10n';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { toCss, withOpacity } from '@/core/theme/color';
import { poppinsText } from '@/core/theme/typography';
import type { ProfileInstitution } from '@/data/models/identity';
import { AppIcon } from '@/shared/icons/AppIcon';

export interface ShopPickerSheetProps {
  shops: readonly ProfileInstitution[];
  activeShopId: string | undefined;
  /** A shop was chosen; the sheet closes itself afterwards. */
  onChoose: (shopId: string) => void;
  /** The sheet has closed, with or without a choice. */
  onClosed: () => void;
}

/**
 * The staff member's shops, to choose the one they serve from. Loaded on first use, so the sheet
 * library stays out of the first load; it brings its own modal layer and gesture root.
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
  const { bottom } = useSafeAreaInsets();
  const sheet = useRef<BottomSheet>(null);

  const close = useCallback(() => sheet.current?.close(), []);
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        opacity={0.54}
      />
    ),
    [],
  );

  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={close}>
      <GestureHandlerRootView style={styles.fill}>
        <BottomSheet
          ref={sheet}
          index={0}
          enableDynamicSizing
          enablePanDownToClose
          onClose={onClosed}
          backdropComponent={renderBackdrop}
          style={[styles.sheet, { maxWidth: theme.bottomSheet.maxWidth }]}
          backgroundStyle={{
            backgroundColor: theme.bottomSheet.background,
            borderTopLeftRadius: theme.bottomSheet.topRadius,
            borderTopRightRadius: theme.bottomSheet.topRadius,
          }}
          handleIndicatorStyle={{
            backgroundColor: theme.bottomSheet.handleColor,
            width: theme.bottomSheet.handleWidth,
            height: theme.bottomSheet.handleHeight,
          }}
        >
          <BottomSheetView>
            <View testID="shop-picker" style={{ paddingBottom: bottom }}>
              <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.title]}>
                {l10n.pick('Serving from', 'A servir em')}
              </Text>
              {shops.map((shop) => {
                const active = shop.id === activeShopId;
                return (
                  <Pressable
                    key={shop.id}
                    accessibilityRole="radio"
                    aria-checked={active}
                    accessibilityLabel={`${shop.name}, ${shop.brandName}`}
                    android_ripple={{ color: toCss(withOpacity(palette.secondary, 0.12)) }}
                    onPress={() => {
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
                      <Text
                        numberOfLines={1}
                        style={poppinsText({ size: 12, color: colors.muted })}
                      >
                        {shop.brandName}
                      </Text>
                    </View>
                  </Pressable>
                );
              })}
              <View style={styles.end} />
            </View>
          </BottomSheetView>
        </BottomSheet>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { width: '100%', alignSelf: 'center' },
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
