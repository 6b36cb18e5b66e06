import { motionPart } from '@/shared/lazy';

import type { PointsPanelProps } from './panel/PointsPanel';
import type { RewardCodeSheetModalProps } from './sheets/RewardCodeSheetModal';

/**
 * The heavy parts of the redeem area, each loaded on first use so that the first load of the app
 * stays small. Views reach them only through these loaders.
 */
export const loadQrSymbol = () => import('./qr/QrSymbol');
export const loadRewardCodeSheetModal =
  motionPart<RewardCodeSheetModalProps>('RewardCodeSheetModal');
export const loadPointsPanel = motionPart<PointsPanelProps>('PointsPanel');
