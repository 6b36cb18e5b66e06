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

/**
 * The entries of page 1 followed by those of the later pages, in page order. Ledger entries carry
 * no identity, and two purchases of the same amount in the same shop and second look alike, so
 * every entry of a page is kept; the pages themselves are disjoint by offset. Only a page the
 * server has already sent under the same number (an answer for a page past the end comes back as
 * the last page again) replaces the one held instead of adding to it. A later page that failed is
 * left out; one that is loading adds nothing yet (not even what it held before a refresh, which may
 * overlap the fresh first page).
 */
export function collectHistory(
  firstPage: Paginated<LedgerEntry>,
  laterPages: readonly AsyncState<Paginated<LedgerEntry>>[],
): CollectedHistory {
  const byNumber = new Map<number, readonly LedgerEntry[]>([
    [firstPage.meta.page, firstPage.items],
  ]);
  let loadingMore = false;
  for (const page of laterPages) {
    if (page.isLoading) loadingMore = true;
    else if (page.hasValue && !page.hasError) {
      const { items, meta } = page.value as Paginated<LedgerEntry>;
      byNumber.set(meta.page, items);
    }
  }
  const entries = [...byNumber.values()].flat();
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
