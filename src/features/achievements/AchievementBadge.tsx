import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { toCss, withOpacity } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import type { AchievementRarity, BadgeSummary } from '@/data/models/progression';
import { AppIcon } from '@/shared/icons/AppIcon';
import { useMediaUrl } from '@/shared/product';

import { badgeSymbol } from './badgeIcons';
import { rarityColors } from './rarity';

export interface AchievementBadgeProps {
  /** The key of its symbol in the badge icon set. */
  icon: string;
  rarity: AchievementRarity;
  size: number;
  /** Not earned yet: drawn muted, its picture in grey. */
  locked?: boolean;
  /** A secret not earned yet: a question mark, never its picture. */
  secret?: boolean;
  /** Its name for screen readers; without one the badge is hidden from them. */
  label?: string;
  imageUrl?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The ring's width for a badge of this size. */
export function badgeRingWidth(size: number): number {
  return Math.min(3.5, Math.max(1.2, size * 0.07));
}

/** A round badge in its rarity's colour: its picture, or its symbol while there is none. */
export function AchievementBadge({
  icon,
  rarity,
  size,
  locked = false,
  secret = false,
  label,
  imageUrl,
  style,
  testID = 'achievement-badge',
}: AchievementBadgeProps) {
  const { palette, colors } = useTobrinTheme();
  const url = useMediaUrl(secret ? undefined : imageUrl);
  const muted = locked || secret;
  const color = muted ? withOpacity(palette.muted, 0.55) : rarityColors[rarity];
  const ring = badgeRingWidth(size);
  const glows = rarity === 'legendary' && !muted;
  const inner = size - 2 * ring;

  return (
    <View
      testID={testID}
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
      aria-hidden={label === undefined}
      importantForAccessibility={label === undefined ? 'no-hide-descendants' : 'yes'}
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: ring,
          borderColor: toCss(color),
          backgroundColor: muted ? colors.surfaceSoft : toCss(withOpacity(color, 0.14)),
        },
        glows && { boxShadow: `0px 0px ${size * 0.3}px ${toCss(withOpacity(color, 0.45))}` },
        style,
      ]}
    >
      <AppIcon
        testID={secret ? 'badge-symbol-secret' : `badge-symbol-${badgeSymbol(icon)}`}
        name={secret ? 'question_mark_rounded' : badgeSymbol(icon)}
        size={size * 0.52}
        color={toCss(color)}
      />
      {url ? <BadgePicture key={url} url={url} diameter={inner} locked={locked} /> : null}
    </View>
  );
}

/** The badge of a summary: earned, not secret, named after it. */
AchievementBadge.summary = function SummaryBadge({
  badge,
  size,
  style,
}: {
  badge: BadgeSummary;
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <AchievementBadge
      icon={badge.icon}
      rarity={badge.rarity}
      size={size}
      label={badge.name}
      imageUrl={badge.imageUrl}
      style={style}
    />
  );
};

/** The artwork over the symbol, shown once it has loaded; a failed one leaves the symbol. */
function BadgePicture({
  url,
  diameter,
  locked,
}: {
  url: string;
  diameter: number;
  locked: boolean;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <View
      testID="achievement-badge-art"
      pointerEvents="none"
      style={[
        styles.picture,
        { width: diameter, height: diameter, borderRadius: diameter / 2 },
        // A badge not yet earned shows its artwork in grey, half faded.
        locked && { filter: 'grayscale(1)' },
        { opacity: state === 'loaded' ? (locked ? 0.5 : 1) : 0 },
      ]}
    >
      <Image
        testID="achievement-badge-picture"
        source={{ uri: url }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/** The equipped achievement's badge beside a name, with its space before it; or nothing. */
export function EquippedBadge({ badge, size = 24 }: { badge?: BadgeSummary; size?: number }) {
  if (!badge) return null;
  return <AchievementBadge.summary badge={badge} size={size} style={{ marginLeft: 8 }} />;
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  picture: { position: 'absolute', overflow: 'hidden' },
});
