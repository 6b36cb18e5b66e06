import { useAtomValue, type Atom } from 'jotai';
import { useEffect } from 'react';

import {
  categoriesProvider,
  menuFeedProvider,
  menuQueryProvider,
  rewardStandingProvider,
} from '@/data/providers/catalogProviders';
import { balancesProvider } from '@/data/providers/ledgerProviders';
import type { MenuQuery } from '@/data/models/catalog';
import { useContainerRef } from '@/data/providers/state';

/**
 * Starts the home screen's requests while `active` (the identity still on its way): none of them
 * needs the identity for a customer, so the rewards and the balance come with the greeting rather
 * than one round trip after it. Once the home screen watches them, they are simply its own.
 */
export function useHomeWarmUp(active: boolean): void {
  const ref = useContainerRef();
  const query = useAtomValue(menuQueryProvider);
  // Read in the same render that asks for the identity, so the requests leave together with it;
  // a read computes a value once, and watching it afterwards keeps what the read started.
  if (active) homeValues(query).forEach((state) => ref.get(state));
  useEffect(() => {
    if (!active) return;
    const stops = homeValues(query).map((state) => ref.sub(state, () => undefined));
    return () => stops.forEach((stop) => stop());
  }, [ref, active, query]);
}

function homeValues(query: MenuQuery): Atom<unknown>[] {
  return [
    balancesProvider.state,
    categoriesProvider.state,
    rewardStandingProvider.state,
    menuFeedProvider(query).state,
  ];
}
