import { lazyPart, motionPart } from '@/shared/lazy';

import type { PosResultSheetProps } from './PosResultSheet';

/** The result sheet comes with the motion chunk, the first time a till shows one. */
export const PosResultSheet = lazyPart(motionPart<PosResultSheetProps>('PosResultSheet'), 'sheet');
