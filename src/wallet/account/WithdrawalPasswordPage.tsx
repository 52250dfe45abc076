/*
 * Sets a first pay password or changes an existing one, depending on what the user info says when
 * the page opens. The first password goes from the keypad to a confirm dialog and then to the
 * server. A change collects three entries in a ref, with a parallel array of flags telling the
 * rows what to draw, and sends them together. Both paths share one busy ref, so only one request
 * runs at a time, and both go back on success.
 */
import { useEffect, useRef, useState } from 'react';
import { BaseDialog } from '../../kit/BaseDialog';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { FormUtils } from '../../kit/FormUtils';
import { ClickItem, FieldError } from '../../kit/form/rows';
import { LoadAssetImage } from '../../kit/LoadAssetImage';
import { MyButton } from '../../kit/MyButton';
import { showDialog } from '../../kit/showDialog';
import { hasPayPassword, PAY_PASSWORD_SET } from '../../models/user';
import { DefaultPresenter } from '../../mvp/BasePagePresenter';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { Method } from '../../net/Method';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { AccountRouter } from '../AccountRouter';
import '../wallet.css';
import './payPassword.css';

const SET_TITLE = '设置提现密码';

/** The three rows of a change, in form order, with the name their empty message uses. */
export const CHANGE_ROWS = [
  { label: '旧支付密码', hint: '请输入旧支付密码', name: '旧密码' },
  { label: '新支付密码', hint: '请输入新支付密码', name: '新支付密码' },
  { label: '确认支付密码', hint: '请确认新支付密码', name: '新支付密码' },
] as const;

/** What an empty row of the change says under itself: its name and "不能为空". */
export const emptyRowMessage = (row: (typeof CHANGE_ROWS)[number]) => `${row.name}不能为空`;

/**
 * Sets the first pay password or changes it. The digits never enter React state or any storage: they
 * sit in a ref while needed, the rows show only dots, and they are wiped after sending and on leaving.
 */
export function WithdrawalPasswordPage() {
  const { presenter, view } = useBasePageMixin<DefaultPresenter>(() => new DefaultPresenter());
  // Decided once on opening. Setting the first password updates the user info just before the page
  // closes, and the form must not switch to the change rows at that moment.
  const [isSet] = useState(() => hasPayPassword(readProvider(UserProvider).user?.userInfo));
  // One slot per entry of CHANGE_ROWS, in the same order; an empty string means not entered.
  // Changing a ref doesn't redraw, which is why the flags below exist.
  const digits = useRef<string[]>(['', '', '']);
  // Mirrors which slots of the ref are filled. Each handler that writes a slot must update its
  // flag too, or the dots and the empty messages would disagree with what is sent.
  const [filled, setFilled] = useState<readonly boolean[]>([false, false, false]);
  // After the first "确定" every empty row says so under itself, until it is filled.
  const [checked, setChecked] = useState(false);
  // A ref and not state, because it has to block a second press at once, before any new render.
  const busy = useRef(false);

  const wipe = () => {
    digits.current.fill('');
    setFilled([false, false, false]);
  };
  useEffect(
    () => () => {
      // Only the ref is emptied on unmount; the flags need no update, as nothing is drawn any
      // more.
      digits.current.fill('');
    },
    [],
  );

  const sendFirst = (password: string) => {
    if (busy.current) return;
    busy.current = true;
    void presenter
      .requestNetwork<unknown>(
        Method.post,
        () => {
          const info = readProvider(UserProvider).user?.userInfo;
          // Marks the password as set in the local user info, so opening this page again leads to
          // the change form without fetching the user anew.
          if (info) info.payPassword = PAY_PASSWORD_SET;
          view.showToast('设置成功');
          NavigatorUtils.goBack();
        },
        `api/vemo/user/set/payPassword/${encodeURIComponent(password)}`,
        'dynamic',
      )
      .finally(() => {
        busy.current = false;
      });
  };

  const setFirst = () =>
    FormUtils.getPassword((password) => {
      // Holds the entry only while the dialog is open. Confirming, cancelling and closing each
      // blank it.
      let held = password;
      void showDialog(
        () => (
          <BaseDialog
            hiddenTitle
            onPressed={() => {
              // Copied out before the blanking, since the request still needs the value.
              const sent = held;
              held = '';
              sendFirst(sent);
            }}
            onCancel={() => {
              held = '';
            }}
          >
            <p className="pay-password-dialog-text">请牢记您设置的支付密码，钱包付款和提现时都需要输入它。</p>
          </BaseDialog>
        ),
        { name: 'pay-password-confirm' },
      ).then(() => {
        // Closed by the barrier or the back key: nothing to send.
        held = '';
      });
    }, SET_TITLE);

  const enter = (row: number) =>
    FormUtils.getPassword((password) => {
      // The digits go to the ref and only a true flag goes to state, which is enough for the row
      // to draw its dots.
      digits.current[row] = password;
      setFilled((now) => now.map((f, i) => (i === row ? true : f)));
    }, SET_TITLE);

  // Empties one row and leaves the others alone. If the form has been submitted once, the row's
  // empty message shows again immediately.
  const clear = (row: number) => {
    digits.current[row] = '';
    setFilled((now) => now.map((f, i) => (i === row ? false : f)));
  };

  const change = () => {
    if (busy.current) return;
    // Set before the early return below, because an incomplete form is exactly the case in which
    // the messages have to appear.
    setChecked(true);
    // One empty slot stops the whole change. With only the second row empty, nothing is sent and
    // that row alone shows 新支付密码不能为空.
    if (digits.current.includes('')) return;
    const [orginPwd, newPwd, newPwdConfirm] = digits.current;
    busy.current = true;
    // Strings are copied by value here, so the wipe on the next line empties the ref and leaves
    // the body intact. The keys are the names sent to the server, so the spelling of orginPwd must
    // stay as it is.
    const body = { newPwd, newPwdConfirm, orginPwd };
    // Done before the answer is known, so after a refused change all three rows have to be entered
    // again.
    wipe();
    void presenter
      .requestNetwork<unknown>(
        Method.post,
        () => NavigatorUtils.goBack(),
        'api/vemo/user/modify/payPassword',
        'dynamic',
        {
          params: body,
        },
      )
      .finally(() => {
        // Runs on success and failure alike; without it a failed change would block every later
        // attempt on this page.
        busy.current = false;
      });
  };

  return (
    <>
      <DefaultAppBar
        title={isSet ? '修改支付密码' : '设置密码'}
        actions={
          <button
            type="button"
            className="wallet-bar-action"
            onClick={() => NavigatorUtils.push(AccountRouter.resetPayPassword)}
          >
            重置
          </button>
        }
      />
      <div className="wallet-page">
        {isSet ? (
          <>
            {CHANGE_ROWS.map((row, i) => (
              <div key={row.label} className="pay-password-field">
                <div className="pay-password-row">
                  <button type="button" className="pay-password-entry tappable" onClick={() => enter(i)}>
                    <span className="pay-password-label">{row.label}</span>
                    <span className={filled[i] ? 'pay-password-value' : 'pay-password-value hint'}>
                      {filled[i] ? '●●●●●●' : row.hint}
                    </span>
                  </button>
                  <button
                    type="button"
                    className="pay-password-clear"
                    aria-label={`清空${row.label}`}
                    onClick={() => clear(i)}
                  >
                    <LoadAssetImage image="order/order_delete" width={16} height={16} />
                  </button>
                </div>
                <FieldError
                  message={checked && !filled[i] ? emptyRowMessage(row) : null}
                  className="pay-password-error"
                />
              </div>
            ))}
            <div className="pay-password-button">
              <MyButton text="确定" onPressed={change} />
            </div>
          </>
        ) : (
          <ClickItem title="设置密码" onTap={setFirst} />
        )}
      </div>
    </>
  );
}
