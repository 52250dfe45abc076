/*
 * Fills the shared router with the app's pages. A few root pages are defined here directly, and
 * the module routers then add their own paths to the same router. Afterwards the navigator turns a
 * pushed path into a page by resolving it there, with the not-found page as the fallback.
 */
import { LoginRouter } from '../account/LoginRouter';
import { SettingRouter } from '../account/SettingRouter';
import { EditBillRouter } from '../billing/EditBillRouter';
import { GoodsRouter } from '../demo/GoodsRouter';
import { OrderRouter } from '../demo/OrderRouter';
import { ShopRouter } from '../demo/ShopRouter';
import { StatisticsRouter } from '../demo/StatisticsRouter';
import { StoreRouter } from '../demo/StoreRouter';
import { EditHouseRouters } from '../house/EditHouseRouters';
import { LandLordRouter } from '../house/LandLordRouter';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { NotFoundPage } from '../shell/NotFoundPage';
import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import { Routes } from '../shell/routers/Routes';
import { AccountRouter } from '../wallet/AccountRouter';
import { PayRouter } from '../wallet/PayRouter';
import { UserRouter } from '../wallet/UserRouter';
import { EditRoomRouter } from '../workbench/EditRoomRouter';
import { HomeListRouter } from '../workbench/HomeListRouter';
import { TenantRouter } from '../workbench/TenantRouter';

/**
 * Each of these pages is a chunk of its own, fetched by its import function and not together with
 * the table. The second argument is the name of the export to show.
 */
const WebViewPage = lazyPage(() => import('../shell/web/WebViewPage'), 'WebViewPage');
const OpenBlueLock = lazyPage(() => import('../locks/OpenBlueLock'), 'OpenBlueLock');
const BleBlue = lazyPage(() => import('../locks/BleBlue'), 'BleBlue');
const Home = lazyPage(() => import('./home/Home'), 'Home');
const ImportContract = lazyPage(() => import('../house/lease/LeaseImports'), 'ImportContract');

/**
 * Empty until `initRoutes` has run; a filled list also serves as the mark that the table is built.
 */
let modules: IRouterProvider[] = [];

/** The module routers in the order the table registered them. */
export function routerModules(): readonly IRouterProvider[] {
  return modules;
}

/**
 * Builds the app's route table once, on `Routes.router`: the root routes, then the 16 module routers
 * in their fixed order; and makes it the navigator's route generation.
 */
export function initRoutes(): void {
  // Comes before the early return, so a repeated call still connects the navigator to the router.
  rootNavigator.onGenerateRoute = (path) => ({ content: Routes.router.resolve(path) });
  // A second pass would define each path again.
  if (modules.length > 0) return;
  const router = Routes.router;
  // Ends the waiting set up at start-up, where a pushed path opened a page that waits for the
  // table. The rest runs without a pause, so no push can meet a half-filled table.
  router.pendingHandler = null;
  router.notFoundHandler = () => <NotFoundPage />;

  router.define(Routes.home, () => <Home />);
  // The converter turns the query's strings into the page's props; for this route a missing `mac`
  // or `password` becomes undefined.
  router.define(Routes.scan, (p) => <OpenBlueLock {...Routes.args.scan(p)} />);
  router.define(Routes.test, () => <BleBlue />);
  router.define(Routes.webViewPage, (p) => <WebViewPage {...Routes.args.webViewPage(p)} />);
  // The room pages' path of the wizard's lease charge items: one page, and the house feature's.
  router.define(EditRoomRouter.importContract, () => <ImportContract />);

  modules = [
    new ShopRouter(),
    new LoginRouter(),
    new GoodsRouter(),
    new OrderRouter(),
    new StoreRouter(),
    new AccountRouter(),
    new SettingRouter(),
    new StatisticsRouter(),
    new UserRouter(),
    new LandLordRouter(),
    new TenantRouter(),
    new EditRoomRouter(),
    new PayRouter(),
    new HomeListRouter(),
    new EditHouseRouters(),
    new EditBillRouter(),
  ];
  for (const module of modules) module.initRouter(router);
}
