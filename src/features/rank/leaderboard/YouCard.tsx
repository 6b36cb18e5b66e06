/*
 * Shows the customer's place and points, or a hint on how to get a place, above a switch that
 * decides whether others see their name. The switch is optimistic: a flip is held locally and
 * shown at once while the action runs. The held value gives way when a board arrives that agrees
 * with it, or when the action fails.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { Leaderboard } from '@/data/models/progression';
import { coinIdentityProvider } from '@/data/providers/coinProviders';
import { progressionActionsProvider } from '@/data/providers/progressionProviders';
import { useL10n } from '@/data/providers/useL10n';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { AppIcon } from '@/shared/icons/AppIcon';
import { useMessageBar } from '@/shared/messages';
import { describeError } from '@/shared/stateViews';

import { PointsBlock } from './LeaderboardRow';
import { noPlaceText, positionText } from './leaderboardTexts';

/** The customer's own place on the board, and whether others see their name. */
export function YouCard({ leaderboard }: { leaderboard: Leaderboard }) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  const coin = useAtomValue(coinIdentityProvider);
  const actions = useAtomValue(progressionActionsProvider);
  const messages = useMessageBar();
  const { busy, run } = useBusyAction();
  // Undefined means nothing is waiting. False is a real request to hide the name, so test this
  // against undefined and not for truthiness.
  const [pending, setPending] = useState<boolean | undefined>(undefined);

  // Once a board arrives that says what was asked for, the server's value takes over.
  const [seenBoard, setSeenBoard] = useState(leaderboard);
  // Boards are compared by identity during render. Storing the new board first makes the condition
  // false on the next pass; without that the render would loop. A board that still carries the old
  // value leaves the request standing: with true pending, a board saying false keeps the switch
  // on, and the next one saying true clears it.
  if (seenBoard !== leaderboard) {
    setSeenBoard(leaderboard);
    if (pending !== undefined && leaderboard.showOnLeaderboard === pending) setPending(undefined);
  }

  const change = async (show: boolean) => {
    // Leaves before the pending value is touched, so a flip during a running change can't show a
    // value that was not sent.
    if (busy) return;
    // The switch moves at once; the rows follow when the boards come back.
    setPending(show);
    // A failed outcome drops the pending value, which puts the switch back to what the board says,
    // and shows the error. After a success the pending value stays until a board confirms it, so
    // the switch doesn't jump back in between.
    const outcome = await run(() => actions.setLeaderboardVisibility(show));
    if (outcome && !outcome.ok) {
      setPending(undefined);
      messages.show(describeError(l10n, outcome.error));
    }
  };

  // Undefined both without a `you` and for a `you` without a place. A defined position therefore
  // proves that `you` exists, which the points block below relies on.
  const position = leaderboard.you?.position;
  // With `??` a pending false still wins over a board that says true; `||` would lose it.
  const shown = pending ?? leaderboard.showOnLeaderboard;
  const label = l10n.pick('Show my name', 'Mostrar o meu nome');

  return (
    <View testID="leaderboard-you" style={[styles.card, { backgroundColor: colors.surfaceSoft }]}>
      {position === undefined ? (
        <View style={styles.place}>
          <AppIcon name="emoji_events_rounded" size={22} color={colors.outlineStrong} />
          <Text style={[styles.grow, poppinsText({ size: 12, weight: 500, color: colors.muted })]}>
            {noPlaceText(l10n, coin.name.toLowerCase())}
          </Text>
        </View>
      ) : (
        <View style={styles.place}>
          <AppIcon name="emoji_events_rounded" size={22} color={colors.secondaryDeep} />
          <Text
            style={[
              styles.grow,
              poppinsText({ size: 14, weight: 700, color: colors.secondaryDeep }),
            ]}
          >
            {positionText(l10n, position, leaderboard.participants)}
          </Text>
          <PointsBlock points={leaderboard.you!.points} />
        </View>
      )}
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      <View style={styles.place}>
        <View style={styles.grow}>
          <Text style={poppinsText({ size: 13, weight: 600, color: colors.secondaryDeep })}>
            {label}
          </Text>
          <Text style={[poppinsText({ size: 10.5, color: colors.muted }), styles.hint]}>
            {l10n.pick(
              'Your place counts either way. While this is off, others see you as an anonymous customer.',
              'O seu lugar conta sempre. Com esta opção desligada, aparece aos outros como cliente anónimo.',
            )}
          </Text>
        </View>
        <Switch
          testID="leaderboard-visibility"
          accessibilityLabel={label}
          accessibilityState={{ checked: shown, disabled: busy }}
          value={shown}
          disabled={busy}
          onValueChange={(show) => void change(show)}
          trackColor={{ true: colors.primary, false: colors.surfaceStrong }}
          thumbColor={colors.background}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 14 },
  place: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  hint: { marginTop: 2 },
});
