import { atom } from 'jotai';

import type { BrandTheme } from '@/data/models/organization';

/** The colour theme of the app's brand; none until the brand is known. */
export const brandThemeProvider = atom<BrandTheme | null>(null);
brandThemeProvider.debugLabel = 'brandThemeProvider';
