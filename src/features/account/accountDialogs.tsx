/*
 * Provides three dialogs, each opened by a plain function that takes the dialog host and returns a
 * promise: about, sign-out confirmation and account deactivation. The first two only inform or
 * ask. The third does its own work: it collects the password, sends the request and stays open on
 * failure so that the user can try again. Its promise gives true only after the request has
 * succeeded, which callers rely on before signing out.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { coinIdentityProvider } from '@/data/providers/coinProviders';
import { accountActionsProvider } from '@/data/providers/identityProviders';
import { useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { FilledButton, TextButton } from '@/shared/buttons';
import { confirmDialog, ModalDialog, type Dialogs } from '@/shared/dialogs';
import { useForm } from '@/shared/fields/form';
import { PasswordField } from '@/shared/fields/PasswordField';
import { useTextController } from '@/shared/fields/textController';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { InlineErrorBanner } from '@/shared/stateViews/InlineErrorBanner';

import { deactivationFailureText } from './accountForms';

export const appName = 'Tobrin caffè';
/**
 * A literal shown as it stands in the about dialog; nothing here reads it from the build, so it
 * has to be raised by hand.
 */
export const appVersion = '0.1.0';

/** The app's name, version and what it is for. */
export function showAboutDialog(dialogs: Dialogs): Promise<void> {
  // The wrapper calls close without arguments, so a press event can't slip through as the dialog's
  // answer. The final step drops whatever the host resolves with, leaving a promise that only
  // marks the closing.
  return dialogs.show<void>((close) => <AboutDialog close={() => close()} />).then(() => undefined);
}

function AboutDialog({ close }: { close: () => void }) {
  const l10n = useL10n();
  const { dialog, colors } = useTobrinTheme();
  return (
    <ModalDialog
      title={appName}
      onDismiss={close}
      testID="about-dialog"
      actions={<TextButton label={l10n.pick('Close', 'Fechar')} onPress={close} />}
    >
      <Text style={[dialog.content, { color: colors.muted }]}>{appVersion}</Text>
      <Text style={[dialog.content, styles.legal, { color: colors.muted }]}>
        {l10n.pick(
          '© Tobrin caffè. All rights reserved.',
          '© Tobrin caffè. Todos os direitos reservados.',
        )}
      </Text>
      <Text style={[dialog.content, styles.about]}>
        {l10n.pick(
          'Earn points on what you buy, and redeem them at the counter.',
          'Acumule pontos no que compra e troque-os ao balcão.',
        )}
      </Text>
    </ModalDialog>
  );
}

/**
 * Only asks; the caller acts on the answer. The localisations come in as a parameter because a
 * plain function like this one can't call the useL10n hook.
 */
export function confirmSignOut(dialogs: Dialogs, l10n: AppLocalizations): Promise<boolean> {
  return confirmDialog(dialogs, {
    title: l10n.pick('Sign out?', 'Terminar sessão?'),
    message: l10n.pick(
      "You'll need your password to sign back in. Your points are safe.",
      'Vai precisar da sua palavra-passe para voltar a entrar. Os seus pontos estão seguros.',
    ),
    cancelLabel: l10n.pick('Stay signed in', 'Manter sessão'),
    confirmLabel: l10n.pick('Sign out', 'Terminar sessão'),
    testID: 'sign-out-dialog',
  });
}

/** Answers true once the account has been deactivated; the caller then signs out. */
export async function showDeactivateDialog(dialogs: Dialogs): Promise<boolean> {
  const answer = await dialogs.show<boolean>((close) => <DeactivateDialog close={close} />);
  // The strict comparison turns a dialog closed without an answer into false, so only an explicit
  // true counts as deactivated.
  return answer === true;
}

/**
 * Closes with false from the cancel button or a dismissal, and with true from a successful request
 * alone.
 */
function DeactivateDialog({ close }: { close: (answer: boolean) => void }) {
  const l10n = useL10n();
  const ref = useContainerRef();
  const { dialog, colors } = useTobrinTheme();
  // Lower-cased because the name is set in the middle of a sentence in the body text.
  const coin = useAtomValue(coinIdentityProvider).name.toLowerCase();
  const form = useForm();
  const password = useTextController();
  const { busy, run } = useBusyAction();
  const [error, setError] = useState<string | undefined>(undefined);

  // Shared by the button and the keyboard's done key. Disabling the button alone wouldn't be
  // enough, hence the busy check inside. Validation here only requires a non-empty password;
  // whether it is the right one is for the server to say.
  const confirm = async () => {
    if (busy || !form.validate()) return;
    Keyboard.dismiss();
    setError(undefined);
    // The password goes out as typed, without trimming, since spaces may be part of it.
    const outcome = await run(() => ref.get(accountActionsProvider).deactivate(password.text));
    // No outcome means nothing to report: the dialog stays open and gives no answer to its caller.
    if (outcome === undefined) return;
    // A failure leaves the dialog and the typed password in place. A 403 is worded as an incorrect
    // password; anything else gets the general description.
    if (outcome.ok) close(true);
    else setError(deactivationFailureText(l10n, outcome.error));
  };

  // While the request runs, dismissing and cancelling are both switched off. Otherwise the dialog
  // could answer false for an account that is deactivated a moment later, and the caller would not
  // sign out.
  return (
    <ModalDialog
      title={l10n.pick('Deactivate your account?', 'Desativar a sua conta?')}
      onDismiss={busy ? undefined : () => close(false)}
      testID="deactivate-dialog"
      actions={
        <>
          <TextButton
            label={l10n.pick('Keep my account', 'Manter a minha conta')}
            color={colors.secondary}
            disabled={busy}
            onPress={() => close(false)}
          />
          <FilledButton
            label={l10n.pick('Deactivate', 'Desativar')}
            busy={busy}
            disabled={busy}
            onPress={confirm}
            style={styles.confirm}
          >
            {busy ? (
              <CircularProgress size={18} strokeWidth={2} color={colors.background} />
            ) : undefined}
          </FilledButton>
        </>
      }
    >
      <Text style={[dialog.content, styles.body]}>
        {l10n.pick(
          `You'll be signed out on every device and won't be able to sign back in, or earn or spend ${coin}. Your history is kept, so the café can reactivate the account if you ask.`,
          `A sessão será terminada em todos os dispositivos e não poderá voltar a entrar, nem acumular ou gastar ${coin}. O seu histórico é mantido, por isso o café pode reativar a conta se o pedir.`,
        )}
      </Text>
      <View style={styles.gap} />
      {error !== undefined ? (
        <View style={styles.banner}>
          <InlineErrorBanner message={error} />
        </View>
      ) : null}
      <PasswordField
        controller={password}
        form={form}
        validator={() =>
          password.text === ''
            ? l10n.pick(
                'Enter your password to confirm',
                'Introduza a sua palavra-passe para confirmar',
              )
            : undefined
        }
        label={l10n.pick('Your password', 'A sua palavra-passe')}
        autofillHints={['password']}
        keyboardAction="done"
        onSubmit={confirm}
        enabled={!busy}
      />
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  legal: { marginTop: 4 },
  about: { marginTop: 12, ...poppinsText({ size: 13, height: 1.45 }) },
  body: poppinsText({ size: 13, height: 1.45 }),
  gap: { height: 16 },
  banner: { marginBottom: 12 },
  confirm: { alignSelf: 'center', minHeight: 42 },
});
