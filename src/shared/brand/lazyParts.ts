import { motionPart } from '@/shared/lazy/motionParts';

import type { ShopPickerSheetProps } from './ShopPickerSheet';

/**
 * The parts of the brand chrome that only some screens open, each loaded on first use so that the
 * first load of the app stays small. Views reach them only through these loaders.
 */
export const loadShopPickerSheet = motionPart<ShopPickerSheetProps>('ShopPickerSheet');
