/*
 * Draws the notification switches and saves a flip as soon as it is made. Preferences arrive
 * through a provider's state and are shown straight from there until the first flip, which starts
 * a local copy that the page reads from then on. A flip goes through `toggle`: mark the key as
 * pending, change the local copy, send the change, then merge the answer or turn the switch back.
 * Pending keys live twice, in a ref that guards against double taps and in state that disables the
 * switch on screen.
 */
import { useAtomValue } from 'jotai';
import { Fragment, useCallback, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { NotificationPreferenceKey, NotificationPreferences } from '@/data/models/identity';
import { coinIdentityProvider } from '@/data/providers/coinProviders';
import {
  accountActionsProvider,
  notificationPreferencesProvider,
} from '@/data/providers/identityProviders';
import { invalidate, useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { useMounted } from '@/shared/hooks/useMounted';
import { AppIcon, type AppIconName } from '@/shared/icons/AppIcon';
import { useMessageBar } from '@/shared/messages';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { SettingsNote, SettingsPage } from '@/shared/settings';
import { describeError, ErrorStateView } from '@/shared/stateViews';

/** The route name of the pushed notification settings page. */
export const notificationSettingsRoute = 'notificationSettings';

/** Opens the notification settings as a new page. */
export function pushNotificationSettingsScreen(navigation: { navigate(name: string): void }) {
  navigation.navigate(notificationSettingsRoute);
}

/**
 * One row's content. `key` picks the value out of the preferences and also serves as the row's
 * React key, while the title and subtitle double as the switch's accessibility label and hint.
 */
interface SwitchSpec {
  key: NotificationPreferenceKey;
  icon: AppIconName;
  title: string;
  subtitle: string;
}

/**
 * The outer array holds the cards and the inner ones their rows, in display order. A card needs at
 * least one row, because the page takes the React key of the card from `card[0]`.
 */
function switchCards(l10n: AppLocalizations, coin: string): SwitchSpec[][] {
  // Titles start with the coin's name as given, while the subtitles use it mid-sentence. A coin
  // called "Beans" would give "Beans activity" above "When beans are added to…".
  const lower = coin.toLocaleLowerCase(l10n.localeName);
  return [
    [
      {
        key: 'pointsActivity',
        icon: 'local_cafe_outlined',
        title: l10n.pick(`${coin} activity`, `Atividade de ${coin}`),
        subtitle: l10n.pick(
          `When ${lower} are added to or spent from your account.`,
          `Quando são adicionados ou gastos ${lower} na sua conta.`,
        ),
      },
      {
        key: 'rewardsAvailable',
        icon: 'redeem_rounded',
        title: l10n.pick('Rewards within reach', 'Recompensas ao seu alcance'),
        subtitle: l10n.pick(
          'When your balance covers a reward you couldn’t claim before.',
          'Quando o seu saldo passa a cobrir uma recompensa que antes não podia obter.',
        ),
      },
    ],
    [
      {
        key: 'promotions',
        icon: 'announcement_outlined',
        title: l10n.pick('Offers and news', 'Ofertas e novidades'),
        subtitle: l10n.pick(
          'Promotions and what’s new at the café. Off unless you turn it on.',
          'Promoções e novidades do café. Desligado, a menos que o ative.',
        ),
      },
    ],
  ];
}

/**
 * Which notifications the platform sends. Each switch moves at once and is sent on its own; a
 * refused change moves back and says why.
 */
export function NotificationSettingsScreen() {
  const l10n = useL10n();
  const ref = useContainerRef();
  const mounted = useMounted();
  const messages = useMessageBar();
  const { colors } = useTobrinTheme();
  const coin = useAtomValue(coinIdentityProvider);
  const loaded = useAtomValue(notificationPreferencesProvider.state);
  // The page's own copy, taken from the first load; later reloads do not move the switches.
  const [local, setLocal] = useState<NotificationPreferences>();
  // `local` is undefined until the first flip, so up to then a reload still shows through. Once it
  // is set it wins, even while the provider is loading again or has failed.
  const prefs = local ?? loaded.value;
  const [pending, setPending] = useState<ReadonlySet<NotificationPreferenceKey>>(new Set());
  // State alone would let a second tap in the same frame through, before the re-render.
  const pendingNow = useRef(new Set<NotificationPreferenceKey>());

  // The ref changes first and is then copied into state. The copy matters: React compares state by
  // identity, so handing it the same mutated set would skip the re-render and leave the switch
  // looking enabled.
  const markPending = useCallback((key: NotificationPreferenceKey, on: boolean) => {
    if (on) pendingNow.current.add(key);
    else pendingNow.current.delete(key);
    setPending(new Set(pendingNow.current));
  }, []);

  // Flips of different keys may overlap, and their answers may return in any order. State is
  // therefore changed through updater functions that start from the current copy, not from the
  // `prefs` captured when the switch was tapped.
  const toggle = useCallback(
    async (key: NotificationPreferenceKey, value: boolean) => {
      const base = prefs;
      // Without loaded preferences there is nothing to copy from, and a key already on its way
      // ignores further taps until its answer is in. Other keys are not held up.
      if (!base || pendingNow.current.has(key)) return;
      markPending(key, true);
      // `base` counts only for the very first flip, when there is no local copy yet. If two
      // switches are flipped before a re-render, the second update builds on the first instead of
      // overwriting it.
      setLocal((current) => (current ?? base).copyWith(key, value));
      try {
        // The answer is a whole set of preferences, not just the changed one. Say promotions and
        // rewardsAvailable are both switched on, and the answer for promotions still has
        // rewardsAvailable off: the merge below takes the answer but puts rewardsAvailable back to
        // on, since that key is still pending.
        const answer = await ref.get(accountActionsProvider).setNotificationPreference(key, value);
        if (!mounted.current) return;
        // Switches still on their way keep the position the user gave them.
        setLocal((current) =>
          [...pendingNow.current]
            .filter((other) => other !== key)
            .reduce((next, other) => next.copyWith(other, (current ?? base)[other]), answer),
        );
        // Marks the provider's value as out of date. The switches here do not jump when it
        // reloads, because `local` is already set.
        invalidate(ref, notificationPreferencesProvider);
      } catch (error) {
        if (!mounted.current) return;
        // Turns back just this key. Restoring `base` as a whole would also undo other switches
        // flipped while this request was under way.
        setLocal((current) => (current ?? base).copyWith(key, !value));
        messages.show(describeError(l10n, error));
      } finally {
        // Runs after success, failure and the early returns alike. The key is still pending while
        // the answer is merged, which is why the merge has to filter it out itself.
        if (mounted.current) markPending(key, false);
      }
    },
    [prefs, ref, mounted, messages, l10n, markPending],
  );

  const title = l10n.pick('Notifications', 'Notificações');
  // The error view appears only when there is nothing to show and no load is running, so a retry
  // that starts loading swaps it for the spinner. A failed reload after a first success keeps the
  // switches on screen.
  if (!prefs) {
    return (
      <SettingsPage title={title}>
        {loaded.hasError && !loaded.isLoading ? (
          <ErrorStateView
            error={loaded.error}
            onRetry={() => invalidate(ref, notificationPreferencesProvider)}
          />
        ) : (
          <View style={styles.loading}>
            <CircularProgress size={32} strokeWidth={2.5} color={colors.primary} />
          </View>
        )}
      </SettingsPage>
    );
  }

  return (
    <SettingsPage title={title}>
      <SettingsNote
        text={l10n.pick(
          'Choose what we let you know about.',
          'Escolha sobre o que quer ser avisado.',
        )}
      />
      {switchCards(l10n, coin.name).map((card) => (
        <View
          key={card[0].key}
          style={[styles.card, { borderColor: colors.divider, backgroundColor: colors.background }]}
        >
          {card.map((spec, i) => (
            <Fragment key={spec.key}>
              {i > 0 ? <View style={[styles.rule, { backgroundColor: colors.divider }]} /> : null}
              <PreferenceSwitch
                spec={spec}
                value={prefs[spec.key]}
                onChange={pending.has(spec.key) ? undefined : (v) => void toggle(spec.key, v)}
              />
            </Fragment>
          ))}
        </View>
      ))}
    </SettingsPage>
  );
}

/** A switch row; without a change action (its change is on its way) the switch is disabled. */
function PreferenceSwitch({
  spec,
  value,
  onChange,
}: {
  spec: SwitchSpec;
  value: boolean;
  onChange?: (value: boolean) => void;
}) {
  const { colors } = useTobrinTheme();
  return (
    <View style={styles.switchRow}>
      <AppIcon name={spec.icon} size={20} color={colors.secondary} />
      <View style={styles.switchTexts}>
        <Text style={poppinsText({ size: 13.5, weight: 500, color: colors.ink })}>
          {spec.title}
        </Text>
        <Text style={poppinsText({ size: 12, height: 1.4, color: colors.muted })}>
          {spec.subtitle}
        </Text>
      </View>
      <Switch
        accessibilityLabel={spec.title}
        accessibilityHint={spec.subtitle}
        accessibilityState={{ checked: value, disabled: !onChange }}
        value={value}
        disabled={!onChange}
        onValueChange={onChange}
        trackColor={{ true: colors.primary, false: colors.surfaceStrong }}
        thumbColor={colors.background}
      />
    </View>
  );
}

/**
 * `flex: 1` on the texts gives them the width left between icon and switch, so long subtitles wrap
 * instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', marginTop: 60 },
  card: { borderRadius: 16, borderWidth: 1.2, overflow: 'hidden', marginTop: 16 },
  rule: { height: StyleSheet.hairlineWidth },
  switchRow: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  switchTexts: { flex: 1, marginHorizontal: 13 },
});
