/** The rank-up dialog comes on the first rank-up, not with the customer tabs. */
export const loadRankCelebration = () => import('@/features/rank/rankCelebration');
