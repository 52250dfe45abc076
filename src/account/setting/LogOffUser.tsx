/*
 * Draws the form that deletes the signed-in account and runs the steps behind it. The typed code
 * lives in a controller kept across renders; its length and the session's mobile number decide
 * whether the button has a handler. Pressing the button opens a confirm dialog, its confirmation
 * sends the request, and the success answer ends the local session through signOut.
 */
import { useRef } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { FormUtils } from '../../kit/FormUtils';
import { useControllerText } from '../../kit/form/MyFormField';
import { Gaps, RowItem } from '../../kit/form/rows';
import { MyButton } from '../../kit/MyButton';
import { DefaultPresenter } from '../../mvp/BasePagePresenter';
import { TextEditingController } from '../../mvp/controllers';
import { useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { Method } from '../../net/Method';
import { UserProvider } from '../../session/UserProvider';
import { MyTextField } from '../../shell/form/MyTextField';
import { signOut } from '../signOut';
import './setting.css';

export const LOG_OFF_WARNING = '此操作会清除账号所有信息,账号将要销毁,数据不可恢复';

/** Removes the account for good, after an SMS code to its mobile number and a warning. */
export function LogOffUser() {
  const { presenter, view } = useBasePageMixin<DefaultPresenter>(() => new DefaultPresenter());
  const code = useRef<TextEditingController | null>(null);
  // `??=` builds the controller on the first render and keeps it afterwards, so a re-render
  // doesn't lose the typed code.
  code.current ??= new TextEditingController();
  const text = useControllerText(code.current);
  const mobile = useProvider(UserProvider, (p) => p.user?.userInfo?.mobile ?? '');
  // Length is the whole check on the code: "123" or an empty mobile passes null to the button,
  // "1234" with a mobile passes `confirm`.
  const confirmable = text.length === 4 && mobile !== '';

  const remove = () =>
    void presenter.requestNetwork<unknown>(
      Method.post,
      () => {
        view.showToast('注销成功');
        // Not awaited: signOut first clears the session, then replaces the page stack, which takes
        // this page away.
        void signOut();
      },
      'api/vemo/user/logOffUser',
      'dynamic',
      { queryParameters: { captcha: code.current?.text ?? '' } },
    );

  const confirm = () => void FormUtils.showConfirmDialog(remove, `${LOG_OFF_WARNING},是否继续`);

  return (
    <>
      <DefaultAppBar title="注销用户" />
      <div className="setting-body log-off-body">
        <RowItem label="当前用户" value={mobile} bottomLine />
        <div className="log-off-code">
          <span className="log-off-code-label">验证码</span>
          {Gaps.setHGap(34)}
          <MyTextField
            fieldKey="code"
            controller={code.current}
            maxLength={4}
            keyboardType="number"
            hintText="请输入验证码"
            autoComplete="one-time-code"
            getVCode={async () => true}
            getVCodeParams={async () => ({ mobile, captchaType: 6 })}
          />
        </div>
        {Gaps.vGap(30)}
        <p className="log-off-warning">* {LOG_OFF_WARNING}</p>
        {Gaps.vGap(30)}
        <MyButton text="确定" onPressed={confirmable ? confirm : null} />
      </div>
    </>
  );
}
