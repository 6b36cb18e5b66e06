/*
 * Draws one product with its price and points, as a tile used by both the till's list and the
 * review sheet. It keeps no state: the quantity passed in decides between the plain look with an
 * add icon and the highlighted look with a stepper. Touches are sorted by layers, with a full-size
 * button at the back and content in front that lets them through except on the stepper.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { formatPriceFromCents } from '@/core/utils/formatPriceFromCents';
import type { Product } from '@/data/models/catalog';
import { useL10n } from '@/data/providers/useL10n';
import { CoinIcon } from '@/shared/coin';
import { AppIcon } from '@/shared/icons/AppIcon';
import { ProductThumbnail } from '@/shared/product';

import { QuantityStepper } from './QuantityStepper';
import { countText, pointsGain } from './saleTexts';

export interface PosProductTileProps {
  product: Product;
  /**
   * Zero when the product is not in the sale; callers turn a missing basket entry into 0.
   */
  quantity: number;
  onAdd: () => void;
  onRemove: () => void;
  /**
   * Switches off the tile's own button and the stepper together; left out, both work.
   */
  disabled?: boolean;
}

/** A product on the till: a tap anywhere adds one; once in the sale, the stepper shows. */
export function PosProductTile({
  product,
  quantity,
  onAdd,
  onRemove,
  disabled,
}: PosProductTileProps) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  const inSale = quantity >= 1;
  // Same threshold as the one that places the "Doesn't earn points" label in the till's list,
  // which looks for values below 1. Change both together, or a tile could end up on the wrong side
  // of that label.
  const earns = product.pointsValue >= 1;
  const price = formatPriceFromCents(product.priceInCents);
  const earning = earns ? pointsGain(product.pointsValue) : l10n.pick('No points', 'Sem pontos');
  // The button behind the tile has no children and so no text to read out; this label carries all
  // of it. In English, two of a product at 80 cents and 3 points read "Bica, €0.80, +3, 2 in this
  // sale".
  const label = [
    product.name,
    price,
    earning,
    ...(inSale
      ? [l10n.pick(`${countText(quantity)} in this sale`, `${countText(quantity)} nesta venda`)]
      : []),
  ].join(', ');
  // The tap target fills the tile from behind, so the stepper's buttons sit beside it rather
  // than inside another button: a tap anywhere else on the tile adds one.
  return (
    <View
      testID={`pos-tile-${product.id}`}
      style={[
        styles.tile,
        inSale
          ? { backgroundColor: colors.primarySoft, borderColor: colors.primary, borderWidth: 1.6 }
          : { backgroundColor: colors.background, borderColor: colors.outline, borderWidth: 1.2 },
      ]}
    >
      <Pressable
        testID={`pos-tile-add-${product.id}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={disabled === true}
        disabled={disabled}
        onPress={onAdd}
        style={[StyleSheet.absoluteFill, styles.target]}
      />
      <View style={[styles.row, styles.passThrough]}>
        <View style={[styles.row, styles.body, styles.inert]}>
          <ProductThumbnail
            name={product.name}
            imageUrl={product.imageUrl}
            width={72}
            height={64}
          />
          <View style={styles.middle}>
            <Text
              numberOfLines={1}
              style={poppinsText({ size: 14.5, weight: 600, color: colors.ink })}
            >
              {product.name}
            </Text>
            <View style={styles.facts}>
              <Text style={poppinsText({ size: 12.5, weight: 500, color: colors.muted })}>
                {price}
              </Text>
              <View style={styles.earning}>
                {earns ? <CoinIcon size={13} /> : null}
                <Text
                  style={[
                    poppinsText({
                      size: 12.5,
                      weight: 600,
                      color: earns ? colors.secondary : colors.muted,
                    }),
                    earns && styles.points,
                  ]}
                >
                  {earning}
                </Text>
              </View>
            </View>
          </View>
        </View>
        {inSale ? (
          <QuantityStepper
            quantity={quantity}
            onAdd={onAdd}
            onRemove={onRemove}
            disabled={disabled}
          />
        ) : (
          <View style={styles.inert}>
            <AppIcon name="add_circle_rounded" size={28} color={colors.primary} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The pointer settings make the layers work. With box-none the row ignores touches itself but its
 * children can take them, so the stepper still responds. With none, the picture, texts and add
 * icon pass touches on to the button behind. Without these, the content in front would block much
 * of the tile from adding.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 16, padding: 8, paddingRight: 12, overflow: 'hidden' },
  target: { borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  body: { flex: 1, minWidth: 0 },
  passThrough: { pointerEvents: 'box-none' },
  inert: { pointerEvents: 'none' },
  middle: { flex: 1, minWidth: 0 },
  facts: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 4,
    columnGap: 10,
  },
  earning: { flexDirection: 'row', alignItems: 'center' },
  points: { marginLeft: 4 },
});
