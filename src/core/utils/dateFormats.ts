import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { intlTag } from '@/core/l10n/formattingLocale';
import { intlLocaleFor } from '@/core/l10n/resolveAppLocale';

/** The date skeletons the app shows, as Intl options. */
const skeletons = {
  MMMd: { month: 'short', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  MMMMd: { month: 'long', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateSkeleton = keyof typeof skeletons;

/**
 * A moment's local date in the skeleton's pattern for the language of `l10n`. The format is made
 * for each call because it takes the device's time zone when it is made, and that can change
 * while the app runs.
 */
export function formatDate(l10n: AppLocalizations, skeleton: DateSkeleton, moment: Date): string {
  const locale = intlTag(intlLocaleFor(l10n.localeName));
  return new Intl.DateTimeFormat(locale, skeletons[skeleton]).format(moment);
}
