import type { IRouterProvider } from '../routers/IRouterProvider';
import type { Router } from '../routers/Router';

/** The routes of the settings pages; pages push these paths. */
export class SettingRouter implements IRouterProvider {
  static readonly settingPage = '/setting';
  static readonly aboutPage = '/setting/about';
  static readonly themePage = '/setting/theme';
  static readonly localePage = '/setting/locale';
  static readonly logoffUser = '/setting/logoffUser';
  static readonly accountManagerPage = '/setting/accountManager';

  // Each page registers its path here when it is built.
  initRouter(_router: Router): void {}
}
