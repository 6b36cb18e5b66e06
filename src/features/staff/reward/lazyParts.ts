import { lazyPart, motionPart } from '@/shared/lazy';

import type { RewardRequestSheetProps } from './RewardRequestSheet';

/** The hand-over sheet comes with the motion chunk, the first time a till shows one. */
export const RewardRequestSheet = lazyPart(
  motionPart<RewardRequestSheetProps>('RewardRequestSheet'),
  'sheet',
);
