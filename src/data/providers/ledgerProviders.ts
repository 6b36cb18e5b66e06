/*
 * Reads the customer's balances and point history through one repository built on the shared API
 * client. Neither is marked as app-wide, unlike the brand reads, and each history page is kept
 * under its own number, so page 2 is fetched apart from page 1.
 */
import { atom } from 'jotai';

import type { Paginated } from '@/core/network/paginated';
import type { Balance, LedgerEntry } from '@/data/models/ledger';
import { LedgerRepository } from '@/data/repositories/ledgerRepository';

import { apiClientProvider } from './sessionProviders';
import { asyncFamily, asyncValue } from './state';

export const ledgerRepositoryProvider = atom((get) => new LedgerRepository(get(apiClientProvider)));
ledgerRepositoryProvider.debugLabel = 'ledgerRepositoryProvider';

/** The customer's balances. */
export const balancesProvider = asyncValue<readonly Balance[]>('balancesProvider', (get) =>
  get(ledgerRepositoryProvider).balances(),
);

/** One page of the point history, by page number from 1. */
export const ledgerHistoryProvider = asyncFamily<number, Paginated<LedgerEntry>>(
  'ledgerHistoryProvider',
  (page, get) => get(ledgerRepositoryProvider).history(page),
  { keyOf: (page) => String(page) },
);
