import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import type { Router } from '../shell/routers/Router';

/** The routes of the demo order pages; pages push these paths. */
export class OrderRouter implements IRouterProvider {
  static readonly orderPage = '/order';
  static readonly orderInfoPage = '/order/info';
  static readonly orderSearchPage = '/order/search';
  static readonly orderTrackPage = '/order/track';

  // Each page registers its path here when it is built.
  initRouter(_router: Router): void {}
}
