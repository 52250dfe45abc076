import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import type { RouteParams, Router } from '../shell/routers/Router';

const ShopPage = lazyPage(() => import('./shop/ShopPage'), 'ShopPage');
const ShopSettingPage = lazyPage(() => import('./shop/ShopSettingPage'), 'ShopSettingPage');
const MessagePage = lazyPage(() => import('./shop/MessagePage'), 'MessagePage');
const FreightConfigPage = lazyPage(() => import('./shop/FreightConfigPage'), 'FreightConfigPage');

/** The routes of the demo shop pages; pages push these paths. */
export class ShopRouter implements IRouterProvider {
  static readonly shopPage = '/shop';
  static readonly shopSettingPage = '/shop/shopSetting';
  static readonly messagePage = '/shop/message';
  static readonly freightConfigPage = '/shop/freightConfig';
  static readonly addressSelectPage = '/shop/addressSelect';

  /** What each route with parameters hands its page, read from the path's query. */
  static readonly args = {
    shopPage: (_p: RouteParams) => ({ flag: false }),
  };

  // "/shop/addressSelect" has no page: the settings' address row opens the not-found page.
  initRouter(router: Router): void {
    // The shop home reads nothing of its query.
    router.define(ShopRouter.shopPage, () => <ShopPage />);
    router.define(ShopRouter.shopSettingPage, () => <ShopSettingPage />);
    router.define(ShopRouter.messagePage, () => <MessagePage />);
    router.define(ShopRouter.freightConfigPage, () => <FreightConfigPage />);
  }
}
