import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useL10n } from '@/data/providers/useL10n';

import type { CircularProgressProps } from './CircularProgress';

export type { CircularProgressProps } from './CircularProgress';

/** The share of the ring drawn as the arc. */
const arcShare = 0.75;

/**
 * The same ring as on phones, drawn as the browser's own SVG and turned by a CSS animation, so
 * that the splash and the sign-in screen need neither the SVG library nor the animation driver.
 */
export function CircularProgress({
  size,
  strokeWidth,
  color,
  style,
  accessibilityLabel,
  testID = 'circular-progress',
}: CircularProgressProps) {
  const l10n = useL10n();
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      accessibilityRole="progressbar"
      aria-label={accessibilityLabel ?? l10n.pick('Loading', 'A carregar')}
      aria-busy
      testID={testID}
      style={[{ width: size, height: size }, styles.turning, style]}
    >
      <svg width={size} height={size} aria-hidden style={{ display: 'block' }}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * arcShare} ${circumference}`}
          fill="none"
        />
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // One turn a second, as on phones. The browser's keyframes are not part of the phone style type.
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
