/*
 * Checks the app's route table in two ways. It first builds the table on the shared router and
 * compares the defined paths with the path constants of the router classes, so a constant without
 * a route shows up, and so does a module's route without a constant. It then runs the argument
 * converters on their own, giving each the query of a pushed path and comparing the props that
 * come out. No page is rendered: a path counts as opening a page by the type of the element it
 * resolves to.
 */
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { LoginRouter } from '../account/LoginRouter';
import { EditBillRouter } from '../billing/EditBillRouter';
import { GoodsRouter } from '../demo/GoodsRouter';
import { ShopRouter } from '../demo/ShopRouter';
import { StatisticsRouter } from '../demo/StatisticsRouter';
import { EditHouseRouters } from '../house/EditHouseRouters';
import { LandLordRouter } from '../house/LandLordRouter';
import { NotFoundPage } from '../shell/NotFoundPage';
import { parseQuery, RouteParamError, type RouteParams, Router } from '../shell/routers/Router';
import { Routes } from '../shell/routers/Routes';
import { AccountRouter } from '../wallet/AccountRouter';
import { PayRouter } from '../wallet/PayRouter';
import { EditRoomRouter } from '../workbench/EditRoomRouter';
import { HomeListRouter } from '../workbench/HomeListRouter';
import { TenantRouter } from '../workbench/TenantRouter';
import { initRoutes, routerModules } from './routes';

/**
 * The definitions still waiting for their pages, in the order the app registers them: a feature that
 * builds a page deletes its line here. Until then the path opens the not-found page. A path listed
 * twice is defined twice.
 */
const WAITING: string[] = [];

/** Paths the app names that have no route of their own. */
const NO_ROUTE = [ShopRouter.addressSelectPage];

/**
 * Looks only at the component type of the element, so a lazy page's chunk is not needed. It says
 * nothing about whether that page renders.
 */
const opensPage = (node: ReactNode) => isValidElement(node) && node.type !== NotFoundPage;

// Runs while the file is being collected and not in a `beforeAll`, because the test title below
// needs the number of paths, and titles are built before hooks run.
initRoutes();
const defined = Routes.router.definedPaths;

/** The path constants of a router class, read from the class itself. */
function pathConstants(owner: object): [name: string, path: string][] {
  // Keeps the static fields that hold strings and drops others such as `args`. A static string
  // that is not a path would therefore be reported as an unknown path.
  return Object.entries(owner).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
}

describe('the route table', () => {
  it(`defines ${defined.length} paths with their pages; ${WAITING.length} definitions wait for theirs`, () => {
    // A page that has landed takes its path off the waiting list.
    expect(WAITING.filter((path) => defined.includes(path))).toEqual([]);
    // The path is compared along with the result so that a failure names it. While the list is
    // empty this loop checks nothing, and the login path below is what shows that resolving yields
    // a page.
    for (const path of WAITING) expect([path, opensPage(Routes.router.resolve(path))]).toEqual([path, false]);
    expect(opensPage(Routes.router.resolve(LoginRouter.loginPage))).toBe(true);
  });

  it('defines every path the app names, or lists it as waiting', () => {
    const known = new Set([...defined, ...WAITING, ...NO_ROUTE]);
    // `Routes` is passed as the class itself, whereas the modules are instances, so their paths
    // are read from the constructor. The module list is filled by `initRoutes()` above; without
    // that call only `Routes` would be checked.
    const owners = [Routes, ...routerModules().map((module) => module.constructor)];
    const unknown = owners.flatMap((owner) =>
      pathConstants(owner)
        .filter(([, path]) => !known.has(path))
        .map(([name]) => `${owner.name}.${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it('lets each module router define only paths of its own', () => {
    for (const module of routerModules()) {
      // A new router for each module records just what that module defines. On the shared one the
      // paths of all modules are mixed and could not be told apart.
      const recorder = new Router();
      module.initRouter(recorder);
      const own = new Set(pathConstants(module.constructor).map(([, path]) => path));
      expect([module.constructor.name, recorder.definedPaths.filter((p) => !own.has(p))]).toEqual([
        module.constructor.name,
        [],
      ]);
    }
  });

  it('opens the not-found page for the shop’s address-select path, which has no route', () => {
    // Giving this path a route makes the test fail; the entry in `NO_ROUTE` then has to go too.
    expect(opensPage(Routes.router.resolve(ShopRouter.addressSelectPage))).toBe(false);
  });

  it('matches "/login/UserSecret" only with its capital letter', () => {
    expect(opensPage(Routes.router.resolve('/login/UserSecret'))).toBe(true);
    // A missing leading slash makes no difference to the match, but a small "s" does.
    expect(opensPage(Routes.router.resolve('login/UserSecret'))).toBe(true);
    expect(opensPage(Routes.router.resolve('/login/userSecret'))).toBe(false);
  });
});

/** The arguments a route hands its page for a pushed path, or 'notFound'. */
function convert<T>(args: (p: RouteParams) => T, pushed: string): T | 'notFound' {
  // Takes what follows the first question mark, so "?type=1" is parsed as "type=1". Without a
  // question mark the converter gets an empty object, as for a path pushed bare.
  const q = pushed.indexOf('?');
  try {
    return args(q < 0 ? {} : parseQuery(pushed.slice(q + 1)));
  } catch (error) {
    // Only a parameter error counts as not found. Anything else is thrown on, so that a plain
    // programming error in a converter cannot pass for an expected 'notFound'.
    if (error instanceof RouteParamError) return 'notFound';
    throw error;
  }
}

/**
 * Encoded as it has to be inside a query; the expected values hold the decoded text.
 */
const name = encodeURIComponent('阳光公寓');
/**
 * The picture address travels as Base64 and the goods route decodes it, so the expected `url` is
 * the plain address.
 */
const picture = btoa('https://img.rentavo.cn/goods/1.png');

/**
 * The path serves only as part of the test title; the converter beside it does the work. The rows
 * show that missing values are not treated alike. For the check-out bill, an absent status becomes
 * 100 but an empty one is 'notFound'. The room editor falls back to type 1, while the bill page
 * without `tabIndex` is not found. The payment result gives null for a missing or unreadable type.
 * The text "null" in `edit` or `buildingId` counts as an empty string.
 */
const PUSHED: [path: string, args: (p: RouteParams) => unknown, query: string, expected: unknown][] = [
  [
    '/openLock',
    Routes.args.scan,
    '?mac=AA:BB:CC:DD:EE:FF&password=12345678',
    { mac: 'AA:BB:CC:DD:EE:FF', password: '12345678' },
  ],
  ['/openLock', Routes.args.scan, '', { mac: undefined, password: undefined }],
  ['/webView', Routes.args.webViewPage, '', { title: undefined, url: undefined }],
  [
    '/webView',
    Routes.args.webViewPage,
    `?title=${name}&url=${encodeURIComponent('https://a.cn/x?y=1')}`,
    { title: '阳光公寓', url: 'https://a.cn/x?y=1' },
  ],
  ['/landLord/setupThree', LandLordRouter.args.manangerHouseNumber, '?type=1', { type: 1 }],
  ['/landLord/chargedItemsSetup', LandLordRouter.args.chargedItemsSetup, '?type=', 'notFound'],
  ['/editRoomNumbers', EditHouseRouters.args.editRooms, '', { type: 1 }],
  ['/chargeItemsSetup', EditHouseRouters.args.chargedItemsSetup, '?type=2', { type: 2, edit: '' }],
  ['/chargeItemsSetup', EditHouseRouters.args.chargedItemsSetup, '?type=2&edit=2', { type: 2, edit: '2' }],
  ['/chargeItemsSetup', EditHouseRouters.args.chargedItemsSetup, '?type=2&edit=null', { type: 2, edit: '' }],
  [
    'roomManage/incomeBillPage',
    EditRoomRouter.args.BillManagePage,
    '?tabIndex=1',
    { tabIndex: 1, buildingId: '', buildingName: '' },
  ],
  [
    'roomManage/incomeBillPage',
    EditRoomRouter.args.BillManagePage,
    `?tabIndex=1&buildingId=42&name=${name}`,
    { tabIndex: 1, buildingId: '42', buildingName: '阳光公寓' },
  ],
  ['roomManage/incomeBillPage', EditRoomRouter.args.BillManagePage, '', 'notFound'],
  ['roomManage/chargedItemsSetup', EditRoomRouter.args.chargedItemsSetup, '?type=3', { type: 3 }],
  ['roomManage/groupEditRecords', HomeListRouter.args.groupEditRecords, '', { id: '' }],
  ['roomManage/groupEditRecords', HomeListRouter.args.groupEditRecords, '?id=17', { id: '17' }],
  [
    'roomManage/houseListBillPage',
    HomeListRouter.args.houseListBillPage,
    `?type=1&buildingId=42&name=${name}`,
    { type: 1, id: '42', name: '阳光公寓' },
  ],
  [
    'roomManage/houseListBillPage',
    HomeListRouter.args.houseListBillPage,
    `?type=2&name=${name}`,
    { type: 2, id: '', name: '阳光公寓' },
  ],
  [
    'roomManage/houseListBillPage',
    HomeListRouter.args.houseListBillPage,
    '?type=1&buildingId=null',
    { type: 1, id: '', name: '' },
  ],
  ['roomManage/houseListBillPage', HomeListRouter.args.houseListBillPage, `?name=${name}`, 'notFound'],
  ['bill/checkOutBill', EditBillRouter.args.checkOutBill, '?type=1', { type: 1, status: 100 }],
  ['bill/checkOutBill', EditBillRouter.args.checkOutBill, '?type=0&status=3', { type: 0, status: 3 }],
  ['bill/checkOutBill', EditBillRouter.args.checkOutBill, '?type=0&status=', 'notFound'],
  ['/tenant/nearDetails', TenantRouter.args.nearDetails, '', { id: '' }],
  ['/shop', ShopRouter.args.shopPage, '', { flag: false }],
  [
    '/goods/edit',
    GoodsRouter.args.goodsEditPage,
    '?isAdd=true',
    { isAdd: true, isScan: false, url: '', heroTag: 'heroTag' },
  ],
  [
    '/goods/edit',
    GoodsRouter.args.goodsEditPage,
    '?isAdd=true&isScan=true',
    { isAdd: true, isScan: true, url: '', heroTag: 'heroTag' },
  ],
  [
    '/goods/edit',
    GoodsRouter.args.goodsEditPage,
    `?isAdd=false&url=${picture}&heroTag=g1`,
    { isAdd: false, isScan: false, url: 'https://img.rentavo.cn/goods/1.png', heroTag: 'g1' },
  ],
  ['/account/bankSelect', AccountRouter.args.bankSelectPage, '?type=1', { type: 1 }],
  ['/statistics/order', StatisticsRouter.args.orderStatisticsPage, '?index=x', 'notFound'],
  ['/pay/result', PayRouter.args.payResult, '?type=0', { type: 0 }],
  ['/pay/result', PayRouter.args.payResult, '', { type: null }],
  ['/pay/result', PayRouter.args.payResult, '?type=x', { type: null }],
  ['/pay/serviceOrderDetails', PayRouter.args.serviceOrderDetails, '', { orderId: '' }],
  ['/pay/serviceOrderDetails', PayRouter.args.serviceOrderDetails, '?orderId=SO2024', { orderId: 'SO2024' }],
];

describe('what each route hands its page', () => {
  // Path and query are joined and put first because the "%s" in the title prints the first column.
  it.each(PUSHED.map(([path, args, query, expected]) => [`${path}${query}`, args, query, expected] as const))(
    '%s',
    (_pushed, args, query, expected) => {
      // `toEqual` treats a property that is undefined like one that is absent, so the rows with
      // undefined values do not prove that the key exists.
      expect(convert(args, query)).toEqual(expected);
    },
  );
});
