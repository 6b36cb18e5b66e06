/*
 * Lays out the search field and the filter button side by side. It holds no state of its own: the
 * parent owns the text and decides when a search applies, and this row just reports typing,
 * clearing and taps on the filter button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { useL10n } from '@/data/providers/useL10n';
import { SearchField } from '@/shared/fields/SearchField';
import { AppIcon } from '@/shared/icons/AppIcon';

import { filterButtonLabel } from './homeTexts';

export interface SearchRowProps {
  /**
   * The text as typed so far, which can be ahead of the search in effect while the parent waits
   * for a pause.
   */
  text: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  /**
   * Zero hides the badge; the count goes into the button's spoken label either way.
   */
  activeFilters: number;
  onFilters: () => void;
}

/** The search field with its clear button, and the filter button with the active count. */
function SearchRow({ text, onChangeText, onClear, activeFilters, onFilters }: SearchRowProps) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  return (
    <View style={styles.row}>
      <SearchField
        text={text}
        onChangeText={onChangeText}
        onClear={onClear}
        hint={l10n.pick('Search...', 'Pesquisar...')}
        testID="reward-search"
        style={styles.field}
      />
      <Pressable
        testID="filter-button"
        accessibilityRole="button"
        accessibilityLabel={filterButtonLabel(l10n, activeFilters)}
        onPress={onFilters}
        style={[styles.filter, { backgroundColor: colors.primary }]}
      >
        <AppIcon name="tune_rounded" size={22} color={colors.background} />
        {activeFilters > 0 ? (
          <View
            style={[
              styles.badge,
              { backgroundColor: colors.secondaryDeep, borderColor: colors.background },
            ]}
          >
            <Text style={poppinsText({ size: 10, weight: 700, color: colors.background })}>
              {activeFilters}
            </Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

export { SearchRow as _SearchRow };

/**
 * On a 360 wide screen the field gets 360 − 40 for the margins − 10 − 52 = 258. The badge is
 * positioned absolutely, so it appears and goes without moving the icon; its border of 2 leaves 16
 * of its 20 for the number.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 22, marginHorizontal: 20 },
  // Takes the width the filter button leaves, and gives way before it on a narrow screen.
  field: { flex: 1, marginRight: 10 },
  filter: {
    flexShrink: 0,
    width: 52,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Overlaps the button's top-right corner by 5.
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
