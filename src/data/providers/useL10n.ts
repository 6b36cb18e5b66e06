import { useAtomValue } from 'jotai';

import { l10nProvider } from '@/data/providers/l10nProviders';

import type { AppLocalizations } from './appLocalizations';

/** The localization object of the current screen; screens re-render when the language changes. */
export function useL10n(): AppLocalizations {
  return useAtomValue(l10nProvider);
}
