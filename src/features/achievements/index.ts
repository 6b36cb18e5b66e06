export { AchievementBadge, EquippedBadge } from './AchievementBadge';
export { showAchievementCelebration } from './showAchievementCelebration';
