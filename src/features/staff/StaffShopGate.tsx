import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { staffedInstitutionsProvider } from '@/data/providers/profileProviders';
import { NoShopAssigned } from '@/shared/stateViews';

/**
 * A staff tab's content, or the "No shop assigned" page while the staff profile serves no shop:
 * without a shop there is nothing to sell, give or count.
 */
export function StaffShopGate({ testID, children }: { testID?: string; children: ReactNode }) {
  const shops = useAtomValue(staffedInstitutionsProvider);
  if (shops.length > 0) return children;
  return (
    <SafeAreaView testID={testID ?? 'no-shop-page'} style={styles.page}>
      <NoShopAssigned />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
