/*
 * Loads the signed-in identity, shows a spinner until there is one, and then mounts a form seeded
 * from it. The three text controllers hold what is typed, and the form object gathers the fields'
 * validators so that one call checks them together. Saving runs in a fixed order: validate,
 * compare with the starting identity, send, then either leave the page or show a banner. The busy
 * flag is shared by the fields, the submit button and the save handler, so a running request locks
 * them together.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import type { Me } from '@/data/models/identity';
import { accountActionsProvider, meProvider } from '@/data/providers/identityProviders';
import { useContainerRef, useOwned } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { useForm } from '@/shared/fields/form';
import { useTextController } from '@/shared/fields/textController';
import { TextFormField } from '@/shared/fields/TextFormField';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { useMessageBar } from '@/shared/messages';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { SettingsNote, SettingsPage } from '@/shared/settings';
import { InlineErrorBanner } from '@/shared/stateViews/InlineErrorBanner';
import { SubmitButton } from '@/shared/stateViews/SubmitButton';

import {
  emailError,
  firstNameError,
  lastNameError,
  profileChanged,
  profileSaveFailureText,
} from './accountForms';

/** Names are cut at this many characters, as at registration. */
const nameLimit = 50;

/** Edits the first name, last name and e-mail address of the signed-in user. */
export function EditProfileScreen() {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  // The form is mounted only once an identity exists, so the initialisers in ProfileForm can read
  // its fields without a check.
  const me = useOwned(meProvider);
  return (
    <SettingsPage title={l10n.pick('Edit Profile', 'Editar perfil')}>
      {me ? (
        <ProfileForm me={me} />
      ) : (
        <View style={styles.loading}>
          <CircularProgress size={32} strokeWidth={2.5} color={colors.primary} />
        </View>
      )}
    </SettingsPage>
  );
}

/** The fields start from the identity as it was when the page opened. */
function ProfileForm({ me: shownMe }: { me: Me }) {
  const l10n = useL10n();
  const ref = useContainerRef();
  const navigation = useNavigation();
  const messages = useMessageBar();
  // State keeps the first identity passed in and ignores later props. The fields are seeded from
  // this same object, so the comparison in save still runs against what the user started from if
  // the identity reloads while they type.
  const [me] = useState(shownMe);
  const form = useForm();
  const firstName = useTextController(() => me.firstName);
  const lastName = useTextController(() => me.lastName);
  const email = useTextController(() => me.email);
  // Refs exist for the second and third fields only: the keyboard's next key moves focus from
  // first name to last name to email, and done on the email saves.
  const lastNameInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  const { busy, run } = useBusyAction();
  const [error, setError] = useState<string | undefined>(undefined);

  // Reached from both the submit button and the keyboard's done key, so the busy check has to sit
  // here and not only on the button.
  const save = async () => {
    if (busy || !form.validate()) return;
    // The texts are read once, before the await, so the values compared are the same ones that are
    // sent.
    const draft = { firstName: firstName.text, lastName: lastName.text, email: email.text };
    // An unchanged draft closes the page without a request or a message. With a stored first name
    // of Ana, typing " Ana " lands here, while "ana" goes on to be saved.
    if (!profileChanged(me, draft)) {
      navigation.goBack();
      return;
    }
    Keyboard.dismiss();
    // Clears the banner of an earlier attempt, so an old failure isn't on screen while the new
    // request runs.
    setError(undefined);
    // The draft holds raw text, so each field is trimmed on its way out. The arguments go email
    // first, then the two names; all three are strings, so a swapped order would still compile.
    const outcome = await run(() =>
      ref
        .get(accountActionsProvider)
        .updateProfile(draft.email.trim(), draft.firstName.trim(), draft.lastName.trim()),
    );
    // Without an outcome there is neither success nor failure to report, so the page stays as it
    // is. Reading ok below would throw on undefined.
    if (outcome === undefined) return;
    if (outcome.ok) {
      messages.show(l10n.pick('Profile updated.', 'Perfil atualizado.'));
      navigation.goBack();
    } else {
      // The page stays open with the typed text intact. A 409 reads as an address already in use;
      // other failures get the general description.
      setError(profileSaveFailureText(l10n, outcome.error));
    }
  };

  return (
    <>
      {error !== undefined ? (
        <View style={styles.banner}>
          <InlineErrorBanner message={error} />
        </View>
      ) : null}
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
        form={form}
        validator={() => lastNameError(l10n, lastName.text)}
        label={l10n.pick('Last name', 'Apelido')}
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
        autofillHints={['email']}
        keyboardType="email-address"
        autoCorrect={false}
        autoCapitalize="none"
        keyboardAction="done"
        onSubmit={() => void save()}
        inputRef={emailInput}
        enabled={!busy}
      />
      <SettingsNote
        style={styles.note}
        text={l10n.pick(
          'Your email is also how you sign in if you use it instead of your username.',
          'O seu email também serve para iniciar sessão, se o usar em vez do nome de utilizador.',
        )}
      />
      <SubmitButton
        label={l10n.pick('Save changes', 'Guardar alterações')}
        busy={busy}
        onPress={() => void save()}
        style={styles.submit}
      />
    </>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 60, alignItems: 'center' },
  banner: { marginBottom: 16 },
  gap: { height: 14 },
  note: { marginTop: 14 },
  submit: { marginTop: 20 },
});
