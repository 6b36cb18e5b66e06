/*
 * Checks the three pure functions behind the history list without rendering anything: merging
 * pages, deciding whether to load another, and grouping by day. Entries and pages are built by
 * hand, and the async states come from the same helpers the providers use.
 */
import { appLocalizationsEn } from '@/core/l10n/appLocalizations';
import { Paginated, PaginationMeta } from '@/core/network/paginated';
import { LedgerEntry } from '@/data/models/ledger';
import { dataState, errorState, loadingState } from '@/data/providers/state';

import { collectHistory, groupByDay, shouldShowNextPage } from './historyEntries';

/**
 * Two calls with the same arguments give separate objects that are equal in every field, which is
 * how the tests make lookalike entries.
 */
const entry = (iso: string, amount = '5') =>
  new LedgerEntry(amount, new Date(iso), 'REWARD_PURCHASE');
/**
 * The total counts the entries of the whole history, not those of this page.
 */
const page = (items: LedgerEntry[], n: number, total: number, totalPages: number) =>
  new Paginated(items, new PaginationMeta(n, total, totalPages));

describe('collectHistory', () => {
  const a = entry('2026-03-01T10:00:00Z');
  const b = entry('2026-03-01T09:00:00Z');
  const c = entry('2026-03-01T08:00:00Z');

  it('appends later pages in order and counts against the first page total', () => {
    const result = collectHistory(page([a], 1, 3, 3), [dataState(page([b], 2, 3, 3))]);
    // Two of three entries are in, so more remain although nothing is loading.
    expect(result.entries).toEqual([a, b]);
    expect(result).toMatchObject({ hasMore: true, loadingMore: false });
  });

  // The first case guards against removing lookalikes: b and its twin both stay, giving 4 of 4.
  // The second sends page number 2 twice: the later answer replaces the earlier one, giving 3 of 3
  // instead of 5.
  it.each([
    [
      'keeps two entries alike in every field, within a page and across pages',
      page([a, b], 1, 4, 2),
      [dataState(page([entry('2026-03-01T09:00:00Z'), c], 2, 4, 2))],
      [a, b, b, c],
    ],
    [
      'shows a page loaded twice under the same number once',
      page([a], 1, 3, 3),
      [dataState(page([b, b], 2, 3, 3)), dataState(page([b, b], 2, 3, 3))],
      [a, b, b],
    ],
  ])('%s', (_label, first, later, expected) => {
    const result = collectHistory(first, later);
    expect(result.entries).toEqual(expected);
    expect(result.hasMore).toBe(false);
  });

  it('adds nothing of a page that is loading, even what it held before, and skips a failed one', () => {
    // A state with a value that is also loading, as during a refresh; its old entry b must not
    // appear.
    const reloading = { ...dataState(page([a, b], 2, 4, 3)), isLoading: true };
    const result = collectHistory(page([a], 1, 4, 3), [reloading, errorState(new Error('x'))]);
    expect(result.entries).toEqual([a]);
    expect(result.loadingMore).toBe(true);
  });
});

describe('shouldShowNextPage', () => {
  it.each([
    ['still loading', loadingState, false],
    ['failed', errorState(new Error('x')), false],
    ['the last page', dataState(page([], 2, 40, 2)), false],
    ['a page with more after it', dataState(page([], 1, 40, 2)), true],
  ])('is %p → %s', (_label, state, expected) => {
    expect(shouldShowNextPage(state)).toBe(expected);
  });
});

describe('groupByDay', () => {
  it('starts a new group whenever the day changes, in list order', () => {
    // Dates are built from local parts because headings follow the local day, so the test holds in
    // any time zone. The month index 2 is March, and "now" is passed in so that "Today" does not
    // depend on the clock.
    const now = new Date(2026, 2, 10, 12, 0);
    const entries = [
      entry(new Date(2026, 2, 9, 22, 0).toISOString()),
      entry(new Date(2026, 2, 10, 0, 5).toISOString()),
      entry(new Date(2026, 2, 9, 23, 59).toISOString()),
      entry(new Date(2026, 2, 9, 8, 0).toISOString()),
    ];
    const groups = groupByDay(appLocalizationsEn, entries, now);
    // The list is deliberately out of time order: 9 March, 10 March, then twice 9 March. Only
    // neighbours are merged, so "Yesterday" heads two groups.
    expect(groups.map((g) => [g.heading, g.entries.length])).toEqual([
      ['Yesterday', 1],
      ['Today', 1],
      ['Yesterday', 2],
    ]);
  });
});
