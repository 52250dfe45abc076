import type { ReactNode } from 'react';
import { BaseDialog } from './BaseDialog';
import { showDialog } from './showDialog';
import './dialog.css';

// The alert, the text answer and the action sheet load with the first one opened, like the pickers:
// antd-mobile's Dialog and ActionSheet (and its imperative renderer) stay out of the pages' chunks.
const antdDialogs = () => import('./antdDialogs');

export interface ConfirmDialogOptions {
  cancelText?: string;
  confirmText?: string;
  onCancel?: () => void;
}

/**
 * The "提示" dialog with a message. Settles as soon as the dialog is open: the answer arrives only
 * through the callbacks, which run after the dialog has closed. A barrier tap runs neither.
 */
export function showConfirmDialog(
  onPressed: () => void,
  content: string,
  { cancelText, confirmText, onCancel }: ConfirmDialogOptions = {},
): Promise<void> {
  void showDialog(
    () => (
      <BaseDialog
        title="提示"
        onPressed={onPressed}
        onCancel={onCancel}
        confirmText={confirmText}
        cancelText={cancelText}
      >
        <p className="confirm-dialog-message">{content}</p>
      </BaseDialog>
    ),
    { name: 'confirm' },
  );
  return Promise.resolve();
}

/** An OK/Cancel alert; the callback gets true for "确认", false for "取消", the barrier or the back key. */
export async function showOkCancelAlertDialogModel(
  onResult: (ok: boolean) => void,
  message: string,
): Promise<void> {
  return (await antdDialogs()).showOkCancelAlertDialogModel(onResult, message);
}

/** Asks for one line of text (a rejection reason); the callback gets [text], or null after "取消". */
export async function showTextAnswerDialogVoid(
  onAnswer: (texts: string[] | null) => void,
  message: string,
): Promise<void> {
  return (await antdDialogs()).showTextAnswerDialogVoid(onAnswer, message);
}

/** An action sheet of the caller's rows (which handle their own taps) and "取消". */
export function showBottomActions(views: ReactNode[]): void {
  void antdDialogs().then((m) => m.showBottomActions(views));
}

/** Loads the antd-mobile dialogs now (tests, so that none waits for a first compile). */
export function preloadDialogs(): Promise<unknown> {
  return antdDialogs();
}
