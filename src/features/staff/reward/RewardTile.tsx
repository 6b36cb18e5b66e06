/*
 * Draws one reward as a pressable row: a radio mark, a thumbnail, the name and the cost beside a
 * coin. The tile holds no state of its own. The parent passes in whether it is chosen, and a press
 * is handed straight back through the callback, so the look changes once the parent renders again
 * with a new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toCss, withOpacity } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { Product } from '@/data/models/catalog';
import { CoinIcon } from '@/shared/coin';
import { AppIcon } from '@/shared/icons/AppIcon';
import { ProductThumbnail } from '@/shared/product';

export interface RewardTileProps {
  /**
   * The cost is printed as it stands, so a product without one would show a bare coin.
   * claimableRewards lets through costs of 1 or more.
   */
  product: Product;
  /**
   * Drives the checked state read aloud, the icon, the tint and the border together, so what is
   * seen and what is announced cannot drift apart.
   */
  selected: boolean;
  /** Selects the reward, or clears the choice when it was the chosen one. */
  onPress: () => void;
}

/** One claimable reward of the till: one of a set, so a radio to screen readers. */
export function RewardTile({ product, selected, onPress }: RewardTileProps) {
  const { colors, palette } = useTobrinTheme();
  // The name is on the pressable itself, so the row is announced as one radio. The chosen look
  // replaces background, border colour and border width as a set, which is why both branches must
  // give all three.
  return (
    <Pressable
      role="radio"
      accessibilityLabel={product.name}
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      testID={`reward-tile-${product.id}`}
      style={[
        styles.tile,
        selected
          ? {
              backgroundColor: toCss(withOpacity(palette.primary, 0.06)),
              borderColor: colors.primary,
              borderWidth: 1.6,
            }
          : { backgroundColor: colors.background, borderColor: colors.outline, borderWidth: 1.2 },
      ]}
    >
      <AppIcon
        name={selected ? 'radio_button_checked_rounded' : 'radio_button_off_rounded'}
        size={22}
        color={selected ? colors.primary : colors.muted}
      />
      <ProductThumbnail
        name={product.name}
        imageUrl={product.imageUrl}
        width={46}
        height={40}
        style={styles.thumbnail}
      />
      <Text
        numberOfLines={1}
        style={[styles.name, poppinsText({ size: 14.5, weight: 600, color: colors.ink })]}
      >
        {product.name}
      </Text>
      <View style={styles.cost}>
        <CoinIcon size={15} color={palette.secondary} />
        <Text
          style={[styles.costText, poppinsText({ size: 14, weight: 700, color: colors.secondary })]}
        >
          {product.redeemCost}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The name takes the width the other parts leave and is cut to one line, so a long name cannot
 * push the cost off the row.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  thumbnail: { marginLeft: 10, borderRadius: 10 },
  name: { flex: 1, marginLeft: 12 },
  cost: { flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
  costText: { marginLeft: 4 },
});
