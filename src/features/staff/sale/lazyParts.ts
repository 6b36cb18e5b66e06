import { lazyPart, motionPart } from '@/shared/lazy';

import type { BasketReviewSheetProps } from './BasketReviewSheet';

/** The review sheet comes with the motion chunk, the first time a sale is reviewed. */
export const BasketReviewSheet = lazyPart(
  motionPart<BasketReviewSheetProps>('BasketReviewSheet'),
  'sheet',
);
