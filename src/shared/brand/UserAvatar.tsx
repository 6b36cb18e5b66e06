/*
 * Stacks absolutely placed layers in a fixed box: ring, content disc and, for a pass holder, the
 * crown. avatarGeometry computes the measures once per render, and its optional parts, not
 * `hasPass` directly, decide which layers are drawn. Later siblings paint over earlier ones, so
 * the order of the layers matters. The only state is the load progress of the picture, held in
 * AvatarPicture.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { toCss, withOpacity, type Color } from '@/core/theme/color';
import { poppinsText } from '@/core/theme/typography';
import { PassCrown } from '@/shared/pass/PassCrown';
import { gold } from '@/shared/pass/gold';

import { avatarGeometry, goldSweepWedges } from './avatarGeometry';

export interface UserAvatarProps {
  initials: string;
  imageUrl?: string | null;
  /**
   * Side of the layout box, ring included; the glow and the crown reach beyond it without taking
   * up space.
   */
  size: number;
  /** The palette's `primarySoft` when none; pass holders get the gold ring instead. */
  ringColor?: Color | null;
  /**
   * Used as it is for a plain ring; with a pass it becomes 1.4 times as wide, kept within 2 to 6,
   * so 1.8 is drawn as 2.52.
   */
  ringWidth: number;
  /**
   * Space between ring and content, on each side: size 36, ring 1.8 and gap 1.5 leave a content
   * disc of 36 − 2 × 3.3 = 29.4.
   */
  gap: number;
  hasPass: boolean;
  /**
   * Merged after the width and height, so it can override them, but the layers are still measured
   * from `size`; use it for margins and position.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The user's round picture, or their initials while it loads, when it fails and without one,
 * inside a ring: a plain ring, or for a pass holder a glowing gold ring with the pass crown.
 */
export function UserAvatar({
  initials,
  imageUrl,
  size,
  ringColor,
  ringWidth,
  gap,
  hasPass,
  style,
}: UserAvatarProps) {
  const { palette, colors } = useTobrinTheme();
  const geometry = avatarGeometry({ size, ringWidth, gap, hasPass });
  const d = geometry.contentDiameter;

  return (
    <View
      testID="user-avatar"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={[{ width: size, height: size }, style]}
    >
      {geometry.innerDisc ? (
        <>
          <View
            testID="user-avatar-gold-ring"
            style={[
              StyleSheet.absoluteFill,
              {
                borderRadius: size / 2,
                boxShadow: `0px 0px ${geometry.glowBlur}px ${toCss(withOpacity(gold.gold, 0.4))}`,
              },
            ]}
          >
            <GoldSweep size={size} />
          </View>
          <View
            style={{
              position: 'absolute',
              left: geometry.innerDisc.inset,
              top: geometry.innerDisc.inset,
              width: geometry.innerDisc.diameter,
              height: geometry.innerDisc.diameter,
              borderRadius: geometry.innerDisc.diameter / 2,
              backgroundColor: colors.background,
            }}
          />
        </>
      ) : (
        <View
          testID="user-avatar-ring"
          style={[
            StyleSheet.absoluteFill,
            {
              borderRadius: size / 2,
              borderWidth: geometry.ringWidth,
              borderColor: toCss(ringColor ?? palette.primarySoft),
            },
          ]}
        />
      )}
      <View
        testID="user-avatar-content"
        style={{
          position: 'absolute',
          left: geometry.contentInset,
          top: geometry.contentInset,
          width: d,
          height: d,
          borderRadius: d / 2,
          overflow: 'hidden',
          backgroundColor: colors.primary,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={poppinsText({
            size: geometry.initialsFontSize,
            weight: 700,
            height: 1,
            color: colors.background,
          })}
        >
          {initials}
        </Text>
        {imageUrl ? <AvatarPicture key={imageUrl} url={imageUrl} /> : null}
      </View>
      {geometry.crown ? (
        <PassCrown
          size={geometry.crown.size}
          style={{ position: 'absolute', left: geometry.crown.left, top: geometry.crown.top }}
        />
      ) : null}
    </View>
  );
}

/**
 * The wedges fill a whole disc; the page-coloured inner disc laid on top leaves only the ring
 * visible. `memo` skips rebuilding the 72 paths while `size` stays the same. Index keys suffice
 * because the wedges never change order.
 */
const GoldSweep = memo(function GoldSweep({ size }: { size: number }) {
  return (
    <Svg width={size} height={size}>
      {goldSweepWedges(size).map((wedge, index) => (
        <Path key={index} d={wedge.path} fill={toCss(wedge.color)} />
      ))}
    </Svg>
  );
});

/** The picture over the initials, shown once it has loaded and dropped when it fails; a new URL
 * is a new picture (the caller keys it by URL). */
function AvatarPicture({ url }: { url: string }) {
  // The image has to be mounted to load, so while loading it is present at opacity 0 over the
  // initials. 'failed' lasts for the life of this instance; only a new key, that is a new URL,
  // starts again from 'loading'.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <Image
      testID="user-avatar-picture"
      source={{ uri: url }}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
      style={[StyleSheet.absoluteFill, { opacity: state === 'loaded' ? 1 : 0 }]}
      resizeMode="cover"
    />
  );
}
