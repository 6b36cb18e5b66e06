/*
 * Shows a modal sheet with a title, a short notice and a close button, and reads no pass data. The
 * button uses the `close` function that `ModalSheet` hands to its children, while `onClosed` goes
 * to the sheet itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { useL10n } from '@/data/providers/useL10n';
import { OutlinedButton } from '@/shared/buttons';
import { ModalSheet } from '@/shared/sheets/ModalSheet';

export interface PassSheetProps {
  onClosed: () => void;
}

/** Stand-in for the pass sheet until the pass can be bought or activated: its title and a close. */
export default function PassSheetStandIn({ onClosed }: PassSheetProps) {
  const l10n = useL10n();
  const { colors, text } = useTobrinTheme();
  // The content is a function because `close` comes from the sheet; calling `onClosed` from the
  // button would bypass it.
  return (
    <ModalSheet testID="pass-sheet" accessibilityLabel="Tobrin Pass" onClosed={onClosed}>
      {(close) => (
        <View style={styles.column}>
          <Text accessibilityRole="header" aria-level={2} style={text.titleLarge}>
            Tobrin Pass
          </Text>
          <Text style={[text.bodyMedium, { color: colors.muted }]}>
            {l10n.pick('Coming soon.', 'Brevemente.')}
          </Text>
          <OutlinedButton label={l10n.pick('Close', 'Fechar')} onPress={close} />
        </View>
      )}
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20, gap: 14 },
});
