/*
 * Lists the account settings as rows: three push a route, and the log-out row raises a dialog over
 * the page instead. Confirming that dialog runs signOut, which clears the session and then leaves
 * the sign-in page alone on the stack.
 */
import { BaseDialog } from '../../kit/BaseDialog';
import { ClickItem, Gaps } from '../../kit/form/rows';
import { MyAppBar } from '../../kit/MyAppBar';
import { showDialog } from '../../kit/showDialog';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { LoginRouter } from '../LoginRouter';
import { SettingRouter } from '../SettingRouter';
import { signOut } from '../signOut';
import './setting.css';

/** The log-out question; "确定" forgets the session without asking the server. */
export function ExitDialog() {
  // BaseDialog gets no cancel handler here, so "取消" just closes the dialog and the session stays.
  return (
    <BaseDialog title="提示" onPressed={() => void signOut()}>
      <p className="exit-dialog-message">您确定要退出登录吗？</p>
    </BaseDialog>
  );
}

/**
 * Serves as the row's tap handler. The promise is dropped because the dialog's own button does the
 * work.
 */
export function showExitDialog(): void {
  void showDialog(() => <ExitDialog />, { name: 'exit' });
}

/** The settings reached from the me tab. */
export function SettingPage() {
  return (
    <>
      <MyAppBar centerTitle="设置" />
      <div className="setting-body">
        {Gaps.vGap(5)}
        <div className="setting-group">
          <ClickItem title="注销账号" onTap={() => NavigatorUtils.push(SettingRouter.logoffUser)} />
          <ClickItem title="关于我们" onTap={() => NavigatorUtils.push(SettingRouter.aboutPage)} />
          <ClickItem title="修改登录密码" onTap={() => NavigatorUtils.push(LoginRouter.updatePasswordPage)} />
          <ClickItem title="退出当前账号" onTap={showExitDialog} />
        </div>
      </div>
    </>
  );
}
