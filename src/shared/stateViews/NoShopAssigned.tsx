/*
 * Renders a fixed page with no props and no action: an icon, a title and an explanation, in the
 * language `useL10n` gives. It lays itself out rather than using EmptyStateView, so a change there
 * does not reach this page; the two differ slightly, with a badge of 68 here against 66 there.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { useL10n } from '@/data/providers/useL10n';
import { AppIcon } from '@/shared/icons/AppIcon';

/** What the staff screens show while the staff profile is not tied to any shop. */
export function NoShopAssigned() {
  // `pick` takes the English text first and the Portuguese second, so an edit to one usually needs
  // the other.
  const l10n = useL10n();
  const { colors, text } = useTobrinTheme();
  return (
    <View style={styles.centre}>
      <View style={styles.column}>
        <View style={[styles.badge, { backgroundColor: colors.surfaceSoft }]}>
          <AppIcon name="storefront_outlined" size={30} color={colors.muted} />
        </View>
        <Text accessibilityRole="header" aria-level={2} style={[text.titleMedium, styles.title]}>
          {l10n.pick('No shop assigned', 'Sem loja atribuída')}
        </Text>
        <Text style={[poppinsText({ size: 13, height: 1.45, color: colors.muted }), styles.body]}>
          {l10n.pick(
            'Your staff account is not attached to a shop yet, so there is nothing to ring up. Ask the owner to add you to one.',
            'A sua conta de funcionário ainda não está associada a nenhuma loja, por isso não há nada para registar. Peça ao proprietário que o adicione a uma.',
          )}
        </Text>
      </View>
    </View>
  );
}

/**
 * Radius 34 is half of 68, which keeps the badge a circle.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', padding: 32 },
  badge: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 18, textAlign: 'center' },
  body: { marginTop: 8, textAlign: 'center' },
});
