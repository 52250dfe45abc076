import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import type { Router } from '../shell/routers/Router';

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

  // Each page registers its path here when it is built.
  initRouter(_router: Router): void {}
}
