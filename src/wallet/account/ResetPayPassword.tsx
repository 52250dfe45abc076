/*
 * Sets a new pay password, confirmed by an SMS code. The three text controllers hold the input,
 * and a change in any of them reruns canReset, which decides whether the button is enabled. The
 * mobile comes from the session when the page is first rendered and serves both the code request
 * and the reset itself. On success the session's user is marked as having a pay password, and the
 * home page replaces the whole navigation stack.
 */
import { useRef, useState } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { MyScrollView } from '../../kit/form/MyScrollView';
import { MyButton } from '../../kit/MyButton';
import { Utils } from '../../kit/utils';
import { ValidateUtils } from '../../kit/ValidateUtils';
import { PAY_PASSWORD_SET } from '../../models/user';
import { DefaultPresenter } from '../../mvp/BasePagePresenter';
import type { ChangeNotifier, VoidCallback } from '../../mvp/ChangeNotifier';
import { FocusNode, TextEditingController } from '../../mvp/controllers';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { type NotifierMap, useChangeNotifierMixin } from '../../mvp/useChangeNotifierMixin';
import { Method } from '../../net/Method';
import { UserProvider } from '../../session/UserProvider';
import { MyTextField } from '../../shell/form/MyTextField';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { Routes } from '../../shell/routers/Routes';
import '../wallet.css';
import './payPassword.css';

/** Whether "确定" may send: an 11-digit mobile, a code of 4 or more, six pay-password digits. */
export function canReset(mobile: string, code: string, password: string): boolean {
  // Compares lengths and nothing else: an 11-character mobile with code 1234 and password 123456
  // passes, while 12345 as the password does not. Upper limits come from the fields' maxLength.
  return mobile.length >= 11 && code.length >= 4 && password.length >= 6;
}

/**
 * A new pay password after an SMS code to the landlord's own mobile, which the row shows and cannot
 * change. The new password is six digits, as every wallet payment asks for on its keypad.
 */
export function ResetPayPassword() {
  const { presenter, view } = useBasePageMixin<DefaultPresenter>(() => new DefaultPresenter());
  // Holds the controllers and focus nodes across renders. They are created on the first render
  // only, so the typed text and the listeners attached to them survive each state change.
  const made = useRef<{
    mobile: TextEditingController;
    code: TextEditingController;
    password: TextEditingController;
    focus: FocusNode[];
  } | null>(null);
  made.current ??= {
    mobile: new TextEditingController(readProvider(UserProvider).user?.userInfo?.mobile ?? ''),
    code: new TextEditingController(),
    password: new TextEditingController(),
    focus: [new FocusNode(), new FocusNode(), new FocusNode()],
  };
  const { mobile, code, password, focus } = made.current;
  const [enabled, setEnabled] = useState(() => canReset(mobile.text, '', ''));
  // A ref beside the sending state because state shows its new value only at the next render: a
  // second tap handled before that would still see false, whereas the ref blocks it at once. The
  // state is what greys the button.
  const busy = useRef(false);
  const [sending, setSending] = useState(false);

  // Reads all three controllers afresh, so the same function serves whichever of them changed.
  const verify: VoidCallback = () => setEnabled(canReset(mobile.text, code.text, password.text));
  useChangeNotifierMixin((): NotifierMap => {
    const map = new Map<ChangeNotifier, VoidCallback[] | null>([
      [mobile, [verify]],
      [code, [verify]],
      [password, [verify]],
    ]);
    // Focus nodes are listed with null in place of callbacks, as nothing on this page reacts to a
    // change of focus.
    for (const node of focus) map.set(node, null);
    return map;
  });

  const reset = () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    void presenter
      .requestNetwork<unknown>(
        Method.post,
        () => {
          password.text = '';
          const provider = readProvider(UserProvider);
          const info = provider.user?.userInfo;
          // Changes the user record already held in the session, so code that reads it later sees
          // the password as set without fetching the user again.
          if (info) info.payPassword = PAY_PASSWORD_SET;
          view.showToast('重置成功');
          // Chosen before the push so that the home page finds the index already in place when it
          // opens.
          provider.homeTabIndex = 3;
          NavigatorUtils.push(Routes.home, { clearStack: true });
        },
        'api/vemo/user/set/payPassword/reset',
        'dynamic',
        { params: { captcha: code.text, mobile: mobile.text, password: password.text } },
      )
      .finally(() => {
        // Runs on either outcome, so a failed reset can be tried again with the code and password
        // still filled in.
        busy.current = false;
        setSending(false);
      });
  };

  return (
    <>
      <DefaultAppBar title="重置支付密码" />
      <MyScrollView keyboardConfig={Utils.getKeyboardActionsConfig(focus)}>
        <div className="pay-password-reset">
          <MyTextField
            controller={mobile}
            focusNode={focus[0]}
            maxLength={11}
            keyboardType="phone"
            hintText="请输入手机号"
            readOnly
            keyName="mobile"
            getVCode={async () => {
              // The check behind the code button: a mobile that fails it, such as the empty text
              // used when the session has none, gives a toast and the answer false.
              if (ValidateUtils.valitateMobile(mobile.text)) return true;
              view.showToast('请输入正确的手机号');
              return false;
            }}
            getVCodeParams={async () => ({ mobile: mobile.text, captchaType: 5 })}
          />
          <MyTextField
            controller={code}
            focusNode={focus[1]}
            maxLength={6}
            keyboardType="number"
            hintText="请输入验证码"
            autoComplete="one-time-code"
            keyName="code"
          />
          <MyTextField
            controller={password}
            focusNode={focus[2]}
            maxLength={6}
            keyboardType="number"
            hintText="请输入6位数字支付密码"
            isInputPwd
            keyName="password"
            autoComplete="new-password"
          />
          <div className="pay-password-button">
            <MyButton text="确定" onPressed={enabled && !sending ? reset : null} />
          </div>
        </div>
      </MyScrollView>
    </>
  );
}
