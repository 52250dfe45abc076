/*
 * Offers two ways to sign in on one page, each with its own text controllers. Typing notifies a
 * listener, which measures the fields of its tab and sets the one clickable flag that both buttons
 * read. A tap then goes through login or codeLogin to the presenter, and a password sign-in that
 * succeeds is passed to onSignedIn with the typed pair. The busy ref is shared by both ways, so a
 * pending request in one tab also blocks the other. Switching tabs clears the secrets and the flag
 * but leaves the mobile numbers.
 */
import { Tabs } from 'antd-mobile';
import { useRef, useState } from 'react';
import { MyScrollView } from '../../kit/form/MyScrollView';
import { LoadAssetImage } from '../../kit/LoadAssetImage';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { Utils } from '../../kit/utils';
import { ValidateUtils } from '../../kit/ValidateUtils';
import type { ChangeNotifier, VoidCallback } from '../../mvp/ChangeNotifier';
import { FocusNode, TextEditingController } from '../../mvp/controllers';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { type NotifierMap, useChangeNotifierMixin } from '../../mvp/useChangeNotifierMixin';
import { MyTextField, PasswordTextField } from '../../shell/form/MyTextField';
import { useTolviLocalizations } from '../../shell/localization/TolviLocalizations';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { LoginRouter } from '../LoginRouter';
import { onSignedIn } from '../signIn';
import { codeSignIn } from './fields';
import { PhoneCodeFields } from './PhoneCodeFields';
import { LoginPagePresenter } from './presenter/LoginPagePresenter';
import { UserAgreeComponents } from './UserAgreeComponents';
import './login.css';

/** Minimum lengths that enable the sign-in buttons. */
export const MIN_MOBILE = 11;
/**
 * The limits are inclusive: six characters are enough, five are not.
 */
export const MIN_PASSWORD = 6;
export const MIN_CODE = 4;

/**
 * Holds the input objects of one mounted page. The texts are separate for the two tabs, while the
 * two focus nodes serve both.
 */
class Fields {
  readonly phone = new TextEditingController('');
  readonly password = new TextEditingController();
  readonly codePhone = new TextEditingController();
  readonly code = new TextEditingController();
  readonly first = new FocusNode();
  readonly second = new FocusNode();
}

/** Sign-in by mobile and password, or by mobile and SMS code. */
export function LoginPage() {
  const { presenter, view } = useBasePageMixin<LoginPagePresenter>(() => new LoginPagePresenter());
  const fields = useRef<Fields | null>(null);
  // Created on the first render and kept in the ref. Building it anew on each render would hand
  // the inputs empty controllers and leave the listeners attached to the old ones.
  fields.current ??= new Fields();
  const f = fields.current;
  // One flag for both tabs: it reflects the last check that ran, so it has to be reset when the
  // tab changes.
  const [clickable, setClickable] = useState(false);
  const [tab, setTab] = useState(0);
  /** The password tab's form; only a password sign-in writes it. */
  const form = useRef({ mobile: '', password: '' });
  // One sign-in at a time: taps while one is on its way send nothing.
  const busy = useRef(false);
  const texts = useTolviLocalizations();

  // Reads the controllers at call time instead of values captured at render, so it stays correct
  // even when it was registered by an earlier render. With 11 digits and a five-character password
  // it sets false; a sixth character sets true.
  const verify = () =>
    setClickable(f.phone.text.length >= MIN_MOBILE && f.password.text.length >= MIN_PASSWORD);
  // The code tab's counterpart: 11 digits and a code of 1234 set true, while 123 sets false.
  const verify1 = () => setClickable(f.codePhone.text.length >= MIN_MOBILE && f.code.text.length >= MIN_CODE);

  // Links the controllers to the check of their own tab, so typing in one tab never runs the
  // other's rule. The focus nodes are listed with null because they have no callback.
  useChangeNotifierMixin(
    (): NotifierMap =>
      new Map<ChangeNotifier, VoidCallback[] | null>([
        [f.phone, [verify]],
        [f.password, [verify]],
        [f.codePhone, [verify1]],
        [f.code, [verify1]],
        [f.first, null],
        [f.second, null],
      ]),
  );

  const switchTab = (index: number) => {
    // Choosing the current tab again must not wipe what has been typed.
    if (index === tab) return;
    setTab(index);
    // Every switch starts the new tab with its secret field empty and the button off.
    f.password.text = '';
    f.code.text = '';
    // Comes after the texts are emptied, so it has the last word over anything a listener set
    // meanwhile.
    setClickable(false);
  };

  const login = async () => {
    // A ref changes at once, whereas state would show its new value only after a render, leaving
    // room for a second quick tap.
    if (busy.current) return;
    const mobile = f.phone.text;
    const password = f.password.text;
    // The button's rule counts characters only, so the number is checked properly here. Both
    // checks return before busy is set, which leaves the button usable after a correction.
    if (!ValidateUtils.valitateMobile(mobile)) {
      view.showToast('请输入正确的手机号');
      return;
    }
    if (password === '') {
      view.showToast('请输入密码');
      return;
    }
    // Written after the checks, so a rejected entry never reaches the form.
    form.current.mobile = mobile;
    form.current.password = password;
    busy.current = true;
    try {
      // The request gets a copy, so later writes to the form cannot alter a body already handed
      // over. The callback uses the constants read at the tap, so what goes to onSignedIn matches
      // what was sent even if the fields have been edited since.
      await presenter.requestPresenter({ ...form.current }, (user) => onSignedIn(user, { mobile, password }));
    } finally {
      // Runs on failure as well; otherwise one failed request would make the page ignore further
      // taps until it is mounted again.
      busy.current = false;
    }
  };

  // A fresh body: a code sign-in carries no password.
  const codeLogin = () =>
    codeSignIn(presenter, view, busy, { mobile: f.codePhone.text, captcha: f.code.text });

  return (
    <div className="login-page">
      <MyAppBar isBack={false} />
      <div className="login-header">
        <LoadAssetImage image="banner/logo" width={80} height={80} className="login-logo" />
        <Tabs className="login-tabs" activeKey={String(tab)} onChange={(key) => switchTab(Number(key))}>
          <Tabs.Tab key="0" title="账号密码登录" />
          <Tabs.Tab key="1" title="验证码登录" />
        </Tabs>
      </div>
      <div className="login-tab-pages">
        {/* Both tabs stay mounted, so that a running code countdown survives a switch. */}
        <div className="login-tab-page" hidden={tab !== 0}>
          <MyScrollView keyboardConfig={Utils.getKeyboardActionsConfig([f.first, f.second])}>
            <div className="login-form" role="tabpanel" aria-label="账号密码登录">
              <MyTextField
                fieldKey="phone"
                controller={f.phone}
                focusNode={f.first}
                maxLength={11}
                keyboardType="phone"
                hintText={texts.inputUsernameHint}
                autoComplete="username"
              />
              <PasswordTextField
                fieldKey="password"
                keyName="password"
                controller={f.password}
                focusNode={f.second}
                hintText={texts.inputPasswordHint}
                autoComplete="current-password"
              />
              <MyButton text={texts.login} onPressed={clickable ? () => void login() : null} />
              <div className="login-links">
                <button
                  type="button"
                  className="login-link"
                  onClick={() => NavigatorUtils.push(LoginRouter.resetPasswordPage)}
                >
                  {texts.forgotPasswordLink}
                </button>
              </div>
              <button
                type="button"
                className="login-link login-register"
                onClick={() => NavigatorUtils.push(LoginRouter.registerPage)}
              >
                {texts.noAccountRegisterLink}
              </button>
            </div>
          </MyScrollView>
        </div>
        <div className="login-tab-page" hidden={tab !== 1}>
          <MyScrollView keyboardConfig={Utils.getKeyboardActionsConfig([f.first, f.second])}>
            <div className="login-form" role="tabpanel" aria-label="验证码登录">
              <PhoneCodeFields
                phone={f.codePhone}
                code={f.code}
                phoneFocus={f.first}
                codeFocus={f.second}
                fieldKeys={['code_phone', 'code']}
                captchaType={2}
                showToast={(msg) => view.showToast(msg)}
              />
              <MyButton text={texts.login} onPressed={clickable ? () => void codeLogin() : null} />
            </div>
          </MyScrollView>
        </div>
      </div>
      <UserAgreeComponents />
    </div>
  );
}
