/*
 * Turns ready-made totals into a one-line summary, hands it to TillActionBar with the checkout
 * button, and passes presses back through callbacks. It keeps no state and adds nothing up, so the
 * figures are exactly what the parent computed. The parent also decides through a separate flag
 * whether the bar shows at all.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { formatPriceFromCents } from '@/core/utils/formatPriceFromCents';
import { useL10n } from '@/data/providers/useL10n';
import { TextButton } from '@/shared/buttons';
import { CoinIcon } from '@/shared/coin';
import { AppIcon } from '@/shared/icons/AppIcon';
import { TillActionBar } from '@/features/staff/till/TillActionBar';

import type { BasketTotals } from './basket';
import { itemCountLabel, pointsGain } from './saleTexts';

export interface BasketBarProps {
  /** Whether anything is in the basket; the bar is gone while nothing is. */
  filled: boolean;
  /**
   * Covers only products found on the menu, so it can read zero while the basket is filled, for
   * instance before the menu has loaded. That is why visibility hangs on filled and not on the
   * item count.
   */
  totals: BasketTotals;
  busy: boolean;
  onReview: () => void;
  onClear: () => void;
  onCheckout: () => void;
}

/** The foot of the sale till: what the sale comes to, and the way to the customer's code. */
export function BasketBar({ filled, totals, busy, onReview, onClear, onCheckout }: BasketBarProps) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  // Stays below the hooks: React needs the same hooks to run on each render, whether or not the
  // bar is shown.
  if (!filled) return null;
  // Used for both the visible text and the start of the spoken label, so the two cannot drift
  // apart.
  const count = itemCountLabel(l10n, totals.items);
  const summary = (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${count}, ${l10n.pick('review the sale', 'rever a venda')}`}
        aria-disabled={busy}
        disabled={busy}
        onPress={onReview}
        hitSlop={6}
        style={styles.review}
      >
        <AppIcon name="receipt_long_rounded" size={20} color={colors.secondary} />
        <Text
          testID="basket-count"
          numberOfLines={1}
          style={[styles.count, poppinsText({ size: 14, weight: 600, color: colors.ink })]}
        >
          {count}
        </Text>
        <AppIcon name="expand_less_rounded" size={20} color={colors.muted} />
      </Pressable>
      <Text
        testID="basket-price"
        numberOfLines={1}
        style={[styles.price, poppinsText({ size: 14, weight: 500, color: colors.muted })]}
      >
        {formatPriceFromCents(totals.cents)}
      </Text>
      <View style={styles.end}>
        <CoinIcon size={16} />
        <Text
          testID="basket-points"
          numberOfLines={1}
          style={[styles.points, poppinsText({ size: 15, weight: 700, color: colors.secondary })]}
        >
          {pointsGain(totals.points)}
        </Text>
        <TextButton label={l10n.pick('Clear', 'Limpar')} disabled={busy} onPress={onClear} />
      </View>
    </View>
  );
  return (
    <TillActionBar
      testID="basket-bar"
      summary={summary}
      label={l10n.pick('Scan customer code', 'Ler código do cliente')}
      busyLabel={l10n.pick('Awarding…', 'A atribuir…')}
      busy={busy}
      onPressed={onCheckout}
    />
  );
}

/**
 * The automatic left margin pushes the points and the clear button to the right edge. On a narrow
 * screen the count and the price shrink and are cut off first, while the points keep their width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  review: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  count: { marginLeft: 6, marginRight: 2, flexShrink: 1 },
  price: { marginLeft: 12, flexShrink: 1 },
  end: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', paddingLeft: 8 },
  points: { marginLeft: 4, marginRight: 4 },
});
