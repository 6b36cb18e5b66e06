import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { useL10n } from '@/data/providers/useL10n';
import { AppIcon } from '@/shared/icons/AppIcon';

/**
 * The top bar of a pushed page: a back button and the page's title, its one level-1 heading. The
 * bar takes the top inset, so the page below it starts clear of the status bar.
 */
export function PageBar({ title }: { title: string }) {
  const l10n = useL10n();
  const navigation = useNavigation();
  const { appBar } = useTobrinTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: top, backgroundColor: appBar.background }}>
      <View style={[styles.row, { height: appBar.height }]}>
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
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  title: { flex: 1 },
});
