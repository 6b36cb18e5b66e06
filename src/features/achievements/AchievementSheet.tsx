/*
 * Shows one achievement in a bottom sheet and lets an earned one be put on the profile or taken
 * off it. The sheet is given just an id and looks the achievement up in the board's current data,
 * so a change there is drawn without reopening it. `Details` then picks one of three endings: the
 * date and equip button for an earned achievement, a progress bar for one with a visible goal, or
 * nothing further. Equip requests go through the achievement actions, and failures appear in the
 * message bar.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { toCss } from '@/core/theme/color';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import { formatDate } from '@/core/utils/dateFormats';
import type { Achievement } from '@/data/models/achievements';
import {
  achievementActionsProvider,
  achievementsProvider,
} from '@/data/providers/achievementProviders';
import { useOwned } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { FilledButton, OutlinedButton } from '@/shared/buttons';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { useMessageBar } from '@/shared/messages';
import { ModalSheet } from '@/shared/sheets/ModalSheet';
import { describeError } from '@/shared/stateViews';

import { AchievementBadge } from './AchievementBadge';
import { shownName } from './achievementTexts';
import { ProgressBar } from './ProgressBar';
import { rarityColors, rarityLabel } from './rarity';

export interface AchievementSheetProps {
  /**
   * An id instead of the achievement itself, because a copy passed in would go stale once it is
   * equipped or unlocked.
   */
  id: string;
  onClosed: () => void;
}

/** One achievement as the board has it now: what it is, when it was earned, and showing it. */
export default function AchievementSheet({ id, onClosed }: AchievementSheetProps) {
  const l10n = useL10n();
  // Undefined while there is no board and also when the board does not hold this id. In both cases
  // the sheet opens without a label and with an empty space in place of the details.
  const achievement = useOwned(achievementsProvider)?.byId(id);
  return (
    <ModalSheet
      testID="achievement-sheet"
      accessibilityLabel={achievement ? shownName(l10n, achievement) : undefined}
      onClosed={onClosed}
    >
      {() =>
        achievement ? <Details achievement={achievement} /> : <View style={styles.missing} />
      }
    </ModalSheet>
  );
}

/**
 * Split from the sheet so that its hooks and texts can rely on an achievement being there.
 */
function Details({ achievement: a }: { achievement: Achievement }) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  const actions = useAtomValue(achievementActionsProvider);
  const messages = useMessageBar();
  const { busy, run } = useBusyAction();
  // Secrecy ends with unlocking: an earned secret shows its picture, rarity colour and date like
  // any other. Until then the badge is a question mark, the rarity label is muted and the progress
  // stays out of sight.
  const hidden = a.isSecret && !a.unlocked;
  const name = shownName(l10n, a);

  // One request serves both buttons: an id equips that achievement, and undefined clears the
  // choice. Since a single value is sent, there is no need to take off another badge first.
  const setEquipped = async (show: boolean) => {
    const outcome = await run(() => actions.equip(show ? a.id : undefined));
    // Three results are possible. No outcome and a successful one both stay silent, and a refused
    // one is explained. The button does not flip by itself; it follows `a.equipped`, so it changes
    // when the board's data does.
    if (outcome && !outcome.ok) messages.show(describeError(l10n, outcome.error));
  };

  // This text also decides which ending is drawn. The equip button hangs on there being an unlock
  // date, not on `a.unlocked`, which only affects the badge.
  const earnedOn = a.unlockedAt ? formatDate(l10n, 'yMMMd', a.unlockedAt) : undefined;

  // A missing description falls back to the "Keep going" line. In the progress ending, an
  // achievement with a threshold of 10 and no progress recorded reads "0 / 10"; without a
  // threshold, or while it is hidden, neither bar nor count is drawn.
  return (
    <View style={styles.content}>
      <AchievementBadge
        icon={a.icon}
        rarity={a.rarity}
        size={88}
        locked={!a.unlocked}
        secret={hidden}
        label={name}
        imageUrl={a.imageUrl}
      />
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[styles.centred, poppinsText({ size: 20, weight: 700, color: colors.ink })]}
      >
        {name}
      </Text>
      <Text
        style={poppinsText({
          size: 10.5,
          weight: 700,
          letterSpacing: 1,
          color: hidden ? colors.muted : toCss(rarityColors[a.rarity]),
        })}
      >
        {rarityLabel(l10n, a.rarity).toLocaleUpperCase(l10n.localeName)}
      </Text>
      <Text style={[styles.centred, poppinsText({ size: 13.5, color: colors.secondary })]}>
        {a.description ??
          l10n.pick(
            'Keep going — this one reveals itself when you earn it.',
            'Continue — esta revela-se quando a conquistar.',
          )}
      </Text>
      {earnedOn ? (
        <>
          <Text style={poppinsText({ size: 12, weight: 600, color: colors.muted })}>
            {l10n.pick(`Earned on ${earnedOn}`, `Conquistada a ${earnedOn}`)}
          </Text>
          {a.equipped ? (
            <OutlinedButton
              label={l10n.pick('Stop showing it', 'Deixar de mostrar')}
              busy={busy}
              disabled={busy}
              onPress={() => void setEquipped(false)}
              style={styles.wide}
            />
          ) : (
            <FilledButton
              label={l10n.pick('Show on my profile', 'Mostrar no meu perfil')}
              icon="push_pin_rounded"
              busy={busy}
              disabled={busy}
              onPress={() => void setEquipped(true)}
              style={styles.wide}
            />
          )}
          <Text style={[styles.centred, poppinsText({ size: 11.5, color: colors.muted })]}>
            {a.equipped
              ? l10n.pick('Showing on your profile', 'Visível no seu perfil')
              : l10n.pick(
                  'Your badge appears beside your name and on the leaderboard.',
                  'O seu emblema aparece junto ao seu nome e na classificação.',
                )}
          </Text>
        </>
      ) : !hidden && a.threshold !== undefined ? (
        <>
          <ProgressBar
            fraction={a.fraction}
            height={7}
            track={colors.surfaceSoft}
            fill={toCss(rarityColors[a.rarity])}
          />
          <Text style={poppinsText({ size: 12, weight: 600, color: colors.muted })}>
            {`${a.progress ?? 0} / ${a.threshold}`}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * `missing` gives the sheet some height while there is no achievement to show, so it does not
 * collapse to nothing.
 */
const styles = StyleSheet.create({
  content: {
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 28,
  },
  centred: { textAlign: 'center' },
  wide: { alignSelf: 'stretch', marginTop: 6 },
  missing: { height: 120 },
});
