import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { useL10n } from '@/data/providers/useL10n';
import { bareInput } from '@/shared/fields/bareInput';
import { type TextController, useControllerText } from '@/shared/fields/textController';
import { AppIcon } from '@/shared/icons/AppIcon';

export interface TillSearchFieldProps {
  /** Owned by the till, so the text outlives a trip to another tab. */
  controller: TextController;
  hint: string;
  /** Called with the whole text on every change, the clear button's empty text included. */
  onChanged: (text: string) => void;
  testID?: string;
}

/** The till's one-line search, with a clear button while it holds text. */
export function TillSearchField({ controller, hint, onChanged, testID }: TillSearchFieldProps) {
  const l10n = useL10n();
  const { colors, textField } = useTobrinTheme();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const change = (next: string) => {
    controller.setText(next);
    onChanged(next);
  };
  return (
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
        testID={testID ?? 'till-search'}
        accessibilityLabel={hint}
        value={text}
        onChangeText={change}
        placeholder={hint}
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
          onPress={() => change('')}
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
  // The field and its input may shrink below the input's natural width, so that the clear
  // button stays inside the field on a narrow screen.
  field: {
    minWidth: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginHorizontal: 20,
    marginTop: 14,
  },
  input: { flex: 1, minWidth: 0, marginHorizontal: 8, paddingVertical: 0, height: 40 },
  clear: { flexShrink: 0 },
});
