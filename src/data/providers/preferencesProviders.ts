import { atom } from 'jotai';

import type { PreferencesStore } from '@/core/config/preferencesStore';

/** The opened preferences store; none unless the container is given one at start. */
export const sharedPreferencesProvider = atom<PreferencesStore | null>(null);
sharedPreferencesProvider.debugLabel = 'sharedPreferencesProvider';
