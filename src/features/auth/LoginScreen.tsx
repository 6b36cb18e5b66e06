/*
 * Draws the sign-in form and passes what was typed to the session controller; it does not navigate
 * on success. Remembered values are read once per mount and seed the user name and the checkbox.
 * Both text fields belong to one form object, whose validation guards each submit, and one busy
 * flag locks the inputs and the registration link while a request runs. Registration opens as a
 * separate page that may hand back an e-mail address, which then becomes the user name.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { SignInMemory } from '@/core/auth/signInMemory';
import { diagnosticsEnabled } from '@/core/config/env';
import { sharedPreferencesProvider } from '@/data/providers/preferencesProviders';
import { sessionController } from '@/data/providers/sessionProviders';
import { useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { useForm } from '@/shared/fields/form';
import { PasswordField } from '@/shared/fields/PasswordField';
import { useTextController } from '@/shared/fields/textController';
import { TextFormField } from '@/shared/fields/TextFormField';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { useMounted } from '@/shared/hooks/useMounted';
import { lazyPart } from '@/shared/lazy';
import { usePageNavigator } from '@/shared/navigation/pageNavigator';
import { describeError } from '@/shared/stateViews/describeError';
import { InlineErrorBanner } from '@/shared/stateViews/InlineErrorBanner';
import { SubmitButton } from '@/shared/stateViews/SubmitButton';

import { AuthFooter, AuthHeading, AuthPage } from './AuthPage';
import { signInPasswordError, signInUsernameError } from './authValidation';
import { CheckboxRow } from './CheckboxRow';
import { openRegistration } from './registrationPage';

// Only builds with diagnostics draw it, and they fetch it after the form is up.
const ConnectionPanel = lazyPart(() => import('./ConnectionPanel'));

/** The sign-in form, shown whenever nobody is signed in. */
export function LoginScreen() {
  const l10n = useL10n();
  const ref = useContainerRef();
  const navigation = usePageNavigator();
  const mounted = useMounted();
  const preferences = useAtomValue(sharedPreferencesProvider);
  // The initializer runs once per mount, so a later change to the stored values cannot overwrite
  // what the user is typing. A fresh mount reads them again.
  const [memory] = useState(() => SignInMemory.read(preferences));

  const form = useForm();
  // With no remembered name the field starts empty.
  const username = useTextController(() => memory.username ?? '');
  const password = useTextController();
  // Lets the keyboard's next key, and the return from registration, move the focus to the
  // password.
  const passwordInput = useRef<TextInput>(null);
  // Toggling changes this state alone; the choice leaves the screen as the third argument of the
  // controller's signIn.
  const [rememberMe, setRememberMe] = useState(memory.rememberMe);
  const [error, setError] = useState<string | undefined>(undefined);
  const { busy, run } = useBusyAction();

  // Reached from the button and from the keyboard's done key on the password, so both pass the
  // same checks. Validation comes first: when a field fails, the keyboard stays up and no request
  // is made.
  const signIn = async () => {
    if (!form.validate()) return;
    Keyboard.dismiss();
    // Clears the last failure before the new attempt, so an old banner does not stand beside a
    // running request.
    setError(undefined);
    // Both texts go out as typed. This matters for the password, where spaces are valid
    // characters. `run` may also resolve to undefined, which the optional chaining below treats as
    // nothing to show.
    const outcome = await run(() =>
      sessionController(ref).signIn(username.text, password.text, rememberMe),
    );
    // Once signed in the root gate replaces this screen; only a failure is left to show.
    if (outcome?.ok === false) setError(describeError(l10n, outcome.error));
  };

  const openRegister = async () => {
    const email = await openRegistration(navigation);
    if (!email || !mounted.current) return;
    username.setText(email);
    // The banner belonged to an attempt with the earlier user name. With the name now filled in,
    // the password is the next thing to type.
    setError(undefined);
    passwordInput.current?.focus();
  };

  return (
    <AuthPage>
      <AuthHeading
        title={l10n.pick('Your coffee, rewarded', 'O seu café, recompensado')}
        subtitle={l10n.pick(
          'Sign in to collect points, claim rewards and show your code at the counter.',
          'Inicie sessão para acumular pontos, obter recompensas e mostrar o seu código ao balcão.',
        )}
      />
      {error !== undefined ? (
        <View style={styles.banner}>
          <InlineErrorBanner message={error} />
        </View>
      ) : null}
      <View style={styles.fields}>
        <TextFormField
          controller={username}
          form={form}
          validator={() => signInUsernameError(l10n, username.text)}
          label={l10n.pick('Email or username', 'Email ou nome de utilizador')}
          icon="alternate_email_rounded"
          keyboardType="email-address"
          autoCorrect={false}
          autoCapitalize="none"
          autofillHints={['username']}
          keyboardAction="next"
          onSubmit={() => passwordInput.current?.focus()}
          enabled={!busy}
        />
        <View style={styles.gap} />
        <PasswordField
          controller={password}
          form={form}
          validator={() => signInPasswordError(l10n, password.text)}
          label={l10n.pick('Password', 'Palavra-passe')}
          autofillHints={['password']}
          keyboardAction="done"
          onSubmit={signIn}
          inputRef={passwordInput}
          enabled={!busy}
        />
      </View>
      <View style={styles.remember}>
        <CheckboxRow
          checked={rememberMe}
          onToggle={() => setRememberMe((value) => !value)}
          title={l10n.pick('Remember me', 'Lembrar-me')}
          subtitle={l10n.pick(
            'Stay signed in on this device',
            'Manter a sessão iniciada neste dispositivo',
          )}
          enabled={!busy}
        />
      </View>
      <SubmitButton
        label={l10n.pick('Sign in', 'Iniciar sessão')}
        busy={busy}
        onPress={signIn}
        style={styles.submit}
      />
      <AuthFooter
        question={l10n.pick('No account yet?', 'Ainda não tem conta?')}
        action={l10n.pick('Create account', 'Criar conta')}
        onPress={openRegister}
        disabled={busy}
      />
      {diagnosticsEnabled ? (
        <View style={styles.diagnostics}>
          <ConnectionPanel />
        </View>
      ) : null}
    </AuthPage>
  );
}

/**
 * Spacing above the banner sits on its own wrapper, so no gap is left while there is no error.
 */
const styles = StyleSheet.create({
  banner: { marginTop: 20 },
  fields: { marginTop: 24 },
  gap: { height: 14 },
  remember: { marginTop: 12 },
  submit: { marginTop: 18 },
  diagnostics: { marginTop: 24 },
});
