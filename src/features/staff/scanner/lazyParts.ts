import { motionPart } from '@/shared/lazy';

import type { ScannerSheetModalProps } from './ScannerSheetModal';

/**
 * The scanner's parts, each loaded on first use: the sheet with the motion parts, and the camera
 * with its decoder in a chunk of its own when the sheet first shows it.
 */
export const loadScannerSheetModal = motionPart<ScannerSheetModalProps>('ScannerSheetModal');
export const loadScannerCamera = () => import('./camera/ScannerCamera');
