/*
 * Maps /setting and the paths below it to the settings pages. Importing this module only creates
 * the lazy wrappers; a page's own chunk is fetched when its wrapper first renders.
 * Routes.initRoutes passes the app's one router to initRouter, and until that call these paths are
 * not defined in it.
 */
import type { IRouterProvider } from '../routers/IRouterProvider';
import { lazyPage } from '../routers/lazyPage';
import type { Router } from '../routers/Router';

/**
 * The second argument must match the page module's export name exactly: lazyPage picks that named
 * export, not a default one.
 */
const SettingPage = lazyPage(() => import('./SettingPage'), 'SettingPage');
const AboutPage = lazyPage(() => import('./AboutPage'), 'AboutPage');
const ThemePage = lazyPage(() => import('./ThemePage'), 'ThemePage');
const LocalePage = lazyPage(() => import('./LocalePage'), 'LocalePage');
const LogOffUser = lazyPage(() => import('./LogOffUser'), 'LogOffUser');
const AccountManagerPage = lazyPage(() => import('./AccountManagerPage'), 'AccountManagerPage');

/** The routes of the settings pages; pages push these paths. */
export class SettingRouter implements IRouterProvider {
  static readonly settingPage = '/setting';
  static readonly aboutPage = '/setting/about';
  static readonly themePage = '/setting/theme';
  static readonly localePage = '/setting/locale';
  static readonly logoffUser = '/setting/logoffUser';
  static readonly accountManagerPage = '/setting/accountManager';

  initRouter(router: Router): void {
    router.define(SettingRouter.settingPage, () => <SettingPage />);
    router.define(SettingRouter.aboutPage, () => <AboutPage />);
    router.define(SettingRouter.themePage, () => <ThemePage />);
    router.define(SettingRouter.localePage, () => <LocalePage />);
    // None of these builders takes the route's parameters, so a query added to a path does not
    // reach its page as props.
    router.define(SettingRouter.logoffUser, () => <LogOffUser />);
    router.define(SettingRouter.accountManagerPage, () => <AccountManagerPage />);
  }
}
