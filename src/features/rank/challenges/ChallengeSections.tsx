/*
 * Chooses what the challenges view shows from a single async progression: a spinner or an error
 * while it has no value, an empty note when all of its quest lists are empty, and otherwise one
 * section for each list that has quests. The main component makes the choice and the small
 * components below it draw headers and grids from plain props. One handler that opens the pass
 * sheet is made at the top and handed down to the pass header and to the cards. Nothing is fetched
 * or stored here, so a retry goes back to the caller through its callback.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { Progression, Quest } from '@/data/models/progression';
import type { AsyncState } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { TextButton } from '@/shared/buttons/TextButton';
import { AppIcon } from '@/shared/icons/AppIcon';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { EmptyStateView, ErrorStateView } from '@/shared/stateViews';

import { useTobrinPassSheet } from '@/features/pass';

import { ChallengeCard } from './ChallengeCard';
import { passChallengesNote, rotationText } from './questTexts';

export interface ChallengeSectionsProps {
  /** The progression of this session (another session's data never shows through it). */
  progression: AsyncState<Progression>;
  /**
   * Reached only through the error view, so it is never called while a value is on screen.
   */
  onRetry: () => void;
}

/** The challenges view of the rank screen: this week's set, the pass set and the always-on ones. */
export function ChallengeSections({ progression, onRetry }: ChallengeSectionsProps) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  const showPass = useTobrinPassSheet();
  // The void drops whatever the sheet call returns, so the handler fits the () => void props it is
  // passed to.
  const openPass = () => void showPass();

  let body: ReactNode;
  // The value is tested before the error, so a state that holds both keeps showing its challenges.
  // The error view appears only when there is nothing to show instead, and the spinner only when
  // there is neither a value nor an error.
  if (!progression.hasValue) {
    body = progression.hasError ? (
      <View style={styles.margins}>
        <ErrorStateView error={progression.error} onRetry={onRetry} testID="challenges-error" />
      </View>
    ) : (
      <View style={styles.loading}>
        <CircularProgress size={28} strokeWidth={3} color={colors.primary} />
      </View>
    );
  } else {
    // The assertion rests on the hasValue test above; moving this line out of the branch would
    // lose that guarantee.
    const value = progression.value!;
    const { weekly, passWeekly, pinned } = value;
    // The lengths are added so that one test covers all three lists. With 0 weekly, 3 pass and 0
    // pinned quests the sum is 3, so the empty note is skipped and only the pass section is drawn.
    // The pinned quests get a single column without a fixed height, unlike the two grids.
    body =
      weekly.length + passWeekly.length + pinned.length === 0 ? (
        <View style={styles.margins}>
          <EmptyStateView
            testID="challenges-empty"
            icon="flag_rounded"
            title={l10n.pick('No challenges right now', 'Sem desafios de momento')}
            message={l10n.pick(
              "This café hasn't set any challenges yet. Check back soon.",
              'Este café ainda não definiu desafios. Volte em breve.',
            )}
          />
        </View>
      ) : (
        <>
          {weekly.length > 0 ? (
            <View style={styles.section}>
              <WeeklyHeader days={value.rotation?.daysUntilNext()} />
              <ChallengeGrid quests={weekly} onOpenPass={openPass} />
            </View>
          ) : null}
          {passWeekly.length > 0 ? (
            <View style={styles.section}>
              <PassHeader active={value.pass.active} onLearnMore={openPass} />
              <ChallengeGrid quests={passWeekly} onOpenPass={openPass} />
            </View>
          ) : null}
          {pinned.length > 0 ? (
            <View style={styles.section}>
              <SectionHeading text={l10n.pick('Always on', 'Sempre disponíveis')} />
              <View style={[styles.margins, styles.column]}>
                {pinned.map((quest, i) => (
                  <ChallengeCard key={`${quest.id}:${i}`} quest={quest} onOpenPass={openPass} />
                ))}
              </View>
            </View>
          ) : null}
        </>
      );
  }

  return <View testID="challenge-sections">{body}</View>;
}

/**
 * The text can shrink and is held to one line, so a long title is cut off instead of pushing its
 * neighbours out of the row.
 */
function SectionHeading({ text }: { text: string }) {
  const theme = useTobrinTheme();
  return (
    <Text
      accessibilityRole="header"
      aria-level={2}
      numberOfLines={1}
      style={[theme.text.titleMedium, styles.heading]}
    >
      {text}
    </Text>
  );
}

/**
 * The days are undefined when the progression has no rotation, and the countdown is then left out
 * while the title stays.
 */
function WeeklyHeader({ days }: { days: number | undefined }) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  return (
    <View style={[styles.margins, styles.headerRow]}>
      <View style={styles.grow}>
        <SectionHeading text={l10n.pick("This week's challenges", 'Desafios da semana')} />
      </View>
      {days !== undefined ? (
        <View testID="challenges-rotation" style={styles.rotation}>
          <AppIcon name="autorenew_rounded" size={14} color={colors.primary} />
          <Text style={poppinsText({ size: 11.5, weight: 600, color: colors.primary })}>
            {rotationText(l10n, days)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The active flag changes only the note under the title. The title and the button are the same
 * with or without a pass.
 */
function PassHeader({ active, onLearnMore }: { active: boolean; onLearnMore: () => void }) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  return (
    <View style={styles.margins}>
      <View style={styles.headerRow}>
        <AppIcon name="star_rounded" size={18} color={colors.secondaryDeep} />
        <View style={styles.grow}>
          <SectionHeading text={l10n.pick('Tobrin Pass challenges', 'Desafios Tobrin Pass')} />
        </View>
        <TextButton
          style={styles.compact}
          label={l10n.pick('Learn more', 'Saber mais')}
          onPress={onLearnMore}
        />
      </View>
      <Text style={[poppinsText({ size: 11.5, color: colors.muted }), styles.note]}>
        {passChallengesNote(l10n, active)}
      </Text>
    </View>
  );
}

/** Two columns of cards of one height, so that they line up whatever their texts. */
function ChallengeGrid({
  quests,
  onOpenPass,
}: {
  quests: readonly Quest[];
  onOpenPass: () => void;
}) {
  const { fontScale } = useWindowDimensions();
  // The height follows the system text size so that enlarged text still has room: 246 at a scale
  // of 1, 369 at 1.5.
  const height = 246 * fontScale;
  const rows: Quest[][] = [];
  // Five quests become rows of 2, 2 and 1, since slice stops at the end of the list. A row of one
  // gets an empty second cell below, without which its card would stretch over both columns.
  for (let i = 0; i < quests.length; i += 2) rows.push(quests.slice(i, i + 2));
  return (
    <View style={[styles.margins, styles.column]}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((quest, c) => (
            <View key={`${quest.id}:${c}`} style={[styles.cell, { height }]}>
              <ChallengeCard quest={quest} onOpenPass={onOpenPass} />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The note's negative top margin takes back 6 of the 10 that the header row leaves below itself,
 * so title and note sit 4 apart.
 */
const styles = StyleSheet.create({
  margins: { paddingHorizontal: 20 },
  loading: { paddingVertical: 40, alignItems: 'center' },
  section: { marginTop: 16 },
  heading: { flexShrink: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  grow: { flex: 1, minWidth: 0 },
  rotation: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  compact: { paddingHorizontal: 6, minHeight: 32 },
  note: { marginTop: -6, marginBottom: 10 },
  column: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
});
