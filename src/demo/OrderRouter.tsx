/*
 * Connects the demo order paths to their pages. Each page is a dynamic import wrapped by lazyPage,
 * and initRouter registers a builder for each of the four path constants, none of which reads
 * route parameters.
 */
import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import type { Router } from '../shell/routers/Router';

const OrderPage = lazyPage(() => import('./order/OrderPage'), 'OrderPage');
const OrderInfoPage = lazyPage(() => import('./order/OrderInfoPage'), 'OrderInfoPage');
const OrderTrackPage = lazyPage(() => import('./order/OrderTrackPage'), 'OrderTrackPage');
/**
 * The search page comes from the search folder, not from the order folder like its siblings.
 */
const OrderSearchPage = lazyPage(() => import('./search/OrderSearchPage'), 'OrderSearchPage');

/** The routes of the demo order pages; pages push these paths. */
export class OrderRouter implements IRouterProvider {
  static readonly orderPage = '/order';
  static readonly orderInfoPage = '/order/info';
  static readonly orderSearchPage = '/order/search';
  static readonly orderTrackPage = '/order/track';

  /**
   * A path constant alone opens nothing; it needs its define call here.
   */
  initRouter(router: Router): void {
    router.define(OrderRouter.orderPage, () => <OrderPage />);
    router.define(OrderRouter.orderInfoPage, () => <OrderInfoPage />);
    router.define(OrderRouter.orderTrackPage, () => <OrderTrackPage />);
    router.define(OrderRouter.orderSearchPage, () => <OrderSearchPage />);
  }
}
