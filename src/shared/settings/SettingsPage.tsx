import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { useL10n } from '@/data/providers/useL10n';
import { AppIcon } from '@/shared/icons/AppIcon';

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
  const l10n = useL10n();
  const navigation = useNavigation();
  const { colors, appBar } = useTobrinTheme();
  const { top, bottom, left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={{ paddingTop: top, backgroundColor: appBar.background }}>
        <View style={[styles.appBarRow, { height: appBar.height }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.pick('Back', 'Voltar')}
            hitSlop={8}
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <AppIcon name="arrow_back_rounded" size={24} color={appBar.foreground} />
          </Pressable>
          <Text
            accessibilityRole="header"
            aria-level={1}
            numberOfLines={1}
            style={[appBar.title, styles.title]}
          >
            {title}
          </Text>
        </View>
      </View>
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
  appBarRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  title: { flex: 1 },
  list: { paddingTop: 8 },
});
