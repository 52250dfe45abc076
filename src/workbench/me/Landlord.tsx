/*
 * Shows the signed-in user's avatar, name, certification state and mobile number above a short
 * menu whose rows push routes. The header subscribes to UserProvider and follows changes to the
 * user record, while the menu is computed once on mount and kept in state. The avatar falls back
 * to a bundled placeholder while its picture loads, when there is no address, or when the picture
 * fails.
 */
import { useState } from 'react';
import { SettingRouter } from '../../account/SettingRouter';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { IconFont } from '../../kit/IconFont';
import { ImageUtils } from '../../kit/ImageUtils';
import { LoadAssetImage } from '../../kit/LoadAssetImage';
import { useImageSource } from '../../kit/NetworkImage';
import { ThemeUtils, useIsDark } from '../../kit/theme';
import { readProvider, useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { ShopPagePresenter } from '../../services/demo/ShopPagePresenter';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { AccountRouter } from '../../wallet/AccountRouter';
import { UserRouter } from '../../wallet/UserRouter';
import './me.css';

/**
 * show is decided when the list is built, but hidden entries stay in it; Landlord filters them out
 * while rendering. path doubles as the React key, so two entries must not share one.
 */
interface MenuItem {
  path: string;
  name: string;
  icon: number;
  show: boolean;
}

/** The menu, fixed when the tab is first built: "我的钱包" only for a certified landlord. */
export function menuItems(certification: number | undefined): MenuItem[] {
  // The comparison is strict, so an undefined certification, as when no user is loaded yet, hides
  // the wallet row just like any value other than 1.
  return [
    { path: UserRouter.myServices, name: '我的套餐', icon: 58907, show: true },
    { path: UserRouter.chooseBagType, name: '收款账户', icon: 58891, show: true },
    { path: AccountRouter.accountPage, name: '我的钱包', icon: 58895, show: certification === 1 },
    { path: AccountRouter.agreePage, name: '我的协议', icon: 58920, show: true },
  ];
}

function Avatar({ url }: { url: string | undefined }) {
  // Remembers the address that failed rather than a flag, so a new picture is tried at once: after
  // a failure of a, a url of b no longer equals failed and is loaded.
  const [failed, setFailed] = useState<string | null>(null);
  const placeholder = ImageUtils.getAssetImage('shop/tx');
  // An empty or missing url also ends here as the placeholder.
  const src = url && failed !== url ? url : placeholder;
  // From the disk cache; the placeholder while the picture loads.
  const shown = useImageSource(src) ?? placeholder;
  return (
    <img
      className="me-avatar"
      src={shown}
      alt="头像"
      width={60}
      height={60}
      onError={() => {
        // An error of the placeholder itself must not count against the url, which may still be
        // loading at that moment. Without this check, the real picture would be given up before it
        // was tried.
        if (url && shown !== placeholder) setFailed(url);
      }}
    />
  );
}

function Header() {
  // Redrawn on every notification: the profile page edits the record in place, then refreshes.
  const info = useProvider(UserProvider).user?.userInfo;
  // Evaluated on each render, so the badge can change to 已认证 while the menu below keeps the rows
  // it was mounted with.
  const certified = info?.certification === 1;
  return (
    <div className="me-header">
      <Avatar url={info?.headUrl} />
      <div className="me-header-text">
        <button
          type="button"
          className="me-name-line"
          onClick={() => NavigatorUtils.push(UserRouter.userInfo)}
        >
          <span className="me-name">{info?.nickName ? info.nickName : 'Rentavo'}</span>
          <span className="me-cert">
            <IconFont code={59100} size={14} color="var(--adm-color-primary, #4ab2f9)" />
            {certified ? '已认证' : '未认证'}
          </span>
        </button>
        <span className="me-mobile">{info?.mobile ?? ''}</span>
      </div>
    </div>
  );
}

/** The me tab: the signed-in landlord and a short menu; kept alive while other tabs show. */
export function Landlord() {
  useBasePageMixin<ShopPagePresenter>(() => new ShopPagePresenter());
  // The initializer function runs only on the first render. A certification that changes later
  // adds or removes the wallet row only after this component is mounted again.
  const [menu] = useState(() => menuItems(readProvider(UserProvider).user?.userInfo?.certification));
  // Picks the colour of the settings icon, which is drawn from an image asset and gets its tint as
  // a prop.
  const isDark = useIsDark();
  return (
    <>
      <DefaultAppBar
        title="个人中心"
        leading={<span />}
        actions={
          <button
            type="button"
            className="icon-button"
            aria-label="设置"
            title="设置"
            onClick={() => NavigatorUtils.push(SettingRouter.settingPage)}
          >
            <LoadAssetImage
              image="shop/setting"
              width={24}
              height={24}
              color={ThemeUtils.getIconColor(isDark)}
            />
          </button>
        }
      />
      <div className="me-body">
        <Header />
        <div style={{ height: 10, flex: 'none' }} />
        <nav className="me-menu" aria-label="个人中心菜单">
          {menu
            .filter((item) => item.show)
            .map((item) => (
              <button
                key={item.path}
                type="button"
                className="me-menu-row"
                onClick={() => NavigatorUtils.push(item.path)}
              >
                <IconFont code={item.icon} size={20} color="var(--adm-color-primary, #4ab2f9)" />
                <span className="me-menu-label">{item.name}</span>
                <IconFont code={61524} size={14} color="var(--adm-color-light, #cccccc)" />
              </button>
            ))}
        </nav>
      </div>
    </>
  );
}
