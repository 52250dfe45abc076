/*
 * Replaces a password without needing a session: the mobile number, an SMS code and the new
 * password typed twice go to the presenter together. useFormFields enables the button by length,
 * and reset compares the two passwords before sending. Success leads to signOut, so the user
 * continues with the new password. If the request does not succeed, the stored sign-in is left as
 * it was.
 */
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { MyScrollView } from '../../kit/form/MyScrollView';
import { MyButton } from '../../kit/MyButton';
import { Utils } from '../../kit/utils';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { PasswordTextField } from '../../shell/form/MyTextField';
import { useTolviLocalizations } from '../../shell/localization/TolviLocalizations';
import { signOut } from '../signOut';
import { useFormFields } from './fields';
import { PhoneCodeFields } from './PhoneCodeFields';
import { LoginPagePresenter } from './presenter/LoginPagePresenter';
import './login.css';

/**
 * These names are local to the form; reset maps them to the names the request uses, such as code
 * to captcha and confirm to confirmPwd.
 */
const FIELDS = ['mobile', 'code', 'password', 'confirm'] as const;

/** A forgotten password replaced after an SMS code proves the mobile number. */
export function ResetPasswordPage() {
  const { presenter, view } = useBasePageMixin<LoginPagePresenter>(() => new LoginPagePresenter());
  // Measures length only: two different six-character passwords still enable the button, and the
  // comparison is left to reset.
  const { fields, focus, enabled } = useFormFields(
    FIELDS,
    (t) => t.mobile.length >= 11 && t.code.length >= 4 && t.password.length >= 6 && t.confirm.length >= 6,
  );
  const texts = useTolviLocalizations();

  const reset = () => {
    // Returns before the request, so a typing slip does not use up the SMS code.
    if (fields.password.text !== fields.confirm.text) {
      view.showToast('两次密码输入不一致');
      return;
    }
    // The promise is dropped with void because nothing here waits for it; what follows success
    // belongs in the callback.
    void presenter.changePassword(
      {
        captcha: fields.code.text,
        confirmPwd: fields.confirm.text,
        mobile: fields.mobile.text,
        newPwd: fields.password.text,
      },
      // The stored sign-in holds the old password: forget it with the session.
      () => void signOut(),
    );
  };

  // The code field takes up to 6 characters here instead of the default 4, and captchaType 3 marks
  // the requested code as one for a reset.
  return (
    <>
      <DefaultAppBar title={texts.forgotPasswordLink} />
      <MyScrollView
        keyboardConfig={Utils.getKeyboardActionsConfig([focus.mobile, focus.code, focus.password])}
      >
        <div className="account-form">
          <h2 className="account-title" style={{ fontSize: 20 }}>
            {texts.resetLoginPassword}
          </h2>
          <PhoneCodeFields
            phone={fields.mobile}
            code={fields.code}
            phoneFocus={focus.mobile}
            codeFocus={focus.code}
            codeLength={6}
            captchaType={3}
            showToast={(msg) => view.showToast(msg)}
          />
          <PasswordTextField
            keyName="password"
            controller={fields.password}
            focusNode={focus.password}
            hintText={texts.inputPasswordHint}
          />
          <PasswordTextField
            keyName="confirm"
            controller={fields.confirm}
            focusNode={focus.confirm}
            hintText={texts.inputPasswordHint}
          />
          <MyButton text={texts.confirm} onPressed={enabled ? reset : null} />
        </div>
      </MyScrollView>
    </>
  );
}
