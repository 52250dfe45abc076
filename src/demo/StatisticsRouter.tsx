import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { Params, type RouteParams, type Router } from '../shell/routers/Router';

/** The routes of the demo statistics pages; pages push these paths. */
export class StatisticsRouter implements IRouterProvider {
  static readonly orderStatisticsPage = '/statistics/order';
  static readonly goodsStatisticsPage = '/statistics/goods';

  /** What each route with parameters hands its page, read from the path's query. */
  static readonly args = {
    orderStatisticsPage: (p: RouteParams) => ({ index: Params.int(p, 'index') }),
  };

  // Each page registers its path here when it is built.
  initRouter(_router: Router): void {}
}
