/*
 * Shows the customer's balance with its coin name, and under it a line on the next reward, as one
 * large button. It reads the amounts and the standing from providers itself, so the parent passes
 * in just the tap handler. `standingText` turns the same values into the second line, which is
 * used both on screen and in the spoken label.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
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

import { standingText } from './homeTexts';

/** The balance and how close the next reward is; a tap goes to the customer's code. */
function BalanceStrip({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  const display = useAtomValue(beansDisplayProvider);
  const amount = useAtomValue(beansAmountProvider);
  const coin = useAtomValue(coinIdentityProvider);
  // A standing of another session, or one that failed, counts as none.
  const standing = useOwned(rewardStandingProvider);
  // Tests for null and undefined alone, so a balance of zero still counts as known.
  const known = display != null;
  // Decides the colour of the second line. Two ready rewards with an unknown balance stay muted;
  // with a known one they turn to the warning colour. No standing counts as 0 ready.
  const ready = known && (standing?.readyCount ?? 0) >= 1;
  const second = standingText(l10n, known, amount, standing);
  const coinName = coin.countLabel(amount);

  // The label joins both lines, so a screen reader reads the strip as one button. An unknown
  // balance is a dash there too.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${display ?? '—'} ${coinName}, ${second}`}
      onPress={onTap}
      style={[styles.strip, { backgroundColor: colors.surfaceSoft }]}
    >
      <CoinIcon size={22} />
      <View style={styles.texts}>
        <Text numberOfLines={1}>
          <Text
            testID="balance-text"
            style={poppinsText({
              size: 20,
              weight: 700,
              letterSpacing: -0.5,
              color: colors.secondaryDeep,
            })}
          >
            {display ?? '—'}
          </Text>
          <Text style={poppinsText({ size: 12.5, weight: 600, color: colors.secondary })}>
            {`  ${coinName}`}
          </Text>
        </Text>
        <Text
          testID="standing-text"
          numberOfLines={1}
          style={poppinsText({
            size: 11.5,
            weight: 500,
            color: ready ? colors.warning : colors.muted,
          })}
        >
          {second}
        </Text>
      </View>
      <AppIcon name="qr_code_2_rounded" size={22} color={colors.muted} />
    </Pressable>
  );
}

export { BalanceStrip as _BalanceStrip };

/**
 * `texts` takes the free width, which pushes the code icon to the right edge and makes long lines
 * cut off before it.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
    marginHorizontal: 20,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  texts: { flex: 1, marginHorizontal: 12 },
});
