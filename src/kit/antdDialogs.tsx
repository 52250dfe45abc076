import { ActionSheet, Dialog, TextArea } from 'antd-mobile';
import { type ReactNode, useId, useState } from 'react';
import { useRouteVisible, useWillPop } from '../mvp/navigator/hooks';
import { showModalRoute } from '../mvp/navigator/modal';
import './dialog.css';

// The dialogs drawn with antd-mobile's Dialog and ActionSheet, loaded with the first one opened (see
// dialogs.tsx), so that the pages that only may open one do not carry them.

/** antd-mobile draws its own mask and animation inside these routes; the route only keeps them mounted. */
const ANTD_ROUTE = { barrierColor: 'transparent', transition: 'none', enterMs: 0, exitMs: 250 } as const;
const MASK = { background: 'var(--app-mask, rgba(0, 0, 0, 0.54))' };
const OK_CANCEL = [
  [
    { key: 'cancel', text: '取消' },
    { key: 'ok', text: '确认', bold: true },
  ],
];

function OkCancelAlert({ message, close }: { message: string; close: (ok?: boolean) => void }) {
  const visible = useRouteVisible();
  return (
    <Dialog
      visible={visible}
      getContainer={null}
      content={message}
      actions={OK_CANCEL}
      closeOnMaskClick
      maskStyle={MASK}
      onClose={() => close()}
      onAction={(action) => close(action.key === 'ok')}
    />
  );
}

/** An OK/Cancel alert; the callback gets true for "确认", false for "取消", the barrier or the back key. */
export async function showOkCancelAlertDialogModel(
  onResult: (ok: boolean) => void,
  message: string,
): Promise<void> {
  const ok = await showModalRoute<boolean>((close) => <OkCancelAlert message={message} close={close} />, {
    ...ANTD_ROUTE,
    name: 'alert',
  });
  onResult(ok === true);
}

function TextAnswer({ message, close }: { message: string; close: (texts?: string[]) => void }) {
  const visible = useRouteVisible();
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const fieldId = useId();
  // Only the two actions close it: neither the back key nor the barrier.
  useWillPop(() => false);
  return (
    <Dialog
      visible={visible}
      getContainer={null}
      maskStyle={MASK}
      content={
        <div>
          <label htmlFor={fieldId}>{message}</label>
          <TextArea
            id={fieldId}
            className="text-answer-field"
            autoFocus
            autoSize={{ minRows: 1, maxRows: 3 }}
            value={text}
            onChange={(value) => {
              setText(value);
              if (value !== '') setError('');
            }}
          />
          {error && (
            <div className="text-answer-error" role="alert">
              {error}
            </div>
          )}
        </div>
      }
      actions={OK_CANCEL}
      onAction={(action) => {
        if (action.key === 'cancel') close();
        else if (text === '') setError('请输入原因');
        else close([text]);
      }}
    />
  );
}

/** Asks for one line of text (a rejection reason); the callback gets [text], or null after "取消". */
export async function showTextAnswerDialogVoid(
  onAnswer: (texts: string[] | null) => void,
  message: string,
): Promise<void> {
  const texts = await showModalRoute<string[]>((close) => <TextAnswer message={message} close={close} />, {
    ...ANTD_ROUTE,
    name: 'text-answer',
  });
  onAnswer(texts ?? null);
}

function BottomActions({ views, close }: { views: ReactNode[]; close: (result?: string) => void }) {
  const visible = useRouteVisible();
  return (
    <ActionSheet
      visible={visible}
      getContainer={null}
      actions={[]}
      extra={<div className="bottom-actions-body">{views}</div>}
      cancelText="取消"
      styles={{ mask: MASK }}
      onClose={() => close('Cancel')}
    />
  );
}

/** An action sheet of the caller's rows (which handle their own taps) and "取消". */
export function showBottomActions(views: ReactNode[]): void {
  void showModalRoute<string>((close) => <BottomActions views={views} close={close} />, {
    ...ANTD_ROUTE,
    exitMs: 300,
    name: 'bottom-actions',
  });
}
