export { PointHistoryCard, type PointHistoryCardProps } from './PointHistoryCard';
export { PointHistoryRow, type PointHistoryRowProps } from './PointHistoryRow';
export {
  PointHistoryScreen,
  pointHistoryRoute,
  pushPointHistoryScreen,
} from './PointHistoryScreen';
