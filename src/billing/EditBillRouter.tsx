import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import { Params, type RouteParams, type Router } from '../shell/routers/Router';

const BillTypePage = lazyPage(() => import('./BillTypePage'), 'BillTypePage');
const LivingBillPage = lazyPage(() => import('./living/LivingBillPage'), 'LivingBillPage');
const TurnTenant = lazyPage(() => import('./tenant/TurnTenant'), 'TurnTenant');
const BillTenant = lazyPage(() => import('./tenant/BillTenant'), 'BillTenant');
const ShortBillPage = lazyPage(() => import('./settle/ShortBillPage'), 'ShortBillPage');
const CheckOutBill = lazyPage(() => import('./settle/CheckOutBill'), 'CheckOutBill');
const RoomContract = lazyPage(() => import('./lease/RoomContract'), 'RoomContract');
const ChangeContracts = lazyPage(() => import('./lease/ChangeContracts'), 'ChangeContracts');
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
    router.define(EditBillRouter.livingBill, () => <LivingBillPage />);
    router.define(EditBillRouter.turnTenant, () => <TurnTenant />);
    router.define(EditBillRouter.billTenant, () => <BillTenant />);
    // Pushed with "?type=5", which the page does not read.
    router.define(EditBillRouter.shotTimeBill, () => <ShortBillPage />);
    router.define(EditBillRouter.checkOutBill, (p) => (
      <CheckOutBill {...EditBillRouter.args.checkOutBill(p)} />
    ));
    router.define(EditBillRouter.roomContract, () => <RoomContract />);
    router.define(EditBillRouter.changeContract, () => <ChangeContracts />);
    router.define(EditBillRouter.changeRoomBill, () => <ChangeRoomBill />);
    router.define(EditBillRouter.changeRoomResult, () => <ChangeRoomResult />);
  }
}
