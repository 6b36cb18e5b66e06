/*
 * Draws the home tab as one scrolling list, with the header on top and the rewards below, and
 * opens the sheets over it. The query in `menuQueryProvider` picks which feed is read. That feed,
 * or the last loaded one while a new query waits, becomes `rows`, and each product is paired with
 * the current balance. Taps and typed text go out through the provider controllers, and the
 * results return as provider state. A single `sheet` value decides which sheet is open, and
 * `lastRefresh` is shared by pull to refresh and the tab listener.
 */
import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { RewardOffer, type MenuFeed, type Product } from '@/data/models/catalog';
import {
  activeCategoryIdProvider,
  categoriesProvider,
  menuFeedController,
  menuFeedProvider,
  menuQueryProvider,
  rewardFiltersController,
  rewardFiltersProvider,
  rewardSearchController,
  rewardStandingProvider,
  selectedCategoryController,
} from '@/data/providers/catalogProviders';
import { beansAmountProvider, coinIdentityProvider } from '@/data/providers/coinProviders';
import { myGlyphUrlProvider } from '@/data/providers/glyphProviders';
import { meProvider } from '@/data/providers/identityProviders';
import { hasPassProvider } from '@/data/providers/progressionProviders';
import { balancesProvider } from '@/data/providers/ledgerProviders';
import { refreshMenus } from '@/data/providers/refresh';
import { sessionController } from '@/data/providers/sessionProviders';
import { shellTabController, useShellTabListener } from '@/data/providers/shellProviders';
import { invalidate, useContainerRef, useOwned } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { pushAccountScreen } from '@/features/account/accountPages';
import { TobrinPageHeader } from '@/shared/brand';
import { OutlinedButton } from '@/shared/buttons';
import { lazyPart, motionPart } from '@/shared/lazy';
import { EmptyStateView, ErrorStateView } from '@/shared/stateViews';

import { _BalanceStrip } from './parts/BalanceStrip';
import { _CategoryRow } from './parts/CategoryRow';
import { _Greeting } from './parts/Greeting';
import { emptyRewardsContent } from './parts/homeTexts';
import { _LoadingLine } from './parts/LoadingLine';
import { _LoadMoreFooter } from './parts/LoadMoreFooter';
import { _SearchRow } from './parts/SearchRow';
import { RewardCard, RewardCardSkeleton } from './rewards/RewardCard';
import type { RewardSheetProps } from './sheets/RewardSheet';

// Sheets load on first use, with the motion chunk, so the first load stays lean.
const RewardSheet = lazyPart(motionPart<RewardSheetProps>('RewardSheet'), 'sheet');
const FilterSheet = lazyPart(motionPart<{ onClosed: () => void }>('FilterSheet'), 'sheet');
/**
 * The loader has to resolve to an object with a `default`, so the named export is wrapped into
 * one.
 */
const RewardCodeSheet = lazyPart(
  () =>
    import('@/features/redeem/RewardCodeSheet').then((redeem) => ({
      default: redeem.RewardCodeSheet,
    })),
  'sheet',
);

/** How long typing must pause before the search applies. */
export const searchPauseMs = 350;
/** Coming back to the tab after longer than this reloads the menus. */
export const staleAfterMs = 30_000;

/**
 * The footer is a row of the list rather than a `ListFooterComponent`, so it is built when
 * scrolling comes near it, like a card.
 */
type Row = { kind: 'reward'; key: string; offer: RewardOffer } | { kind: 'footer'; key: string };

/**
 * One value for three sheets means two can't be open at once; null closes whichever is showing.
 */
type Sheet =
  | { kind: 'reward'; offer: RewardOffer }
  | { kind: 'filters' }
  | { kind: 'code'; product: Product }
  | null;

/** The customer's first tab: greeting, balance, search and filters, categories and rewards. */
export function HomeScreen() {
  const ref = useContainerRef();
  const navigation = useNavigation();
  const l10n = useL10n();
  const { colors } = useTobrinTheme();
  const insets = useSafeAreaInsets();

  const me = useOwned(meProvider);
  const hasPass = useAtomValue(hasPassProvider);
  const glyphUrl = useAtomValue(myGlyphUrlProvider);
  const query = useAtomValue(menuQueryProvider);
  // Each query has a feed state of its own, so a change of search, filter or category can land
  // here on a state with no value yet.
  const feedState = useAtomValue(menuFeedProvider(query).state);
  const balance = useAtomValue(beansAmountProvider);
  const filters = useAtomValue(rewardFiltersProvider);
  const categories = useAtomValue(categoriesProvider.state);
  const activeCategoryId = useAtomValue(activeCategoryIdProvider);
  const coin = useAtomValue(coinIdentityProvider);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef`: under StrictMode React runs the cleanup and then
    // the effect once more on mount, and without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Search: the field applies its text once typing has paused.
  const [searchText, setSearchText] = useState('');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancelSearchTimer = () => {
    if (searchTimer.current !== undefined) clearTimeout(searchTimer.current);
    searchTimer.current = undefined;
  };
  // The cleanup from the first render still works later, because it reaches the timer through the
  // ref and not through a captured value.
  useEffect(() => cancelSearchTimer, []);
  // The field shows the text at once, while the query waits. Typing "l" at 0 ms and "la" at 200 ms
  // drops the first timer, so "la" alone is applied, at 550 ms.
  const onChangeSearch = (text: string) => {
    setSearchText(text);
    cancelSearchTimer();
    searchTimer.current = setTimeout(() => {
      searchTimer.current = undefined;
      if (mounted.current) rewardSearchController(ref).set(text);
    }, searchPauseMs);
  };
  // The timer goes first; left running, it would apply the old text up to 350 ms after the field
  // was cleared.
  const onClearSearch = () => {
    cancelSearchTimer();
    setSearchText('');
    rewardSearchController(ref).clear();
  };

  // Coming back to the tab after a while reloads the menus.
  const lastRefresh = useRef(0);
  // Counts the mount as a load. With the initial 0, the first return to the tab would look stale
  // however soon it came.
  useEffect(() => {
    lastRefresh.current = Date.now();
  }, []);
  // The time is measured from the last reload, not from when the customer left the tab. Coming
  // back 30,000 ms after it does nothing; 30,001 ms reloads and restarts the count.
  useShellTabListener((previous, next) => {
    if (next !== 'home' || previous === 'home') return;
    if (Date.now() - lastRefresh.current <= staleAfterMs) return;
    lastRefresh.current = Date.now();
    refreshMenus(ref);
  });

  // Pull to refresh: the indicator spins until the current query's feed has loaded again.
  const [refreshing, setRefreshing] = useState(false);
  // Also moves `lastRefresh`, so a return to the tab soon after a pull does not load everything a
  // second time.
  const onRefresh = useCallback(async () => {
    lastRefresh.current = Date.now();
    setRefreshing(true);
    invalidate(ref, menuFeedProvider, rewardStandingProvider, categoriesProvider, balancesProvider);
    try {
      // The query is read from the container at this moment, not from the render, which keeps
      // `ref` the sole dependency. The other invalidated providers are not waited for.
      await ref.get(menuFeedProvider(ref.get(menuQueryProvider)).future);
    } catch {
      // The list shows the failure.
    } finally {
      // In `finally`, so a failed load stops the indicator too. The customer may have left the
      // screen during the wait, hence the check.
      if (mounted.current) setRefreshing(false);
    }
  }, [ref]);

  // While a new query has nothing yet, the rewards of the last feed that had some stay on screen.
  const [lastFeed, setLastFeed] = useState<MenuFeed | undefined>(undefined);
  // Setting state during render makes React run this component again before it draws the children.
  // The identity check ends that: on the second pass both are the same object.
  if (feedState.hasValue && feedState.value !== lastFeed) setLastFeed(feedState.value);
  const waiting = feedState.isLoading && !feedState.hasValue;
  // An error wins even if an older value is still held, so the list empties and the error view can
  // show. Otherwise, going from query A with 12 rewards to an unloaded B keeps A's 12 until B
  // arrives. A reload that still has its value goes on showing it.
  const shownFeed: MenuFeed | undefined = feedState.hasError
    ? undefined
    : waiting
      ? lastFeed
      : feedState.value;

  // A changed balance rebuilds the offers without a new feed. No feed gives no rows, which is what
  // makes the list show `emptyView`.
  const rows = useMemo<Row[]>(() => {
    if (!shownFeed) return [];
    const rewards: Row[] = shownFeed.products.map((product) => ({
      kind: 'reward',
      key: product.id,
      offer: RewardOffer.of(product, balance),
    }));
    // With 20 products and a next page there are 21 rows, the last keyed `footer-20`. At 40
    // products it becomes `footer-40`, so React mounts a fresh footer, and the footer asks for a
    // page on mount. A feed with no products but a next page still gets this row, so the list does
    // not count as empty.
    if (shownFeed.nextPage !== undefined) {
      // A new footer, with a new key, each time the list grows.
      rewards.push({ kind: 'footer', key: `footer-${shownFeed.products.length}` });
    }
    return rewards;
  }, [shownFeed, balance]);

  const [sheet, setSheet] = useState<Sheet>(null);
  // Stable across renders, as `renderItem` depends on it; a new function each time would make the
  // list render its rows again.
  const openReward = useCallback((offer: RewardOffer) => setSheet({ kind: 'reward', offer }), []);
  // Replaces the reward sheet with the code sheet in one step, since both live in the same state.
  const onClaim = useCallback((product: Product) => setSheet({ kind: 'code', product }), []);

  // The promise is dropped on purpose: a failed page comes back through `loadMoreFailed` on the
  // feed, which turns the footer into a retry button.
  const loadMore = useCallback(() => {
    void menuFeedController(ref, query).loadMore();
  }, [ref, query]);

  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) =>
      item.kind === 'reward' ? (
        <View style={styles.rowInset}>
          <RewardCard offer={item.offer} onTap={openReward} />
        </View>
      ) : (
        <_LoadMoreFooter failed={shownFeed?.loadMoreFailed ?? false} onLoadMore={loadMore} />
      ),
    [openReward, loadMore, shownFeed?.loadMoreFailed],
  );

  // Undefined when no category is chosen, and also when the chosen id is not in the loaded list.
  const activeCategoryName = categories.value?.find((c) => c.id === activeCategoryId)?.name;

  // The order of the checks matters: an error also leaves `shownFeed` undefined and would
  // otherwise show as skeletons. With products on hand this stays null.
  let emptyView: React.ReactElement | null = null;
  if (feedState.hasError) {
    // Retry reloads this one query's feed, whereas pull to refresh also renews the standing,
    // categories and balances.
    emptyView = (
      <ErrorStateView
        testID="rewards-error"
        error={feedState.error}
        onRetry={() => invalidate(ref, menuFeedProvider(query))}
        onSignOut={() => void sessionController(ref).signOut()}
      />
    );
  } else if (shownFeed === undefined) {
    // Reached before any feed has loaded; later queries fall back to `lastFeed` and show the
    // loading line instead.
    emptyView = (
      <View style={styles.skeletons}>
        {[0, 1, 2].map((i) => (
          <RewardCardSkeleton key={i} />
        ))}
      </View>
    );
  } else if (shownFeed.products.length === 0) {
    // `categoryName` keeps three cases apart: undefined for no choice, an empty text for a chosen
    // category whose name is not known, and otherwise the name.
    const empty = emptyRewardsContent(l10n, {
      searching: query.search !== '',
      claimableOnly: filters.claimableOnly,
      categoryName: activeCategoryId === undefined ? undefined : (activeCategoryName ?? ''),
      coinName: coin.name,
    });
    emptyView = (
      <EmptyStateView
        testID="rewards-empty"
        icon={empty.icon}
        title={empty.title}
        message={empty.message}
        action={
          empty.action ? (
            <OutlinedButton
              style={styles.emptyAction}
              label={empty.action.label}
              onPress={
                empty.action.kind === 'resetFilters'
                  ? () => rewardFiltersController(ref).reset()
                  : () => selectedCategoryController(ref).select(undefined)
              }
            />
          ) : undefined
        }
      />
    );
  }

  // Passed to the list as an element. An inline component would be a new type on each render, so
  // React would remount the header and the search field would lose its focus while typing.
  const header = (
    <View>
      <TobrinPageHeader />
      <_Greeting
        me={me}
        hasPass={hasPass}
        glyphUrl={glyphUrl}
        onAvatar={() => pushAccountScreen(navigation)}
      />
      <_BalanceStrip onTap={() => shellTabController(ref).select('redeem')} />
      <_SearchRow
        text={searchText}
        onChangeText={onChangeSearch}
        onClear={onClearSearch}
        activeFilters={filters.activeCount}
        onFilters={() => setSheet({ kind: 'filters' })}
      />
      <_CategoryRow
        categories={categories.hasValue && !categories.hasError ? categories.value : undefined}
        activeId={activeCategoryId}
        onSelect={(id) => selectedCategoryController(ref).select(id)}
      />
      <_LoadingLine visible={waiting} />
    </View>
  );

  // The sheets sit beside the list under their own `Suspense`, so the list stays on screen while a
  // sheet's code loads.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <FlatList
        testID="reward-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={emptyView}
        ItemSeparatorComponent={_Gap}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        // Rows are built as they come near the screen; the footer among them asks for more.
        initialNumToRender={8}
        windowSize={5}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
            progressViewOffset={insets.top + 60}
          />
        }
      />
      <Suspense fallback={null}>
        {sheet?.kind === 'reward' ? (
          <RewardSheet offer={sheet.offer} onClosed={() => setSheet(null)} onClaim={onClaim} />
        ) : null}
        {sheet?.kind === 'filters' ? <FilterSheet onClosed={() => setSheet(null)} /> : null}
        {sheet?.kind === 'code' ? (
          <RewardCodeSheet product={sheet.product} onClosed={() => setSheet(null)} />
        ) : null}
      </Suspense>
    </View>
  );
}

/**
 * Defined outside the screen so its type stays the same between renders. The list puts it between
 * rows, not before the first or after the last.
 */
function _Gap() {
  return <View style={styles.gap} />;
}

/**
 * The skeletons repeat the 20 margin of `rowInset` and the 12 of `gap`, so real cards take their
 * place without a shift in spacing. `flexGrow` lets short content fill the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 28 },
  rowInset: { marginHorizontal: 20 },
  gap: { height: 12 },
  skeletons: { marginHorizontal: 20, marginTop: 6, gap: 12 },
  emptyAction: { width: 200 },
});
