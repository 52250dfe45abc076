import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import type { Router } from '../shell/routers/Router';

/** The routes of the editing of a saved building; pages push these paths. */
export class EditHouseRouters implements IRouterProvider {
  static readonly editBasePage = '/base';
  static readonly chargedItems = '/editChargeItems';
  static readonly manageSetup = '/editManageSetup';
  static readonly editRooms = '/editRoomNumbers';
  static readonly setRoomConfigs = '/setRoomConfigs';
  static readonly setRoomSetting = '/setRoomSetting';
  static readonly bindHouseSn = '/bindHouseSn';
  static readonly bindHouseMac = '/bindHouseMac';
  static readonly chargedItemsSetup = '/chargeItemsSetup';

  // Each page registers its path here when it is built.
  initRouter(_router: Router): void {}
}
