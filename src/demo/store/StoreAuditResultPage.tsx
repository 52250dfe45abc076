/*
 * Shows a fixed success message with fixed times and one button that leads into the app's home.
 * Nothing is loaded or passed in, so the page looks the same however it is reached.
 */
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { assetImage } from '../../kit/theme';
import { readProvider } from '../../mvp/provider';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { Routes } from '../../shell/routers/Routes';
import './store.css';

/** The review's outcome; "进入" opens the home on its first tab with nothing to go back to. */
export function StoreAuditResultPage() {
  return (
    <div className="store-page">
      <MyAppBar title="审核结果" />
      <div className="store-result">
        <img src={assetImage('store/icon_success', 'svg')} width={80} height={80} alt="" />
        <p className="store-result-title">恭喜，店铺资料审核成功</p>
        <p className="store-result-note">2021-02-21 15:20:10</p>
        <p className="store-result-note">预计完成时间：02月28日</p>
        <MyButton
          text="进入"
          onPressed={() => {
            // Set before the navigation, so the home page already finds tab 0 when it is built and
            // does not first show the tab last used.
            readProvider(UserProvider).homeTabIndex = 0;
            NavigatorUtils.push(Routes.home, { clearStack: true });
          }}
        />
      </div>
    </div>
  );
}
