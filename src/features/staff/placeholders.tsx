/**
 * Plain pages for the Reward and Today tabs until their screens are built: each shows its
 * till header (with the shop pill) and a line, so that the staff shell works end to end.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { staffDayProvider } from '@/data/providers/staffProviders';
import { useL10n } from '@/data/providers/useL10n';

import { StaffShopGate } from './StaffShopGate';
import { TillHeader } from './till/TillHeader';

function PlaceholderPage({ testID, children }: { testID: string; children: ReactNode }) {
  const { colors } = useTobrinTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: colors.background }]}>
      <StaffShopGate>{children}</StaffShopGate>
    </View>
  );
}

/** Stand-in for the reward hand-over. */
export function RewardPlaceholder() {
  const l10n = useL10n();
  return (
    <PlaceholderPage testID="reward-placeholder">
      <TillHeader
        title={l10n.pick('Give a reward', 'Dar uma recompensa')}
        subtitle={l10n.pick(
          'Pick what they are claiming, then scan their code.',
          'Escolha o que o cliente quer e depois leia o código dele.',
        )}
      />
    </PlaceholderPage>
  );
}

/** Stand-in for the day's activity: the number of sales, from the day's value. */
export function TodayPlaceholder() {
  const l10n = useL10n();
  return (
    <PlaceholderPage testID="today-placeholder">
      <TillHeader
        title={l10n.pick('Your day', 'O seu dia')}
        subtitle={l10n.pick(
          'Your sales and rewards at this shop today.',
          'As suas vendas e recompensas nesta loja, hoje.',
        )}
      />
      <SalesCount />
    </PlaceholderPage>
  );
}

function SalesCount() {
  const l10n = useL10n();
  const { text } = useTobrinTheme();
  const day = useAtomValue(staffDayProvider.state);
  if (!day.hasValue) return null;
  return (
    <Text testID="today-sales" style={[text.titleMedium, styles.line]}>
      {`${l10n.pick('Sales', 'Vendas')}: ${day.value!.salesCount}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  line: { marginHorizontal: 20, marginTop: 24 },
});
