export { AchievementRarity, ProgressionPeriod, QuestMetric } from './enums';
export { BadgeSummary } from './badgeSummary';
export { Leaderboard, LeaderboardEntry, LeaderboardStanding } from './leaderboard';
export { TobrinPass } from './pass';
export { Progression } from './progression';
export { Quest, QuestRotation } from './quests';
export { LoyaltyTier, TierRequirement, TierStanding } from './tiers';
export { dateOrAbsent, intOrAbsent, intOrZero, textOrAbsent } from './tolerantReading';
