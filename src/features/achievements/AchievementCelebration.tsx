/*
 * Shows a dialog for newly unlocked achievements, with their badges springing in above the title
 * and a line for each one shown. The list passed in decides everything: the title's count, the
 * badge size and which achievement is offered for showing off. Equipping goes through the
 * achievement actions, and all ways out end in `onClosed`, which the caller has to act on to take
 * the dialog away.
 */
import { useAtomValue } from 'jotai';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { toCss } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { Achievement } from '@/data/models/achievements';
import { achievementActionsProvider } from '@/data/providers/achievementProviders';
import { useL10n } from '@/data/providers/useL10n';
import { FilledButton, TextButton } from '@/shared/buttons';
import { ModalDialog } from '@/shared/dialogs';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { useSpringIn } from '@/shared/hooks/useSpringIn';

import { AchievementBadge } from './AchievementBadge';
import { bestOf, celebrationTitle } from './achievementTexts';
import { rarityColors } from './rarity';

export interface AchievementCelebrationProps {
  /** The newly unlocked achievements, in board order. */
  achievements: readonly Achievement[];
  /**
   * Called on dismissal, on the closing button and after an equip attempt has been answered.
   */
  onClosed: () => void;
}

/** At most this many badges and lines; the title still counts them all. */
const shownAtMost = 6;

/** The dialog that greets newly unlocked achievements, with a button to show off the rarest. */
export default function AchievementCelebration({
  achievements,
  onClosed,
}: AchievementCelebrationProps) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  const actions = useAtomValue(achievementActionsProvider);
  const { busy, run } = useBusyAction();
  // May be missing, for instance when there is nothing to choose from. The show-off button is
  // drawn only when `best` exists and is not equipped yet.
  const best = bestOf(achievements);
  const shown = achievements.slice(0, shownAtMost);
  // Size and title go by the full list, not by the cut one. With eight achievements the title
  // counts 8, while six badges of 56 and six lines are drawn; a single achievement gets one badge
  // of 84.
  const badgeSize = achievements.length === 1 ? 84 : 56;
  const title = celebrationTitle(l10n, achievements.length);

  // One scale drives the whole row, so the badges grow together.
  const scale = useSpringIn(650);

  // Reached only from the button that needs `best`, which is what makes the `best!` below hold.
  const showOff = async () => {
    // Showing it off is a bonus: whatever the answer, the celebration is over.
    const outcome = await run(() => actions.equip(best!.id));
    // Tests for an outcome at all, not for success: a refused equip closes the dialog as well and
    // shows no message. Without an outcome the dialog stays open.
    if (outcome) onClosed();
  };

  return (
    <ModalDialog
      accessibilityLabel={title}
      onDismiss={onClosed}
      testID="achievement-celebration"
      style={{ backgroundColor: colors.background, borderRadius: 24 }}
    >
      <View style={styles.column}>
        <Animated.View style={[styles.badges, { transform: [{ scale }] }]}>
          {shown.map((a) => (
            <AchievementBadge
              key={a.id}
              icon={a.icon}
              rarity={a.rarity}
              size={badgeSize}
              label={a.name}
              imageUrl={a.imageUrl}
            />
          ))}
        </Animated.View>
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={[styles.centred, poppinsText({ size: 20, weight: 700, color: colors.ink })]}
        >
          {title}
        </Text>
        {shown.map((a) => (
          <Text
            key={a.id}
            style={[styles.centred, poppinsText({ size: 13, color: colors.muted, height: 1.4 })]}
          >
            <Text
              style={poppinsText({ size: 13, weight: 700, color: toCss(rarityColors[a.rarity]) })}
            >
              {a.name ?? ''}
            </Text>
            {a.description ? ` — ${a.description}` : ''}
          </Text>
        ))}
        {best && !best.equipped ? (
          <FilledButton
            testID="celebration-show-off"
            label={l10n.pick('Show it off', 'Mostrar no perfil')}
            icon="push_pin_rounded"
            busy={busy}
            disabled={busy}
            onPress={() => void showOff()}
            style={styles.wide}
          />
        ) : null}
        <TextButton label={l10n.pick('Great', 'Fantástico')} onPress={onClosed} />
      </View>
    </ModalDialog>
  );
}

/**
 * Six badges of 56 with five gaps of 10 need 386 across, so on a narrower dialog `flexWrap` moves
 * the rest to a second row.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  centred: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});
