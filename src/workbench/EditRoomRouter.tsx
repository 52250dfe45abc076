import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import { Params, type RouteParams, type Router } from '../shell/routers/Router';

const LivingRoom = lazyPage(() => import('./living/LivingRoom'), 'LivingRoom');
const TenantLease = lazyPage(() => import('./living/TenantLease'), 'TenantLease');
const EditRoomPage = lazyPage(() => import('./room/EditRoomPage'), 'EditRoomPage');
const CollectFees = lazyPage(() => import('./room/CollectFees'), 'CollectFees');
const ItemsSetup = lazyPage(() => import('./room/ItemsSetup'), 'ItemsSetup');
const CheckRecords = lazyPage(() => import('./room/CheckRecords'), 'CheckRecords');

/** The routes of the room pages; pages push these paths. */
export class EditRoomRouter implements IRouterProvider {
  static readonly editRoom = 'roomManager/edit';
  static readonly collectFees = 'roomManage/collect';
  static readonly checkRecords = 'roomManage/checkRecords';
  static readonly livingRoom = 'roomManage/livingRoom';
  static readonly importContract = 'roomManage/importContract';
  static readonly BillManagePage = 'roomManage/incomeBillPage';
  static readonly tenantLease = 'roomManage/tenantLease';
  static readonly checkOutRoom = 'roomManage/checkOutRoom';
  static readonly chargedItemsSetup = 'roomManage/chargedItemsSetup';

  /** What each route with parameters hands its page, read from the path's query. */
  static readonly args = {
    /** The tab to open; a building's card opens its own bills (its id and name). */
    BillManagePage: (p: RouteParams) => ({
      tabIndex: Params.int(p, 'tabIndex'),
      buildingId: Params.textOr(p, 'buildingId', ''),
      buildingName: Params.textOr(p, 'name', ''),
    }),
    /** The charge-item group. */
    chargedItemsSetup: (p: RouteParams) => ({ type: Params.int(p, 'type') }),
  };

  // Each page registers its path here when it is built.
  initRouter(router: Router): void {
    const IncomeBill = lazyPage(() => import('./lists/IncomeBill'), 'IncomeBill');
    const CheckOutRoom = lazyPage(() => import('./samples/CheckOutRoom'), 'CheckOutRoom');
    router.define(EditRoomRouter.BillManagePage, (p) => (
      <IncomeBill {...EditRoomRouter.args.BillManagePage(p)} />
    ));
    router.define(EditRoomRouter.checkOutRoom, () => <CheckOutRoom />);
    router.define(EditRoomRouter.livingRoom, () => <LivingRoom />);
    router.define(EditRoomRouter.tenantLease, () => <TenantLease />);
    router.define(EditRoomRouter.editRoom, () => <EditRoomPage />);
    router.define(EditRoomRouter.collectFees, () => <CollectFees />);
    router.define(EditRoomRouter.chargedItemsSetup, (p) => (
      <ItemsSetup {...EditRoomRouter.args.chargedItemsSetup(p)} />
    ));
    router.define(EditRoomRouter.checkRecords, () => <CheckRecords />);
  }
}
