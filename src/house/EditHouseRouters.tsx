import { LockRouter } from '../locks/LockRouter';
import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import { Params, type RouteParams, type Router } from '../shell/routers/Router';

const EditHouseAddress = lazyPage(() => import('./saved/EditHouseAddress'), 'EditHouseAddress');
const EditChargedItems = lazyPage(() => import('./saved/EditChargedItems'), 'EditChargedItems');
const EditItemsSetup = lazyPage(() => import('./saved/EditItemsSetup'), 'EditItemsSetup');
const HouseManagerSetup = lazyPage(() => import('./saved/HouseManagerSetup'), 'HouseManagerSetup');
const EditRoomNumbers = lazyPage(() => import('./saved/EditRoomNumbers'), 'EditRoomNumbers');
const EditRoomConfigs = lazyPage(() => import('./saved/EditRoomConfigs'), 'EditRoomConfigs');
const EditRoomSetting = lazyPage(() => import('./saved/EditRoomSetting'), 'EditRoomSetting');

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

  /** What each route with parameters hands its page, read from the path's query. */
  static readonly args = {
    /** The saved-building copy of the room numbers is always given type 1. */
    editRooms: (_p: RouteParams) => ({ type: 1 }),
    /** The charge-item group, and what the page edits for its opener ("" when missing or "null"). */
    chargedItemsSetup: (p: RouteParams) => ({
      type: Params.int(p, 'type'),
      edit: Params.textNotNull(p, 'edit'),
    }),
  };

  // Each page registers its path here when it is built; the lock pages live in the locks feature.
  initRouter(router: Router): void {
    router.define(EditHouseRouters.editBasePage, () => <EditHouseAddress />);
    router.define(EditHouseRouters.chargedItems, () => <EditChargedItems />);
    router.define(EditHouseRouters.manageSetup, () => <HouseManagerSetup />);
    router.define(EditHouseRouters.editRooms, () => <EditRoomNumbers />);
    router.define(EditHouseRouters.setRoomConfigs, () => <EditRoomConfigs />);
    // Registered twice, as the route table has it.
    router.define(EditHouseRouters.setRoomConfigs, () => <EditRoomConfigs />);
    router.define(EditHouseRouters.setRoomSetting, () => <EditRoomSetting />);
    router.define(EditHouseRouters.chargedItemsSetup, (p) => (
      <EditItemsSetup {...EditHouseRouters.args.chargedItemsSetup(p)} />
    ));
    LockRouter.defineBuildingPages(router, {
      bindHouseMac: EditHouseRouters.bindHouseMac,
      bindHouseSn: EditHouseRouters.bindHouseSn,
    });
  }
}
