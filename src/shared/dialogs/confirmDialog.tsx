import { StyleSheet } from 'react-native';

import { FilledButton, TextButton } from '@/shared/buttons';

import type { Dialogs } from './DialogHost';
import { ModalDialog } from './ModalDialog';

export interface ConfirmOptions {
  title: string;
  message: string;
  /** The text button that answers no. */
  cancelLabel: string;
  /** The filled button that answers yes. */
  confirmLabel: string;
  testID?: string;
}

/** Asks a yes-or-no question; dismissing the dialog counts as no. */
export async function confirmDialog(dialogs: Dialogs, options: ConfirmOptions): Promise<boolean> {
  const answer = await dialogs.show<boolean>((close) => (
    <ModalDialog
      title={options.title}
      onDismiss={() => close(false)}
      testID={options.testID}
      actions={
        <>
          <TextButton label={options.cancelLabel} onPress={() => close(false)} />
          <FilledButton
            label={options.confirmLabel}
            onPress={() => close(true)}
            style={styles.confirm}
          />
        </>
      }
    >
      {options.message}
    </ModalDialog>
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  confirm: { alignSelf: 'center', minHeight: 42 },
});
