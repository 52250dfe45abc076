/*
 * Maps the workbench paths to their pages. The constants are the strings other code pushes, args
 * turns a path's query into page props, and initRouter hands the router a render function for
 * every constant. Twelve paths are defined directly and seven go to LockRouter, which receives
 * them as arguments. Page modules sit behind dynamic imports, so building the route table does not
 * itself pull in their code.
 */
import { LockRouter } from '../locks/LockRouter';
import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import { Params, type RouteParams, type Router } from '../shell/routers/Router';

/**
 * The import sits inside an arrow function, so the module loads when lazyPage calls it, not when
 * this router is evaluated.
 */
const LivingRoom = lazyPage(() => import('./living/LivingRoom'), 'LivingRoom');

/** The routes of the workbench lists and the lock pages; pages push these paths. */
export class HomeListRouter implements IRouterProvider {
  /**
   * The prefix here is "roomManager", while the other paths in this class use "roomManage". Paths
   * are matched as strings, so refer to the constants instead of retyping them.
   */
  static readonly livingRecord = 'roomManager/livingRecord';
  /**
   * Shares its member name with EditRoomRouter.checkOutRoom but not its value: this one ends in
   * "checkOutRoomList" and opens the list of applications, the other opens a single page.
   */
  static readonly checkOutRoom = 'roomManage/checkOutRoomList';
  static readonly financeRecordPage = 'roomManage/financeRecordPage';
  static readonly managerMachine = 'roomManage/managerMachine';
  static readonly myTenant = 'roomManage/myTenant';
  static readonly searchRecords = 'roomManage/searchRecords';
  static readonly managerDeploy = 'roomManage/managerDeploy';
  static readonly bindLockPage = 'roomManage/bindLockPage';
  static readonly bindHousePage = 'roomManage/bindHousePage';
  static readonly applyLock = 'roomManage/applyLock';
  static readonly applyPeople = 'roomManage/applyPeople';
  static readonly applyManager = 'roomManage/applyManager';
  static readonly groupEditRecords = 'roomManage/groupEditRecords';
  static readonly repairListPage = 'roomManage/RepairListPage';
  static readonly repairDetail = 'roomManage/repairDetail';
  static readonly turnListPage = 'roomManage/turnListPage';
  static readonly groupCreateBill = 'roomManage/groupCreateBill';
  static readonly bluelogs = 'roomManage/bluelogs';
  static readonly houseListBillPage = 'roomManage/houseListBillPage';

  /** What each route with parameters hands its page, read from the path's query. */
  static readonly args = {
    /** The building to preselect, "" when missing. */
    groupEditRecords: (p: RouteParams) => ({ id: Params.textOr(p, 'id', '') }),
    /** 1 opens the rent-falling-due tab, 2 the lease-falling-due tab; the building's id and name. */
    houseListBillPage: (p: RouteParams) => ({
      type: Params.int(p, 'type'),
      id: Params.textNotNull(p, 'buildingId'),
      name: Params.textOr(p, 'name', ''),
    }),
  };

  // Each page registers its path here when it is built; the lock pages live in the locks feature.
  initRouter(router: Router): void {
    // These wrappers are created when initRouter runs, so a second call would make new component
    // identities and React would treat them as different pages.
    const CheckOutRoomList = lazyPage(() => import('./lists/CheckOutRoomList'), 'CheckOutRoomList');
    const RepairListPage = lazyPage(() => import('./lists/RepairListPage'), 'RepairListPage');
    const RepairDetail = lazyPage(() => import('./lists/RepairDetail'), 'RepairDetail');
    const TurnListPage = lazyPage(() => import('./lists/TurnListPage'), 'TurnListPage');
    const MyTenant = lazyPage(() => import('./lists/MyTenant'), 'MyTenant');
    const SearchRecords = lazyPage(() => import('./lists/SearchRecords'), 'SearchRecords');
    const HouseListBillPage = lazyPage(() => import('./lists/HouseListBillPage'), 'HouseListBillPage');
    const GroupEditRecords = lazyPage(() => import('./meters/GroupEditRecords'), 'GroupEditRecords');
    const GroupCreateBill = lazyPage(() => import('./meters/GroupCreateBill'), 'GroupCreateBill');
    const FinanceRecord = lazyPage(() => import('./samples/FinanceRecord'), 'FinanceRecord');
    const ManagerDeploy = lazyPage(() => import('./samples/ManagerDeploy'), 'ManagerDeploy');
    router.define(HomeListRouter.checkOutRoom, () => <CheckOutRoomList />);
    router.define(HomeListRouter.financeRecordPage, () => <FinanceRecord />);
    router.define(HomeListRouter.myTenant, () => <MyTenant />);
    router.define(HomeListRouter.searchRecords, () => <SearchRecords />);
    router.define(HomeListRouter.managerDeploy, () => <ManagerDeploy />);
    router.define(HomeListRouter.repairListPage, () => <RepairListPage />);
    router.define(HomeListRouter.repairDetail, () => <RepairDetail />);
    router.define(HomeListRouter.turnListPage, () => <TurnListPage />);
    // Both callers in the workbench use this path: the home tab pushes it without an id, and the
    // falling-due page adds "?id=" with a building or the word null.
    router.define(HomeListRouter.groupEditRecords, (p) => (
      <GroupEditRecords {...HomeListRouter.args.groupEditRecords(p)} />
    ));
    router.define(HomeListRouter.groupCreateBill, () => <GroupCreateBill />);
    // The query's buildingId becomes the page's id prop. With "?type=2&buildingId=7" the page gets
    // type 2 and id "7", and its presenter starts on tab index 1.
    router.define(HomeListRouter.houseListBillPage, (p) => (
      <HouseListBillPage {...HomeListRouter.args.houseListBillPage(p)} />
    ));
    // The check-in registration's second path; nothing opens it.
    router.define(HomeListRouter.livingRecord, () => <LivingRoom />);
    // The lock feature registers its own pages under the paths given here, so changing one of
    // these constants changes the registered path and the pushed one together, as with
    // managerMachine on the home tab.
    LockRouter.define(router, {
      managerMachine: HomeListRouter.managerMachine,
      bluelogs: HomeListRouter.bluelogs,
      bindLockPage: HomeListRouter.bindLockPage,
      bindHousePage: HomeListRouter.bindHousePage,
      applyLock: HomeListRouter.applyLock,
      applyPeople: HomeListRouter.applyPeople,
      applyManager: HomeListRouter.applyManager,
    });
  }
}
