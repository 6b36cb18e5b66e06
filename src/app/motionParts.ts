/**
 * Every part that slides or drags, in one chunk that loads on first use (see
 * `src/shared/lazy/motionParts.ts`). Add a part here and reach it with `motionPart(name)`.
 */
export { default as AchievementCelebration } from '@/features/achievements/AchievementCelebration';
export { default as AchievementSheet } from '@/features/achievements/AchievementSheet';
export { default as LanguageSheet } from '@/features/account/settings/LanguageSheet';
export { default as FilterSheet } from '@/features/home/sheets/FilterSheet';
export { default as RewardSheet } from '@/features/home/sheets/RewardSheet';
export { default as PassSheet } from '@/features/pass/TobrinPassSheet';
export { default as PassWelcome } from '@/features/pass/PassWelcomeDialog';
export { default as PointsPanel } from '@/features/redeem/panel/PointsPanel';
export { RankScreen } from '@/features/rank/RankScreen';
export { RedeemScreen } from '@/features/redeem/RedeemScreen';
export { default as RewardCodeSheetModal } from '@/features/redeem/sheets/RewardCodeSheetModal';
export { default as BasketReviewSheet } from '@/features/staff/sale/BasketReviewSheet';
export { default as ScannerSheetModal } from '@/features/staff/scanner/ScannerSheetModal';
export { default as PosResultSheet } from '@/features/staff/till/PosResultSheet';
export { default as RewardRequestSheet } from '@/features/staff/reward/RewardRequestSheet';
export { default as ShopPickerSheet } from '@/shared/brand/ShopPickerSheet';
export { default as TierLadderSheet } from '@/features/rank/TierLadderSheet';
