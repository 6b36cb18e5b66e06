/*
 * Draws the confirmation that follows a finished till action: a tinted badge with an icon, a
 * heading, a line of text, an optional pill and a "Done" button. ModalSheet owns the closing and
 * passes a `close` function to its content, which the button calls. The caller's `onClosed` goes
 * to ModalSheet and is not called from here, so pressing "Done" goes through the sheet's own
 * closing first.
 */
import { StyleSheet, Text, View } from 'react-native';

import { toCss, withOpacity } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { useL10n } from '@/data/providers/useL10n';
import { FilledButton } from '@/shared/buttons';
import { AppIcon, type AppIconName } from '@/shared/icons/AppIcon';
import { ModalSheet } from '@/shared/sheets/ModalSheet';

/**
 * The texts arrive already worded by the caller; the sheet itself translates nothing but its
 * button.
 */
export interface PosResultSheetProps {
  /**
   * Serves both as the visible heading and as the accessibility label of the whole sheet.
   */
  title: string;
  line: string;
  icon: AppIconName;
  /** A short extra fact under the line (the ledger entry, the balance left), when there is one. */
  pill?: string;
  /**
   * Handed to ModalSheet unchanged.
   */
  onClosed: () => void;
}

/** Confirms a finished sale or hand-over; "Done" closes it. Loaded on first use. */
export default function PosResultSheet({ title, line, icon, pill, onClosed }: PosResultSheetProps) {
  const l10n = useL10n();
  // The badge's fill is `palette.success` at 14% opacity, while the icon on it uses
  // `colors.success` at full strength.
  const { colors, palette } = useTobrinTheme();
  // The pill is tested against undefined, so an empty string would still draw an empty pill. Leave
  // the prop out when there is no extra fact.
  return (
    <ModalSheet testID="pos-result-sheet" accessibilityLabel={title} onClosed={onClosed}>
      {(close) => (
        <View style={styles.column}>
          <View
            style={[styles.badge, { backgroundColor: toCss(withOpacity(palette.success, 0.14)) }]}
          >
            <AppIcon name={icon} size={34} color={colors.success} />
          </View>
          <Text
            accessibilityRole="header"
            aria-level={2}
            style={[styles.title, poppinsText({ size: 28, weight: 700, color: colors.ink })]}
          >
            {title}
          </Text>
          <Text style={[styles.line, poppinsText({ size: 14, height: 1.4, color: colors.muted })]}>
            {line}
          </Text>
          {pill !== undefined ? (
            <View
              testID="pos-result-pill"
              style={[styles.pill, { backgroundColor: colors.surfaceSoft }]}
            >
              <Text style={poppinsText({ size: 12, weight: 600, color: colors.secondaryDeep })}>
                {pill}
              </Text>
            </View>
          ) : null}
          <FilledButton
            label={l10n.pick('Done', 'Concluído')}
            onPress={close}
            style={styles.done}
          />
        </View>
      )}
    </ModalSheet>
  );
}

/**
 * The badge's radius of 34 is half its 68-point side, which makes it a circle. The pill's radius
 * of 999 is far more than half its height, so its ends stay round whatever the text size.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 12, paddingBottom: 20 },
  badge: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 16, textAlign: 'center' },
  line: { marginTop: 6, textAlign: 'center' },
  pill: { marginTop: 12, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  done: { marginTop: 22 },
});
