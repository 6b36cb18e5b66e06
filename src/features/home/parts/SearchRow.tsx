import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { useL10n } from '@/data/providers/useL10n';
import { bareInput } from '@/shared/fields/bareInput';
import { AppIcon } from '@/shared/icons/AppIcon';

import { filterButtonLabel } from './homeTexts';

export interface SearchRowProps {
  text: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  activeFilters: number;
  onFilters: () => void;
}

/** The search field with its clear button, and the filter button with the active count. */
function SearchRow({ text, onChangeText, onClear, activeFilters, onFilters }: SearchRowProps) {
  const l10n = useL10n();
  const { colors, textField } = useTobrinTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.row}>
      <View
        style={[
          styles.field,
          {
            backgroundColor: textField.fill,
            borderRadius: textField.borderRadius,
            borderWidth: textField.borderWidth,
            borderColor: focused ? textField.focusedBorderColor : textField.borderColor,
          },
        ]}
      >
        <AppIcon name="search_rounded" size={20} color={colors.muted} />
        <TextInput
          testID="reward-search"
          accessibilityLabel={l10n.pick('Search...', 'Pesquisar...')}
          value={text}
          onChangeText={onChangeText}
          placeholder={l10n.pick('Search...', 'Pesquisar...')}
          placeholderTextColor={colors.muted}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          cursorColor={textField.cursorColor}
          selectionColor={textField.cursorColor}
          style={[styles.input, poppinsText({ size: 14, color: colors.ink }), bareInput]}
        />
        {text !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.pick('Delete', 'Eliminar')}
            onPress={onClear}
            hitSlop={8}
            style={styles.clear}
          >
            <AppIcon name="close_rounded" size={18} color={colors.muted} />
          </Pressable>
        ) : null}
      </View>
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 22, marginHorizontal: 20 },
  // Both the field and its input may shrink below the input's natural width (about twenty
  // characters in a browser); otherwise the clear button is pushed under the filter button.
  field: {
    flex: 1,
    minWidth: 0,
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    marginRight: 10,
  },
  input: { flex: 1, minWidth: 0, marginHorizontal: 8, paddingVertical: 0, height: 48 },
  clear: { flexShrink: 0 },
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
