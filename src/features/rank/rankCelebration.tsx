/*
 * Shows a dialog that congratulates the customer on a tier and gives the caller a promise that
 * resolves when it closes. The hidden flag of the tier selects one of two looks, with matching
 * texts, colours and icon. The caller's dialogs object mounts the component and hands it the close
 * function, which both the button and a dismissal reach.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { toCss, withOpacity } from '@/core/theme/color';
import { poppinsText } from '@/core/theme/typography';
import type { LoyaltyTier } from '@/data/models/progression';
import { useL10n } from '@/data/providers/useL10n';
import { FilledButton } from '@/shared/buttons';
import { ModalDialog, type Dialogs } from '@/shared/dialogs';
import { useSpringIn } from '@/shared/hooks/useSpringIn';
import { AppIcon } from '@/shared/icons/AppIcon';

/** The title and body of the rank-up dialog. */
export function rankCelebrationTexts(
  l10n: AppLocalizations,
  tier: LoyaltyTier,
): { title: string; body: string } {
  const name = tier.name;
  // A hidden tier keeps its name out of the title and puts it in the body. An ordinary one does
  // the reverse: Gold gives "You're now Gold!" above a body without the name.
  if (tier.hidden) {
    return {
      title: l10n.pick('You found a secret level', 'Descobriu um nível secreto'),
      body: l10n.pick(
        `${name} is hidden from everyone else — it isn't even on the leaderboard. Only you know it's there.`,
        `${name} está escondido de toda a gente — nem aparece na classificação. Só você sabe que existe.`,
      ),
    };
  }
  return {
    title: l10n.pick(`You're now ${name}!`, `Agora é ${name}!`),
    body: l10n.pick(
      'Your visits paid off. Keep the pace to hold on to it.',
      'As suas visitas valeram a pena. Mantenha o ritmo para continuar.',
    ),
  };
}

/** Celebrates reaching a tier; settles once the dialog is closed. */
export async function showRankCelebration(dialogs: Dialogs, tier: LoyaltyTier): Promise<void> {
  // The arrow around close drops whatever onClose is called with, so nothing is passed on as the
  // dialog's result.
  await dialogs.show<void>((close) => <RankCelebration tier={tier} onClose={() => close()} />);
}

function RankCelebration({ tier, onClose }: { tier: LoyaltyTier; onClose: () => void }) {
  const l10n = useL10n();
  const { colors, palette } = useTobrinTheme();
  const secret = tier.hidden;
  // Kept as a palette colour rather than a converted one, because the circle's background needs
  // withOpacity applied before toCss.
  const highlight = secret ? palette.warning : palette.primary;
  const { title, body } = rankCelebrationTexts(l10n, tier);

  // Feeds the circle's scale transform, so the icon inside grows with it while the texts and
  // button keep their size.
  const scale = useSpringIn(650);

  // The secret look has the dark ink as its background, so the title takes the normal background
  // colour and the body the outline colour. Changing one of these pairs means checking that the
  // text can still be read in both looks.
  return (
    <ModalDialog
      accessibilityLabel={title}
      onDismiss={onClose}
      testID="rank-celebration"
      style={{ backgroundColor: secret ? colors.ink : colors.background, borderRadius: 24 }}
    >
      <View style={styles.column}>
        <Animated.View
          style={[
            styles.circle,
            { backgroundColor: toCss(withOpacity(highlight, 0.14)), transform: [{ scale }] },
          ]}
        >
          <AppIcon
            name={secret ? 'auto_awesome_rounded' : 'emoji_events_rounded'}
            size={40}
            color={toCss(highlight)}
          />
        </Animated.View>
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={[
            styles.centred,
            poppinsText({
              size: 20,
              weight: 700,
              color: secret ? colors.background : colors.secondaryDeep,
            }),
          ]}
        >
          {title}
        </Text>
        {secret ? (
          <Text
            style={poppinsText({
              size: 12,
              weight: 700,
              letterSpacing: 1.2,
              color: toCss(highlight),
            })}
          >
            {tier.badge}
          </Text>
        ) : null}
        <Text
          style={[
            styles.centred,
            poppinsText({ size: 13, color: secret ? colors.outline : colors.muted, height: 1.4 }),
          ]}
        >
          {body}
        </Text>
        <FilledButton
          label={l10n.pick('Nice!', 'Boa!')}
          onPress={onClose}
          style={[styles.button, { backgroundColor: toCss(highlight) }]}
        />
      </View>
    </ModalDialog>
  );
}

/**
 * The radius of 38 is half of 76, which makes the box a circle; change them together. The button
 * stretches itself because the column would otherwise centre it at its own width.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  circle: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
