/*
 * Collects a new customer's details, registers the account and signs in with the same address and
 * password, all within one busy action. The two steps fail differently: a refused registration
 * shows the reason, while a failed sign-in tells the user that the account exists. The page can
 * also answer the screen that opened it, through the result key in its route parameters. Going
 * back to sign in hands over the typed address; the close button hands over nothing.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { accountActionsProvider } from '@/data/providers/identityProviders';
import { appLocaleProvider } from '@/data/providers/l10nProviders';
import { sessionController } from '@/data/providers/sessionProviders';
import { useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { TextButton } from '@/shared/buttons/TextButton';
import { useForm, useFormField, type FormState } from '@/shared/fields/form';
import { PasswordField } from '@/shared/fields/PasswordField';
import { useTextController } from '@/shared/fields/textController';
import { TextFormField } from '@/shared/fields/TextFormField';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { AppIcon } from '@/shared/icons/AppIcon';
import { InlineErrorBanner } from '@/shared/stateViews/InlineErrorBanner';
import { SubmitButton } from '@/shared/stateViews/SubmitButton';

import { AuthFooter, AuthHeading, AuthPage } from './AuthPage';
import {
  emailError,
  firstNameError,
  isEmailTaken,
  newPasswordError,
  normalizedEmail,
  registrationFailureText,
  termsError,
} from './authValidation';
import { CheckboxRow } from './CheckboxRow';
import { useAnswerWhenGone, type RegistrationParams } from './registrationPage';

/** Names are cut at this many characters, without a counter. */
const nameLimit = 50;

/** Creates a customer account and signs the new customer in at once. */
export function RegisterScreen() {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  const ref = useContainerRef();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The parameters may be absent, hence the optional chaining where the result key is read.
  const route = useRoute<RouteProp<{ register: RegistrationParams | undefined }, 'register'>>();
  const locale = useAtomValue(appLocaleProvider);
  const { top } = useSafeAreaInsets();

  const form = useForm();
  const firstName = useTextController();
  const lastName = useTextController();
  const email = useTextController();
  const password = useTextController();
  // The keyboard's next key walks through these refs: first name, last name, e-mail, password. On
  // the password, done submits.
  const lastNameInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const { busy, run } = useBusyAction();
  const [message, setMessage] = useState<string | undefined>(undefined);
  // Drawn inside the banner only, so it has no effect unless a message is set as well.
  const [offerSignIn, setOfferSignIn] = useState(false);

  const answerOpener = useAnswerWhenGone(route.params?.resultKey);

  const backToSignIn = () => {
    answerOpener(normalizedEmail(email.text));
    navigation.goBack();
  };

  // Stops at a failed validation with the keyboard still up. Otherwise it clears the previous
  // message and offer first, so that neither outlives the attempt it belongs to.
  const create = async () => {
    if (!form.validate()) return;
    Keyboard.dismiss();
    setMessage(undefined);
    setOfferSignIn(false);
    // Worked out once, so the account is created and signed in to under exactly the same address.
    const address = normalizedEmail(email.text);
    // A refused registration is the outcome's error; a failed sign-in after it is a value.
    const outcome = await run(async () => {
      // The names lose their outer spaces, "  Nova " becoming "Nova", but the password goes out
      // untouched, as the sign-in below sends the same text. When this call throws, the sign-in is
      // never tried.
      await ref
        .get(accountActionsProvider)
        .register(address, firstName.text.trim(), lastName.text.trim(), locale, password.text);
      // Only the sign-in is inside this try. The account exists by now, so letting the error
      // through would show it as a refused registration, and a second submit would meet an address
      // that is already taken.
      try {
        // Passes true for remember-me, as this page offers no such choice.
        await sessionController(ref).signIn(address, password.text, true);
        // The literal types let the check on the outcome below tell the two results apart.
        return 'signedIn' as const;
      } catch {
        return 'signInFailed' as const;
      }
    });
    // Without an outcome there is nothing to report, so the page stays as it is.
    if (outcome === undefined) return;
    if (!outcome.ok) {
      // Signing in helps only when the address already has an account. A weak password or too many
      // registrations gets its text without the button.
      setOfferSignIn(isEmailTaken(outcome.error));
      setMessage(registrationFailureText(l10n, outcome.error));
    } else if (outcome.value === 'signInFailed') {
      setMessage(
        l10n.pick(
          'Your account was created. Sign in to continue.',
          'A sua conta foi criada. Inicie sessão para continuar.',
        ),
      );
      // The account is there, so signing in is the way on, and the address is carried back for it.
      setOfferSignIn(true);
    } else {
      // Signed in: the root gate under this page already shows the signed-in app.
      navigation.dispatch(StackActions.popToTop());
    }
  };

  const closeLabel = l10n.pick('Close', 'Fechar');
  // Shared by the banner's button and the footer, which do the same thing.
  const signInLabel = l10n.pick('Sign in', 'Iniciar sessão');

  // The last name is given neither form nor validator, so it can never hold up a submit. The
  // password's validator reads the e-mail too, since the two must differ. While busy, the close
  // button is disabled along with the fields and the footer, so none of them can leave the page in
  // the middle of a request.
  return (
    <AuthPage
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          aria-disabled={busy}
          disabled={busy}
          onPress={() => navigation.goBack()}
          hitSlop={6}
          style={[styles.close, { marginTop: top + 12 }, busy && styles.disabled]}
        >
          <AppIcon name="close_rounded" size={24} color={colors.secondary} />
        </Pressable>
      }
    >
      <AuthHeading
        title={l10n.pick('Create your account', 'Crie a sua conta')}
        subtitle={l10n.pick(
          'Earn points on every purchase and redeem them at the counter.',
          'Acumule pontos em cada compra e troque-os por recompensas ao balcão.',
        )}
      />
      {message !== undefined ? (
        <View style={styles.banner}>
          <InlineErrorBanner message={message} />
          {offerSignIn ? (
            <TextButton label={signInLabel} onPress={backToSignIn} style={styles.bannerAction} />
          ) : null}
        </View>
      ) : null}
      <View style={styles.fields}>
        <TextFormField
          controller={firstName}
          form={form}
          validator={() => firstNameError(l10n, firstName.text)}
          label={l10n.pick('First name', 'Nome próprio')}
          icon="person_outline_rounded"
          autofillHints={['givenName']}
          autoCapitalize="words"
          maxLength={nameLimit}
          keyboardAction="next"
          onSubmit={() => lastNameInput.current?.focus()}
          enabled={!busy}
        />
        <View style={styles.gap} />
        <TextFormField
          controller={lastName}
          label={l10n.pick('Last name', 'Apelido') + l10n.pick(' (optional)', ' (opcional)')}
          icon="badge_outlined"
          autofillHints={['familyName']}
          autoCapitalize="words"
          maxLength={nameLimit}
          keyboardAction="next"
          onSubmit={() => emailInput.current?.focus()}
          inputRef={lastNameInput}
          enabled={!busy}
        />
        <View style={styles.gap} />
        <TextFormField
          controller={email}
          form={form}
          validator={() => emailError(l10n, email.text)}
          label="Email"
          icon="alternate_email_rounded"
          autofillHints={['email', 'newUsername']}
          keyboardType="email-address"
          autoCorrect={false}
          autoCapitalize="none"
          keyboardAction="next"
          onSubmit={() => passwordInput.current?.focus()}
          inputRef={emailInput}
          enabled={!busy}
        />
        <View style={styles.gap} />
        <PasswordField
          controller={password}
          form={form}
          validator={() => newPasswordError(l10n, password.text, email.text)}
          label={l10n.pick('Password', 'Palavra-passe')}
          hint={l10n.pick('At least 8 characters', 'Pelo menos 8 caracteres')}
          autofillHints={['newPassword']}
          keyboardAction="done"
          onSubmit={create}
          inputRef={passwordInput}
          enabled={!busy}
        />
      </View>
      <View style={styles.terms}>
        <TermsCheckbox
          form={form}
          accepted={termsAccepted}
          onToggle={() => setTermsAccepted((value) => !value)}
          enabled={!busy}
        />
      </View>
      <SubmitButton
        label={l10n.pick('Create account', 'Criar conta')}
        busy={busy}
        onPress={create}
        style={styles.submit}
      />
      <AuthFooter
        question={l10n.pick('Already have an account?', 'Já tem conta?')}
        action={signInLabel}
        onPress={backToSignIn}
        disabled={busy}
      />
    </AuthPage>
  );
}

/** The terms box is a field of the form: an unticked box fails validation with its own message. */
function TermsCheckbox({
  form,
  accepted,
  onToggle,
  enabled,
}: {
  /**
   * Has to be the same form object that `create` validates, otherwise an unticked box would not
   * stop the submit.
   */
  form: FormState;
  accepted: boolean;
  /**
   * The tick itself lives in the parent; this component only reports the press.
   */
  onToggle: () => void;
  enabled: boolean;
}) {
  const l10n = useL10n();
  const { scheme, textField } = useTobrinTheme();
  // Joins the form under a validator that reads the current `accepted`, and gets back the message
  // to show, or undefined when there is none.
  const error = useFormField(form, () => termsError(l10n, accepted));
  return (
    <CheckboxRow
      checked={accepted}
      onToggle={onToggle}
      enabled={enabled}
      title={l10n.pick(
        'I accept the Terms of Use and the Privacy Policy.',
        'Aceito os Termos de Utilização e a Política de Privacidade.',
      )}
      footer={
        error !== undefined ? (
          <Text style={[textField.errorText, { color: scheme.error }, styles.termsError]}>
            {error}
          </Text>
        ) : null
      }
    />
  );
}

/**
 * The close button measures 44 by 44, and its hitSlop of 6 on each side brings the touch area to
 * 56 by 56, as far as the parent's bounds allow.
 */
const styles = StyleSheet.create({
  close: {
    marginRight: 12,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  banner: { marginTop: 20 },
  bannerAction: { alignSelf: 'flex-start', marginTop: 4 },
  fields: { marginTop: 24 },
  gap: { height: 14 },
  terms: { marginTop: 12 },
  termsError: { marginTop: 2, marginLeft: 36 },
  submit: { marginTop: 18 },
});
