import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { refreshMenus } from '@/data/providers/refresh';
import { useContainerRef } from '@/data/providers/state';

/**
 * Refreshes the menus each time the app comes back to the foreground, so that a till left open
 * overnight sells from the current menu. Listens for as long as the caller is shown.
 */
export function useRefreshMenusOnResume(): void {
  const ref = useContainerRef();
  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const resumed = next === 'active' && last !== 'active';
      last = next;
      if (resumed) refreshMenus(ref);
    });
    return () => subscription.remove();
  }, [ref]);
}
