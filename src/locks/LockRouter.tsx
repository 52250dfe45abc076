import { lazyPage } from '../shell/routers/lazyPage';
import type { Router } from '../shell/routers/Router';

const ManagerMachine = lazyPage(() => import('./ManagerMachine'), 'ManagerMachine');
const BlueLogs = lazyPage(() => import('./BlueLogs'), 'BlueLogs');

/** The paths under which the workbench's router keeps the lock pages. */
export interface LockPagePaths {
  managerMachine: string;
  bluelogs: string;
}

/** The lock pages: the workbench's router defines them on its own paths. */
export const LockRouter = {
  define(router: Router, paths: LockPagePaths): void {
    router.define(paths.managerMachine, () => <ManagerMachine />);
    router.define(paths.bluelogs, () => <BlueLogs />);
  },
};
