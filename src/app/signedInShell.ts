import type { ComponentType } from 'react';

/** The signed-in shell; on phones the root gate is inside the navigator already. */
export const loadSignedIn = (): Promise<{ default: ComponentType<object> }> =>
  import('@/features/shell/CustomerShell').then((shell) => ({ default: shell.CustomerShell }));
