/*
 * Lays out the rank tab as one scrolling column fed by the profile, progression, pass and badge
 * providers. A local view state picks the list at the bottom and also goes to useRankRefresh, so
 * the refresh knows which of the two is showing. Progression is read as a full loading, error or
 * value state: the card and the banner use its value, while the challenges section receives the
 * whole state and draws the other cases too.
 */
import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { achievementsProvider } from '@/data/providers/achievementProviders';
import { myGlyphUrlProvider } from '@/data/providers/glyphProviders';
import { meProvider } from '@/data/providers/identityProviders';
import { hasPassProvider, progressionProvider } from '@/data/providers/progressionProviders';
import { invalidate, useContainerRef, useOwned } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { pushAccountScreen } from '@/features/account/accountPages';
import { CurrentUserPill } from '@/shared/brand/CurrentUserPill';
import { TobrinPageHeader } from '@/shared/brand/TobrinPageHeader';

import { AchievementsSummaryCard } from '@/features/achievements/AchievementsSummaryCard';

import { ChallengeSections } from './challenges/ChallengeSections';
import { LeaderboardSliver } from './leaderboard/LeaderboardSliver';
import { RankAtRiskBanner } from './RankAtRiskBanner';
import { RankProgressCard } from './RankProgressCard';
import { useRankRefresh, type RankView } from './useRankRefresh';

/** The customer's rank tab: the progress card, the at-risk banner and challenges or the board. */
export function RankScreen() {
  // Needed by the retry below, which invalidates the progression provider in this container.
  const ref = useContainerRef();
  const navigation = useNavigation();
  const { colors } = useTobrinTheme();
  const insets = useSafeAreaInsets();
  const me = useOwned(meProvider);
  const progression = useAtomValue(progressionProvider.state);
  const hasPass = useAtomValue(hasPassProvider);
  const badge = useOwned(achievementsProvider)?.equipped?.summary;
  const glyphUrl = useAtomValue(myGlyphUrlProvider);
  // Kept here rather than in ViewSwitch because the refresh hook and the lower section depend on
  // it as well.
  const [view, setView] = useState<RankView>('challenges');
  const { refreshing, onRefresh } = useRankRefresh(view);

  // Uses || and not ??, so an empty name falls back to the dash just as a missing one does. The
  // initials follow the same rule.
  const name = me?.displayName || '—';
  const initials = me?.initials || '·';
  // Undefined while there is no progression value, after a failed load as well; the card then
  // shows its loading meter.
  const standing = progression.value?.tier;

  // The spinner of the pull gesture is moved down by the top inset plus 60, so an inset of 24 puts
  // it at 84. The banner takes the pass from the same progression answer as the standing, which
  // keeps its two inputs consistent. Retrying invalidates the whole progression, so the card and
  // banner reload along with the challenges.
  return (
    <View testID="rank-screen" style={[styles.page, { backgroundColor: colors.background }]}>
      <ScrollView
        testID="rank-scroll"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
            progressViewOffset={insets.top + 60}
          />
        }
      >
        <TobrinPageHeader
          trailing={<CurrentUserPill onTap={() => pushAccountScreen(navigation)} />}
        />
        <RankProgressCard
          name={name}
          initials={initials}
          badge={badge}
          glyphUrl={glyphUrl}
          hasPass={hasPass}
          standing={standing}
        />
        {progression.value && standing?.isAtRisk ? (
          <RankAtRiskBanner standing={standing} hasPass={progression.value.pass.active} />
        ) : null}
        <AchievementsSummaryCard />
        <ViewSwitch view={view} onSelect={setView} />
        {view === 'challenges' ? (
          <ChallengeSections
            progression={progression}
            onRetry={() => invalidate(ref, progressionProvider)}
          />
        ) : (
          <LeaderboardSliver name={name} initials={initials} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The order here is the order on screen, and each label pair holds English first, then Portuguese.
 */
const views: readonly { view: RankView; label: readonly [string, string] }[] = [
  { view: 'challenges', label: ['Challenges', 'Desafios'] },
  { view: 'leaderboard', label: ['Leaderboard', 'Classificação'] },
];

/**
 * Holds no state of its own: it draws the view it is given and reports a press to the parent,
 * whose new state comes back as a prop. Pressing the selected tab sets the same value again, which
 * React treats as no change.
 */
function ViewSwitch({ view, onSelect }: { view: RankView; onSelect: (view: RankView) => void }) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  return (
    <View role="tablist" style={[styles.switch, { backgroundColor: colors.surfaceSoft }]}>
      {views.map((each) => {
        // True for exactly one segment, since each view occurs once in the list. It drives the
        // look and the announced state together, so the two cannot drift apart.
        const selected = each.view === view;
        const label = l10n.text(each.label);
        return (
          <Pressable
            key={each.view}
            // A tab, so that screen readers announce which of the two is shown.
            role="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            accessibilityState={{ selected }}
            onPress={() => onSelect(each.view)}
            style={[styles.segment, selected && { backgroundColor: colors.background }]}
          >
            <Text
              numberOfLines={1}
              style={poppinsText({
                size: 12.5,
                weight: selected ? 600 : 500,
                color: selected ? colors.secondaryDeep : colors.muted,
              })}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * flexGrow lets short content still fill the scroll area. In the switch, the inner radius of 10 is
 * the outer 14 less the padding of 4, so the corners run parallel, and flex 1 gives both segments
 * the same width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, gap: 16, paddingBottom: 28 },
  switch: { marginHorizontal: 20, flexDirection: 'row', borderRadius: 14, padding: 4 },
  segment: {
    flex: 1,
    minHeight: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
