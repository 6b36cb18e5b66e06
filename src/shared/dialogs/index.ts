export { confirmDialog, type ConfirmOptions } from './confirmDialog';
export { DialogHost, useDialogs, type DialogRender, type Dialogs } from './DialogHost';
export { ModalDialog, type ModalDialogProps } from './ModalDialog';
