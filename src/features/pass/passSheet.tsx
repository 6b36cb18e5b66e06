import { useCallback } from 'react';

import { useDialogs, type Dialogs } from '@/shared/dialogs';
import { lazyPart, motionPart } from '@/shared/lazy';

import type { TobrinPassSheetProps } from './TobrinPassSheet';

const PassSheet = lazyPart(motionPart<TobrinPassSheetProps>('PassSheet'), 'sheet');

/**
 * Opens the pass sheet above whatever is shown; settles once it has closed. It lives in the
 * dialog layer, so a card deep in a list opens it without a place of its own to draw it.
 */
export async function showTobrinPassSheet(dialogs: Dialogs): Promise<void> {
  await dialogs.show<void>((close) => <PassSheet onClosed={() => close()} />);
}

/** `showTobrinPassSheet` for a view: a stable function that opens the pass sheet. */
export function useTobrinPassSheet(): () => Promise<void> {
  const dialogs = useDialogs();
  return useCallback(() => showTobrinPassSheet(dialogs), [dialogs]);
}
