import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import type { Router } from '../shell/routers/Router';

/** The routes of the demo store-audit pages; pages push these paths. */
export class StoreRouter implements IRouterProvider {
  static readonly auditPage = '/store/audit';
  static readonly auditResultPage = '/store/auditResult';

  // Each page registers its path here when it is built.
  initRouter(_router: Router): void {}
}
