import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { useL10n } from '@/data/providers/useL10n';
import { AppIcon } from '@/shared/icons/AppIcon';

import { bareInput } from './bareInput';

export interface SearchFieldProps {
  text: string;
  onChangeText: (text: string) => void;
  /** The clear button, shown while the field holds text. */
  onClear: () => void;
  /** The placeholder, and the field's name for a screen reader. */
  hint: string;
  testID: string;
  /** 44 high instead of 52, for a till's list. */
  compact?: boolean;
  /** Where the field sits in its row (margins, flex). */
  style?: StyleProp<ViewStyle>;
}

/** A one-line search with its icon and, while it holds text, a clear button. */
export function SearchField({
  text,
  onChangeText,
  onClear,
  hint,
  testID,
  compact = false,
  style,
}: SearchFieldProps) {
  const l10n = useL10n();
  const { colors, textField } = useTobrinTheme();
  const [focused, setFocused] = useState(false);
  const height = compact ? 44 : 52;
  return (
    <View
      style={[
        styles.field,
        {
          height,
          paddingHorizontal: compact ? 12 : 14,
          backgroundColor: textField.fill,
          borderRadius: textField.borderRadius,
          borderWidth: textField.borderWidth,
          borderColor: focused ? textField.focusedBorderColor : textField.borderColor,
        },
        style,
      ]}
    >
      <AppIcon name="search_rounded" size={20} color={colors.muted} />
      <TextInput
        testID={testID}
        accessibilityLabel={hint}
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.muted}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        cursorColor={textField.cursorColor}
        selectionColor={textField.cursorColor}
        style={[
          styles.input,
          { height: height - 4 },
          poppinsText({ size: 14, color: colors.ink }),
          bareInput,
        ]}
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
  );
}

const styles = StyleSheet.create({
  // The field and its input may shrink below the input's natural width (about twenty
  // characters in a browser), so that the clear button stays inside the field.
  field: { minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minWidth: 0, marginHorizontal: 8, paddingVertical: 0 },
  clear: { flexShrink: 0 },
});
