import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import type { Router } from '../shell/routers/Router';

/** The routes of the tenant-side pages; pages push these paths. */
export class TenantRouter implements IRouterProvider {
  static readonly tenantHousePage = '/tenant/houseList';
  static readonly tenantBillPage = '/tenant/billList';
  static readonly tenantBillDetail = '/tenant/billDetail';
  static readonly nearDetails = '/tenant/nearDetails';

  // Each page registers its path here when it is built.
  initRouter(_router: Router): void {}
}
