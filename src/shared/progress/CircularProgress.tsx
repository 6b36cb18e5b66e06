import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useL10n } from '@/data/providers/useL10n';

export interface CircularProgressProps {
  /** Width and height of the ring. */
  size: number;
  strokeWidth: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  /** What is loading, for screen readers; "Loading" / "A carregar" unless given. */
  accessibilityLabel?: string;
  /** "circular-progress" unless given. */
  testID?: string;
}

/** One turn of the ring, in milliseconds. */
const turnMs = 1000;
/** The share of the ring drawn as the arc. */
const arcShare = 0.75;

/** An indeterminate progress ring: an arc of the given stroke width that keeps turning. */
export function CircularProgress({
  size,
  strokeWidth,
  color,
  style,
  accessibilityLabel,
  testID = 'circular-progress',
}: CircularProgressProps) {
  const l10n = useL10n();
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );

  return (
    <Animated.View
      accessibilityRole="progressbar"
      aria-label={accessibilityLabel ?? l10n.pick('Loading', 'A carregar')}
      aria-busy
      testID={testID}
      style={[{ width: size, height: size, transform: [{ rotate }] }, style]}
    >
      <Svg width={size} height={size} aria-hidden>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * arcShare} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
