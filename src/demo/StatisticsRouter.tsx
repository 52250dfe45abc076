import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import { Params, type RouteParams, type Router } from '../shell/routers/Router';

const OrderStatisticsPage = lazyPage(() => import('./statistics/OrderStatisticsPage'), 'OrderStatisticsPage');
const GoodsStatisticsPage = lazyPage(() => import('./statistics/GoodsStatisticsPage'), 'GoodsStatisticsPage');

/** The routes of the demo statistics pages; pages push these paths. */
export class StatisticsRouter implements IRouterProvider {
  static readonly orderStatisticsPage = '/statistics/order';
  static readonly goodsStatisticsPage = '/statistics/goods';

  /** What each route with parameters hands its page, read from the path's query. */
  static readonly args = {
    orderStatisticsPage: (p: RouteParams) => ({ index: Params.int(p, 'index') }),
  };

  initRouter(router: Router): void {
    router.define(StatisticsRouter.orderStatisticsPage, (p) => (
      <OrderStatisticsPage {...StatisticsRouter.args.orderStatisticsPage(p)} />
    ));
    router.define(StatisticsRouter.goodsStatisticsPage, () => <GoodsStatisticsPage />);
  }
}
