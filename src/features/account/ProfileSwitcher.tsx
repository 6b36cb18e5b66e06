/*
 * Lists the profiles that aren't active and lets the user move to one of them. A press asks for
 * confirmation, then runs the switch through the profile actions. Success needs no handling here,
 * while a failure is shown in the message bar. One busy flag covers the whole list, so a second
 * switch can't be started from another row during the first.
 */
import { profileTypeLabel } from '@/core/l10n/labels';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import type { Me, Profile } from '@/data/models/identity';
import { profileActionsProvider } from '@/data/providers/profileProviders';
import { useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { confirmDialog, useDialogs } from '@/shared/dialogs';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { useMounted } from '@/shared/hooks/useMounted';
import { useMessageBar } from '@/shared/messages';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { SettingsGroup } from '@/shared/settings';
import { describeError } from '@/shared/stateViews/describeError';

/**
 * One row per other profile of the account. A switch reloads the identity, which changes the app
 * mode, so the shell replaces itself and this screen with it.
 */
export function ProfileSwitcher({ me }: { me: Me }) {
  const l10n = useL10n();
  const ref = useContainerRef();
  const { colors } = useTobrinTheme();
  const dialogs = useDialogs();
  const messages = useMessageBar();
  const mounted = useMounted();
  const { busy, run } = useBusyAction();
  // With no active profile this is undefined, which matches no profile's id, so the filter keeps
  // the full list.
  const activeId = me.lastActiveProfile?.id;
  const others = me.profiles.filter((profile) => profile.id !== activeId);

  const switchTo = async (profile: Profile) => {
    const kind = profileTypeLabel(l10n, profile.type);
    const yes = await confirmDialog(dialogs, {
      title: l10n.pick(`Switch to ${kind} account?`, `Mudar para a conta de ${kind}?`),
      message: l10n.pick(
        "This app only shows your personal loyalty account. Switching means you'll be asked to switch back before you can use it again.",
        'Esta app só mostra a sua conta de fidelização pessoal. Se mudar, terá de voltar a esta conta antes de a poder usar outra vez.',
      ),
      cancelLabel: l10n.pick('Cancel', 'Cancelar'),
      confirmLabel: l10n.pick('Switch', 'Mudar'),
      testID: 'switch-profile-dialog',
    });
    // The dialog can stay open for any length of time, so the component may be gone by the time it
    // is answered. Both a refusal and an unmount end here, before any request.
    if (!yes || !mounted.current) return;
    const outcome = await run(() => ref.get(profileActionsProvider).switchToProfile(profile.id));
    // Only an explicit failure is reported. The optional access lets an undefined outcome pass
    // silently, as a success does.
    if (outcome?.ok === false) messages.show(describeError(l10n, outcome.error));
  };

  return (
    <SettingsGroup
      rows={others.map((profile) => {
        // The label names the profile's type and not the profile, so the row's key comes from the
        // id, which still tells two profiles of one type apart.
        const kind = profileTypeLabel(l10n, profile.type);
        return {
          key: profile.id,
          icon: 'swap_horiz_rounded',
          label: l10n.pick(`Switch to ${kind} account`, `Mudar para a conta de ${kind}`),
          onPress: busy ? undefined : () => void switchTo(profile),
          trailing: busy ? (
            <CircularProgress size={15} strokeWidth={2} color={colors.primary} />
          ) : undefined,
        };
      })}
    />
  );
}
