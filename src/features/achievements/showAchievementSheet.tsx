import type { Dialogs } from '@/shared/dialogs';
import { lazyPart, motionPart } from '@/shared/lazy';

import type { AchievementSheetProps } from './AchievementSheet';

const AchievementSheet = lazyPart(motionPart<AchievementSheetProps>('AchievementSheet'), 'sheet');

/** Opens the detail sheet of one achievement, which follows the board; settles once closed. */
export async function showAchievementSheet(dialogs: Dialogs, id: string): Promise<void> {
  await dialogs.show<void>((close) => <AchievementSheet id={id} onClosed={() => close()} />);
}
