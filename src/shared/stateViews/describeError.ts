import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { localizeError } from '@/core/network/apiException';

/** The user text of a failure shown on a screen, in the screen's language. */
export function describeError(l10n: AppLocalizations, error: unknown): string {
  return localizeError(l10n, error);
}
