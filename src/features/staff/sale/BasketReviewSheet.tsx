/*
 * Lists the basket's products in a modal sheet, using the same tiles as the till. It holds no copy
 * of the basket: a tap goes to the parent's callbacks and the new quantity comes back as a prop.
 * The content closes itself through the function the sheet hands it, while onClosed tells the
 * parent to take the sheet out of the tree.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import type { Product } from '@/data/models/catalog';
import { useL10n } from '@/data/providers/useL10n';
import { ModalSheet } from '@/shared/sheets/ModalSheet';

import { productsInBasket, type Basket } from './basket';
import { PosProductTile } from './PosProductTile';

export interface BasketReviewSheetProps {
  menu: readonly Product[];
  basket: Basket;
  onAdd: (productId: string) => void;
  onRemove: (productId: string) => void;
  onClosed: () => void;
}

/** The sale's lines, changed in place; loaded on first use. */
export default function BasketReviewSheet({ onClosed, ...props }: BasketReviewSheetProps) {
  const l10n = useL10n();
  return (
    <ModalSheet accessibilityLabel={l10n.pick('This sale', 'Esta venda')} onClosed={onClosed}>
      {(close) => <ReviewContent {...props} close={close} />}
    </ModalSheet>
  );
}

function ReviewContent({
  menu,
  basket,
  onAdd,
  onRemove,
  close,
}: Omit<BasketReviewSheetProps, 'onClosed'> & { close: () => void }) {
  const l10n = useL10n();
  const { text } = useTobrinTheme();
  // Caps the content at three quarters of the window: 600 for a height of 800. Longer sales scroll
  // inside that.
  const { height } = useWindowDimensions();
  // Whether the sheet is empty is judged by these products and not by basket.size, so entries that
  // yield no product do not hold it open.
  const products = productsInBasket(menu, basket);
  const empty = products.length === 0;
  // The last line taken away leaves nothing to review: the sheet goes once that frame is drawn.
  useEffect(() => {
    // Done in an effect because closing leads to state changes in other components, which must not
    // happen while this one renders.
    if (empty) close();
  }, [empty, close]);
  return (
    <View testID="basket-review-sheet" style={[styles.column, { maxHeight: height * 0.75 }]}>
      <Text accessibilityRole="header" aria-level={2} style={[text.titleLarge, styles.title]}>
        {l10n.pick('This sale', 'Esta venda')}
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        {products.map((product) => (
          <PosProductTile
            key={product.id}
            product={product}
            quantity={basket.get(product.id) ?? 0}
            onAdd={() => onAdd(product.id)}
            onRemove={() => onRemove(product.id)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Without growth the list is only as tall as its lines, so a short sale gives a short sheet.
 */
const styles = StyleSheet.create({
  column: { paddingTop: 8, paddingBottom: 16 },
  title: { paddingHorizontal: 20, marginBottom: 12 },
  list: { flexGrow: 0 },
  content: { paddingHorizontal: 20, gap: 10 },
});
