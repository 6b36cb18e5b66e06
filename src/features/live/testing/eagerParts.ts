/**
 * The loaders of `lazyParts` for jest, which cannot run `import()` without experimental VM
 * modules: the same modules, required at once.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const loadRankCelebration = () =>
  Promise.resolve(require('@/features/rank/rankCelebration'));
