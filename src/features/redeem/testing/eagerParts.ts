/**
 * The loaders of `lazyParts` for jest, which cannot run `import()` without experimental VM
 * modules: the same modules, required at once.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const loadQrSymbol = () => Promise.resolve(require('../qr/QrSymbol'));
export const loadRewardCodeSheetModal = () =>
  Promise.resolve(require('../sheets/RewardCodeSheetModal'));
export const loadPointsPanel = () => Promise.resolve(require('../panel/PointsPanel'));
