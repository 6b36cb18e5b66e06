import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { ApiException } from '@/core/network/apiException';
import { describeError } from '@/shared/stateViews';

/**
 * Why an award or a redeem at the counter failed. A code that another till has just used gets
 * its own words: the general text of a conflict ("That already exists.") would tell a
 * Portuguese-speaking till nothing.
 */
export function counterFailureText(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException && error.statusCode === 409 && error.code === 'qr_already_used')
    return l10n.pick('That code has already been used.', 'Esse código já foi usado.');
  return describeError(l10n, error);
}
