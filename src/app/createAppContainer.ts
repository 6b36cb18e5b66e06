import type { PreferencesStore } from '@/core/config/preferencesStore';
import { sharedPreferencesProvider } from '@/data/providers/preferencesProviders';
import { createContainer, override, type Override } from '@/data/providers/state';

/** The one state container of the run, with the opened preferences store injected. */
export function createAppContainer(
  preferences: PreferencesStore | null,
  overrides: readonly Override[] = [],
) {
  return createContainer([override(sharedPreferencesProvider, preferences), ...overrides]);
}
