import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import { Params, type RouteParams, type Router } from '../shell/routers/Router';

const BillTypePage = lazyPage(() => import('./BillTypePage'), 'BillTypePage');
const ChangeRoomBill = lazyPage(() => import('./change/ChangeRoomBill'), 'ChangeRoomBill');
const ChangeRoomResult = lazyPage(() => import('./change/ChangeRoomResult'), 'ChangeRoomResult');

/** The routes of the bill and lease pages; pages push these paths. */
export class EditBillRouter implements IRouterProvider {
  static readonly livingBill = 'bill/livingBill';
  static readonly changeContract = 'bill/changeContract';
  static readonly billTenant = 'bill/billTenant';
  static readonly roomContract = 'bill/roomContract';
  static readonly changeRoomBill = 'bill/changeRoomBill';
  static readonly turnTenant = 'bill/TurnTenant';
  static readonly changeRoomResult = 'bill/changeRoomResult';
  static readonly shotTimeBill = 'bill/shotTimeBill';
  static readonly checkOutBill = 'bill/checkOutBill';
  static readonly billTypePage = 'bill/billTypePage';

  /** What each route with parameters hands its page, read from the path's query. */
  static readonly args = {
    /** The page's mode, and the check-out application's status (100 when the key is missing). */
    checkOutBill: (p: RouteParams) => ({
      type: Params.int(p, 'type'),
      status: Params.intOr(p, 'status', 100),
    }),
  };

  // Each page registers its path here when it is built.
  initRouter(router: Router): void {
    // Pushed with "?type=6", which the page does not read.
    router.define(EditBillRouter.billTypePage, () => <BillTypePage />);
    router.define(EditBillRouter.changeRoomBill, () => <ChangeRoomBill />);
    router.define(EditBillRouter.changeRoomResult, () => <ChangeRoomResult />);
  }
}
