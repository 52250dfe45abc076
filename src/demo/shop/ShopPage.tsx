/*
 * Draws the demo shop's home page and turns each tap on it into a route push through
 * `NavigatorUtils`. The page owns one `UserProvider`, hands it to the header, which redraws when
 * the avatar address in it changes, and disposes of it on unmount. Both shortcut groups go through
 * the same grid component, which reports only the position of the tapped cell, so the page itself
 * maps positions to routes.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { SettingRouter } from '../../account/SettingRouter';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { GridViewModule } from '../../kit/GridViewModule';
import { ImageUtils } from '../../kit/ImageUtils';
import { useIsDark } from '../../kit/theme';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { ShopPagePresenter } from '../../services/demo/ShopPagePresenter';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { AccountRouter } from '../../wallet/AccountRouter';
import { DemoIcon } from '../common/DemoIcon';
import { ShopRouter } from '../ShopRouter';
import './shop.css';

/** A sample shop account. */
export const SHOP_ACCOUNT = '15000000000';

/**
 * Labels, icons and routes are three parallel lists joined only by position, so an entry added,
 * removed or moved in one needs the same change in the other two. A tap on the second cell gives
 * 1, which stands for '资金管理', the icon 'zjgl' and `AccountRouter.accountPage`.
 */
const ACCOUNT_LABELS = ['账户流水', '资金管理', '提现账号'];
const ACCOUNT_ICONS = ['zhls', 'zjgl', 'txzh'];
const ACCOUNT_ROUTES = [
  AccountRouter.accountRecordListPage,
  AccountRouter.accountPage,
  AccountRouter.withdrawalAccountPage,
];

/**
 * Takes bare icon names and adds the folder and theme prefix itself: 'zhls' becomes 'shop/zhls' in
 * the light theme and 'shop/dark_zhls' in the dark one. A new icon therefore needs both images,
 * and names within one grid must differ because they also serve as React keys.
 */
function FunctionModule({
  labels,
  icons,
  onTap,
}: {
  labels: string[];
  icons: string[];
  onTap: (index: number) => void;
}) {
  const dark = useIsDark();
  return (
    <GridViewModule
      labels={labels}
      icons={icons.map((name) => (
        <DemoIcon key={name} name={`shop/${dark ? `dark_${name}` : name}`} size={40} />
      ))}
      onTap={onTap}
    />
  );
}

function Header({ user }: { user: UserProvider }) {
  // The snapshot is the address string rather than the user object, so React compares plain values
  // and skips a redraw when a notification leaves the address as it was. With no user it is
  // undefined, and 'shop/tx' is passed along as the second argument for that case. The cleanup has
  // to remove the very `onChange` that was added, or the listener would outlive the header.
  const headUrl = useSyncExternalStore(
    (onChange) => {
      user.addListener(onChange);
      return () => user.removeListener(onChange);
    },
    () => user.user?.userInfo?.headUrl,
  );
  return (
    <div className="shop-header">
      <div className="shop-account">
        <DemoIcon name="shop/zybq" size={16} />
        <span>店铺账号:{SHOP_ACCOUNT}</span>
      </div>
      <img
        className="shop-avatar"
        src={ImageUtils.getImageProvider(headUrl, 'shop/tx')}
        alt="店铺头像"
        width={56}
        height={56}
      />
    </div>
  );
}

/** The demo shop's home: the account line and shortcuts to the wallet pages and the shop settings. */
export function ShopPage() {
  useBasePageMixin<ShopPagePresenter>(() => new ShopPagePresenter());
  // A state of the page's own, not the session's: nothing sets a user in it.
  const [user] = useState(() => new UserProvider());
  // The effect does nothing on mount and only returns its cleanup. As `user` keeps its identity
  // across renders, the disposal waits until the page goes away.
  useEffect(() => () => user.dispose(), [user]);
  return (
    <div className="shop-page">
      <DefaultAppBar
        title=""
        actions={
          <>
            <button
              type="button"
              className="icon-button"
              aria-label="消息"
              title="消息"
              onClick={() => NavigatorUtils.push(ShopRouter.messagePage)}
            >
              <DemoIcon name="shop/message" size={22} />
            </button>
            <button
              type="button"
              className="icon-button"
              aria-label="设置"
              title="设置"
              onClick={() => NavigatorUtils.push(SettingRouter.settingPage)}
            >
              <img src={ImageUtils.getAssetImage('shop/setting')} width={22} height={22} alt="" />
            </button>
          </>
        }
      />
      <Header user={user} />
      <div className="shop-divider" />
      <h3 className="shop-group">账户</h3>
      <FunctionModule
        labels={ACCOUNT_LABELS}
        icons={ACCOUNT_ICONS}
        onTap={(i) => {
          // A position with no route entry is ignored instead of pushing undefined.
          const route = ACCOUNT_ROUTES[i];
          if (route) NavigatorUtils.push(route);
        }}
      />
      <div className="shop-divider" />
      <h3 className="shop-group">店铺</h3>
      <div className="shop-fill">
        <FunctionModule
          labels={['店铺设置']}
          icons={['dpsz']}
          onTap={() => NavigatorUtils.push(ShopRouter.shopSettingPage)}
        />
      </div>
    </div>
  );
}
