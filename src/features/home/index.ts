export { HomeScreen } from './HomeScreen';
export { RewardCard, RewardCardSkeleton, type RewardCardProps } from './rewards/RewardCard';
export { useHomeWarmUp } from './useHomeWarmUp';
