import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { PageBar } from '@/shared/navigation/PageBar';

export interface SettingsPageProps {
  title: string;
  children?: ReactNode;
}

/**
 * A pushed settings page: a top bar with a back button and the title, over a scrolling column of
 * the children on the page background. The bar takes the top inset; the list keeps clear of the
 * other edges.
 */
export function SettingsPage({ title, children }: SettingsPageProps) {
  const { colors } = useTobrinTheme();
  const { bottom, left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <PageBar title={title} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={[
          styles.list,
          { paddingLeft: 20 + left, paddingRight: 20 + right, paddingBottom: 32 + bottom },
        ]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 8 },
});
