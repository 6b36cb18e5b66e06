/*
 * Draws a single pressable card that tells staff they can scan a customer's code straight away,
 * and calls onPress when it is touched. It keeps no state: the owner's disabled flag blocks the
 * press, dims the card and is announced to assistive technology.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { useL10n } from '@/data/providers/useL10n';
import { AppIcon } from '@/shared/icons/AppIcon';

/** The way in for a customer who chose the reward in the app: scan their code. */
export function HowToCard({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  // Title and line are built ahead of the markup because they serve twice, as the visible texts
  // and joined into the button's label, so that a screen reader announces the card as one sentence
  // pair.
  const title = l10n.pick('Chose it in the app? Scan their code', 'Escolheu na app? Leia o código');
  const line = l10n.pick(
    'Or pick the reward below, then scan.',
    'Ou escolha a recompensa abaixo e depois leia o código.',
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${line}`}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID="reward-how-to"
      style={[
        styles.card,
        { backgroundColor: colors.surfaceSoft, borderColor: colors.outline },
        disabled && styles.dimmed,
      ]}
    >
      <View style={[styles.badge, { backgroundColor: colors.background }]}>
        <AppIcon name="phone_iphone_rounded" size={22} color={colors.secondary} />
      </View>
      <View style={styles.texts}>
        <Text style={poppinsText({ size: 14, weight: 600, color: colors.ink })}>{title}</Text>
        <Text style={[styles.line, poppinsText({ size: 12.5, color: colors.muted })]}>{line}</Text>
      </View>
      <AppIcon name="qr_code_scanner_rounded" size={24} color={colors.primary} />
    </Pressable>
  );
}

/**
 * The badge's radius of 20 is half its side of 40, which makes it a circle. The texts take the
 * width left between the badge and the scanner icon, so long translations wrap there.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 16,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  dimmed: { opacity: 0.6 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 12 },
  line: { marginTop: 2 },
});
