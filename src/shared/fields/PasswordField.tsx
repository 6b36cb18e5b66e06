/*
 * Wraps the form's text field for passwords and owns one piece of state, whether the text is
 * hidden. That flag goes both to the field, which masks its text, and to the eye button, whose tap
 * flips it; the text itself stays in the controller.
 */
import { useState, type Ref } from 'react';
import type { TextInput } from 'react-native';

import type { FormState, Validator } from './form';
import { PasswordVisibilityButton } from './PasswordVisibilityButton';
import type { TextController } from './textController';
import { TextFormField, type AutofillHint } from './TextFormField';

export interface PasswordFieldProps {
  controller: TextController;
  label: string;
  form?: FormState;
  validator?: Validator;
  enabled?: boolean;
  /**
   * There is no default: without a hint the field sets neither `autoComplete` nor
   * `textContentType`.
   */
  autofillHints?: readonly AutofillHint[];
  keyboardAction?: 'next' | 'done';
  onSubmit?: () => void;
  hint?: string;
  inputRef?: Ref<TextInput>;
  testID?: string;
}

/** A form field for a password: hidden until its eye button shows it, never autocorrected. */
export function PasswordField({ enabled = true, ...props }: PasswordFieldProps) {
  const [obscured, setObscured] = useState(true);
  return (
    <TextFormField
      {...props}
      icon="lock_outline_rounded"
      enabled={enabled}
      obscure={obscured}
      autoCorrect={false}
      autoCapitalize="none"
      trailing={
        <PasswordVisibilityButton
          obscured={obscured}
          enabled={enabled}
          onToggle={() => setObscured((value) => !value)}
        />
      }
    />
  );
}
