export {
  useRewardRequestSettlement,
  type RewardRequestSettlement,
} from './useRewardRequestSettlement';
