/*
 * Draws the leaderboard section: a period selector on top and, beneath it, an error view, a
 * spinner or the customer's card with the ranked rows. The stored period choice keys the board
 * that is read, so pressing a segment changes the choice through the controller and the section
 * renders again from another board. Each board reports an error, a value or neither, and that
 * state decides what fills the space under the selector.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { LeaderboardEntry, type ProgressionPeriod } from '@/data/models/progression';
import { coinIdentityProvider } from '@/data/providers/coinProviders';
import {
  leaderboardPeriodController,
  leaderboardPeriodProvider,
  leaderboardProvider,
  progressionProvider,
} from '@/data/providers/progressionProviders';
import { useContainerRef, useOwned } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { AppIcon } from '@/shared/icons/AppIcon';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { ErrorStateView } from '@/shared/stateViews';

import { LeaderboardRow } from './LeaderboardRow';
import { nobodyText, periodLabels, selectablePeriods } from './leaderboardTexts';
import { YouCard } from './YouCard';

export interface LeaderboardSliverProps {
  /** The customer's own display name and initials, for their own row. */
  name: string;
  initials: string;
}

/** The leaderboard view of the rank screen: the period, the customer's place, and the ranking. */
export function LeaderboardSliver({ name, initials }: LeaderboardSliverProps) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  const coin = useAtomValue(coinIdentityProvider);
  // Undefined until a period has been picked. It is passed on as the key all the same, so "no
  // choice yet" has a board of its own, and that board's type tells which segment to mark.
  const chosen = useAtomValue(leaderboardPeriodProvider);
  const board = useAtomValue(leaderboardProvider(chosen).state);
  // Keyed by the same choice as the board read above, so a retry invalidates the board whose error
  // is on screen.
  const retry = useSetAtom(leaderboardProvider(chosen).invalidate);
  const progression = useOwned(progressionProvider);
  // Stays undefined while there is no progression or no top tier. The check in the rows below
  // needs this case: without it, an entry that has no tier name would compare equal to undefined
  // and be marked as top tier.
  const topTierName = progression?.tier.topTier?.name;
  // Until the customer picks one, the period is the server's, known once its board is in.
  const shown: ProgressionPeriod | undefined =
    chosen ?? (board.hasValue ? board.value!.type : undefined);

  // The error is tested before the value, so a board holding both shows the error view rather than
  // its older rows.
  let rows;
  if (board.hasError) {
    rows = (
      <ErrorStateView error={board.error} onRetry={() => retry()} testID="leaderboard-error" />
    );
  } else if (board.hasValue) {
    const value = board.value!;
    const you = value.you;
    // The row key joins position and index, so two entries sharing place 3 still get separate keys
    // such as 3:2 and 3:3. An empty board keeps the card and swaps the rows for a sentence. The
    // extra row after the dots needs a position, so youAreBelowTheList may be true only when `you`
    // has one.
    rows = (
      <>
        <YouCard leaderboard={value} />
        {value.entries.length === 0 ? (
          <Text
            testID="leaderboard-nobody"
            style={[poppinsText({ size: 13, color: colors.muted }), styles.nobody]}
          >
            {nobodyText(l10n, coin.name.toLowerCase())}
          </Text>
        ) : (
          value.entries.map((entry, i) => (
            <LeaderboardRow
              key={`${entry.position}:${i}`}
              entry={entry}
              name={name}
              initials={initials}
              isTopTier={topTierName !== undefined && entry.tierName === topTierName}
            />
          ))
        )}
        {value.youAreBelowTheList && you ? (
          <>
            <View style={styles.gap}>
              <AppIcon name="more_horiz_rounded" size={20} color={colors.muted} />
            </View>
            <LeaderboardRow
              entry={
                new LeaderboardEntry({
                  position: you.position!,
                  points: you.points,
                  isAnonymous: !you.isListed,
                  isYou: true,
                  tierProtected: false,
                  hasPass: false,
                })
              }
              name={name}
              initials={initials}
              isTopTier={false}
            />
          </>
        ) : null}
      </>
    );
  } else {
    // Neither error nor value yet, so a spinner stands in for both the card and the rows.
    rows = (
      <View style={styles.loading}>
        <CircularProgress size={28} strokeWidth={3} color={colors.primary} />
      </View>
    );
  }

  // The selector sits outside `rows`, so another period can be picked while a board is loading or
  // has failed.
  return (
    <View testID="leaderboard" style={styles.column}>
      <PeriodSelector shown={shown} />
      <View style={styles.items}>{rows}</View>
    </View>
  );
}

/** Three segments for the periods; a board of another period (daily) selects none. */
function PeriodSelector({ shown }: { shown: ProgressionPeriod | undefined }) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  const ref = useContainerRef();
  const label = l10n.pick('Period', 'Período');
  return (
    <View
      role="radiogroup"
      aria-label={label}
      style={[styles.selector, { backgroundColor: colors.surfaceSoft }]}
    >
      {selectablePeriods.map((period) => {
        // While `shown` is undefined, before the first board is in, this is false for all three
        // segments.
        const selected = shown === period;
        return (
          <Pressable
            key={period}
            role="radio"
            aria-checked={selected}
            accessibilityState={{ checked: selected }}
            onPress={() => leaderboardPeriodController(ref).select(period)}
            style={[
              styles.segment,
              { backgroundColor: selected ? colors.background : 'transparent' },
            ]}
          >
            <Text
              numberOfLines={1}
              style={poppinsText({
                size: 12.5,
                weight: selected ? 600 : 500,
                color: selected ? colors.primary : colors.muted,
              })}
            >
              {l10n.text(periodLabels[period])}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The segment's corner radius of 10 is the selector's 14 less its padding of 4, which keeps the
 * two curves parallel.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, marginTop: 16 },
  items: { marginTop: 12, gap: 8 },
  selector: { flexDirection: 'row', borderRadius: 14, padding: 4 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 10 },
  nobody: { textAlign: 'center', paddingVertical: 16 },
  gap: { alignItems: 'center' },
  loading: { paddingVertical: 40, alignItems: 'center' },
});
