import type { ComponentType } from 'react';

import { requestNavigator } from './navigatorLoader';

/**
 * The signed-in shell, with the navigator it pushes its pages on: in the browser the root gate
 * is drawn beside the navigator rather than in it, and the shell is never drawn before it.
 */
export const loadSignedIn = (): Promise<{ default: ComponentType<object> }> =>
  Promise.all([import('@/features/shell/CustomerShell'), requestNavigator()]).then(
    ([shell, navigator]) => ({ default: navigator.withRootNavigation(shell.CustomerShell) }),
  );
