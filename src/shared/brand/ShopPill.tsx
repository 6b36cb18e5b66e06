/*
 * Shows the active shop and, when there is another to choose, opens the picker over the page. The
 * shops and the active one come from shared providers, while only the open state of the picker is
 * kept here. A choice goes to the active shop controller and not into local state, so the pill's
 * name changes when the provider does.
 */
import { useAtomValue } from 'jotai';
import { Suspense, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { onColorFor, toCss, withOpacity } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import {
  activeShopController,
  activeShopProvider,
  staffedInstitutionsProvider,
} from '@/data/providers/profileProviders';
import { useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { AppIcon } from '@/shared/icons/AppIcon';
import { lazyPart } from '@/shared/lazy';

import { loadShopPickerSheet } from './lazyParts';

/**
 * The sheet's code is requested when the picker is first rendered, which happens only after a tap
 * on a pill that can change.
 */
const ShopPickerSheet = lazyPart(loadShopPickerSheet, 'sheet');

/**
 * The shop a staff member serves from, in the till header. With two or more shops a tap opens
 * the picker; with one it only shows the shop and its brand.
 */
export function ShopPill() {
  const l10n = useL10n();
  const { palette, colors } = useTobrinTheme();
  const ref = useContainerRef();
  const shops = useAtomValue(staffedInstitutionsProvider);
  const active = useAtomValue(activeShopProvider);
  // Set by a tap and cleared only by the sheet's onClosed, so the sheet stays mounted until it
  // reports that it has closed.
  const [picking, setPicking] = useState(false);

  // With no active shop there is nothing to show. The return comes after the hooks because React
  // needs them to run in the same order on every render.
  if (!active) return null;
  // This one flag governs the press, the button role, the ripple, the second line and the arrow.
  // With one shop the pill is disabled and reads its name and brand; with two it becomes a button
  // whose second line is "Tap to change".
  const canChange = shops.length >= 2;
  const secondLine = canChange ? l10n.pick('Tap to change', 'Toque para mudar') : active.brandName;

  // The sheet has its own Suspense boundary with an empty fallback, so the pill stays visible
  // while the picker's code loads.
  return (
    <>
      <Pressable
        testID="shop-pill"
        disabled={!canChange}
        onPress={canChange ? () => setPicking(true) : undefined}
        accessibilityRole={canChange ? 'button' : undefined}
        accessibilityLabel={`${active.name}, ${secondLine}`}
        android_ripple={
          canChange ? { color: toCss(withOpacity(palette.secondary, 0.12)) } : undefined
        }
        style={({ pressed }) => [
          styles.pill,
          { backgroundColor: colors.surfaceSoft },
          pressed && Platform.OS !== 'android' && { opacity: 0.85 },
        ]}
      >
        <View style={[styles.square, { backgroundColor: colors.primary }]}>
          <AppIcon name="storefront_rounded" size={15} color={toCss(onColorFor(palette.primary))} />
        </View>
        <View style={styles.texts}>
          <Text
            numberOfLines={1}
            style={poppinsText({
              size: 12.5,
              weight: 700,
              height: 1.2,
              color: colors.secondaryDeep,
            })}
          >
            {active.name}
          </Text>
          <Text
            numberOfLines={1}
            style={poppinsText({ size: 10.5, height: 1.2, color: colors.muted })}
          >
            {secondLine}
          </Text>
        </View>
        {canChange ? (
          <AppIcon
            name="keyboard_arrow_down_rounded"
            size={16}
            color={colors.secondary}
            style={styles.chevron}
          />
        ) : null}
      </Pressable>
      {picking ? (
        <Suspense fallback={null}>
          <ShopPickerSheet
            shops={shops}
            activeShopId={active.id}
            onChoose={(id) => activeShopController(ref).select(id)}
            onClosed={() => setPicking(false)}
          />
        </Suspense>
      ) : null}
    </>
  );
}

/**
 * The radius of 999 is far more than half the pill's height, which gives fully round ends. The
 * full-width limit and the shrinking texts work together: a long shop name is cut inside the pill
 * and doesn't push it out of the header.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: '100%',
  },
  square: {
    width: 26,
    height: 26,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { marginLeft: 9, flexShrink: 1 },
  chevron: { marginLeft: 4 },
});
