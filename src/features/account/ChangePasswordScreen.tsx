/*
 * Collects the current password, a new one and its confirmation, and submits the change through
 * `accountActionsProvider`. The submit button and the keyboard's last action both call `change`,
 * which validates the form, runs the request under a busy flag and then either closes the page or
 * shows a banner. While the request runs, the fields are disabled. Field errors come from the
 * form's validators, whereas the banner carries failures of the request itself.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { accountActionsProvider } from '@/data/providers/identityProviders';
import { useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { useForm } from '@/shared/fields/form';
import { PasswordField } from '@/shared/fields/PasswordField';
import { useTextController } from '@/shared/fields/textController';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { useMessageBar } from '@/shared/messages';
import { SettingsNote, SettingsPage } from '@/shared/settings';
import { InlineErrorBanner } from '@/shared/stateViews/InlineErrorBanner';
import { SubmitButton } from '@/shared/stateViews/SubmitButton';

import {
  changedPasswordError,
  confirmationError,
  currentPasswordError,
  passwordChangeFailureText,
} from './accountForms';

/** Changes the password; the session on this device stays as it is. */
export function ChangePasswordScreen() {
  const l10n = useL10n();
  const ref = useContainerRef();
  const navigation = useNavigation();
  const messages = useMessageBar();
  // The three fields register with this form, so one `validate()` call covers them all. Their
  // validators read the controllers when they run: the new password is checked together with the
  // current one, and the confirmation against the new one as it stands then.
  const form = useForm();
  const current = useTextController();
  const next = useTextController();
  const confirmation = useTextController();
  // The refs let the keyboard's next key move from the current password to the new one and on to
  // the confirmation. The first field needs none, because nothing moves the focus to it.
  const nextInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);
  const { busy, run } = useBusyAction();
  const [error, setError] = useState<string | undefined>(undefined);

  const change = async () => {
    // `busy` is tested first, so a repeated submit during a request returns without validating
    // again.
    if (busy || !form.validate()) return;
    Keyboard.dismiss();
    // Clears the failure of an earlier attempt, so that its banner is not shown while the new
    // request runs.
    setError(undefined);
    // Only the current and new passwords are sent; the confirmation has done its work in
    // validation.
    const outcome = await run(() =>
      ref.get(accountActionsProvider).changePassword(current.text, next.text),
    );
    // `run` can come back without an outcome. There is then nothing to report, and reading `ok`
    // would throw.
    if (outcome === undefined) return;
    if (outcome.ok) {
      messages.show(l10n.pick('Password changed.', 'Palavra-passe alterada.'));
      navigation.goBack();
    } else {
      // On failure the page stays open and the typed text is kept, so the user can correct a field
      // and submit again.
      setError(passwordChangeFailureText(l10n, outcome.error));
    }
  };

  return (
    <SettingsPage title={l10n.pick('Password', 'Palavra-passe')}>
      <SettingsNote
        text={l10n.pick(
          'Choose a password you don’t use anywhere else. You’ll stay signed in on this phone.',
          'Escolha uma palavra-passe que não use em mais lado nenhum. A sessão neste telemóvel mantém-se.',
        )}
      />
      {error !== undefined ? (
        <View style={styles.banner}>
          <InlineErrorBanner message={error} />
        </View>
      ) : null}
      <View style={styles.fields}>
        <PasswordField
          controller={current}
          form={form}
          validator={() => currentPasswordError(l10n, current.text)}
          label={l10n.pick('Current password', 'Palavra-passe atual')}
          autofillHints={['password']}
          keyboardAction="next"
          onSubmit={() => nextInput.current?.focus()}
          enabled={!busy}
        />
        <View style={styles.gap} />
        <PasswordField
          controller={next}
          form={form}
          validator={() => changedPasswordError(l10n, next.text, current.text)}
          label={l10n.pick('New password', 'Nova palavra-passe')}
          autofillHints={['newPassword']}
          keyboardAction="next"
          onSubmit={() => confirmationInput.current?.focus()}
          inputRef={nextInput}
          enabled={!busy}
        />
        <View style={styles.gap} />
        <PasswordField
          controller={confirmation}
          form={form}
          validator={() => confirmationError(l10n, confirmation.text, next.text)}
          label={l10n.pick('Confirm new password', 'Confirmar nova palavra-passe')}
          autofillHints={['newPassword']}
          keyboardAction="done"
          onSubmit={() => void change()}
          inputRef={confirmationInput}
          enabled={!busy}
        />
      </View>
      <SubmitButton
        label={l10n.pick('Change password', 'Alterar palavra-passe')}
        busy={busy}
        onPress={() => void change()}
        style={styles.submit}
      />
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  banner: { marginTop: 16 },
  fields: { marginTop: 20 },
  gap: { height: 14 },
  submit: { marginTop: 20 },
});
