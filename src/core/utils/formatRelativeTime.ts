import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { formatDate } from '@/core/utils/dateFormats';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * How long ago a moment was, in whole units ("Just now", "5m ago", "3h ago", "Yesterday",
 * "4d ago"), and from a week on its date; the year is shown only for another year. A moment in
 * the future is "Just now".
 */
export function formatRelativeTime(
  l10n: AppLocalizations,
  moment: Date,
  now: Date = new Date(),
): string {
  const elapsed = now.getTime() - moment.getTime();
  if (elapsed < minute) return l10n.pick('Just now', 'Agora mesmo');
  if (elapsed < hour) {
    const m = Math.trunc(elapsed / minute);
    return l10n.pick(`${m}m ago`, `há ${m} min`);
  }
  if (elapsed < day) {
    const h = Math.trunc(elapsed / hour);
    return l10n.pick(`${h}h ago`, `há ${h} h`);
  }
  const d = Math.trunc(elapsed / day);
  if (d === 1) return l10n.pick('Yesterday', 'Ontem');
  if (d < 7) return l10n.pick(`${d}d ago`, `há ${d} dias`);
  return formatDate(l10n, moment.getFullYear() === now.getFullYear() ? 'MMMd' : 'yMMMd', moment);
}
