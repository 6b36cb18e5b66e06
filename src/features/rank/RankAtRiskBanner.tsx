/*
 * Warns a customer whose level is about to drop and, if they hold no pass, offers one. It renders
 * nothing unless the standing is at risk; the wording comes from atRiskTexts and the button opens
 * the pass sheet over the current view.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { TierStanding } from '@/data/models/progression';
import { useL10n } from '@/data/providers/useL10n';
import { OutlinedButton } from '@/shared/buttons';
import { AppIcon } from '@/shared/icons/AppIcon';

import { useTobrinPassSheet } from '@/features/pass';

import { atRiskTexts } from './rankTexts';

export interface RankAtRiskBannerProps {
  standing: TierStanding;
  /** The customer holds an active pass. */
  hasPass: boolean;
}

/** The warning that the level drops within three days unless the customer comes in. */
export function RankAtRiskBanner({ standing, hasPass }: RankAtRiskBannerProps) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  const openPass = useTobrinPassSheet();
  // All three must hold: a current level, a drop date and the at-risk flag. The check stays below
  // the hooks, because React needs them to run in the same order on each render, including those
  // that show nothing.
  if (!standing.current || !standing.dropsAt || !standing.isAtRisk) return null;
  const { title, detail } = atRiskTexts(l10n, standing);
  return (
    <View testID="rank-at-risk" style={[styles.banner, { backgroundColor: colors.warningSoft }]}>
      <View style={styles.row}>
        <AppIcon name="timer_rounded" size={20} color={colors.warning} />
        <View style={styles.texts}>
          <Text style={poppinsText({ size: 13, weight: 700, color: colors.secondaryDeep })}>
            {title}
          </Text>
          <Text style={poppinsText({ size: 11.5, color: colors.muted })}>{detail}</Text>
        </View>
      </View>
      {hasPass ? null : (
        <OutlinedButton
          label={l10n.pick('Keep it with Tobrin Pass', 'Mantenha-o com o Tobrin Pass')}
          icon="shield_rounded"
          onPress={() => void openPass()}
        />
      )}
    </View>
  );
}

/**
 * `texts` takes the width left beside the icon, so a long detail wraps instead of running out of
 * the banner.
 */
const styles = StyleSheet.create({
  banner: { marginHorizontal: 20, borderRadius: 14, padding: 14, gap: 12 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 2 },
});
