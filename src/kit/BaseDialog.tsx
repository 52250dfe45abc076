import type { ReactNode } from 'react';
import { useRoute } from '../mvp/navigator/hooks';
import { MyButton } from './MyButton';
import { useKeyboardInset } from './useKeyboardInset';
import './dialog.css';

export interface BaseDialogProps {
  title?: string;
  /** Runs after the dialog has closed, when the right-hand button is pressed. */
  onPressed: () => void;
  /** Runs after the dialog has closed, when the left-hand button is pressed. */
  onCancel?: () => void;
  children: ReactNode;
  confirmText?: string;
  cancelText?: string;
  hiddenTitle?: boolean;
  /** Runs first when the right-hand button is pressed: false keeps the dialog open (a refused entry). */
  canConfirm?: () => boolean;
}

/**
 * The app's dialog frame: a 270-wide card with a title, the content and a "取消" | "确定" row. Show it
 * with showDialog; its buttons close the dialog's route first and then run their action.
 */
export function BaseDialog({
  title = '',
  onPressed,
  onCancel,
  children,
  confirmText,
  cancelText,
  hiddenTitle = false,
  canConfirm,
}: BaseDialogProps) {
  const route = useRoute();
  const keyboard = useKeyboardInset();
  const close = () => route?.close();
  return (
    // Android 10 and older, iOS and the web glide above the keyboard; newer Android jumps at once.
    <div className="dialog-center glide" style={{ paddingBottom: keyboard }}>
      <div
        className="base-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={hiddenTitle ? undefined : title}
      >
        <div className="base-dialog-gap" />
        {!hiddenTitle && <h2 className="base-dialog-title">{title}</h2>}
        <div className="base-dialog-content">{children}</div>
        <div className="base-dialog-divider" />
        <div className="base-dialog-buttons">
          <MyButton
            text={cancelText ?? '取消'}
            fontSize={13}
            textColor="var(--adm-color-weak, #999999)"
            backgroundColor="transparent"
            padding="0 16px"
            radius={0}
            onPressed={() => {
              close();
              onCancel?.();
            }}
          />
          <div className="base-dialog-vdivider" />
          <MyButton
            text={confirmText ?? '确定'}
            fontSize={13}
            textColor="var(--adm-color-primary, #4ab2f9)"
            backgroundColor="transparent"
            padding="0 16px"
            radius={0}
            onPressed={() => {
              if (canConfirm && !canConfirm()) return;
              close();
              onPressed();
            }}
          />
        </div>
      </div>
    </div>
  );
}
