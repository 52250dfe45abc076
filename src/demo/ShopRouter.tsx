import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import type { RouteParams, Router } from '../shell/routers/Router';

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

  // Each page registers its path here when it is built.
  initRouter(_router: Router): void {}
}
