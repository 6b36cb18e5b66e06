/*
 * Runs the counter's reward till: a searchable list of claimable products and two flows that both
 * begin with a scan. In scanRequest the code goes to settleRewardRequest, whose sheet hands over
 * or declines what the customer asked for. In claim the picked product is redeemed against the
 * code at once and a result sheet follows. The bar at the bottom offers claim while a tile is
 * picked and scanRequest otherwise, whereas the card at the top starts scanRequest in both cases.
 * The flows share one scanner and one busy flag.
 */
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import type { Product } from '@/data/models/catalog';
import { shopMenuProvider } from '@/data/providers/catalogProviders';
import { shopCoinIdentityProvider } from '@/data/providers/coinProviders';
import { invalidate, useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { useCustomerCodeScanner } from '@/features/staff/scanner/scanCustomerCode';
import { StaffTabPage } from '@/features/staff/StaffTabPage';
import {
  matchesSearch,
  TillActionBar,
  TillHeader,
  TillNoMatch,
  TillSearchField,
} from '@/features/staff/till';
import { useTextController } from '@/shared/fields/textController';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { useMounted } from '@/shared/hooks/useMounted';
import { useMessageBar } from '@/shared/messages';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { describeError, EmptyStateView, ErrorStateView } from '@/shared/stateViews';
import { counterFailureText } from '@/features/staff/till/counterFailureText';

import { ClaimBar } from './ClaimBar';
import { claimableRewards, rewardSearchThreshold } from './claimableRewards';
import { HandedOverSheet, type HandedOver } from './HandedOverSheet';
import { HowToCard } from './HowToCard';
import { activeShopCoin, ClaimKeys, redeemReward } from './rewardRedeeming';
import { noCoinMessage, noRequestMessage, rewardTillSubtitle } from './rewardTexts';
import { RewardTile } from './RewardTile';
import { useRewardRequestSettlement } from './useRewardRequestSettlement';

/**
 * The Reward tab: a customer who chose a reward in the app shows its code and the request is
 * handed over; one who asks at the counter has the reward picked here and redeemed against
 * their code at once.
 */
export function RewardScreen() {
  // The till is a separate component so that its hooks run only when StaffTabPage renders its
  // children, that is when the staff profile has a shop.
  return (
    <StaffTabPage testID="reward-screen">
      <RewardTill />
    </StaffTabPage>
  );
}

function RewardTill() {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  const ref = useContainerRef();
  const messages = useMessageBar();
  const mounted = useMounted();
  const coin = useAtomValue(shopCoinIdentityProvider);
  const menu = useAtomValue(shopMenuProvider.state);
  const search = useTextController();
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState<string>();
  // The key gives each hand-over a sheet of its own, so that a new result does not reuse the state
  // of one still on screen.
  const [handedOver, setHandedOver] = useState<{ key: number; reward: HandedOver }>();
  // Lives as long as the till and is told settled() only after a redemption went through. A failed
  // claim leaves it untouched, and a repeat with the same shop, code and reward asks the same
  // object for its key.
  const [claimKeys] = useState(() => new ClaimKeys());
  const { busy, run } = useBusyAction();
  const { scanCustomerCode, scannerSheet } = useCustomerCodeScanner();
  const { settleRewardRequest, sheet } = useRewardRequestSettlement();

  // The list is empty until the menu has a value, so the markup checks menu.hasValue before it
  // says that nothing is claimable.
  const rewards = useMemo(() => claimableRewards(menu.value ?? []), [menu.value]);
  const visible = rewards.filter((product) => matchesSearch(product, query));
  // Only the id is kept in state and the product is looked up here. If a reloaded menu no longer
  // has it, the bar falls back to scanning a request. The lookup uses rewards and not visible, so
  // a picked reward stays picked while the search hides its tile.
  const chosen = rewards.find((product) => product.id === selected);

  // Both have to be reset: the controller holds the text in the field, while query is what filters
  // the tiles.
  const clearSearch = () => {
    search.setText('');
    setQuery('');
  };

  // Scans a code and settles the request it carries. No code means there is nothing to do, and the
  // till may have been unmounted during the scan, so both are checked before going on. Only the
  // answer false, from a code without a request, leads to the message here.
  const scanRequest = async () => {
    if (busy) return;
    const code = await scanCustomerCode();
    if (code === undefined || !mounted.current) return;
    const done = await run(() => settleRewardRequest(code));
    if (done?.ok && !done.value) messages.show(noRequestMessage(l10n));
  };

  // Redeems the picked reward against a scanned code. The shop and its coin are settled before the
  // scan, so a shop without a coin is reported before the customer has to show anything, and the
  // redemption goes to the shop that was active at the press. The mounted check is repeated after
  // each wait that precedes the redemption.
  const claim = async (reward: Product) => {
    if (busy) return;
    let found: Awaited<ReturnType<typeof activeShopCoin>>;
    try {
      found = await activeShopCoin(ref);
    } catch (error) {
      if (mounted.current) messages.show(describeError(l10n, error));
      return;
    }
    if (found === undefined || !mounted.current) return;
    if (found.coin === null) {
      messages.show(noCoinMessage(l10n));
      return;
    }
    // Taken out of found while the null check above holds, so that the closure handed to run gets
    // a coin typed as present.
    const coinOfShop = found.coin;
    const shop = found.shop;
    const code = await scanCustomerCode();
    if (code === undefined || !mounted.current) return;
    const done = await run(() =>
      redeemReward(
        ref,
        { shop, coin: coinOfShop },
        { code, productId: reward.id, idempotencyKey: claimKeys.keyFor(shop.id, code, reward.id) },
      ),
    );
    if (done === undefined) return;
    if (!done.ok) {
      messages.show(counterFailureText(l10n, done.error));
      return;
    }
    // Only a successful redemption gets this far. After a failure the search, the picked tile and
    // the claim keys stay as they were, so staff can press the bar again.
    claimKeys.settled();
    clearSearch();
    setSelected(undefined);
    // The first hand-over gets key 1, and another while that sheet is still up gets 2. Closing the
    // sheet clears the state, so the count then starts again at 1.
    setHandedOver((last) => ({
      key: (last?.key ?? 0) + 1,
      reward: {
        name: reward.name,
        cost: reward.redeemCost ?? 0,
        remainingBalance: done.value.remainingBalance,
      },
    }));
  };

  // A menu with a value is shown even if it also has an error; the error view appears only without
  // one, and the spinner when there is neither. The search field depends on the number of rewards,
  // not of matches, so it does not vanish while staff type. Pressing the picked tile again clears
  // the choice.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <TillHeader
          title={l10n.pick('Give a reward', 'Dar uma recompensa')}
          subtitle={rewardTillSubtitle(l10n, coin)}
        />
        <HowToCard disabled={busy} onPress={() => void scanRequest()} />
        {rewards.length > rewardSearchThreshold ? (
          <View style={styles.search}>
            <TillSearchField
              controller={search}
              hint={l10n.pick('Search rewards', 'Procurar recompensas')}
              onChanged={setQuery}
            />
          </View>
        ) : null}
        {menu.hasValue ? (
          rewards.length === 0 ? (
            <EmptyStateView
              testID="reward-none-claimable"
              icon="redeem_rounded"
              title={l10n.pick('Nothing claimable', 'Nada para resgatar')}
              message={l10n.pick(
                "None of this shop's products has a points value, so there is nothing to give away yet.",
                'Nenhum produto desta loja tem valor em pontos, por isso ainda não há nada para oferecer.',
              )}
            />
          ) : visible.length === 0 ? (
            <TillNoMatch onShowAll={clearSearch} />
          ) : (
            <View
              role="radiogroup"
              aria-label={l10n.pick('Rewards', 'Recompensas')}
              style={styles.tiles}
            >
              {visible.map((product) => (
                <RewardTile
                  key={product.id}
                  product={product}
                  selected={product.id === selected}
                  onPress={() =>
                    setSelected((current) => (current === product.id ? undefined : product.id))
                  }
                />
              ))}
            </View>
          )
        ) : menu.hasError ? (
          <ErrorStateView
            testID="reward-menu-error"
            error={menu.error}
            onRetry={() => invalidate(ref, shopMenuProvider)}
          />
        ) : (
          <View style={styles.loading}>
            <CircularProgress size={32} strokeWidth={3} color={colors.primary} />
          </View>
        )}
      </ScrollView>
      <View style={styles.bar}>
        {chosen !== undefined ? (
          <ClaimBar reward={chosen} busy={busy} onClaim={() => void claim(chosen)} />
        ) : (
          <TillActionBar
            label={l10n.pick("Scan a customer's request", 'Ler pedido do cliente')}
            busyLabel={l10n.pick('Redeeming…', 'A resgatar…')}
            busy={busy}
            onPressed={() => void scanRequest()}
          />
        )}
      </View>
      {scannerSheet}
      {sheet}
      {handedOver ? (
        <HandedOverSheet
          key={handedOver.key}
          reward={handedOver.reward}
          onClosed={() => setHandedOver(undefined)}
        />
      ) : null}
    </View>
  );
}

/**
 * The bar lies over the list and takes no room in the layout, so the scroll content ends with 140
 * of padding to let the last tile be scrolled up from behind it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 140 },
  search: { marginTop: 14, paddingHorizontal: 20 },
  tiles: { gap: 10, paddingHorizontal: 20, paddingTop: 16 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 48 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
