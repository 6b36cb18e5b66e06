/*
 * Draws the coin's bean as an SVG at any size. BeanIcon settles the colour from its prop or the
 * palette, and the memoised BeanDrawing turns size and colour into an outline and a crease using
 * the shared geometry.
 */
import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Ellipse, G, Path } from 'react-native-svg';

import { usePalette } from '@/core/theme/ThemeProvider';
import { toCss, type Color } from '@/core/theme/color';

import { beanGeometry, creasePath } from './beanGeometry';

export interface BeanIconProps {
  size: number;
  /** The palette's `secondary` when none. */
  color?: Color | null;
  style?: StyleProp<ViewStyle>;
}

/**
 * The colour arrives as a string, which memo compares by value, so a new but equal colour object
 * doesn't cause a redraw. A style object built anew on each render does.
 */
const BeanDrawing = memo(function BeanDrawing({
  size,
  color,
  style,
}: {
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}) {
  // The shapes are centred on the origin, so they turn about their own middle and are then moved:
  // at size 14 the centre lands on (7, 7).
  const geometry = beanGeometry(size);
  return (
    <Svg
      testID="bean-icon"
      width={size}
      height={size}
      style={style}
      accessible={false}
      aria-hidden
      pointerEvents="none"
    >
      <G transform={`translate(${size / 2} ${size / 2}) rotate(${geometry.rotationDegrees})`}>
        <Ellipse
          cx={0}
          cy={0}
          rx={geometry.outline.rx}
          ry={geometry.outline.ry}
          stroke={color}
          strokeWidth={geometry.strokeWidth}
          fill="none"
        />
        <Path
          d={creasePath(geometry)}
          stroke={color}
          strokeWidth={geometry.strokeWidth}
          strokeLinecap="round"
          fill="none"
        />
      </G>
    </Svg>
  );
});

/** The coffee bean that stands for the coin. It is drawn again only when its colour changes. */
export function BeanIcon({ size, color, style }: BeanIconProps) {
  const palette = usePalette();
  return <BeanDrawing size={size} color={toCss(color ?? palette.secondary)} style={style} />;
}
