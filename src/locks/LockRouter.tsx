import { lazyPage } from '../shell/routers/lazyPage';
import type { Router } from '../shell/routers/Router';

const ManagerMachine = lazyPage(() => import('./ManagerMachine'), 'ManagerMachine');
const BlueLogs = lazyPage(() => import('./BlueLogs'), 'BlueLogs');
const BindLockList = lazyPage(() => import('./BindLockList'), 'BindLockList');
const BindHouseLock = lazyPage(() => import('./BindHouseLock'), 'BindHouseLock');
const ApplyLock = lazyPage(() => import('./ApplyLock'), 'ApplyLock');
const ApplyPeople = lazyPage(() => import('./ApplyPeople'), 'ApplyPeople');
const ApplyManager = lazyPage(() => import('./ApplyManager'), 'ApplyManager');
const BindHouseMacAddress = lazyPage(() => import('./BuildingLockPage'), 'BindHouseMacAddress');
const BindHouseSnCode = lazyPage(() => import('./BuildingLockPage'), 'BindHouseSnCode');

/** The paths under which the workbench's router keeps the lock pages. */
export interface LockPagePaths {
  managerMachine: string;
  bluelogs: string;
  bindLockPage: string;
  bindHousePage: string;
  applyLock: string;
  applyPeople: string;
  applyManager: string;
}

/** The paths under which the saved building's router keeps its lock pages. */
export interface BuildingLockPaths {
  bindHouseMac: string;
  bindHouseSn: string;
}

/** The lock pages: the workbench's and the saved building's routers define them on their own paths. */
export const LockRouter = {
  define(router: Router, paths: LockPagePaths): void {
    router.define(paths.managerMachine, () => <ManagerMachine />);
    router.define(paths.bluelogs, () => <BlueLogs />);
    router.define(paths.bindLockPage, () => <BindLockList />);
    router.define(paths.bindHousePage, () => <BindHouseLock />);
    router.define(paths.applyLock, () => <ApplyLock />);
    router.define(paths.applyPeople, () => <ApplyPeople />);
    router.define(paths.applyManager, () => <ApplyManager />);
  },

  /** The MAC and SN pages read the saved building from EditHouseProvider; its menu opens them. */
  defineBuildingPages(router: Router, paths: BuildingLockPaths): void {
    router.define(paths.bindHouseMac, () => <BindHouseMacAddress />);
    router.define(paths.bindHouseSn, () => <BindHouseSnCode />);
  },
};
