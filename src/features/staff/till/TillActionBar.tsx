/*
 * Draws a till's bottom panel, with an optional summary above a single full action button. The
 * `busy` flag switches the button's label, icon, content and disabled state together, and the bar
 * keeps no state of its own. The till therefore has to raise the flag when its work starts and
 * lower it when the work ends, whether it succeeded or failed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toCss, withOpacity } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { FilledButton } from '@/shared/buttons';
import { CircularProgress } from '@/shared/progress/CircularProgress';

/**
 * For no summary pass undefined or null: those two values also drop the 12-point gap above the
 * button.
 */
export interface TillActionBarProps {
  /** Drawn above the button: what the action will ring up. */
  summary?: ReactNode;
  /**
   * Shown beside the scanner icon while the bar is idle.
   */
  label: string;
  /**
   * Replaces `label` while busy, both as the button's label and as the text beside the ring.
   */
  busyLabel: string;
  busy: boolean;
  /**
   * Not reached while `busy` is true, because the button is then disabled.
   */
  onPressed: () => void;
  testID?: string;
}

/** The bar at the foot of a till, with its one action; it cannot be pressed while busy. */
export function TillActionBar({
  summary,
  label,
  busyLabel,
  busy,
  onPressed,
  testID,
}: TillActionBarProps) {
  const { colors, palette } = useTobrinTheme();
  // The device's inset is added to the panel's own 14 points, so an inset of 34 gives 48 points
  // below the button and keeps it clear of the system's gesture area.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      testID={testID ?? 'till-action-bar'}
      style={[
        styles.panel,
        {
          paddingBottom: 14 + bottom,
          backgroundColor: colors.background,
          borderTopColor: colors.divider,
          shadowColor: toCss(withOpacity(palette.ink, 1)),
        },
      ]}
    >
      {summary ?? null}
      <FilledButton
        label={busy ? busyLabel : label}
        icon={busy ? undefined : 'qr_code_scanner_rounded'}
        busy={busy}
        disabled={busy}
        onPress={onPressed}
        style={[styles.button, summary !== undefined && summary !== null && styles.spaced]}
      >
        {busy ? <BusyContent label={busyLabel} /> : undefined}
      </FilledButton>
    </View>
  );
}

/** A small ring and the busy label, in the place of the icon and label. */
function BusyContent({ label }: { label: string }) {
  const { filledButton } = useTobrinTheme();
  // The button is disabled whenever this content shows, so the ring and the text take the theme's
  // disabled label colour to match it.
  const color = filledButton.disabledLabelColor;
  return (
    <View style={styles.busy}>
      <CircularProgress size={18} strokeWidth={2.2} color={color} />
      <Text numberOfLines={1} style={[filledButton.label, styles.busyLabel, { color }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The negative offset casts the shadow upwards, over the content the bar sits below. The shadow
 * colour is fully opaque, so `shadowOpacity` alone sets its strength; `elevation` is what Android
 * draws from.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopWidth: 1,
    paddingHorizontal: 20,
    paddingTop: 14,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
    elevation: 8,
  },
  button: { minHeight: 52 },
  spaced: { marginTop: 12 },
  busy: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  busyLabel: { marginLeft: 10 },
});
