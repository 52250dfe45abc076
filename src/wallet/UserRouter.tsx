/*
 * Ties the profile, purse, services and chat paths to their screens. Each screen sits behind a
 * dynamic import handed to lazyPage, and initRouter gives the router one builder function per
 * path, so registering the routes does not itself build a page. None of the builders takes route
 * parameters: a query added to one of these paths reaches no screen as a prop.
 */
import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import type { Router } from '../shell/routers/Router';

/**
 * The second argument repeats the name of the module's export, as a plain string beside the import
 * path; renaming an exported component means changing both the import's file and this string
 * together.
 */
const ChartListPage = lazyPage(() => import('./chat/ChartListPage'), 'ChartListPage');
const ChartTalkPage = lazyPage(() => import('./chat/ChartTalkPage'), 'ChartTalkPage');
const UserInfoPage = lazyPage(() => import('./user/UserInfoPage'), 'UserInfoPage');
const PersonSpace = lazyPage(() => import('./user/PersonSpace'), 'PersonSpace');
const MyServices = lazyPage(() => import('./user/MyServices'), 'MyServices');
const ChoosePurseType = lazyPage(() => import('./user/ChoosePurseType'), 'ChoosePurseType');
const OpenUserBag = lazyPage(() => import('./user/OpenUserBag'), 'OpenUserBag');
const MyPurseBag = lazyPage(() => import('./user/MyPurseBag'), 'MyPurseBag');
const OpenCompanyBag = lazyPage(() => import('./user/OpenCompanyBag'), 'OpenCompanyBag');

/** The routes of the profile, purse, services and chat pages; pages push these paths. */
export class UserRouter implements IRouterProvider {
  /**
   * Callers push these constants and initRouter registers the same ones, so a path can change here
   * without the two drifting apart.
   */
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
    router.define(UserRouter.personSpacePage, () => <PersonSpace />);
    router.define(UserRouter.userInfo, () => <UserInfoPage />);
    router.define(UserRouter.myServices, () => <MyServices />);
    router.define(UserRouter.chartListPage, () => <ChartListPage />);
    router.define(UserRouter.chartPage, () => <ChartTalkPage />);
    // Registered twice, as the platform's router does; the second definition is the one in force.
    router.define(UserRouter.personSpacePage, () => <PersonSpace />);
    router.define(UserRouter.chooseBagType, () => <ChoosePurseType />);
    router.define(UserRouter.openUserBag, () => <OpenUserBag />);
    router.define(UserRouter.myPurseBag, () => <MyPurseBag />);
    router.define(UserRouter.openCompanyBagPage, () => <OpenCompanyBag />);
  }
}
