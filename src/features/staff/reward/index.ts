export { RewardScreen } from './RewardScreen';
export {
  useRewardRequestSettlement,
  type RewardRequestSettlement,
} from './useRewardRequestSettlement';
