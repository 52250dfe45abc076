/*
 * Signs in with an SMS code, or hands over to WeChat. The typed values pass from useFormFields
 * through login to codeSignIn, the same helper that the code tab of LoginPage uses, so both places
 * follow one set of rules. The WeChat button takes a separate path that touches neither the form
 * nor the presenter.
 */
import { useRef } from 'react';
import { MyScrollView } from '../../kit/form/MyScrollView';
import { GlyphBox } from '../../kit/GlyphBox';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { ChatPairGlyph } from '../../kit/ownGlyphs';
import { Utils } from '../../kit/utils';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { AppConfig } from '../../platform/config';
import { WeChart } from '../../platform/wechat/WeChart';
import { useTolviLocalizations } from '../../shell/localization/TolviLocalizations';
import { codeSignIn, useFormFields } from './fields';
import { PhoneCodeFields } from './PhoneCodeFields';
import { LoginPagePresenter } from './presenter/LoginPagePresenter';
import './login.css';

const FIELDS = ['mobile', 'code'] as const;

/** Sign-in by mobile and SMS code on a page of its own, with WeChat as a quick way in. */
export function SMSLoginPage() {
  // The button turns on at 11 and 4 characters: a full number with the code 123 keeps it off, and
  // 1234 turns it on.
  const { fields, focus, enabled } = useFormFields(
    FIELDS,
    (t) => t.mobile.length >= 11 && t.code.length >= 4,
  );
  const { presenter, view } = useBasePageMixin<LoginPagePresenter>(() => new LoginPagePresenter());
  // Handed to codeSignIn as its guard against parallel requests. It must be the same ref across
  // renders, which useRef ensures.
  const busy = useRef(false);
  const texts = useTolviLocalizations();

  // The body is built at the tap from the current texts. Its captchaType matches the 2 with which
  // PhoneCodeFields requests the code.
  const login = () =>
    codeSignIn(presenter, view, busy, {
      captcha: fields.code.text,
      captchaType: 2,
      mobile: fields.mobile.text,
    });

  const wechat = async () => {
    // The order matters: registration with the app id is awaited first, and the login call is
    // skipped when it gives a falsy result.
    if (await WeChart.registerWxChart(AppConfig.wechatLoginAppId)) await WeChart.wechartLogin();
  };

  return (
    <>
      <MyAppBar />
      <MyScrollView keyboardConfig={Utils.getKeyboardActionsConfig([focus.mobile, focus.code])}>
        <div className="account-form">
          <h2 className="account-title" style={{ textAlign: 'center' }}>
            {texts.verificationCodeLogin}
          </h2>
          <PhoneCodeFields
            phone={fields.mobile}
            code={fields.code}
            phoneFocus={focus.mobile}
            codeFocus={focus.code}
            captchaType={2}
            showToast={(msg) => view.showToast(msg)}
          />
          <MyButton text={texts.login} onPressed={enabled ? () => void login() : null} />
        </div>
      </MyScrollView>
      <div className="sms-quick">
        <span className="sms-quick-title">快捷登录</span>
        <button type="button" className="sms-wechat" aria-label="微信登录" onClick={() => void wechat()}>
          <GlyphBox code={58969} glyph={ChatPairGlyph} size={40} color="var(--app-wechat, #07c160)" />
        </button>
      </div>
    </>
  );
}
