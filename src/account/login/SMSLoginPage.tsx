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
import { MyTextField } from '../../shell/form/MyTextField';
import { useTolviLocalizations } from '../../shell/localization/TolviLocalizations';
import { codeSignIn, mobileCodeCheck, useFormFields } from './fields';
import { LoginPagePresenter } from './presenter/LoginPagePresenter';
import './login.css';

const FIELDS = ['mobile', 'code'] as const;

/** Sign-in by mobile and SMS code on a page of its own, with WeChat as a quick way in. */
export function SMSLoginPage() {
  const { fields, focus, enabled } = useFormFields(
    FIELDS,
    (t) => t.mobile.length >= 11 && t.code.length >= 4,
  );
  const { presenter, view } = useBasePageMixin<LoginPagePresenter>(() => new LoginPagePresenter());
  const busy = useRef(false);
  const texts = useTolviLocalizations();

  const login = () =>
    codeSignIn(presenter, view, busy, {
      captcha: fields.code.text,
      captchaType: 2,
      mobile: fields.mobile.text,
    });

  const wechat = async () => {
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
          <MyTextField
            controller={fields.mobile}
            focusNode={focus.mobile}
            maxLength={11}
            keyboardType="phone"
            hintText={texts.inputPhoneHint}
            autoComplete="tel"
          />
          <MyTextField
            controller={fields.code}
            focusNode={focus.code}
            maxLength={4}
            keyboardType="number"
            hintText={texts.inputVerificationCodeHint}
            autoComplete="one-time-code"
            getVCode={mobileCodeCheck(
              () => fields.mobile.text,
              (msg) => view.showToast(msg),
            )}
            getVCodeParams={async () => ({ mobile: fields.mobile.text, captchaType: 2 })}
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
