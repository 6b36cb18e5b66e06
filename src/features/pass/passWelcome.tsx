import type { TobrinPass } from '@/data/models/progression';
import { ModalDialog, type Dialogs } from '@/shared/dialogs';
import { lazyPart, motionPart } from '@/shared/lazy';

import type { PassWelcomeProps } from './PassWelcomeDialog';

// A welcome that could not load still closes like the dialog it stands for.
const PassWelcome = lazyPart(motionPart<PassWelcomeProps>('PassWelcome'), (view, props) => (
  <ModalDialog onDismiss={props.onClose}>{view}</ModalDialog>
));

/** Welcomes a new pass holder; settles once the dialog is closed. */
export async function showPassWelcome(dialogs: Dialogs, pass: TobrinPass): Promise<void> {
  await dialogs.show<void>((close) => <PassWelcome pass={pass} onClose={() => close()} />);
}
