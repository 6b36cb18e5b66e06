import { memo } from 'react';
import { View } from 'react-native';

import { usePalette } from '@/core/theme/ThemeProvider';
import { toCss } from '@/core/theme/color';

import type { BeanIconProps } from './BeanIcon';
import { beanGeometry, creasePath } from './beanGeometry';

export type { BeanIconProps } from './BeanIcon';

/** The phones' drawing in the browser's own SVG, so that the first screen needs no SVG library. */
const BeanDrawing = memo(function BeanDrawing({
  size,
  color,
  style,
}: {
  size: number;
  color: string;
  style?: BeanIconProps['style'];
}) {
  const geometry = beanGeometry(size);
  return (
    <View
      testID="bean-icon"
      style={[{ width: size, height: size }, style]}
      accessible={false}
      aria-hidden
      pointerEvents="none"
    >
      <svg width={size} height={size} style={{ display: 'block' }}>
        <g transform={`translate(${size / 2} ${size / 2}) rotate(${geometry.rotationDegrees})`}>
          <ellipse
            cx={0}
            cy={0}
            rx={geometry.outline.rx}
            ry={geometry.outline.ry}
            stroke={color}
            strokeWidth={geometry.strokeWidth}
            fill="none"
          />
          <path
            d={creasePath(geometry)}
            stroke={color}
            strokeWidth={geometry.strokeWidth}
            strokeLinecap="round"
            fill="none"
          />
        </g>
      </svg>
    </View>
  );
});

/** The coffee bean that stands for the coin. It is drawn again only when its colour changes. */
export function BeanIcon({ size, color, style }: BeanIconProps) {
  const palette = usePalette();
  return <BeanDrawing size={size} color={toCss(color ?? palette.secondary)} style={style} />;
}
