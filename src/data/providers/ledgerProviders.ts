import { atom } from 'jotai';

import type { Paginated } from '@/core/network/paginated';
import type { Balance, LedgerEntry } from '@/data/models/ledger';
import { LedgerRepository } from '@/data/repositories/ledgerRepository';

import { apiClientProvider } from './sessionProviders';
import { asyncFamily, asyncValue, ownedBy, sessionGenerationProvider } from './state';

export const ledgerRepositoryProvider = atom((get) => new LedgerRepository(get(apiClientProvider)));
ledgerRepositoryProvider.debugLabel = 'ledgerRepositoryProvider';

/** The customer's balances, marked with the session they were fetched in. */
export const balancesProvider = asyncValue<readonly Balance[]>('balancesProvider', async (get) => {
  const generation = get(sessionGenerationProvider);
  const balances = await get(ledgerRepositoryProvider).balances();
  return ownedBy(balances, generation);
});

/** One page of the point history, by page number from 1. */
export const ledgerHistoryProvider = asyncFamily<number, Paginated<LedgerEntry>>(
  'ledgerHistoryProvider',
  (page, get) => {
    get(sessionGenerationProvider);
    return get(ledgerRepositoryProvider).history(page);
  },
  { keyOf: (page) => String(page) },
);
