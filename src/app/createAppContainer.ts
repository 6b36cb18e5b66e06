import type { PreferencesStore } from '@/core/config/preferencesStore';
import { sharedPreferencesProvider } from '@/data/providers/preferencesProviders';
import { createContainer, override, type Override } from '@/data/providers/state';
import { provideMotionParts } from '@/shared/lazy';

const loadMotionParts = () => import('./motionParts');

/**
 * The one state container of the run, with the opened preferences store injected. The app's
 * parts that load on first use are named here too, before any screen asks for one.
 */
export function createAppContainer(
  preferences: PreferencesStore | null,
  overrides: readonly Override[] = [],
) {
  provideMotionParts(loadMotionParts);
  return createContainer([override(sharedPreferencesProvider, preferences), ...overrides]);
}
