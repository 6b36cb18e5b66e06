/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles an asset named by require() */
import { FontDisplay, type FontSource } from 'expo-font';

import { materialGlyphs } from './materialGlyphs';

/**
 * In the browser, a WOFF2 subset holding only the icons the app draws (made by
 * scripts/subset-fonts.mjs): a few KB instead of the whole font's 357 KB. Its load is judged by one
 * of its own glyphs, as it holds no letters to measure.
 */
export const materialIconFont: FontSource = {
  uri: require('../../../assets/fonts/web/MaterialIcons.woff2'),
  display: FontDisplay.BLOCK,
  testString: String.fromCodePoint(materialGlyphs.add),
};
