import { atom } from 'jotai';

import { HelpRepository } from '@/data/repositories/helpRepository';

import { appLocaleProvider } from './l10nProviders';
import { apiClientProvider } from './sessionProviders';
import { asyncValue } from './state';

export const helpRepositoryProvider = atom((get) => new HelpRepository(get(apiClientProvider)));
helpRepositoryProvider.debugLabel = 'helpRepositoryProvider';

/**
 * The platform's questions, the same for every user: kept for the run and asked for again in a
 * new language.
 */
export const helpArticlesProvider = asyncValue(
  'helpArticlesProvider',
  (get) => {
    get(appLocaleProvider);
    return get(helpRepositoryProvider).articles();
  },
  { session: 'app' },
);

/** The platform's own settings (its support address), the same for every user. */
export const platformInfoProvider = asyncValue(
  'platformInfoProvider',
  (get) => get(helpRepositoryProvider).platform(),
  { session: 'app' },
);
