import type { TobrinPalette } from '@/core/theme/tobrinPalette';

import { RootGate } from './RootGate';
import { RootNavigator } from './RootNavigator';

/** Phones load the navigator with the app: the root gate is the root stack's first route. */
export function AppNavigation({ palette }: { palette: TobrinPalette }) {
  return <RootNavigator palette={palette} root={RootGate} />;
}
