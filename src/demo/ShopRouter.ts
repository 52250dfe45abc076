import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import type { Router } from '../shell/routers/Router';

/** The routes of the demo shop pages; pages push these paths. */
export class ShopRouter implements IRouterProvider {
  static readonly shopPage = '/shop';
  static readonly shopSettingPage = '/shop/shopSetting';
  static readonly messagePage = '/shop/message';
  static readonly freightConfigPage = '/shop/freightConfig';
  static readonly addressSelectPage = '/shop/addressSelect';

  // Each page registers its path here when it is built.
  initRouter(_router: Router): void {}
}
