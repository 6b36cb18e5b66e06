/*
 * Draws the coin at a given size, either as the symbol held by `coinIdentityProvider` or as the
 * bean. A symbol is text whose drawn width is not known beforehand, so it takes two passes: the
 * first lays it out invisibly and measures it, the second shows it scaled to the square. The
 * measured size is the glyph's only state.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { usePalette } from '@/core/theme/ThemeProvider';
import { toCss, type Color } from '@/core/theme/color';
import { poppinsText } from '@/core/theme/typography';
import { coinIdentityProvider } from '@/data/providers/coinProviders';
import { BeanIcon } from '@/shared/brand/BeanIcon';

export interface CoinIconProps {
  size: number;
  /** The palette's `secondary` when none. */
  color?: Color | null;
}

/** The coin's own glyph when the brand gives one, otherwise the bean. */
export function CoinIcon({ size, color }: CoinIconProps) {
  const { iconSymbol } = useAtomValue(coinIdentityProvider);
  if (iconSymbol === undefined) return <BeanIcon size={size} color={color} />;
  return <CoinGlyph symbol={iconSymbol} size={size} color={color} />;
}

/** The glyph laid out at its natural size, then scaled to fit the square. */
function CoinGlyph({
  symbol,
  size,
  color,
}: {
  symbol: string;
  size: number;
  color?: Color | null;
}) {
  const palette = usePalette();
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    // A zero measurement is ignored because dividing by it would give an infinite scale, and an
    // unchanged one is skipped to spare a render.
    if (width > 0 && height > 0 && (natural?.width !== width || natural?.height !== height)) {
      setNatural({ width, height });
    }
  };
  // The smaller ratio keeps the whole glyph inside the square and its proportions intact: size 24
  // with a glyph measured 30 by 24 gives min(0.8, 1) = 0.8, drawn 24 by 19.2. Before the
  // measurement the 1 is never seen, as the opacity is still 0.
  const scale = natural ? Math.min(size / natural.width, size / natural.height) : 1;
  return (
    <View
      testID="coin-glyph"
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={[styles.square, { width: size, height: size }]}
    >
      <View style={styles.free}>
        <Text
          onLayout={onLayout}
          allowFontScaling={false}
          numberOfLines={1}
          style={[
            poppinsText({ size, height: 1, color: toCss(color ?? palette.secondary) }),
            { opacity: natural ? 1 : 0, transform: [{ scale }] },
          ]}
        >
          {symbol}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  // Wide enough that the glyph is never wrapped or cut before it is measured.
  free: {
    position: 'absolute',
    width: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
