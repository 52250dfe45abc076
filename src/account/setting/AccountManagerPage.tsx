import { ClickItem } from '../../kit/form/rows';
import { LoadAssetImage } from '../../kit/LoadAssetImage';
import { MyAppBar } from '../../kit/MyAppBar';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { LoginRouter } from '../LoginRouter';
import './setting.css';

/** The bound account the page shows: a fixed sample. */
const SAMPLE_MOBILE = '15000000000';

/** The account page of the shop template: its logo row does nothing, its password row opens the change. */
export function AccountManagerPage() {
  return (
    <>
      <MyAppBar centerTitle="账号管理" />
      <div className="setting-body">
        <div className="setting-group">
          <div className="account-logo-row">
            <ClickItem title="店铺logo" onTap={() => {}} />
            <LoadAssetImage image="shop/tx" width={34} height={34} className="account-logo" />
          </div>
          <ClickItem
            title="修改密码"
            content="用于密码登录"
            onTap={() => NavigatorUtils.push(LoginRouter.updatePasswordPage)}
          />
          <ClickItem title="绑定账号" content={SAMPLE_MOBILE} />
        </div>
      </div>
    </>
  );
}
