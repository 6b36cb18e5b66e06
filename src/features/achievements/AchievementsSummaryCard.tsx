/*
 * Draws a pressable card that sums up the achievement board and opens the full achievements page.
 * It reads the same provider as that page but has no loading or error look: without an owned
 * board, or with one that has nothing to earn, it renders nothing. With earned badges it overlaps
 * up to four of them, and otherwise it shows a single locked badge as a preview.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { achievementsProvider } from '@/data/providers/achievementProviders';
import { useOwned } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { AppIcon } from '@/shared/icons/AppIcon';

import { AchievementBadge } from './AchievementBadge';
import { pushAchievementsScreen } from './achievementPages';
import { summaryLine } from './achievementTexts';

const stackSize = 36;
/**
 * Smaller than `stackSize`, so each badge covers 14 of the 36 units of the one after it.
 */
const stackStep = 22;

/** The rank screen's card of the board: the latest badges, how many are earned, what is next. */
export function AchievementsSummaryCard() {
  const l10n = useL10n();
  const navigation = useNavigation();
  const { colors } = useTobrinTheme();
  const board = useOwned(achievementsProvider);
  if (!board || board.total === 0) return null;

  const title = l10n.pick('Achievements', 'Conquistas');
  const line = summaryLine(l10n, board);
  // Relies on `unlocked` being ordered newest first. The badges are positioned absolutely and give
  // their parent no size, so the stack's width is computed: four badges need 36 + 22 * 3 = 102,
  // and a single one needs 36.
  const latest = board.unlocked.slice(0, 4);
  // May be absent, in which case the locked preview falls back to a common trophy.
  const next = board.nextUp;

  return (
    <Pressable
      testID="achievements-summary-card"
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${line}`}
      onPress={() => pushAchievementsScreen(navigation)}
      style={[styles.card, { backgroundColor: colors.surfaceSoft }]}
    >
      {latest.length > 0 ? (
        <View style={{ width: stackSize + stackStep * (latest.length - 1), height: stackSize }}>
          {latest.map((a, i) => (
            <View
              key={a.id}
              style={[
                styles.stacked,
                {
                  left: i * stackStep,
                  // The most recent lies on top.
                  zIndex: latest.length - i,
                  borderColor: colors.surfaceSoft,
                  borderRadius: stackSize / 2 + 2,
                },
              ]}
            >
              <AchievementBadge
                icon={a.icon}
                rarity={a.rarity}
                size={stackSize}
                imageUrl={a.imageUrl}
              />
            </View>
          ))}
        </View>
      ) : (
        <AchievementBadge
          icon={next?.icon ?? 'trophy'}
          rarity={next?.rarity ?? 'common'}
          size={40}
          locked
        />
      )}
      <View style={styles.texts}>
        <Text style={poppinsText({ size: 14, weight: 700, color: colors.secondaryDeep })}>
          {title}
        </Text>
        <Text numberOfLines={1} style={poppinsText({ size: 11.5, color: colors.muted })}>
          {line}
        </Text>
      </View>
      <AppIcon name="chevron_right_rounded" size={22} color={colors.muted} />
    </Pressable>
  );
}

/**
 * The 2-wide border in the card's colour cuts a visible edge between overlapping badges; `top: -2`
 * offsets it so the badge itself stays level with the stack.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    borderRadius: 16,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  stacked: { position: 'absolute', top: -2, borderWidth: 2 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
});
