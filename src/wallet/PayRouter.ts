import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import type { Router } from '../shell/routers/Router';

/** The routes of the payment and service-order pages; pages push these paths. */
export class PayRouter implements IRouterProvider {
  static readonly payBillPage = '/pay/home';
  static readonly payResult = '/pay/result';
  static readonly payLeaveRoomPage = '/pay/payLeaveRoomPage';
  static readonly serviceListOrderPage = '/pay/serviceListOrderPage';
  static readonly serviceOrderDetails = '/pay/serviceOrderDetails';

  // Each page registers its path here when it is built.
  initRouter(_router: Router): void {}
}
