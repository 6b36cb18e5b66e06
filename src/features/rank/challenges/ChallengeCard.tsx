/*
 * Turns a quest into a card by working out its texts, colours, border and bar share first, then
 * building the content once and choosing a wrapper for it. The locked and complete flags steer
 * most of this: locked wins for the icon, the bar and the count, while complete decides the
 * colours. A locked card becomes a button for the pass sheet, and any other card is a plain view.
 * Two small helpers draw the pass tag and the mark for what is counted.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { intlLocaleFor } from '@/core/l10n/resolveAppLocale';
import { toCss, withOpacity } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { formatAmount } from '@/core/utils/formatAmount';
import type { Quest } from '@/data/models/progression';
import { coinIdentityProvider } from '@/data/providers/coinProviders';
import { useL10n } from '@/data/providers/useL10n';
import { CoinIcon } from '@/shared/coin';
import { AppIcon } from '@/shared/icons/AppIcon';

import { describeQuest, questCountText } from './questTexts';

export interface ChallengeCardProps {
  quest: Quest;
  /** Opens the pass sheet; a locked card's only action. */
  onOpenPass: () => void;
}

/** One challenge: what it asks, how far the customer is, and what it pays. */
export function ChallengeCard({ quest, onOpenPass }: ChallengeCardProps) {
  const l10n = useL10n();
  const { colors, palette } = useTobrinTheme();
  const coin = useAtomValue(coinIdentityProvider);
  // Shared by the reward and the count, so both numbers follow the same language's format.
  const locale = intlLocaleFor(l10n.localeName);
  // Taken from the quest as it stands; a full bar alone does not make a card complete here.
  const complete = quest.isComplete;
  const locked = quest.locked;
  const description = describeQuest(l10n, quest, coin.name.toLowerCase());
  // Formatted without decimals and with a leading plus, so 25 becomes "+25".
  const reward = `+${formatAmount(0, quest.rewardPoints, locale)}`;
  // Shared by the reward and its tick, so the two match.
  const tone = complete ? colors.success : colors.secondaryDeep;
  // A locked card shows an empty bar even if the quest has progress: 2 of 3 still gives 0.
  // Otherwise the model's share is used, which can differ from progress divided by goal when the
  // server sends its own fraction.
  const fraction = locked ? 0 : quest.progressFraction;
  // The count of a locked card gives way to the reason it is locked, in line with its empty bar.
  const countText = locked
    ? l10n.pick('Pass only', 'Só com o Pass')
    : questCountText(quest, locale);

  // The order decides: a complete pass challenge gets the success border, not the pass outline.
  // The opacity is applied to the palette colour, and toCss then makes the style value from it.
  const border = complete
    ? { borderColor: toCss(withOpacity(palette.success, 0.55)), borderWidth: 1.2 }
    : quest.passOnly
      ? { borderColor: colors.outlineStrong, borderWidth: 1 }
      : { borderWidth: 0 };
  // Later entries override earlier ones, so border and background add to the base style for either
  // wrapper.
  const cardStyle = [
    styles.card,
    border,
    { backgroundColor: complete ? colors.surfaceSoft : colors.surfaceStrong },
  ];

  // Built once so that the locked and unlocked wrappers show the same layout. The flexible spacer
  // pushes the bar and bottom row to the lower edge, which keeps them level on cards of equal
  // height but with different text lengths. A share of 0.25 gives a width of 25% and an announced
  // 25; one third keeps its exact width but is announced as 33.
  const content = (
    <>
      <View style={styles.top}>
        <AppIcon
          name={
            locked ? 'lock_rounded' : complete ? 'check_circle_rounded' : 'track_changes_rounded'
          }
          size={19}
          color={complete ? colors.success : colors.outlineStrong}
        />
        <View style={styles.tagSlot}>{quest.passOnly ? <PassTag /> : null}</View>
        <MetricMark quest={quest} />
      </View>
      <Text
        numberOfLines={2}
        style={[
          poppinsText({ size: 15.5, weight: 700, color: colors.secondary, height: 1.2 }),
          styles.title,
        ]}
      >
        {quest.title}
      </Text>
      <Text
        numberOfLines={3}
        style={[
          poppinsText({ size: 11, weight: 500, color: colors.secondaryDeep, height: 1.3 }),
          styles.description,
        ]}
      >
        {description}
      </Text>
      {quest.tagline !== undefined ? (
        <Text
          numberOfLines={1}
          style={[poppinsText({ size: 10.5, color: colors.muted }), styles.tagline]}
        >
          {`“${quest.tagline}”`}
        </Text>
      ) : null}
      <View style={styles.spacer} />
      <View
        testID="challenge-bar"
        accessibilityRole="progressbar"
        aria-label={quest.title}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        style={[styles.track, { backgroundColor: colors.background }]}
      >
        <View
          testID="challenge-bar-fill"
          style={[
            styles.fill,
            {
              width: `${fraction * 100}%`,
              backgroundColor: complete ? colors.success : colors.secondaryDeep,
            },
          ]}
        />
      </View>
      <View style={styles.bottom}>
        <Text
          numberOfLines={1}
          style={[
            styles.count,
            locked
              ? poppinsText({ size: 10.5, weight: 600, color: colors.muted })
              : poppinsText({ size: 10.5, weight: 600, color: colors.secondary }),
          ]}
        >
          {countText}
        </Text>
        <View style={styles.reward}>
          {complete ? <AppIcon name="check_rounded" size={13} color={tone} /> : null}
          <Text style={poppinsText({ size: 11, weight: 700, color: tone })}>{reward}</Text>
          <CoinIcon size={11} color={complete ? palette.success : palette.secondaryDeep} />
        </View>
      </View>
    </>
  );

  // No press handler and no button role here, so screen readers do not offer an action that would
  // do nothing.
  if (!locked) {
    return (
      <View testID="challenge-card" style={cardStyle}>
        {content}
      </View>
    );
  }
  // A pressable is one element to a screen reader, so its label has to carry the title, the
  // description and "Pass only" together. The style is a function because it depends on the
  // pressed state; when not pressed, the false entry is ignored.
  return (
    <Pressable
      testID="challenge-card"
      accessibilityRole="button"
      accessibilityLabel={[quest.title, description, countText].join(', ')}
      onPress={onOpenPass}
      style={({ pressed }) => [cardStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/** The "PASS" pill of a challenge for pass holders. */
function PassTag() {
  // The tag may shrink in its slot, and the text then scales down to stay on one line. The word is
  // the same in both languages, so it needs no translation.
  const { colors } = useTobrinTheme();
  return (
    <View
      testID="challenge-pass-tag"
      style={[styles.tag, { backgroundColor: colors.secondaryDeep }]}
    >
      <AppIcon name="star_rounded" size={10} color={colors.outline} />
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={poppinsText({
          size: 9,
          weight: 700,
          letterSpacing: 0.6,
          color: colors.background,
        })}
      >
        PASS
      </Text>
    </View>
  );
}

/** What the challenge counts, drawn at the right of the top row. */
function MetricMark({ quest }: { quest: Quest }) {
  const { colors, palette } = useTobrinTheme();
  // The switch has no default, so a metric without a case of its own would leave this undefined
  // and React would draw nothing in the slot.
  let mark: ReactNode;
  switch (quest.metric) {
    case 'pointsEarned':
      mark = <CoinIcon size={25} color={palette.secondary} />;
      break;
    case 'purchases':
      // The second, smaller cup means "more than one" and is not a count: a goal of 1 shows one
      // cup, while 3 and 10 both show two.
      mark = (
        <View style={styles.cups}>
          <AppIcon name="local_cafe_rounded" size={28} color={colors.secondary} />
          {quest.goal > 1 ? (
            <AppIcon
              testID="icon-second-cup"
              name="local_cafe_rounded"
              size={22}
              color={colors.secondary}
              style={styles.secondCup}
            />
          ) : null}
        </View>
      );
      break;
    case 'itemsBought':
      mark = <AppIcon name="bakery_dining_rounded" size={28} color={colors.secondary} />;
      break;
    case 'distinctDays':
      mark = <AppIcon name="event_repeat_rounded" size={26} color={colors.secondary} />;
      break;
    // A value of the model like the others, so a quest with such a metric still gets a neutral
    // mark.
    case 'unknown':
      mark = <AppIcon name="flag_rounded" size={26} color={colors.secondary} />;
      break;
  }
  return <View style={styles.metric}>{mark}</View>;
}

/**
 * The tag slot takes the free width of the top row even when empty, which holds the metric mark at
 * the right edge. The spacer keeps at least 8 between text and bar when the card has no room to
 * spare.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 14,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center' },
  tagSlot: { flex: 1, flexDirection: 'row', marginLeft: 6, overflow: 'hidden' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 999,
    flexShrink: 1,
  },
  metric: { marginLeft: 6 },
  cups: { flexDirection: 'row', alignItems: 'flex-end' },
  secondCup: { marginLeft: 2 },
  title: { marginTop: 10 },
  description: { marginTop: 4 },
  tagline: { marginTop: 4 },
  spacer: { flex: 1, minHeight: 8 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  count: { flex: 1 },
  reward: { flexDirection: 'row', alignItems: 'center', gap: 3 },
});
