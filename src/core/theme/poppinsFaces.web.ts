/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles an asset named by require() */
import { FontDisplay, type FontSource } from 'expo-font';

import type { PoppinsFamily } from './poppinsFaces';

/*
 * In the browser every byte of font before the first screen is waiting time, so the faces ship as
 * WOFF2 subsets of the characters the texts use (made by scripts/subset-fonts.mjs) instead of the
 * phone builds' TTF files. They are bundled assets: nothing is fetched from elsewhere.
 */

/**
 * A face that is not there yet keeps its text invisible for a moment instead of drawing it in a
 * fallback face and then jumping.
 */
const face = (uri: number): FontSource => ({ uri, display: FontDisplay.BLOCK });

/**
 * What the splash (the wordmark: 600 and 800 italic) and the sign-in screen (400, 600, 700)
 * draw with; the root waits for these.
 */
export const firstScreenFonts: Partial<Record<PoppinsFamily, FontSource>> = {
  Poppins_400Regular: face(require('../../../assets/fonts/web/Poppins_400Regular.woff2')),
  Poppins_600SemiBold: face(require('../../../assets/fonts/web/Poppins_600SemiBold.woff2')),
  Poppins_600SemiBold_Italic: face(
    require('../../../assets/fonts/web/Poppins_600SemiBold_Italic.woff2'),
  ),
  Poppins_700Bold: face(require('../../../assets/fonts/web/Poppins_700Bold.woff2')),
  Poppins_800ExtraBold_Italic: face(
    require('../../../assets/fonts/web/Poppins_800ExtraBold_Italic.woff2'),
  ),
};

/** The rest, loaded once the first screen shows, before a later screen is likely to need them. */
export const laterFonts: Partial<Record<PoppinsFamily, FontSource>> = {
  Poppins_500Medium: face(require('../../../assets/fonts/web/Poppins_500Medium.woff2')),
  Poppins_800ExtraBold: face(require('../../../assets/fonts/web/Poppins_800ExtraBold.woff2')),
};

export const poppinsFonts = { ...firstScreenFonts, ...laterFonts } as Record<
  PoppinsFamily,
  FontSource
>;
