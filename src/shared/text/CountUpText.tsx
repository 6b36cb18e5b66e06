import { useEffect, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { animateOver } from '@/core/utils/animateOver';
import { formatAmount } from '@/core/utils/formatAmount';

/** How long the count takes to reach a new value. */
export const countUpMs = 900;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export interface CountUpTextProps {
  value: number;
  decimals: number;
  style?: StyleProp<TextStyle>;
}

/**
 * An amount that counts up to its value: from 0 when it first appears, and from the number on
 * screen to the new value whenever the value changes. Screen readers get the value at once.
 */
export function CountUpText({ value, decimals, style }: CountUpTextProps) {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);

  useEffect(() => {
    const from = shownRef.current;
    if (from === value) return;
    return animateOver(countUpMs, (t) => {
      const next = t >= 1 ? value : from + (value - from) * easeOutCubic(t);
      shownRef.current = next;
      setShown(next);
    });
  }, [value]);

  return (
    <Text style={style} accessibilityLabel={formatAmount(decimals, value)}>
      {formatAmount(decimals, shown)}
    </Text>
  );
}
