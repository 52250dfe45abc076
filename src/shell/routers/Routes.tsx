import { EditBillRouter } from '../../billing/EditBillRouter';
import { GoodsRouter } from '../../demo/GoodsRouter';
import { OrderRouter } from '../../demo/OrderRouter';
import { ShopRouter } from '../../demo/ShopRouter';
import { StatisticsRouter } from '../../demo/StatisticsRouter';
import { StoreRouter } from '../../demo/StoreRouter';
import { EditHouseRouters } from '../../house/EditHouseRouters';
import { LandLordRouter } from '../../house/LandLordRouter';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { AccountRouter } from '../../wallet/AccountRouter';
import { PayRouter } from '../../wallet/PayRouter';
import { UserRouter } from '../../wallet/UserRouter';
import { EditRoomRouter } from '../../workbench/EditRoomRouter';
import { HomeListRouter } from '../../workbench/HomeListRouter';
import { TenantRouter } from '../../workbench/TenantRouter';
import { LoginRouter } from '../login/LoginRouter';
import { NotFoundPage } from '../NotFoundPage';
import { SettingRouter } from '../setting/SettingRouter';
import type { IRouterProvider } from './IRouterProvider';
import { lazyPage } from './lazyPage';
import { Params, type RouteParams, Router } from './Router';

const WebViewPage = lazyPage(() => import('../web/WebViewPage'), 'WebViewPage');
const Home = lazyPage(() => import('../home/Home'), 'Home');

/** The app's route table: the root routes, then the 16 module routers in their fixed order. */
// biome-ignore lint/complexity/noStaticOnlyClass: the table is one static object that pages read by name
export class Routes {
  static readonly home = '/home';
  static readonly scan = '/openLock';
  static readonly test = '/test';
  static readonly webViewPage = '/webView';

  /** What each root route hands its page, read from the path's query. */
  static readonly args = {
    /** The lock's MAC address and password (absent when missing) and the fixed command prefix. */
    scan: (p: RouteParams) => ({
      mac: Params.text(p, 'mac'),
      password: Params.text(p, 'password'),
      prefix: '21',
    }),
    webViewPage: (p: RouteParams) => ({ title: Params.text(p, 'title'), url: Params.text(p, 'url') }),
  };

  /** The one route matcher of the app. */
  static readonly router = new Router();

  private static listRouter: IRouterProvider[] = [];

  static get modules(): readonly IRouterProvider[] {
    return Routes.listRouter;
  }

  /** Builds the table once at start-up and makes it the navigator's route generation. */
  static initRoutes(): void {
    const router = Routes.router;
    router.notFoundHandler = () => <NotFoundPage />;

    router.define(Routes.home, () => <Home />);
    router.define(Routes.webViewPage, (p) => <WebViewPage {...Routes.args.webViewPage(p)} />);

    Routes.listRouter = [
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
    for (const module of Routes.listRouter) module.initRouter(router);

    rootNavigator.onGenerateRoute = (path) => ({ content: router.resolve(path) });
  }
}
