/*
 * Turns the customer's balance and standing towards the rewards into a small card. The view reads
 * the balance, the coin's wording and the standing from shared providers, and hands the standing
 * and the amount to a pure function that picks the sentence to show. That function's result also
 * decides the layout: nothing extra, a line about rewards that can be claimed, or a line with a
 * bar towards the next one. While the displayed balance is null, the card shows a dash and leaves
 * progress out.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { RewardStanding } from '@/data/models/catalog';
import { rewardStandingProvider } from '@/data/providers/catalogProviders';
import {
  beansAmountProvider,
  beansDisplayProvider,
  coinIdentityProvider,
} from '@/data/providers/coinProviders';
import { useOwned } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { CoinIcon } from '@/shared/coin';
import { AppIcon } from '@/shared/icons/AppIcon';
import { CountUpText } from '@/shared/text/CountUpText';

/** What the card says about the next reward, if anything. */
export type RewardProgress =
  { kind: 'ready'; text: string } | { kind: 'next'; text: string; share: number } | undefined;

/**
 * Picks one of three results, in order: no result without usable standing, 'ready' when something
 * can be claimed, otherwise 'next'. A claimable reward wins, so the distance to a dearer one isn't
 * mentioned beside it. Nothing here touches React or the providers, so it can be called with plain
 * values.
 */
export function rewardProgressFor(
  l10n: AppLocalizations,
  standing: RewardStanding | undefined,
  balance: number,
): RewardProgress {
  // The standing may be undefined, and a catalogue without rewards gives nothing to count towards;
  // either way the card ends after the amount.
  if (!standing || standing.rewardCount <= 0) return undefined;
  if (standing.readyCount > 0) {
    // The count comes from the standing and isn't worked out again from the balance. One reward
    // needs its own wording, as both languages inflect more than the noun.
    const n = standing.readyCount;
    return {
      kind: 'ready',
      text:
        n === 1
          ? l10n.pick('1 reward ready to claim', '1 recompensa pronta a levantar')
          : l10n.pick(`${n} rewards ready to claim`, `${n} recompensas prontas a levantar`),
    };
  }
  // Rewards can exist with none ready and no next one named; the card then stays silent about
  // progress.
  const next = standing.next;
  if (!next) return undefined;
  // Rounded up so that a fraction still missing counts as a whole point: a cost of 10 with a
  // balance of 7.5 leaves 2.5, announced as 3. Rounding down would promise the reward too early.
  const missing = Math.ceil(next.redeemCost - balance);
  const cost = next.redeemCost;
  // The share is kept between 0 and 1 because it becomes both a width and a spoken percentage: a
  // balance of 80 against a cost of 320 gives 0.25, drawn as 25% and announced as 25. A cost of
  // zero or less counts as full, which avoids dividing by it.
  return {
    kind: 'next',
    text:
      missing === 1
        ? l10n.pick(`1 more point for ${next.name}`, `Falta 1 ponto para ${next.name}`)
        : l10n.pick(
            `${missing} more points for ${next.name}`,
            `Faltam ${missing} pontos para ${next.name}`,
          ),
    share: cost <= 0 ? 1 : Math.min(1, Math.max(0, balance / cost)),
  };
}

/** The customer's balance, counted up, and how far the next reward is. */
export function PointsSummaryCard() {
  const l10n = useL10n();
  const { colors, palette } = useTobrinTheme();
  const display = useAtomValue(beansDisplayProvider);
  const amount = useAtomValue(beansAmountProvider);
  const coin = useAtomValue(coinIdentityProvider);
  const standing = useOwned(rewardStandingProvider);
  // A null display holds progress back even though the amount has a value; otherwise the card
  // could name a distance from a balance it shows as a dash.
  const progress = display === null ? undefined : rewardProgressFor(l10n, standing, amount);
  const lineStyle = poppinsText({
    size: 12.5,
    weight: 600,
    height: 1.3,
    color: colors.secondaryDeep,
  });

  // The dash and the counting number use the same text style, so the row keeps its look when the
  // balance appears. Of the progress kinds, 'next' is the one that gets the bar and is cut at two
  // lines, since its text contains a reward's name.
  return (
    <View style={[styles.card, { backgroundColor: colors.surfaceSoft }]}>
      {/* The redeem screen's title for screen readers: the code above it has no words. */}
      <Text
        accessibilityRole="header"
        aria-level={1}
        style={poppinsText({ size: 12, weight: 600, color: colors.muted })}
      >
        {l10n.pick('My Points', 'Os meus pontos')}
      </Text>
      <View style={styles.amountRow}>
        <View style={styles.raised}>
          <CoinIcon size={22} color={palette.secondary} />
        </View>
        <View style={styles.amount}>
          {display === null ? (
            <Text
              testID="points-amount"
              style={[styles.amountText, { color: colors.secondaryDeep }]}
            >
              —
            </Text>
          ) : (
            <CountUpText
              value={amount}
              decimals={coin.decimals}
              style={[styles.amountText, { color: colors.secondaryDeep }]}
            />
          )}
        </View>
        <Text style={poppinsText({ size: 14, weight: 600, color: colors.secondary })}>
          {coin.countLabel(amount)}
        </Text>
      </View>
      {progress ? (
        <>
          <View style={[styles.divider, { backgroundColor: colors.outline }]} />
          <View style={styles.progressRow}>
            <AppIcon
              name={progress.kind === 'ready' ? 'redeem_rounded' : 'flag_rounded'}
              size={18}
              color={progress.kind === 'ready' ? colors.primary : colors.secondary}
            />
            <Text
              numberOfLines={progress.kind === 'next' ? 2 : undefined}
              style={[lineStyle, styles.progressText]}
            >
              {progress.text}
            </Text>
          </View>
          {progress.kind === 'next' ? (
            <View
              testID="next-reward-bar"
              accessibilityRole="progressbar"
              aria-label={l10n.pick('Toward the next reward', 'Rumo à próxima recompensa')}
              accessibilityValue={{ min: 0, max: 100, now: Math.round(progress.share * 100) }}
              style={[styles.track, { backgroundColor: colors.outline }]}
            >
              <View
                style={[
                  styles.fill,
                  { width: `${progress.share * 100}%`, backgroundColor: colors.primary },
                ]}
              />
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * The amount row aligns its children at the bottom, so the icon's wrapper has a 4-point margin to
 * lift it towards the large digits. The fill has no width here; it comes from the share at render,
 * and the track clips it to its rounded ends.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, paddingHorizontal: 18, paddingVertical: 16 },
  amountRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 10 },
  raised: { marginBottom: 4 },
  amount: { marginLeft: 8, marginRight: 8, flexShrink: 1 },
  amountText: {
    ...poppinsText({ size: 34, weight: 700, letterSpacing: -1.2, height: 1 }),
    textAlign: 'left',
  },
  divider: { height: 1, marginTop: 14 },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  progressText: { marginLeft: 8, flex: 1 },
  track: { height: 6, borderRadius: 4, marginTop: 8, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 4 },
});
