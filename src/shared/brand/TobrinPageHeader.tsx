import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TobrinLogoBlock } from './TobrinLogoBlock';

export interface TobrinPageHeaderProps {
  /** Right-aligned beside the logo: the user pill or the shop pill. */
  trailing?: ReactNode;
}

/** The top of a page: the logo block in the corner and, to its right, the trailing element. */
export function TobrinPageHeader({ trailing }: TobrinPageHeaderProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.row}>
      <TobrinLogoBlock width={96} height={62} />
      <View style={[styles.trailing, { marginTop: top + 12 }]}>{trailing ?? null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  trailing: { flex: 1, alignItems: 'flex-end', marginLeft: 12, marginRight: 20 },
});
