/*
 * Shows an icon, a short message and a button when a till has no products left to list. It holds
 * no search or filter state and hands the button's press straight to `onShowAll`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { useL10n } from '@/data/providers/useL10n';
import { OutlinedButton } from '@/shared/buttons';
import { AppIcon } from '@/shared/icons/AppIcon';

/** What a till shows when the search or filter leaves nothing, with the way back. */
export function TillNoMatch({ onShowAll }: { onShowAll: () => void }) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  return (
    <View testID="till-no-match" style={styles.column}>
      <AppIcon name="search_off_rounded" size={40} color={colors.muted} />
      <Text style={[styles.text, poppinsText({ size: 14, weight: 500, color: colors.ink })]}>
        {l10n.pick('Nothing matches that.', 'Nada corresponde a isso.')}
      </Text>
      <OutlinedButton
        label={l10n.pick('Show the whole menu', 'Ver o menu todo')}
        onPress={onShowAll}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The column is centred across its width but not stretched to the screen's height, so it sits
 * where the product list would start.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 40 },
  text: { marginTop: 12, textAlign: 'center' },
  button: { marginTop: 18, alignSelf: 'center' },
});
