/*
 * Draws one text field of a form from state held mostly elsewhere: the text lives in the
 * controller, the validation message comes from `useFormField`, and only the focus flag is its
 * own. Typing goes to `controller.setText`, and the input shows what `useControllerText` gives
 * back. Text and focus decide where the label sits, error and focus decide the border colour, and
 * the first autofill hint is translated through two tables into the platform's attributes.
 */
import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { AppIcon, type AppIconName } from '@/shared/icons/AppIcon';

import { bareInput } from './bareInput';
import { useFormField, type FormState, type Validator } from './form';
import { useControllerText, type TextController } from './textController';

/** What a field holds, so that password managers and the keyboard can offer to fill it. */
export type AutofillHint =
  'username' | 'password' | 'givenName' | 'familyName' | 'email' | 'newUsername' | 'newPassword';

/**
 * The record type demands an entry for every hint, so a new hint does not compile until both
 * tables know it. Current and new passwords stay apart so that a password manager can offer a
 * saved one for the first and suggest a fresh one for the second.
 */
const autoCompleteOf: Record<AutofillHint, NonNullable<TextInputProps['autoComplete']>> = {
  username: 'username',
  password: 'current-password',
  givenName: 'given-name',
  familyName: 'family-name',
  email: 'email',
  newUsername: 'username-new',
  newPassword: 'new-password',
};

/**
 * The iOS counterpart of the table above. It has no separate type for a new username, so both
 * username hints share one.
 */
const contentTypeOf: Record<AutofillHint, NonNullable<TextInputProps['textContentType']>> = {
  username: 'username',
  password: 'password',
  givenName: 'givenName',
  familyName: 'familyName',
  email: 'emailAddress',
  newUsername: 'username',
  newPassword: 'newPassword',
};

export interface TextFormFieldProps {
  controller: TextController;
  label: string;
  /** Shown in front of the text. */
  icon: AppIconName;
  form?: FormState;
  validator?: Validator;
  /** A line under the field, while it shows no error. */
  hint?: string;
  enabled?: boolean;
  /** The first hint decides what the platform offers to fill in. */
  autofillHints?: readonly AutofillHint[];
  keyboardType?: KeyboardTypeOptions;
  autoCorrect?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  maxLength?: number;
  obscure?: boolean;
  /** The keyboard's action key, and what it does. */
  keyboardAction?: 'next' | 'done';
  /**
   * With the action 'next' the field keeps its focus, so this handler has to move it to the next
   * input.
   */
  onSubmit?: () => void;
  /** Drawn at the end of the field (the eye button of a password). */
  trailing?: ReactNode;
  /**
   * Reaches the inner input, so that a caller can focus it.
   */
  inputRef?: Ref<TextInput>;
  testID?: string;
}

/**
 * A filled text field of a form: icon, label (inside the field while it is empty and unfocused,
 * above the text otherwise), the text, and under it the validation message or the hint.
 */
export function TextFormField({
  controller,
  label,
  icon,
  form,
  validator,
  hint,
  enabled = true,
  autofillHints,
  keyboardType,
  autoCorrect,
  autoCapitalize,
  maxLength,
  obscure = false,
  keyboardAction,
  onSubmit,
  trailing,
  inputRef,
  testID,
}: TextFormFieldProps) {
  const { textField: look, colors } = useTobrinTheme();
  const text = useControllerText(controller);
  // Undefined alone means no error: even an empty message would colour the border and take the
  // hint's place.
  const error = useFormField(form, validator);
  const [focused, setFocused] = useState(false);
  // An empty field floats its label on focus and takes it back as the placeholder on blur; a field
  // holding "ana" keeps it floating either way. The label is therefore drawn once, as text or as
  // placeholder.
  const floating = focused || text !== '';
  // A missing list and an empty one both give undefined, which leaves the two autofill attributes
  // unset.
  const firstHint = autofillHints?.[0];
  // The error is tested before the focus, so a field keeps its error colour while the user is
  // correcting it.
  const borderColor =
    error !== undefined
      ? look.errorBorderColor
      : focused
        ? look.focusedBorderColor
        : look.borderColor;

  // The `accessibilityLabel` names the input in both states, since the visible label moves between
  // placeholder and text. For 'next' the input submits without blurring, which keeps the keyboard
  // up between fields; any other action, or none, submits and blurs.
  return (
    <View style={!enabled && styles.disabled}>
      <View
        style={[
          styles.box,
          {
            backgroundColor: look.fill,
            borderRadius: look.borderRadius,
            borderWidth: look.borderWidth,
            borderColor,
            paddingHorizontal: look.paddingHorizontal - 4,
          },
        ]}
      >
        <AppIcon name={icon} size={20} color={look.prefixIconColor} style={styles.icon} />
        <View style={[styles.column, { paddingVertical: floating ? 7 : look.paddingVertical - 2 }]}>
          {floating ? (
            <Text
              numberOfLines={1}
              style={[
                look.label,
                { fontSize: (look.label.fontSize ?? 14) * look.floatingLabelScale },
                {
                  color:
                    error !== undefined ? colors.primary : focused ? colors.primary : colors.muted,
                },
              ]}
            >
              {label}
            </Text>
          ) : null}
          <TextInput
            ref={inputRef}
            value={text}
            onChangeText={(next) => controller.setText(next)}
            editable={enabled}
            accessibilityLabel={label}
            aria-disabled={!enabled}
            placeholder={floating ? undefined : label}
            placeholderTextColor={colors.muted}
            secureTextEntry={obscure}
            autoComplete={firstHint ? autoCompleteOf[firstHint] : undefined}
            textContentType={firstHint ? contentTypeOf[firstHint] : undefined}
            keyboardType={keyboardType}
            autoCorrect={autoCorrect}
            spellCheck={autoCorrect}
            autoCapitalize={autoCapitalize}
            maxLength={maxLength}
            returnKeyType={keyboardAction}
            submitBehavior={keyboardAction === 'next' ? 'submit' : 'blurAndSubmit'}
            onSubmitEditing={onSubmit}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            cursorColor={look.cursorColor}
            selectionColor={look.cursorColor}
            testID={testID}
            style={[look.input, styles.input, bareInput]}
          />
        </View>
        {trailing}
      </View>
      {error !== undefined ? (
        <Text style={[look.errorText, styles.below]}>{error}</Text>
      ) : hint !== undefined ? (
        <Text style={[look.hint, styles.hintSize, styles.below]}>{hint}</Text>
      ) : null}
    </View>
  );
}

/**
 * The box has a minimum height rather than a fixed one, so it can grow with larger text.
 * `hintSize` must come after the theme's hint style in the array, because the later font size
 * wins.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  icon: { marginRight: 12 },
  column: { flex: 1, justifyContent: 'center' },
  input: { padding: 0, margin: 0, minHeight: 24 },
  below: { marginTop: 6, marginHorizontal: 16 },
  hintSize: { fontSize: 12 },
  disabled: { opacity: 0.6 },
});
