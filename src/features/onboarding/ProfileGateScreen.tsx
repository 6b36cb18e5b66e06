/*
 * Draws one screen in two variants, chosen by `gate`: create a customer profile, or switch to the
 * existing one. An employee profile adds a button for the staff till. Creating and switching both
 * go through `perform`, which shares one busy flag and one error message, so the buttons lock
 * together and a new attempt clears the old failure. Nothing here navigates on success.
 * `ProfileSummary` closes the column when the account has several profiles.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { profileTypeLabel } from '@/core/l10n/labels';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { Me } from '@/data/models/identity';
import { coinIdentityProvider } from '@/data/providers/coinProviders';
import { profileActionsProvider, type ProfileGate } from '@/data/providers/profileProviders';
import { sessionController } from '@/data/providers/sessionProviders';
import { useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { TobrinLogoBlock } from '@/shared/brand/TobrinLogoBlock';
import { OutlinedButton } from '@/shared/buttons/OutlinedButton';
import { TextButton } from '@/shared/buttons/TextButton';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { AppIcon } from '@/shared/icons/AppIcon';
import { describeError } from '@/shared/stateViews/describeError';
import { InlineErrorBanner } from '@/shared/stateViews/InlineErrorBanner';
import { SubmitButton } from '@/shared/stateViews/SubmitButton';

/**
 * `gate` picks the variant, while `me` supplies the profiles and the ids to switch to. Both come
 * from the caller, so the screen has no loading state of its own.
 */
export interface ProfileGateScreenProps {
  gate: ProfileGate;
  me: Me;
}

/**
 * Shown instead of the customer tabs while the account acts for neither a customer nor an
 * employee profile: it creates the customer profile, or switches to it (or to the staff till).
 * Once the identity has reloaded, the shell replaces this screen by itself.
 */
export function ProfileGateScreen({ gate, me }: ProfileGateScreenProps) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  // Added to the scroll padding, so the last control can be scrolled clear of the device's bottom
  // edge: an inset of 34 gives 32 + 34 = 66.
  const { bottom } = useSafeAreaInsets();
  const ref = useContainerRef();
  // Lower-cased because the name stands in the middle of a sentence: "Beans" becomes "to collect
  // beans".
  const coin = useAtomValue(coinIdentityProvider).name.toLowerCase();
  const { busy, run } = useBusyAction();
  // Holds the finished text for the banner, not the error itself; undefined means no banner.
  const [error, setError] = useState<string | undefined>(undefined);

  const create = gate === 'needsCreation';
  // Used only in the switch variant's text. Without a last active profile, the label function is
  // given undefined.
  const kind = profileTypeLabel(l10n, me.lastActiveProfile?.type);
  const customerProfile = me.customerProfile;
  const employeeProfile = me.employeeProfile;

  // On success the reloaded identity changes the mode, and the shell replaces this screen.
  const perform = async (action: () => Promise<void>) => {
    // Cleared before the action starts, so an old failure does not stay on screen while a new
    // attempt runs.
    setError(undefined);
    const outcome = await run(action);
    // `run` may give no outcome, hence the strict comparison with false: only a reported failure
    // fills the banner, while success and undefined leave it empty.
    if (outcome?.ok === false) setError(describeError(l10n, outcome.error));
  };

  // A function, so the actions are looked up when a button is pressed and not while rendering.
  const actions = () => ref.get(profileActionsProvider);
  // Creates in two cases: when the gate asks for it, and when there is no customer profile to
  // switch to, whatever the gate says. The second test also lets TypeScript accept
  // `customerProfile.id` in the other branch.
  const primary = () =>
    perform(() =>
      create || !customerProfile
        ? actions().createCustomerProfile()
        : actions().switchToProfile(customerProfile.id),
    );

  // The logo stands outside the ScrollView and so stays in place while the rest scrolls. `create`
  // selects the icon, heading, text and button label together, so a new variant has to cover all
  // four. The till and sign-out buttons are disabled while busy, which keeps a sign-out from
  // starting in the middle of a switch.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.logo}>
        <TobrinLogoBlock width={118} height={76} />
      </View>
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: 32 + bottom }]}>
        <View style={styles.column}>
          <View style={[styles.tile, { backgroundColor: colors.surfaceSoft }]}>
            <AppIcon
              name={create ? 'card_membership_rounded' : 'swap_horiz_rounded'}
              size={28}
              color={colors.secondary}
            />
          </View>
          <Text
            accessibilityRole="header"
            aria-level={1}
            style={[
              poppinsText({ size: 23, weight: 700, letterSpacing: -0.5, height: 1.25 }),
              { color: colors.ink, marginTop: 22 },
            ]}
          >
            {create
              ? l10n.pick('Set up your loyalty account', 'Crie a sua conta de fidelização')
              : l10n.pick('Switch to your customer account', 'Mude para a sua conta de cliente')}
          </Text>
          <Text
            style={[
              poppinsText({ size: 13.5, height: 1.5, color: colors.muted }),
              { marginTop: 10 },
            ]}
          >
            {create
              ? l10n.pick(
                  `You need a customer account to collect ${coin}. It takes one tap and keeps your work accounts separate.`,
                  `Precisa de uma conta de cliente para acumular ${coin}. Basta um toque e as suas contas de trabalho ficam separadas.`,
                )
              : l10n.pick(
                  `This app shows your personal ${coin}. You are currently signed in on your ${kind} account, so switch across to continue.`,
                  `Esta app mostra os seus ${coin} pessoais. Neste momento tem sessão iniciada na conta de ${kind}, por isso mude de conta para continuar.`,
                )}
          </Text>
          <View style={styles.gapLarge} />
          {error !== undefined ? (
            <View style={styles.banner}>
              <InlineErrorBanner message={error} />
            </View>
          ) : null}
          <SubmitButton
            busy={busy}
            label={
              create
                ? l10n.pick('Create my loyalty account', 'Criar a minha conta de fidelização')
                : l10n.pick('Switch to customer', 'Mudar para cliente')
            }
            onPress={primary}
          />
          {employeeProfile ? (
            <OutlinedButton
              style={styles.gap}
              icon="point_of_sale_rounded"
              iconSize={17}
              label={l10n.pick('Open the staff till instead', 'Abrir antes a caixa de funcionário')}
              disabled={busy}
              onPress={() => perform(() => actions().switchToProfile(employeeProfile.id))}
            />
          ) : null}
          <TextButton
            style={styles.gap}
            label={l10n.pick('Sign in as someone else', 'Iniciar sessão com outra conta')}
            disabled={busy}
            onPress={() => void sessionController(ref).signOut()}
          />
          {me.profiles.length > 1 ? <ProfileSummary me={me} /> : null}
        </View>
      </ScrollView>
    </View>
  );
}

/** Every profile of the account, the active one marked. */
function ProfileSummary({ me }: { me: Me }) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  // Undefined when no profile was last active; it then matches no row and the list shows no mark.
  const activeId = me.lastActiveProfile?.id;
  // The heading names the account by its email, or by its username when the email is empty.
  return (
    <View style={[styles.summary, { backgroundColor: colors.surfaceSoft }]}>
      <Text style={poppinsText({ size: 11.5, weight: 600, color: colors.muted })}>
        {l10n.pick('Accounts on ', 'Contas de ') + (me.email !== '' ? me.email : me.username)}
      </Text>
      <View style={styles.summaryRows}>
        {me.profiles.map((profile) => {
          // Compared by id and not by type, so of two profiles of the same type only the active
          // one is marked.
          const active = profile.id === activeId;
          // The active row differs in icon, weight and colour and also carries a word, so the mark
          // does not depend on colour alone.
          return (
            <View key={profile.id} style={styles.profileRow}>
              <AppIcon
                name={active ? 'radio_button_checked_rounded' : 'radio_button_off_rounded'}
                size={15}
                color={active ? colors.primary : colors.muted}
              />
              <Text
                style={[
                  poppinsText({
                    size: 13,
                    weight: active ? 600 : 400,
                    color: colors.secondaryDeep,
                  }),
                  styles.profileLabel,
                ]}
              >
                {profileTypeLabel(l10n, profile.type)}
              </Text>
              {active ? (
                <Text
                  style={[
                    poppinsText({ size: 10.5, weight: 600, color: colors.primary }),
                    styles.activeMark,
                  ]}
                >
                  {l10n.pick('active', 'ativa')}
                </Text>
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `scroll` centres a column of at most 420: a 390 wide phone gives it 390 - 2 × 20 = 350, while an
 * 800 wide tablet stops it at 420 with equal margins. `flexGrow` lets short content still fill the
 * height of the view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  logo: { alignItems: 'flex-start' },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 36, alignItems: 'center' },
  column: { width: '100%', maxWidth: 420, alignItems: 'stretch' },
  tile: {
    width: 62,
    height: 62,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gapLarge: { height: 26 },
  banner: { marginBottom: 18 },
  gap: { marginTop: 10 },
  summary: { marginTop: 20, borderRadius: 16, padding: 16 },
  summaryRows: { marginTop: 10 },
  profileRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  profileLabel: { marginLeft: 9 },
  activeMark: { marginLeft: 8 },
});
