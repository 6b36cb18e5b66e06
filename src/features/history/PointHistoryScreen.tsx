/*
 * Shows the ledger history as one scrolling list built from numbered pages, each held in its own
 * provider. The screen itself stores just how many pages it shows and whether a pull to refresh is
 * running. Page 1 decides between the spinner, the error view and the content; the later pages are
 * merged behind it by collectHistory, split into days by groupByDay and flattened into list rows.
 * Scrolling near the end raises the page count, and reading the newly counted page is what makes
 * it load. A refresh drops the count back to one.
 */
import { atom, useAtomValue } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTobrinTheme } from '@/core/theme/ThemeProvider';
import { poppinsText } from '@/core/theme/typography';
import type { LedgerEntry } from '@/data/models/ledger';
import { coinIdentityProvider } from '@/data/providers/coinProviders';
import { ledgerHistoryProvider } from '@/data/providers/ledgerProviders';
import { invalidate, readFuture, useContainerRef } from '@/data/providers/state';
import { useL10n } from '@/data/providers/useL10n';
import { PageBar } from '@/shared/navigation/PageBar';
import { CircularProgress } from '@/shared/progress/CircularProgress';
import { EmptyStateView, ErrorStateView } from '@/shared/stateViews';

import { collectHistory, groupByDay, shouldShowNextPage } from './historyEntries';
import { PointHistoryRow } from './PointHistoryRow';

/** The route name of the pushed history page. */
export const pointHistoryRoute = 'pointHistory';

/** Opens the point history as a new page. */
export function pushPointHistoryScreen(navigation: { navigate(name: string): void }): void {
  navigation.navigate(pointHistoryRoute);
}

/** Further pages start loading this close to the end of the list. */
const nextPageDistance = 500;

/**
 * Headings and entries share one flat list, so both are virtualised; "last" marks the final entry
 * of a day, which gets no gap below it.
 */
type Row =
  | { kind: 'heading'; key: string; heading: string }
  | { kind: 'entry'; key: string; entry: LedgerEntry; last: boolean };

/** The whole point history, newest first, under day headings; more pages load on scrolling. */
export function PointHistoryScreen() {
  const l10n = useL10n();
  const ref = useContainerRef();
  const { colors } = useTobrinTheme();
  const { height } = useWindowDimensions();
  // Read once here and handed to the rows, so they all format amounts with the same decimals.
  const { decimals } = useAtomValue(coinIdentityProvider);
  // Counts the pages shown, page 1 included, and so never falls below 1.
  const [loadedPages, setLoadedPages] = useState(1);
  const [refreshing, setRefreshing] = useState(false);

  const firstPage = useAtomValue(ledgerHistoryProvider(1).state);
  // Hooks cannot be called in a loop of changing length, so one derived atom reads all later
  // pages: with loadedPages at 3 it reads pages 2 and 3, with 1 it gives an empty array. It is
  // memoised because an atom made anew on each render would be a new subscription each time.
  const laterPagesAtom = useMemo(
    () =>
      atom((get) =>
        Array.from({ length: loadedPages - 1 }, (_, i) => get(ledgerHistoryProvider(i + 2).state)),
      ),
    [loadedPages],
  );
  const laterPages = useAtomValue(laterPagesAtom);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      // The length still hidden below the visible part: content 2000 high, scrolled to 1500 in a
      // 400 high view, leaves 100.
      const distance = contentSize.height - (contentOffset.y + layoutMeasurement.height);
      if (distance > nextPageDistance) return;
      // Asks the last page's state at the moment of the event, not as last rendered. While that
      // page is loading the answer is no, so the count grows one page at a time.
      if (shouldShowNextPage(ref.get(ledgerHistoryProvider(loadedPages).state))) {
        // Set from the captured count on purpose: two events before the next render both turn 2
        // into 3, where an updater function would reach 4 and skip the check on page 3.
        setLoadedPages(loadedPages + 1);
      }
    },
    [ref, loadedPages],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    // Every page shown so far is invalidated, not just the first; otherwise scrolling down again
    // could put old later pages under a fresh first one.
    for (let page = 1; page <= loadedPages; page++) invalidate(ref, ledgerHistoryProvider(page));
    // With the count at one the later pages are no longer read, so they load again only as the
    // user scrolls to them.
    setLoadedPages(1);
    // Waiting for page 1 keeps the refresh indicator up until the answer is in; the finally block
    // takes it down after a failure too.
    try {
      await readFuture(ref, ledgerHistoryProvider(1));
    } catch {
      // The first page shows its own failure.
    } finally {
      setRefreshing(false);
    }
  }, [ref, loadedPages]);

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
    />
  );

  // The order of the cases matters. The spinner shows only while there is no value yet; a settled
  // failure comes next; whatever remains has a value to draw, including a page that is reloading,
  // so a refresh keeps the list on screen.
  let content;
  if (!firstPage.hasValue && firstPage.isLoading) {
    content = (
      <View style={styles.centred}>
        <CircularProgress size={32} strokeWidth={2.5} color={colors.primary} />
      </View>
    );
  } else if (firstPage.hasError && !firstPage.isLoading) {
    // Inside a ScrollView so that pulling to refresh works here too. Scroll content has no height
    // of its own to fill, so the view gets 60% of the window: 480 on a window 800 high.
    content = (
      <ScrollView refreshControl={refreshControl}>
        <View style={{ height: height * 0.6 }}>
          <ErrorStateView
            error={firstPage.error}
            onRetry={() => invalidate(ref, ledgerHistoryProvider(1))}
          />
        </View>
      </ScrollView>
    );
  } else {
    const first = firstPage.value!;
    const { entries, loadingMore, hasMore } = collectHistory(first, laterPages);
    if (entries.length === 0) {
      content = (
        <ScrollView refreshControl={refreshControl}>
          <View style={{ height: height * 0.6 }}>
            <EmptyStateView
              icon="receipt_long_rounded"
              title={l10n.pick('Nothing here yet', 'Ainda não há nada aqui')}
              message={l10n.pick(
                'Your points and rewards will show up here once you start collecting.',
                'Os seus pontos e recompensas aparecem aqui assim que começar a acumular.',
              )}
            />
          </View>
        </ScrollView>
      );
    } else {
      // Entries have no id, so keys are built from positions: the second entry of the first day is
      // "e0-1". Pages are appended at the end, which leaves the keys of the rows above unchanged.
      const rows: Row[] = [];
      groupByDay(l10n, entries).forEach((group, g) => {
        rows.push({ kind: 'heading', key: `h${g}`, heading: group.heading });
        group.entries.forEach((entry, i) =>
          rows.push({
            kind: 'entry',
            key: `e${g}-${i}`,
            entry,
            last: i === group.entries.length - 1,
          }),
        );
      });
      // The footer shows a ring while a later page loads, nothing while more entries remain, and
      // the closing text once the collected entries reach the first page's total.
      content = (
        <FlatList
          testID="point-history-list"
          data={rows}
          keyExtractor={(row) => row.key}
          alwaysBounceVertical
          onScroll={onScroll}
          scrollEventThrottle={100}
          refreshControl={refreshControl}
          renderItem={({ item }) =>
            item.kind === 'heading' ? (
              <Text
                accessibilityRole="header"
                aria-level={2}
                style={[
                  poppinsText({ size: 11, weight: 700, letterSpacing: 0.4, color: colors.muted }),
                  styles.heading,
                ]}
              >
                {item.heading.toLocaleUpperCase(l10n.localeName)}
              </Text>
            ) : (
              <View style={[styles.row, !item.last && styles.rowGap]}>
                <PointHistoryRow entry={item.entry} decimals={decimals} />
              </View>
            )
          }
          ListFooterComponent={
            <View style={styles.footer}>
              {loadingMore ? (
                <CircularProgress
                  testID="point-history-more"
                  size={20}
                  strokeWidth={2.2}
                  color={colors.primary}
                />
              ) : hasMore ? null : (
                <Text style={poppinsText({ size: 12, color: colors.muted })}>
                  {l10n.pick("That's everything", 'É tudo')}
                </Text>
              )}
            </View>
          }
        />
      );
    }
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <PageBar title={l10n.pick('Point history', 'Histórico de pontos')} />
      <View style={styles.page}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { marginHorizontal: 20, marginTop: 18, marginBottom: 8 },
  row: { marginHorizontal: 20 },
  rowGap: { marginBottom: 8 },
  footer: { alignItems: 'center', marginTop: 22, marginBottom: 40 },
});
