import {
  showBottomActions,
  showConfirmDialog,
  showOkCancelAlertDialogModel,
  showTextAnswerDialogVoid,
} from './dialogs';

/** The shared dialogs, sheets and pickers that pages open. */
export const FormUtils = {
  showConfirmDialog,
  showOkCancelAlertDialogModel,
  showTextAnswerDialogVoid,
  showBottomActions,
};
