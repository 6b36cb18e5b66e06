import { useCallback } from 'react';

import type { TierStanding } from '@/data/models/progression';
import { useDialogs, type Dialogs } from '@/shared/dialogs';
import { lazyPart, motionPart } from '@/shared/lazy';

import { showTobrinPassSheet } from '@/features/pass';

import type { TierLadderSheetProps } from './TierLadderSheet';

const TierLadderSheet = lazyPart(motionPart<TierLadderSheetProps>('TierLadderSheet'), 'sheet');

/**
 * Opens the ladder of levels for the standing it was asked for; settles once it has closed.
 * "Learn more" closes it first, so the pass sheet opens over the screen beneath.
 */
export async function showTierLadder(dialogs: Dialogs, standing: TierStanding): Promise<void> {
  const answer = await dialogs.show<'learnMore'>((close) => (
    <TierLadderSheet
      standing={standing}
      onClosed={(learnMore) => close(learnMore ? 'learnMore' : undefined)}
    />
  ));
  if (answer === 'learnMore') await showTobrinPassSheet(dialogs);
}

/** `showTierLadder` for a view. */
export function useTierLadder(): (standing: TierStanding) => Promise<void> {
  const dialogs = useDialogs();
  return useCallback((standing: TierStanding) => showTierLadder(dialogs, standing), [dialogs]);
}
