import { useAtomValue } from 'jotai';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { l10nProvider } from '@/data/providers/l10nProviders';

/** The localization object of the current screen; screens re-render when the language changes. */
export function useL10n(): AppLocalizations {
  return useAtomValue(l10nProvider);
}
