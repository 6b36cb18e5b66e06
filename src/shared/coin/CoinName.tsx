import { useAtomValue } from 'jotai';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { coinIdentityProvider } from '@/data/providers/coinProviders';

export interface CoinNameProps {
  style?: StyleProp<TextStyle>;
  /** With a count, the name that goes with it (singular for exactly one). */
  count?: number | null;
}

/** The coin's name as the brand calls it. */
export function CoinName({ style, count }: CoinNameProps) {
  const coin = useAtomValue(coinIdentityProvider);
  return <Text style={style}>{count == null ? coin.name : coin.countLabel(count)}</Text>;
}
