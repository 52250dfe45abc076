import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import type { Router } from '../shell/routers/Router';

/** The routes of the demo statistics pages; pages push these paths. */
export class StatisticsRouter implements IRouterProvider {
  static readonly orderStatisticsPage = '/statistics/order';
  static readonly goodsStatisticsPage = '/statistics/goods';

  // Each page registers its path here when it is built.
  initRouter(_router: Router): void {}
}
