import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { Params, type RouteParams, type Router } from '../shell/routers/Router';

/** The routes of the payment and service-order pages; pages push these paths. */
export class PayRouter implements IRouterProvider {
  static readonly payBillPage = '/pay/home';
  static readonly payResult = '/pay/result';
  static readonly payLeaveRoomPage = '/pay/payLeaveRoomPage';
  static readonly serviceListOrderPage = '/pay/serviceListOrderPage';
  static readonly serviceOrderDetails = '/pay/serviceOrderDetails';

  /** What each route with parameters hands its page, read from the path's query. */
  static readonly args = {
    /** The payment's outcome kind, as the return from the WeChat payment pushes it. */
    payResult: (p: RouteParams) => ({ type: Params.int(p, 'type') }),
    /** The service order's id, "" when missing. */
    serviceOrderDetails: (p: RouteParams) => ({ orderId: Params.textOr(p, 'orderId', '') }),
  };

  // Each page registers its path here when it is built.
  initRouter(_router: Router): void {}
}
