/*
 * Draws the till's action bar for one picked reward, with its name, its price in the shop's coin
 * and a button that reports the press through onClaim. It holds no state and sends nothing itself:
 * the owner passes the reward and the busy flag, and does the scan and the redemption in its
 * callback.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { Product } from '@/data/models/catalog';
import { shopCoinIdentityProvider } from '@/data/providers/coinProviders';
import { useL10n } from '@/data/providers/useL10n';
import { CoinIcon } from '@/shared/coin';
import { TillActionBar } from '@/features/staff/till';

import { costLine } from './rewardTexts';

/** The bar of a chosen reward: what it costs, and the scan that spends it. */
export function ClaimBar({
  reward,
  busy,
  onClaim,
}: {
  reward: Product;
  busy: boolean;
  onClaim: () => void;
}) {
  const l10n = useL10n();
  const { colors, palette } = useTobrinTheme();
  const coin = useAtomValue(shopCoinIdentityProvider);
  // A reward without a redeemCost is priced as 0. The name is held to one line in the free width,
  // so a long one is cut short before it can push the cost out of the row.
  return (
    <TillActionBar
      testID="claim-bar"
      summary={
        <View style={styles.summary}>
          <Text
            numberOfLines={1}
            style={[styles.name, poppinsText({ size: 15, weight: 600, color: colors.ink })]}
          >
            {reward.name}
          </Text>
          <CoinIcon size={15} color={palette.secondary} />
          <Text
            style={[styles.cost, poppinsText({ size: 14, weight: 700, color: colors.secondary })]}
          >
            {costLine(coin, reward.redeemCost ?? 0)}
          </Text>
        </View>
      }
      label={l10n.pick('Scan customer code', 'Ler código do cliente')}
      busyLabel={l10n.pick('Redeeming…', 'A resgatar…')}
      busy={busy}
      onPressed={onClaim}
    />
  );
}

const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: 10 },
  cost: { marginLeft: 4 },
});
