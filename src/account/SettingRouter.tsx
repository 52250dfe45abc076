/*
 * Pairs the settings paths with their pages and hands the pairs to the router. The page modules
 * sit behind import() calls inside functions, so reading this module does not pull them in
 * statically. The path strings live in static fields, which lets callers and initRouter share one
 * spelling.
 */
import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import type { Router } from '../shell/routers/Router';

const SettingPage = lazyPage(() => import('./setting/SettingPage'), 'SettingPage');
const AboutPage = lazyPage(() => import('./setting/AboutPage'), 'AboutPage');
const ThemePage = lazyPage(() => import('./setting/ThemePage'), 'ThemePage');
const LocalePage = lazyPage(() => import('./setting/LocalePage'), 'LocalePage');
const LogOffUser = lazyPage(() => import('./setting/LogOffUser'), 'LogOffUser');
const AccountManagerPage = lazyPage(() => import('./setting/AccountManagerPage'), 'AccountManagerPage');

/** The routes of the settings pages; pages push these paths. */
export class SettingRouter implements IRouterProvider {
  static readonly settingPage = '/setting';
  static readonly aboutPage = '/setting/about';
  static readonly themePage = '/setting/theme';
  static readonly localePage = '/setting/locale';
  /**
   * The path spells logoff in lower case while the page is LogOffUser, so push this field instead
   * of retyping the string.
   */
  static readonly logoffUser = '/setting/logoffUser';
  static readonly accountManagerPage = '/setting/accountManager';

  /**
   * Called with the router to fill; it keeps no state of its own.
   */
  initRouter(router: Router): void {
    router.define(SettingRouter.settingPage, () => <SettingPage />);
    router.define(SettingRouter.aboutPage, () => <AboutPage />);
    router.define(SettingRouter.themePage, () => <ThemePage />);
    router.define(SettingRouter.localePage, () => <LocalePage />);
    router.define(SettingRouter.logoffUser, () => <LogOffUser />);
    router.define(SettingRouter.accountManagerPage, () => <AccountManagerPage />);
  }
}
