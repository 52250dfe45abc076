import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import { Params, type RouteParams, type Router } from '../shell/routers/Router';

/** The routes of the tenant-side pages; pages push these paths. */
export class TenantRouter implements IRouterProvider {
  static readonly tenantHousePage = '/tenant/houseList';
  static readonly tenantBillPage = '/tenant/billList';
  static readonly tenantBillDetail = '/tenant/billDetail';
  static readonly nearDetails = '/tenant/nearDetails';

  /** What each route with parameters hands its page, read from the path's query. */
  static readonly args = {
    /** The rental request's id, "" when missing. */
    nearDetails: (p: RouteParams) => ({ id: Params.textOr(p, 'id', '') }),
  };

  // Each page registers its path here when it is built.
  initRouter(router: Router): void {
    const MyBillList = lazyPage(() => import('./samples/MyBillList'), 'MyBillList');
    const BillDetailPage = lazyPage(() => import('./samples/BillDetailPage'), 'BillDetailPage');
    router.define(TenantRouter.tenantBillPage, () => <MyBillList />);
    router.define(TenantRouter.tenantBillDetail, () => <BillDetailPage />);
  }
}
