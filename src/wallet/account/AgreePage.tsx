/*
 * Lists the two legal documents as plain rows; each tap pushes a route owned by LoginRouter, so
 * the texts shown here are the same pages that router's paths lead to.
 */
import { LoginRouter } from '../../account/LoginRouter';
import { ClickItem } from '../../kit/form/rows';
import { MyAppBar } from '../../kit/MyAppBar';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import './account.css';

/** "我的协议": the user agreement and the privacy policy. */
export function AgreePage() {
  return (
    <>
      <MyAppBar centerTitle="我的协议" />
      <div className="wallet-body">
        <ClickItem title="用户协议" onTap={() => NavigatorUtils.push(LoginRouter.userAgree)} />
        <ClickItem title="隐私政策" onTap={() => NavigatorUtils.push(LoginRouter.userSecret)} />
      </div>
    </>
  );
}
