/*
 * Connects the two store-audit paths to their pages, which are dynamic imports wrapped by
 * lazyPage. initRouter registers both builders, and neither takes anything from the route's
 * parameters.
 */
import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import type { Router } from '../shell/routers/Router';

const StoreAuditPage = lazyPage(() => import('./store/StoreAuditPage'), 'StoreAuditPage');
const StoreAuditResultPage = lazyPage(() => import('./store/StoreAuditResultPage'), 'StoreAuditResultPage');

/** The routes of the demo store-audit pages; pages push these paths. */
export class StoreRouter implements IRouterProvider {
  static readonly auditPage = '/store/audit';
  static readonly auditResultPage = '/store/auditResult';

  /**
   * A new page needs a constant above and a define call here.
   */
  initRouter(router: Router): void {
    router.define(StoreRouter.auditPage, () => <StoreAuditPage />);
    router.define(StoreRouter.auditResultPage, () => <StoreAuditResultPage />);
  }
}
