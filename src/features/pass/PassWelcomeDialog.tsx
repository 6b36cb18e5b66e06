/*
 * Turns a pass into a dialog with a medal, a title, an optional end date and a list of perks. The
 * list is rebuilt on each render from the pass's terms, so a bonus or challenge count of zero
 * leaves its line out. Dismissing the dialog and pressing the button both call `onClose`, and the
 * caller has to take the dialog away.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { toCss, withOpacity } from '@/core/theme/color';
import { poppinsText } from '@/core/theme/typography';
import type { TobrinPass } from '@/data/models/progression';
import { useL10n } from '@/data/providers/useL10n';
import { FilledButton } from '@/shared/buttons';
import { ModalDialog } from '@/shared/dialogs';
import { useSpringIn } from '@/shared/hooks/useSpringIn';
import { AppIcon, type AppIconName } from '@/shared/icons/AppIcon';
import { gold, goldGradientStops } from '@/shared/pass/gold';

import { activeUntilText, bonusTitle, welcomeTitle } from './passTexts';

export interface PassWelcomeProps {
  pass: TobrinPass;
  onClose: () => void;
}

/**
 * The gradient takes colours and offsets as two parallel lists, so the stops are split here, once,
 * when the module loads. `map` returns arrays of no fixed length; the casts claim exactly three
 * entries, and both must change if the number of stops does.
 */
const goldColors = goldGradientStops.map(([, color]) => toCss(color)) as [string, string, string];
const goldLocations = goldGradientStops.map(([offset]) => offset) as [number, number, number];

/** The welcome of a new pass holder, on ink, with what the pass now gives them. */
export default function PassWelcome({ pass, onClose }: PassWelcomeProps) {
  const l10n = useL10n();
  const { colors, palette } = useTobrinTheme();
  const title = welcomeTitle(l10n);
  const until = activeUntilText(l10n, pass);
  const lightGold = toCss(gold.light);

  // Lines appear in the order they are added. The icon name is also the React key further down, so
  // a new line needs an icon that no other line uses.
  const lines: { icon: AppIconName; text: string }[] = [
    {
      icon: 'workspace_premium_rounded',
      text: l10n.pick(
        'A gold profile everyone sees — beside your name and on the leaderboard.',
        'Um perfil dourado que todos veem — junto ao seu nome e na classificação.',
      ),
    },
  ];
  // A missing bonus counts as 0 and gets no line; a bonus of 10 does.
  const bonus = pass.bonusPercent ?? 0;
  if (bonus > 0) lines.push({ icon: 'add_circle_rounded', text: bonusTitle(l10n, bonus) });
  lines.push({
    icon: 'shield_rounded',
    text: l10n.pick("Your level doesn't drop all at once", 'O seu nível não cai de uma vez'),
  });
  // Here a missing value means the opposite of a missing bonus: undefined shows the line, as does
  // 2, and only a count of 0 or less hides it.
  if (pass.questsPerWeek === undefined || pass.questsPerWeek > 0)
    lines.push({ icon: 'star_rounded', text: l10n.pick('Pass challenges', 'Desafios exclusivos') });

  // Applied to the medal's transform alone, so the texts stay still while it springs in.
  const scale = useSpringIn(700);

  return (
    <ModalDialog
      accessibilityLabel={title}
      onDismiss={onClose}
      testID="pass-welcome"
      style={{ backgroundColor: colors.ink, borderRadius: 24 }}
    >
      <View style={styles.column}>
        <Animated.View
          style={[
            styles.medal,
            {
              boxShadow: `0px 0px 28px ${toCss(withOpacity(gold.gold, 0.55))}`,
              transform: [{ scale }],
            },
          ]}
        >
          <LinearGradient
            colors={goldColors}
            locations={goldLocations}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, styles.round]}
          />
          <AppIcon name="workspace_premium_rounded" size={46} color="#ffffff" />
        </Animated.View>
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={[styles.centred, poppinsText({ size: 21, weight: 700, color: colors.background })]}
        >
          {title}
        </Text>
        {until ? (
          <Text style={poppinsText({ size: 12.5, weight: 600, color: lightGold })}>{until}</Text>
        ) : null}
        <View style={styles.lines}>
          {lines.map((line) => (
            <View key={line.icon} style={styles.line}>
              <AppIcon name={line.icon} size={18} color={lightGold} />
              <Text
                style={[
                  styles.lineText,
                  poppinsText({
                    size: 13,
                    height: 1.35,
                    color: toCss(withOpacity(palette.background, 0.9)),
                  }),
                ]}
              >
                {line.text}
              </Text>
            </View>
          ))}
        </View>
        <FilledButton
          label={l10n.pick("Let's go", 'Vamos lá')}
          onPress={onClose}
          style={[styles.button, { backgroundColor: toCss(gold.gold) }]}
          color="#ffffff"
        />
      </View>
    </ModalDialog>
  );
}

/**
 * The medal is a circle because 42 is half of 84. `round` repeats the 42, since the medal does not
 * clip the gradient laid over it. `lineText` takes the width left beside the icon, so long perks
 * wrap there.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  medal: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  round: { borderRadius: 42 },
  centred: { textAlign: 'center' },
  lines: { alignSelf: 'stretch', gap: 10, marginVertical: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  lineText: { flex: 1 },
  button: { alignSelf: 'stretch' },
});
