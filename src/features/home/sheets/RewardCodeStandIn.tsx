/*
 * Shows a product's name and a "coming soon" note in a modal sheet with a close button. It fetches
 * nothing and displays no code; the product serves for its name only.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/core/l10n/useL10n';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import type { Product } from '@/data/models/catalog';
import { OutlinedButton } from '@/shared/buttons';

import { ModalSheet } from './ModalSheet';

/** Stands in for the reward code sheet until it exists; says what would be shown. */
export default function RewardCodeStandIn({
  product,
  onClosed,
}: {
  product: Product;
  /**
   * Passed to the ModalSheet and not to the button: the button calls the sheet's own `close`, so
   * the sheet stays in charge of its closing.
   */
  onClosed: () => void;
}) {
  // Supplies both language versions of the note and the button; the product name is shown as it
  // is, untranslated.
  const l10n = useL10n();
  const { text } = useTobrinTheme();
  return (
    <ModalSheet testID="reward-code-stand-in" onClosed={onClosed}>
      {(close) => (
        <View style={styles.column}>
          <Text accessibilityRole="header" style={[text.titleLarge, styles.centre]}>
            {product.name}
          </Text>
          <Text style={[text.bodySmall, styles.centre, styles.note]}>
            {l10n.pick('Reward code — coming soon', 'Código da recompensa — em breve')}
          </Text>
          <OutlinedButton
            style={styles.close}
            label={l10n.pick('Close', 'Fechar')}
            onPress={close}
          />
        </View>
      )}
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 24 },
  centre: { textAlign: 'center' },
  note: { marginTop: 8 },
  close: { marginTop: 20, alignSelf: 'stretch' },
});
