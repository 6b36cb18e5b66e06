/**
 * The heavy parts of the redeem area, each loaded on first use so that the first load of the app
 * stays small. Views reach them only through these loaders.
 */
export const loadQrSymbol = () => import('./qr/QrSymbol');
export const loadRewardCodeSheetModal = () => import('./sheets/RewardCodeSheetModal');
export const loadPointsPanel = () => import('./panel/PointsPanel');
