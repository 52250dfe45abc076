/*
 * Changes the password of the current user, with the old password as proof in place of an SMS
 * code. The three texts go from useFormFields to the presenter, and success ends in signOut. The
 * mobile number comes from UserProvider for display only and is not part of the request.
 */
import { MyScrollView } from '../../kit/form/MyScrollView';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { Utils } from '../../kit/utils';
import { useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { UserProvider } from '../../session/UserProvider';
import { PasswordTextField } from '../../shell/form/MyTextField';
import { useTolviLocalizations } from '../../shell/localization/TolviLocalizations';
import { signOut } from '../signOut';
import { useFormFields } from './fields';
import { LoginPagePresenter } from './presenter/LoginPagePresenter';
import './login.css';

const FIELDS = ['oldPwd', 'newPwd', 'confirmPwd'] as const;

/** The signed-in landlord changes the password by giving the old one. */
export function UpdatePasswordPage() {
  const { presenter } = useBasePageMixin<LoginPagePresenter>(() => new LoginPagePresenter());
  // Six characters in each of the three fields enable the button; whether the new ones match plays
  // no part in it.
  const { fields, focus, enabled } = useFormFields(
    FIELDS,
    (t) => t.oldPwd.length >= 6 && t.newPwd.length >= 6 && t.confirmPwd.length >= 6,
  );
  // Falls back to an empty string when there is no user, no user info or no mobile, so the
  // subtitle then shows its label alone.
  const mobile = useProvider(UserProvider, (p) => p.user?.userInfo?.mobile ?? '');
  const texts = useTolviLocalizations();

  // The server compares the new password with its confirmation.
  const confirm = () =>
    void presenter.updatePassword(
      { confirmPwd: fields.confirmPwd.text, newPwd: fields.newPwd.text, oldPwd: fields.oldPwd.text },
      // Every session of the account ends with the change: forget this one too.
      () => void signOut(),
    );

  // Called as a plain function, not used as a component. A component defined inside the page would
  // be a new type on each render, and React would remount the input and lose its focus. The name
  // type admits only entries of FIELDS, so the controller and the focus node exist for it.
  const password = (name: (typeof FIELDS)[number], hint: string, autoComplete: string) => (
    <PasswordTextField
      keyName={name}
      controller={fields[name]}
      focusNode={focus[name]}
      hintText={hint}
      autoComplete={autoComplete}
    />
  );

  return (
    <>
      <MyAppBar centerTitle="修改密码" />
      <MyScrollView keyboardConfig={Utils.getKeyboardActionsConfig([focus.oldPwd, focus.newPwd])}>
        <div className="account-form" style={{ textAlign: 'center' }}>
          <h2 className="account-title">{texts.resetLoginPassword}</h2>
          <p className="account-subtitle">设置账号 {mobile}</p>
          {password('oldPwd', '请确认旧密码', 'current-password')}
          {password('newPwd', '请输入新密码', 'new-password')}
          {password('confirmPwd', '请确认新密码', 'new-password')}
          <MyButton text={texts.confirm} onPressed={enabled ? confirm : null} />
        </div>
      </MyScrollView>
    </>
  );
}
