import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import type { Paginated } from '@/core/network/paginated';
import { formatDayHeading } from '@/core/utils/formatDayHeading';
import type { LedgerEntry } from '@/data/models/ledger';
import type { AsyncState } from '@/data/providers/state';

/** The entries a history list shows, from its loaded pages. */
export interface CollectedHistory {
  readonly entries: readonly LedgerEntry[];
  /** A page after the first is on its way. */
  readonly loadingMore: boolean;
  /** Fewer entries than the first page's total have been collected. */
  readonly hasMore: boolean;
}

/** Two entries that agree in everything the list shows are the same entry. */
function entryKey(entry: LedgerEntry): string {
  return [
    entry.timestamp.getTime(),
    entry.amount,
    entry.referenceType,
    entry.institutionName ?? '',
  ].join('|');
}

/**
 * The entries of page 1 followed by those of the later pages, in page order. A later page that
 * failed is left out; one that is loading adds nothing yet (not even what it held before a
 * refresh, which may overlap the fresh first page). An entry that a later page repeats, because
 * the list moved on the server between two pages, is shown once.
 */
export function collectHistory(
  firstPage: Paginated<LedgerEntry>,
  laterPages: readonly AsyncState<Paginated<LedgerEntry>>[],
): CollectedHistory {
  const seen = new Set<string>();
  const entries: LedgerEntry[] = [];
  const add = (page: Paginated<LedgerEntry>) => {
    for (const entry of page.items) {
      const key = entryKey(entry);
      if (seen.has(key)) continue;
      seen.add(key);
      entries.push(entry);
    }
  };
  add(firstPage);
  let loadingMore = false;
  for (const page of laterPages) {
    if (page.isLoading) loadingMore = true;
    else if (page.hasValue && !page.hasError) add(page.value as Paginated<LedgerEntry>);
  }
  return { entries, loadingMore, hasMore: entries.length < firstPage.meta.total };
}

export interface DayGroup {
  readonly heading: string;
  readonly entries: readonly LedgerEntry[];
}

/**
 * Groups the entries in list order under the heading of their local day; an entry whose day
 * differs from the one before starts a new group, so a day can head two groups.
 */
export function groupByDay(
  l10n: AppLocalizations,
  entries: readonly LedgerEntry[],
  now: Date = new Date(),
): DayGroup[] {
  const groups: { heading: string; entries: LedgerEntry[] }[] = [];
  for (const entry of entries) {
    const heading = formatDayHeading(l10n, entry.timestamp, now);
    const last = groups[groups.length - 1];
    if (last && last.heading === heading) last.entries.push(entry);
    else groups.push({ heading, entries: [entry] });
  }
  return groups;
}

/**
 * Whether scrolling near the end should show one more page: only once the last shown page has
 * arrived and says that there are more.
 */
export function shouldShowNextPage(lastPage: AsyncState<Paginated<LedgerEntry>>): boolean {
  if (lastPage.isLoading || !lastPage.hasValue) return false;
  const { meta } = lastPage.value as Paginated<LedgerEntry>;
  return meta.page < meta.totalPages;
}
