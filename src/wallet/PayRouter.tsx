import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { Params, type RouteParams, type Router } from '../shell/routers/Router';

const PayResult = lazyPage(() => import('./pay/PayResult'), 'PayResult');
const PayBillPage = lazyPage(() => import('./pay/PayBillPage'), 'PayBillPage');
const ServiceOrderList = lazyPage(() => import('./pay/ServiceOrderList'), 'ServiceOrderList');
const ServiceOrderDetails = lazyPage(() => import('./pay/ServiceOrderDetails'), 'ServiceOrderDetails');
const PayLeaveRoom = lazyPage(() => import('./pay/PayLeaveRoom'), 'PayLeaveRoom');

/** The routes of the payment and service-order pages; pages push these paths. */
export class PayRouter implements IRouterProvider {
  static readonly payBillPage = '/pay/home';
  static readonly payResult = '/pay/result';
  static readonly payLeaveRoomPage = '/pay/payLeaveRoomPage';
  static readonly serviceListOrderPage = '/pay/serviceListOrderPage';
  static readonly serviceOrderDetails = '/pay/serviceOrderDetails';

  /** What each route with parameters hands its page, read from the path's query. */
  static readonly args = {
    /** The payment's outcome kind (1 paid, 2 processing); missing or malformed shows the failure form. */
    payResult: (p: RouteParams) => {
      const type = Params.textOr(p, 'type', '');
      return { type: /^-?\d+$/.test(type) ? Number.parseInt(type, 10) : null };
    },
    /** The service order's id, "" when missing. */
    serviceOrderDetails: (p: RouteParams) => ({ orderId: Params.textOr(p, 'orderId', '') }),
  };

  /** Opens the payment result form; what the WeChat payments hand in as the way to show their outcome. */
  static openPayResult(type: number): void {
    NavigatorUtils.push(`${PayRouter.payResult}?type=${type}`);
  }

  // Each page registers its path here when it is built.
  initRouter(router: Router): void {
    router.define(PayRouter.payBillPage, () => <PayBillPage />);
    router.define(PayRouter.payResult, (p) => <PayResult {...PayRouter.args.payResult(p)} />);
    router.define(PayRouter.serviceListOrderPage, () => <ServiceOrderList />);
    router.define(PayRouter.serviceOrderDetails, (p) => (
      <ServiceOrderDetails {...PayRouter.args.serviceOrderDetails(p)} />
    ));
    router.define(PayRouter.payLeaveRoomPage, () => <PayLeaveRoom />);
  }
}
