import { useEffect } from 'react';

import {
  categoriesProvider,
  menuFeedProvider,
  menuQueryProvider,
  rewardStandingProvider,
} from '@/data/providers/catalogProviders';
import { balancesProvider } from '@/data/providers/ledgerProviders';
import { useContainerRef } from '@/data/providers/state';

/**
 * Starts the home screen's requests while `active` (the identity still on its way): none of them
 * needs the identity for a customer, so the rewards and the balance come with the greeting rather
 * than one round trip after it. Once the home screen watches them, they are simply its own.
 */
export function useHomeWarmUp(active: boolean): void {
  const ref = useContainerRef();
  useEffect(() => {
    if (!active) return;
    const stops = [
      balancesProvider.state,
      categoriesProvider.state,
      rewardStandingProvider.state,
      menuFeedProvider(ref.get(menuQueryProvider)).state,
    ].map((state) => ref.sub(state, () => undefined));
    return () => stops.forEach((stop) => stop());
  }, [ref, active]);
}
