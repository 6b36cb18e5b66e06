import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { toCss, withOpacity } from '@/core/theme/color';
import { usePalette } from '@/core/theme/ThemeProvider';
import { mediaUrl } from '@/core/utils/mediaUrl';
import { envProvider } from '@/data/providers/sessionProviders';
import { AppIcon } from '@/shared/icons/AppIcon';

import { placeholderGradientOf } from './placeholderGradient';

export interface ProductThumbnailProps {
  name: string;
  /** The product's picture reference, as the server sent it. */
  imageUrl?: string;
  width: number;
  height: number;
  /** The placeholder's cup size; 0.38 × height unless given. */
  iconSize?: number;
  /**
   * The picture's name for screen readers, usually the product's name. Without one the picture
   * is hidden from them: beside a product's name (a card, a row) it says nothing more.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The URL of a product picture, resolved against this build's API host. */
export function useMediaUrl(reference: string | null | undefined): string | undefined {
  return mediaUrl(reference, useAtomValue(envProvider).apiUrl);
}

/**
 * A product's picture in a rounded rectangle. The placeholder (the name's own gradient and a cup)
 * shows without a usable URL, while the picture loads and when it fails.
 */
export function ProductThumbnail({
  name,
  imageUrl,
  width,
  height,
  iconSize,
  accessibilityLabel,
  style,
}: ProductThumbnailProps) {
  const palette = usePalette();
  const url = useMediaUrl(imageUrl);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [from, to] = placeholderGradientOf(name);
  const showPicture = url !== undefined && failed !== url;

  return (
    <View
      role={accessibilityLabel === undefined ? undefined : 'img'}
      aria-label={accessibilityLabel}
      aria-hidden={accessibilityLabel === undefined}
      style={[styles.frame, { width, height }, style]}
    >
      {loaded !== url || !showPicture ? (
        <LinearGradient
          testID="product-placeholder"
          colors={[toCss(from), toCss(to)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, styles.centre]}
        >
          <AppIcon
            name="coffee_rounded"
            size={iconSize ?? 0.38 * height}
            color={toCss(withOpacity(palette.background, 0.9))}
          />
        </LinearGradient>
      ) : null}
      {showPicture ? (
        <Image
          testID="product-picture"
          accessibilityIgnoresInvertColors
          source={{ uri: url }}
          resizeMode="cover"
          // Decoded at the size it is drawn (width × pixel ratio), not at the source's own size.
          resizeMethod="resize"
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          style={[StyleSheet.absoluteFill, loaded !== url && styles.hidden]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 12, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
