import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import type { Router } from '../shell/routers/Router';

const ChartListPage = lazyPage(() => import('./chat/ChartListPage'), 'ChartListPage');
const ChartTalkPage = lazyPage(() => import('./chat/ChartTalkPage'), 'ChartTalkPage');
const ChoosePurseType = lazyPage(() => import('./user/ChoosePurseType'), 'ChoosePurseType');
const OpenUserBag = lazyPage(() => import('./user/OpenUserBag'), 'OpenUserBag');
const MyPurseBag = lazyPage(() => import('./user/MyPurseBag'), 'MyPurseBag');

/** The routes of the profile, purse, services and chat pages; pages push these paths. */
export class UserRouter implements IRouterProvider {
  static readonly personSpacePage = '/user/person';
  static readonly chartPage = '/user/chartPage';
  static readonly chooseBagType = '/user/chooseBag';
  static readonly myPurseBag = '/user/myPurseBag';
  static readonly openCompanyBagPage = '/user/openCompanyBag';
  static readonly openUserBag = '/user/openUserBag';
  static readonly myServices = '/user/myServices';
  static readonly userInfo = '/user/userInfo';
  static readonly chartListPage = '/user/chartListPage';

  // Each page registers its path here when it is built.
  initRouter(router: Router): void {
    router.define(UserRouter.chartListPage, () => <ChartListPage />);
    router.define(UserRouter.chartPage, () => <ChartTalkPage />);
    router.define(UserRouter.chooseBagType, () => <ChoosePurseType />);
    router.define(UserRouter.openUserBag, () => <OpenUserBag />);
    router.define(UserRouter.myPurseBag, () => <MyPurseBag />);
  }
}
