/*
 * Draws a one-line code field whose text lives in a controller owned by the parent. Typing goes to
 * the controller, the hook reads the text back for the input's value, and the parent reads the
 * same controller when it submits. Only the focus state is kept here, and it picks the border and
 * label colours.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { bareInput } from '@/shared/fields/bareInput';
import { useControllerText, type TextController } from '@/shared/fields/textController';
import { AppIcon } from '@/shared/icons/AppIcon';

export interface ManualCodeFieldProps {
  controller: TextController;
  /**
   * Drawn above the input and also given to it as its accessibility label, which is how the tests
   * find the field.
   */
  label: string;
  /**
   * The scanner sheet passes false while a check runs. Besides blocking edits, that takes the
   * submit handler away, so the return key cannot start a second check.
   */
  enabled: boolean;
  /** The keyboard's submit key. */
  onSubmit: () => void;
}

/** Codes are easier to read back letter by letter in a face where every letter has its width. */
const monospace: TextStyle = {
  fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
  fontSize: 16,
  letterSpacing: 1.2,
};

/**
 * The field a code from the customer's screen is typed into: capitals on the keyboard, no
 * corrections, focused as soon as it is shown. What is typed is sent as it is, trimmed only.
 */
export function ManualCodeField({ controller, label, enabled, onSubmit }: ManualCodeFieldProps) {
  const { textField: look, colors } = useTobrinTheme();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);

  // The empty dependency list makes this run once per mount, so a re-render never pulls the focus
  // back. Switching to the camera and back mounts the field anew and focuses it again.
  useEffect(() => {
    input.current?.focus();
  }, []);

  // The label's size is the theme's, or 14 when it sets none, times floatingLabelScale: 14 at a
  // scale of 0.75 gives 10.5.
  return (
    <View style={!enabled && styles.disabled}>
      <View
        style={[
          styles.box,
          {
            backgroundColor: look.fill,
            borderRadius: look.borderRadius,
            borderWidth: look.borderWidth,
            borderColor: focused ? look.focusedBorderColor : look.borderColor,
            paddingHorizontal: look.paddingHorizontal - 4,
          },
        ]}
      >
        <AppIcon name="tag_rounded" size={20} color={look.prefixIconColor} style={styles.icon} />
        <View style={styles.column}>
          <Text
            numberOfLines={1}
            style={[
              look.label,
              { fontSize: (look.label.fontSize ?? 14) * look.floatingLabelScale },
              { color: focused ? colors.primary : colors.muted },
            ]}
          >
            {label}
          </Text>
          <TextInput
            ref={input}
            value={text}
            onChangeText={(next) => controller.setText(next)}
            editable={enabled}
            accessibilityLabel={label}
            aria-disabled={!enabled}
            autoCapitalize="characters"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="off"
            multiline={false}
            returnKeyType="done"
            submitBehavior="submit"
            onSubmitEditing={enabled ? onSubmit : undefined}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            cursorColor={look.cursorColor}
            selectionColor={look.cursorColor}
            testID="scanner-code-field"
            style={[{ color: colors.ink }, monospace, styles.input, bareInput]}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  icon: { marginRight: 12 },
  column: { flex: 1, justifyContent: 'center', paddingVertical: 7 },
  input: { padding: 0, margin: 0, minHeight: 24 },
  disabled: { opacity: 0.6 },
});
