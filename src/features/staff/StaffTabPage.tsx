import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';

import { StaffShopGate } from './StaffShopGate';

/** A staff tab's page on the theme's background: its till, or "No shop assigned" without a shop. */
export function StaffTabPage({ testID, children }: { testID: string; children: ReactNode }) {
  const { colors } = useTobrinTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: colors.background }]}>
      <StaffShopGate>{children}</StaffShopGate>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
