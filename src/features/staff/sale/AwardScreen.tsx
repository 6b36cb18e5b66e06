/*
 * Builds a sale from taps on the menu, then turns it into points for one scanned customer code.
 * SaleTill owns the shared state (basket, search text, chosen chip, open sheets), while MenuBody
 * draws the product list from it and reports taps back through callbacks. The basket keeps only
 * ids and quantities, so prices and points are worked out against the menu at render time.
 * Checkout depends on its order: scan, look up a reward request, award, reset the till, then
 * settle the request or show the result. The menu sits in a shared provider, so refresh and retry
 * invalidate it there instead of passing data up.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { Product } from '@/data/models/catalog';
import { AwardPointsRequest } from '@/data/models/pos';
import { shopMenuProvider } from '@/data/providers/catalogProviders';
import { shopCoinIdentityProvider } from '@/data/providers/coinProviders';
import { posRepositoryProvider } from '@/data/providers/posProviders';
import { activeShopProvider } from '@/data/providers/profileProviders';
import { staffDayProvider } from '@/data/providers/staffProviders';
import { invalidate, readFuture, useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { useRewardRequestSettlement } from '@/features/staff/reward';
import { StaffTabPage } from '@/features/staff/StaffTabPage';
import { useCustomerCodeScanner } from '@/features/staff/scanner/scanCustomerCode';
import { counterFailureText } from '@/features/staff/till/counterFailureText';
import {
  PosResultSheet,
  TillChipRow,
  TillHeader,
  TillNoMatch,
  TillSearchField,
  sectionsOf,
  type TillChip,
} from '@/features/staff/till';
import { useTextController } from '@/shared/fields/textController';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { useMounted } from '@/shared/hooks/useMounted';
import { useMessageBar } from '@/shared/messages';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { EmptyStateView, ErrorStateView } from '@/shared/stateViews';

import {
  addOne,
  awardItemsOf,
  basketTotals,
  effectiveFilter,
  emptyBasket,
  inSaleKey,
  itemsInBasket,
  removeOne,
  visibleProducts,
  type Basket,
} from './basket';
import { BasketBar } from './BasketBar';
import { BasketReviewSheet } from './lazyParts';
import { PosProductTile } from './PosProductTile';
import { awardLine, awardTitle, inSaleChipLabel, ledgerPill } from './saleTexts';

/** The staff Sale tab: ring up what the customer bought, then credit it to their code. */
export function AwardScreen() {
  return (
    <StaffTabPage testID="award-screen">
      <SaleTill />
    </StaffTabPage>
  );
}

/**
 * The texts are fixed when the award succeeds, because by then the basket has been emptied and
 * could no longer supply them.
 */
interface ResultSheet {
  title: string;
  line: string;
  pill?: string;
}

function SaleTill() {
  const l10n = useL10n();
  const ref = useContainerRef();
  const messages = useMessageBar();
  const mounted = useMounted();
  const shop = useAtomValue(activeShopProvider);
  const coin = useAtomValue(shopCoinIdentityProvider);
  const menuState = useAtomValue(shopMenuProvider.state);
  // Before the menu has a value an empty list stands in, so the totals and sections can be
  // computed from the first render on. The zero length also keeps the search field and the chips
  // hidden.
  const menu = menuState.value ?? noProducts;

  // The sale lives as long as the tab: the shell keeps it built while another tab is shown.
  const [basket, setBasket] = useState<Basket>(emptyBasket);
  const search = useTextController();
  // The search text lives in two places: the controller holds what the field shows, and this holds
  // what the list is filtered by. Typing reaches it through onChanged, so code that changes one
  // directly must change the other too, as showAll does.
  const [query, setQuery] = useState('');
  // Undefined stands for the "All" chip; otherwise it is a section id or inSaleKey. The value can
  // outlast its chip: when the basket empties, the in-sale chip goes while inSaleKey stays here,
  // which is why the chip row is given effectiveFilter's answer and not this value.
  const [filter, setFilter] = useState<string | undefined>(undefined);
  const [reviewing, setReviewing] = useState(false);
  const [result, setResult] = useState<ResultSheet>();
  const busy = useBusyAction();
  const scanner = useCustomerCodeScanner();
  const rewardRequest = useRewardRequestSettlement();

  // Working from the current basket rather than the rendered one makes quick taps add up: two taps
  // before the next render take a quantity of 1 to 3, not 2.
  const add = useCallback((id: string) => setBasket((current) => addOne(current, id)), []);
  const remove = useCallback((id: string) => setBasket((current) => removeOne(current, id)), []);
  // Serves both the no-match view and a finished sale, so the next customer starts from the whole
  // menu.
  const showAll = () => {
    search.setText('');
    setQuery('');
    setFilter(undefined);
  };

  // Each return up to and including the failure message leaves the basket as it was, so the same
  // sale can be scanned again without ringing it up anew. It is emptied only after the award has
  // succeeded.
  const checkout = async () => {
    // Without a shop there is no id to send, and an empty basket has nothing to award. The busy
    // test drops a press made while an award is shown as running.
    if (shop === undefined || basket.size === 0 || busy.busy) return;
    const code = await scanner.scanCustomerCode();
    // No code means no award. The mounted ref is read after the wait because the screen may have
    // gone while the scanner was open.
    if (code === undefined || !mounted.current) return;
    // The scanner covers the till, so the basket cannot change between the tap and the award.
    const items = awardItemsOf(basket);
    const pos = ref.get(posRepositoryProvider);
    // Both calls share one busy run, so the tiles in the list and the bar stay disabled from the
    // lookup until the award is answered, with no gap between the two.
    const outcome = await busy.run(async () => {
      // Asked before the award, which uses the code up. Its failure never stands in the way.
      const request = await pos.rewardRequest(code, shop.id).catch(() => undefined);
      const award = await pos.awardPoints(new AwardPointsRequest(code, shop.id, items));
      // Reached only when the award did not throw, so a failed one leaves the day's data alone.
      invalidate(ref, staffDayProvider);
      return { request, award };
    });
    if (outcome === undefined) return;
    if (!outcome.ok) {
      messages.show(counterFailureText(l10n, outcome.error));
      return;
    }
    // The till is cleared before the reward step is awaited, so it is ready for the next sale
    // however that step ends.
    showAll();
    setBasket(emptyBasket);
    const { request, award } = outcome.value;
    const title = awardTitle(coin, award.totalPointsAwarded);
    // A true answer ends the checkout here, which keeps the plain result sheet from appearing as
    // well. With no request, or with a false answer, the code goes on to that sheet.
    if (request !== undefined && (await rewardRequest.settleRewardRequest(code, title))) return;
    if (!mounted.current) return;
    // Counts pieces, not lines, from what the server says it awarded: lines of 2 and 1 give 3, and
    // no lines give 0.
    const awardedItems = award.items.reduce((sum, item) => sum + item.quantity, 0);
    setResult({
      title,
      line: awardLine(l10n, awardedItems),
      pill: ledgerPill(l10n, award.ledgerEntryId),
    });
  };

  // Adds up quantities, unlike basket.size, which counts lines: two of one product and one of
  // another are 3 here but 2 there.
  const inSale = itemsInBasket(basket);
  // Section ids share one key space with inSaleKey and the undefined of "All", because a pressed
  // chip's key is stored as the filter unchanged.
  const chips: TillChip[] = [
    { key: undefined, label: l10n.pick('All', 'Tudo') },
    ...(inSale > 0
      ? [
          {
            key: inSaleKey,
            label: inSaleChipLabel(l10n, inSale),
            icon: 'shopping_basket_outlined' as const,
          },
        ]
      : []),
    ...sectionsOf(menu).map((section) => ({ key: section.id, label: section.name })),
  ];

  // The scanner and reward sheets are elements handed back by their hooks. They have to stay in
  // this tree, since checkout waits on both steps and they show nothing by themselves.
  return (
    <View style={styles.page}>
      <TillHeader
        title={l10n.pick('New sale', 'Nova venda')}
        subtitle={l10n.pick(
          'Ring up what they bought, then scan their code.',
          'Registe o que o cliente comprou e depois leia o código dele.',
        )}
      />
      {menu.length > 0 ? (
        <>
          <TillSearchField
            controller={search}
            hint={l10n.pick('Search the menu', 'Procurar no menu')}
            onChanged={setQuery}
          />
          <TillChipRow
            chips={chips}
            selectedKey={effectiveFilter(filter, basket)}
            onSelected={setFilter}
            accessibilityLabel={l10n.pick('Menu sections', 'Secções do menu')}
          />
        </>
      ) : null}
      <View style={styles.page}>
        <MenuBody
          menu={menu}
          loaded={menuState.hasValue && !menuState.hasError}
          error={menuState.hasError ? menuState.error : undefined}
          basket={basket}
          query={query}
          filter={filter}
          busy={busy.busy}
          onAdd={add}
          onRemove={remove}
          onShowAll={showAll}
        />
      </View>
      <View style={styles.bar}>
        <BasketBar
          filled={basket.size > 0}
          totals={basketTotals(basket, menu)}
          busy={busy.busy}
          onReview={() => setReviewing(true)}
          onClear={() => setBasket(emptyBasket)}
          onCheckout={() => void checkout()}
        />
      </View>
      {reviewing ? (
        <BasketReviewSheet
          menu={menu}
          basket={basket}
          onAdd={add}
          onRemove={remove}
          onClosed={() => setReviewing(false)}
        />
      ) : null}
      {result ? (
        <PosResultSheet
          icon="check_rounded"
          title={result.title}
          line={result.line}
          pill={result.pill}
          onClosed={() => setResult(undefined)}
        />
      ) : null}
      {scanner.scannerSheet}
      {rewardRequest.sheet}
    </View>
  );
}

const noProducts: readonly Product[] = [];

/**
 * The order of the checks matters: failure, loading, empty menu, no match. A menu still loading
 * also has length 0, so testing for emptiness first would tell staff there is nothing to sell
 * while the products are on their way.
 */
function MenuBody({
  menu,
  loaded,
  error,
  basket,
  query,
  filter,
  busy,
  onAdd,
  onRemove,
  onShowAll,
}: {
  menu: readonly Product[];
  loaded: boolean;
  /**
   * Undefined means no failure; anything else replaces the whole list, even if an earlier menu is
   * still at hand.
   */
  error: unknown;
  basket: Basket;
  query: string;
  filter: string | undefined;
  /**
   * Disables this list's tiles during an award, so taps here cannot alter a sale that has already
   * been sent.
   */
  busy: boolean;
  onAdd: (id: string) => void;
  onRemove: (id: string) => void;
  onShowAll: () => void;
}) {
  const l10n = useL10n();
  const ref = useContainerRef();
  const { colors } = useTobrinTheme();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);

  // The provider is invalidated first so that the read waits for a new load and not for the value
  // already held. The spinner follows this function's own flag, not the provider's state.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    invalidate(ref, shopMenuProvider);
    try {
      await readFuture(ref, shopMenuProvider);
    } catch {
      // The body shows the failure itself.
    } finally {
      // Runs after success and failure alike, so the spinner cannot stay on after a failed load;
      // the check skips the update if the list has gone in the meantime.
      if (mounted.current) setRefreshing(false);
    }
  }, [ref, mounted]);

  if (error !== undefined) {
    return (
      <ErrorStateView
        testID="sale-menu-error"
        error={error}
        onRetry={() => invalidate(ref, shopMenuProvider)}
      />
    );
  }
  if (!loaded) {
    return (
      <View style={styles.centre}>
        <CircularProgress size={32} strokeWidth={2.5} color={colors.primary} />
      </View>
    );
  }
  if (menu.length === 0) {
    return (
      <EmptyStateView
        testID="sale-menu-empty"
        icon="local_cafe_outlined"
        title={l10n.pick('Nothing to sell yet', 'Ainda não há nada para vender')}
        message={l10n.pick(
          'This shop has no products assigned to it. An owner sets those up in the dashboard.',
          'Esta loja não tem produtos atribuídos. O proprietário configura-os no painel de gestão.',
        )}
      />
    );
  }
  const visible = visibleProducts(menu, basket, query, filter);
  // The menu has products here but none pass the search and the chip, so the way out is to lift
  // both and not to set up a product.
  if (visible.length === 0) return <TillNoMatch onShowAll={onShowAll} />;
  // The label goes before the first product that earns nothing, when some above it do.
  const firstNonEarning = visible.findIndex((product) => product.pointsValue < 1);
  // Relies on visibleProducts putting the earning products first. With points 3, 2, 5, 0 the index
  // is 3 and the label sits above the fourth tile. Index 0 means nothing above earns and -1 means
  // every product does; both become -1, which matches no row.
  const labelAt = firstNonEarning > 0 ? firstNonEarning : -1;
  return (
    <FlatList
      testID="sale-menu"
      data={visible}
      keyExtractor={(product) => product.id}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
      renderItem={({ item, index }) => (
        <View>
          {index === labelAt ? <NoPointsLabel /> : null}
          <PosProductTile
            product={item}
            quantity={basket.get(item.id) ?? 0}
            onAdd={() => onAdd(item.id)}
            onRemove={() => onRemove(item.id)}
            disabled={busy}
          />
        </View>
      )}
    />
  );
}

/**
 * Drawn inside the row of the product it precedes, not as a list entry of its own, so the list's
 * data stays purely products and its keys stay product ids.
 */
function NoPointsLabel() {
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  return (
    <View style={styles.section}>
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={poppinsText({ size: 11, weight: 700, color: colors.muted, letterSpacing: 0.8 })}
      >
        {l10n.pick("Doesn't earn points", 'Não dá pontos').toUpperCase()}
      </Text>
      <View style={[styles.rule, { backgroundColor: colors.divider }]} />
    </View>
  );
}

/**
 * The bar is laid over the list instead of taking space below it. The list's bottom padding of 140
 * lets the last tiles scroll clear of it, so a taller bar needs a larger padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 140, gap: 10 },
  section: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 2 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, marginLeft: 10 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
