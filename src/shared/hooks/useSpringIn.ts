import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { elasticOut } from '@/core/utils/elasticOut';

/**
 * The scale of a badge or medal that springs into place as its dialog opens: from 0.4 to 1 on the
 * elastic-out curve, over `duration` milliseconds.
 */
export function useSpringIn(duration: number): Animated.Value {
  const [scale] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration,
      easing: elasticOut,
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [scale, duration]);
  return scale;
}
