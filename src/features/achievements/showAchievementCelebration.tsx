/*
 * Opens the celebration dialog through the shared dialogs, loading its component lazily as a
 * motion part.
 */
import type { Achievement } from '@/data/models/achievements';
import type { Dialogs } from '@/shared/dialogs';
import { lazyPart, motionPart } from '@/shared/lazy';

import type { AchievementCelebrationProps } from './AchievementCelebration';

const AchievementCelebration = lazyPart(
  motionPart<AchievementCelebrationProps>('AchievementCelebration'),
  'sheet',
);

/** Celebrates newly unlocked achievements; settles once the dialog is closed. */
export async function showAchievementCelebration(
  dialogs: Dialogs,
  achievements: readonly Achievement[],
): Promise<void> {
  // An empty list settles at once without opening anything, so callers need not check for new
  // achievements first.
  if (achievements.length === 0) return;
  await dialogs.show<void>((close) => (
    <AchievementCelebration achievements={achievements} onClosed={() => close()} />
  ));
}
