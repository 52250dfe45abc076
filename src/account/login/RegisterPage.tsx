/*
 * Collects the data of a new account and sends it once the checks on the page pass. useFormFields
 * supplies the controllers, the focus nodes and an enabled flag worked out from text lengths. The
 * button stays off until the lengths suffice; register then checks the content, which length
 * cannot show. On success the user is sent to the sign-in page and has to sign in there, since no
 * session is stored here.
 */
import { MyScrollView } from '../../kit/form/MyScrollView';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { Toast } from '../../kit/Toast';
import { Utils } from '../../kit/utils';
import { MOBILE_PATTERN } from '../../kit/ValidateUtils';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { PasswordTextField } from '../../shell/form/MyTextField';
import { useTolviLocalizations } from '../../shell/localization/TolviLocalizations';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { LoginRouter } from '../LoginRouter';
import { useFormFields } from './fields';
import { PhoneCodeFields } from './PhoneCodeFields';
import { LoginPagePresenter } from './presenter/LoginPagePresenter';
import { UserAgreeComponents } from './UserAgreeComponents';
import './login.css';

/**
 * as const keeps the literal names, so fields and focus can be checked by key at compile time.
 */
const FIELDS = ['phone', 'vcode', 'password', 'checkPassword'] as const;

/** The form of a new landlord account: mobile, SMS code and the password typed twice. */
export function RegisterPage() {
  const { presenter, view } = useBasePageMixin<LoginPagePresenter>(() => new LoginPagePresenter());
  // Lengths only: 11, 4, 6 and 6 characters turn the button on, even if the two passwords differ.
  const { fields, focus, enabled } = useFormFields(
    FIELDS,
    (t) =>
      t.phone.length >= 11 && t.vcode.length >= 4 && t.password.length >= 6 && t.checkPassword.length >= 6,
  );
  const texts = useTolviLocalizations();

  const register = () => {
    const mobile = fields.phone.text;
    // Eleven characters that do not form a mobile number enable the button but stop here, before
    // any request.
    if (!MOBILE_PATTERN.test(mobile)) {
      view.showToast('请输入正确的手机号');
      return;
    }
    // For example, abcdef and abcdeg are both long enough, yet they end here with a toast.
    if (fields.password.text !== fields.checkPassword.text) {
      view.showToast('两次密码输入不一致');
      return;
    }
    // captchaType has the same value, 1, that PhoneCodeFields uses below to request the code; keep
    // the two in step.
    void presenter.register(
      { captchaType: 1, mobile, isOwner: 1, password: fields.password.text, captcha: fields.vcode.text },
      () => {
        Toast.show('注册成功');
        // clearStack asks for the earlier pages to be dropped, so the finished form is not left
        // behind the sign-in page.
        NavigatorUtils.push(LoginRouter.loginPage, { clearStack: true });
      },
    );
  };

  return (
    <>
      <MyAppBar centerTitle={texts.register} />
      <MyScrollView
        keyboardConfig={Utils.getKeyboardActionsConfig([focus.phone, focus.vcode, focus.password])}
      >
        <div className="account-form">
          <h2 className="account-title">{texts.openYourAccount}</h2>
          <PhoneCodeFields
            phone={fields.phone}
            code={fields.vcode}
            phoneFocus={focus.phone}
            codeFocus={focus.vcode}
            fieldKeys={['phone', 'vcode']}
            captchaType={1}
            showToast={(msg) => view.showToast(msg)}
          />
          <PasswordTextField
            fieldKey="password"
            keyName="password"
            controller={fields.password}
            focusNode={focus.password}
            hintText={texts.inputPasswordHint}
          />
          <PasswordTextField
            fieldKey="checkPassword"
            keyName="checkPassword"
            controller={fields.checkPassword}
            focusNode={focus.checkPassword}
            hintText={texts.inputPasswordHint}
          />
          <div style={{ height: 10 }} />
          <MyButton text={texts.register} onPressed={enabled ? register : null} />
        </div>
      </MyScrollView>
      <UserAgreeComponents />
    </>
  );
}
