/*
 * Wraps a bottom sheet with two stops, resting and full, around the summary and history cards. The
 * sheet writes its top edge into a shared position while it is dragged or animated; a reaction
 * turns that into progress, which the caller owns and can read. The handle reads the same progress
 * for its look and to decide which way a tap goes. Motion therefore runs through shared values
 * rather than React state, without a re-render per frame.
 */
import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { toCss, withOpacity } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { useL10n } from '@/data/providers/useL10n';
import { PointHistoryCard } from '@/features/history/PointHistoryCard';
import { SheetBackground } from '@/shared/sheets/SheetChrome';

import { PanelGestureRoot } from './PanelGestureRoot';
import { panelFullExtent, panelProgressFor } from './panelGeometry';
import { PointsSummaryCard } from './PointsSummaryCard';

const toggleAnimation = { duration: 280, easing: Easing.out(Easing.cubic) };

export interface PointsPanelProps {
  /** The share of the height the lowered panel takes. */
  restingExtent: number;
  /** The height the panel moves in. */
  availableHeight: number;
  /** Set as the panel moves: 0 lowered, 1 fully raised. */
  progress: SharedValue<number>;
  onSeeAllHistory: () => void;
}

/**
 * The draggable points panel over the bottom of the redeem screen: the balance summary and the
 * latest point history. A tap on its handle raises or lowers it; loaded on first use.
 */
export default function PointsPanel({
  restingExtent,
  availableHeight,
  progress,
  onSeeAllHistory,
}: PointsPanelProps) {
  const l10n = useL10n();
  const { colors, palette } = useTobrinTheme();
  const sheet = useRef<BottomSheet>(null);
  // The sheet's top edge measured from the top of the area, so it falls as the panel rises. With a
  // height of 600 and a resting share of 0.4 it starts at 360, leaving 240 visible.
  const position = useSharedValue(availableHeight * (1 - restingExtent));
  // Heights in the order the toggle relies on: index 0 is resting, index 1 is full. The memo keeps
  // the same array until a measure changes.
  const snapPoints = useMemo(
    () => [availableHeight * restingExtent, availableHeight * panelFullExtent],
    [availableHeight, restingExtent],
  );

  useAnimatedReaction(
    () => position.value,
    (top) => {
      // A height of zero would make the division below meaningless, so progress keeps its last
      // value.
      if (availableHeight <= 0) return;
      // Turns the top edge back into the share of the height taken: at 360 of 600 that is 240 /
      // 600 = 0.4, the resting share in that example.
      progress.set(panelProgressFor((availableHeight - top) / availableHeight, restingExtent));
    },
    [availableHeight, restingExtent],
  );

  const toggle = () => {
    // Past halfway a tap lowers the panel; at exactly 0.5 or below it raises it. Nothing happens
    // while the sheet ref is unset.
    sheet.current?.snapToIndex(progress.get() > 0.5 ? 0 : 1, toggleAnimation);
  };

  // The pill grows and brightens with the panel: 44 wide at opacity 0.55 when lowered, 54 at 0.725
  // halfway, 64 at 0.9 when raised.
  const pill = useAnimatedStyle(() => ({
    width: interpolate(progress.value, [0, 1], [44, 64]),
    opacity: 0.55 + 0.35 * progress.value,
  }));

  return (
    <PanelGestureRoot>
      <BottomSheet
        ref={sheet}
        index={0}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enableOverDrag={false}
        animatedPosition={position}
        handleComponent={null}
        // Instead of the library's English "Bottom Sheet" slider, the panel below names itself.
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        backgroundComponent={SheetBackground}
        backgroundStyle={[styles.background, { backgroundColor: colors.primary }]}
        style={[styles.shadow, { shadowColor: toCss(withOpacity(palette.ink, 1)) }]}
      >
        <View
          testID="points-panel"
          role="region"
          aria-label={l10n.pick('My Points', 'Os meus pontos')}
          style={styles.fill}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.pick('Expand points panel', 'Expandir painel de pontos')}
            onPress={toggle}
            style={styles.handle}
          >
            <Animated.View style={[styles.pill, { backgroundColor: colors.background }, pill]} />
          </Pressable>
          <BottomSheetScrollView contentContainerStyle={styles.list}>
            <PointsSummaryCard />
            <View style={styles.gap} />
            <PointHistoryCard onSeeAll={onSeeAllHistory} />
          </BottomSheetScrollView>
        </View>
      </BottomSheet>
    </PanelGestureRoot>
  );
}

/**
 * The shadow is offset upwards because the panel's visible edge is its top. The handle is 30 high
 * around a pill of 4, which gives the finger a larger target.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  shadow: {
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -6 },
    elevation: 12,
  },
  handle: { height: 30, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  pill: { height: 4, borderRadius: 2 },
  list: { paddingHorizontal: 14, paddingTop: 4, paddingBottom: 20 },
  gap: { height: 12 },
});
