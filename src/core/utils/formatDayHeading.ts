import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { formatDate } from '@/core/utils/dateFormats';

/** The number of the local calendar day of a moment, counted the same way for every date. */
function localDayNumber(moment: Date): number {
  // Through UTC, so that a daylight-saving change between two days does not shift the count.
  return Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate()) / 86_400_000;
}

/**
 * The heading of a day in a list: "Today", "Yesterday", or the month name and day, with the year
 * only for another year. Days are the device's local calendar days; a future day is a date.
 */
export function formatDayHeading(
  l10n: AppLocalizations,
  moment: Date,
  now: Date = new Date(),
): string {
  const days = localDayNumber(now) - localDayNumber(moment);
  if (days === 0) return l10n.pick('Today', 'Hoje');
  if (days === 1) return l10n.pick('Yesterday', 'Ontem');
  return formatDate(l10n, moment.getFullYear() === now.getFullYear() ? 'MMMMd' : 'yMMMMd', moment);
}
