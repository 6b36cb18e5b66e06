import { memo, useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { toCss } from '@/core/theme/color';
import { AppIcon } from '@/shared/icons/AppIcon';

import { goldGradientStops } from './gold';
import { passCrownGeometry } from './passCrownGeometry';

export interface PassCrownProps {
  size: number;
  style?: StyleProp<ViewStyle>;
}

/** The gold mark of a pass holder: a gold disc with a white border and a white ribbon. */
export const PassCrown = memo(function PassCrown({ size, style }: PassCrownProps) {
  const geometry = passCrownGeometry(size);
  const centre = size / 2;
  // Each crown names its own gradient: a page holds several, and a browser paints a shared name
  // from the first one in the document, which draws nothing while its screen is hidden.
  const gradientId = `passCrownGold${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View
      testID="pass-crown"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={[{ width: size, height: size }, style]}
    >
      <Svg width={size} height={size}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            {goldGradientStops.map(([offset, color]) => (
              <Stop key={offset} offset={offset} stopColor={toCss(color)} />
            ))}
          </LinearGradient>
        </Defs>
        <Circle
          cx={centre}
          cy={centre}
          r={geometry.strokeRadius}
          fill={`url(#${gradientId})`}
          stroke="#ffffff"
          strokeWidth={geometry.borderWidth}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <AppIcon name="workspace_premium_rounded" size={geometry.iconSize} color="#ffffff" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
