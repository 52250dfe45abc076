import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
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
import { NotFoundPage } from '../shell/NotFoundPage';
import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { parseQuery, RouteParamError, type RouteParams, Router } from '../shell/routers/Router';
import { Routes } from '../shell/routers/Routes';
import { AccountRouter } from '../wallet/AccountRouter';
import { PayRouter } from '../wallet/PayRouter';
import { UserRouter } from '../wallet/UserRouter';
import { EditRoomRouter } from '../workbench/EditRoomRouter';
import { HomeListRouter } from '../workbench/HomeListRouter';
import { TenantRouter } from '../workbench/TenantRouter';
import { initRoutes, routerModules } from './routes';

type Row = [constant: string, path: string];

/** Every module router with its constants and paths, in the order the app registers them. */
const TABLE: [IRouterProvider & object, Record<string, unknown>, Row[]][] = [
  [
    new ShopRouter(),
    ShopRouter as never,
    [
      ['shopPage', '/shop'],
      ['shopSettingPage', '/shop/shopSetting'],
      ['messagePage', '/shop/message'],
      ['freightConfigPage', '/shop/freightConfig'],
    ],
  ],
  [
    new LoginRouter(),
    LoginRouter as never,
    [
      ['loginPage', '/login'],
      ['registerPage', '/login/register'],
      ['smsLoginPage', '/login/smsLogin'],
      ['resetPasswordPage', '/login/resetPassword'],
      ['updatePasswordPage', '/login/updatePassword'],
      ['userAgree', '/login/userAgree'],
      ['userSecret', '/login/UserSecret'],
    ],
  ],
  [
    new GoodsRouter(),
    GoodsRouter as never,
    [
      ['goodsPage', '/goods'],
      ['goodsEditPage', '/goods/edit'],
      ['goodsSearchPage', '/goods/search'],
      ['goodsSizePage', '/goods/size'],
      ['goodsSizeEditPage', '/goods/sizeEdit'],
      ['qrCodeScannerPage', '/goods/qrCodeScanner'],
    ],
  ],
  [
    new OrderRouter(),
    OrderRouter as never,
    [
      ['orderPage', '/order'],
      ['orderInfoPage', '/order/info'],
      ['orderSearchPage', '/order/search'],
      ['orderTrackPage', '/order/track'],
    ],
  ],
  [
    new StoreRouter(),
    StoreRouter as never,
    [
      ['auditPage', '/store/audit'],
      ['auditResultPage', '/store/auditResult'],
    ],
  ],
  [
    new AccountRouter(),
    AccountRouter as never,
    [
      ['accountPage', '/account'],
      ['accountRecordListPage', '/account/recordList'],
      ['addWithdrawalAccountPage', '/account/addWithdrawal'],
      ['bankSelectPage', '/account/bankSelect'],
      ['citySelectPage', '/account/citySelect'],
      ['withdrawalAccountListPage', '/account/withdrawalAccountList'],
      ['withdrawalAccountPage', '/account/withdrawalAccount'],
      ['withdrawalPage', '/account/withdrawal'],
      ['withdrawalPasswordPage', '/account/withdrawalPassword'],
      ['withdrawalRecordListPage', '/account/withdrawalRecordList'],
      ['withdrawalResultPage', '/account/withdrawalResult'],
      ['userInfoPage', '/account/userInfoPage'],
      ['toAppTextPage', '/account/toAppTextPage'],
      ['tradeRecords', '/account/tradeRecords'],
      ['tradeDetail', '/account/TradeDetail'],
      ['resetPayPassword', '/account/resetPayPassword'],
      ['agreePage', '/account/agree'],
    ],
  ],
  [
    new SettingRouter(),
    SettingRouter as never,
    [
      ['settingPage', '/setting'],
      ['aboutPage', '/setting/about'],
      ['themePage', '/setting/theme'],
      ['localePage', '/setting/locale'],
      ['logoffUser', '/setting/logoffUser'],
      ['accountManagerPage', '/setting/accountManager'],
    ],
  ],
  [
    new StatisticsRouter(),
    StatisticsRouter as never,
    [
      ['orderStatisticsPage', '/statistics/order'],
      ['goodsStatisticsPage', '/statistics/goods'],
    ],
  ],
  // "/user/person" is defined twice, first and third.
  [
    new UserRouter(),
    UserRouter as never,
    [
      ['personSpacePage', '/user/person'],
      ['chartPage', '/user/chartPage'],
      ['personSpacePage', '/user/person'],
      ['chooseBagType', '/user/chooseBag'],
      ['myPurseBag', '/user/myPurseBag'],
      ['openCompanyBagPage', '/user/openCompanyBag'],
      ['openUserBag', '/user/openUserBag'],
      ['myServices', '/user/myServices'],
      ['userInfo', '/user/userInfo'],
      ['chartListPage', '/user/chartListPage'],
    ],
  ],
  [
    new LandLordRouter(),
    LandLordRouter as never,
    [
      ['myHousePage', '/landLord/houseList'],
      ['setupOne', '/landLord/setupOne'],
      ['setupTwo', '/landLord/setupTwo'],
      ['manangerHouseNumber', '/landLord/setupThree'],
      ['roomsReads', '/landLord/roomsReads'],
      ['roomStatusSetup', '/landLord/setupFive'],
      ['importContract', '/landLord/importContract'],
      ['importTenant', '/landLord/importTenant'],
      ['chargedItems', '/landLord/charedItems'],
      ['roomSetting', '/landLord/setting'],
      ['contractTime', '/landLord/contractTime'],
      ['contractMoney', '/landLord/contractMoney'],
      ['contractOverTime', '/landLord/contractOverTime'],
      ['addHouseResultPage', '/landLord/addHouseResult'],
      ['houseStatus', '/landLord/baseSetup'],
      ['chargedItemsSetup', '/landLord/chargedItemsSetup'],
    ],
  ],
  [
    new TenantRouter(),
    TenantRouter as never,
    [
      ['tenantHousePage', '/tenant/houseList'],
      ['tenantBillPage', '/tenant/billList'],
      ['tenantBillDetail', '/tenant/billDetail'],
      ['nearDetails', '/tenant/nearDetails'],
    ],
  ],
  [
    new EditRoomRouter(),
    EditRoomRouter as never,
    [
      ['editRoom', 'roomManager/edit'],
      ['collectFees', 'roomManage/collect'],
      ['checkRecords', 'roomManage/checkRecords'],
      ['livingRoom', 'roomManage/livingRoom'],
      ['importContract', 'roomManage/importContract'],
      ['BillManagePage', 'roomManage/incomeBillPage'],
      ['tenantLease', 'roomManage/tenantLease'],
      ['checkOutRoom', 'roomManage/checkOutRoom'],
      ['chargedItemsSetup', 'roomManage/chargedItemsSetup'],
    ],
  ],
  [
    new PayRouter(),
    PayRouter as never,
    [
      ['payBillPage', '/pay/home'],
      ['payResult', '/pay/result'],
      ['payLeaveRoomPage', '/pay/payLeaveRoomPage'],
      ['serviceListOrderPage', '/pay/serviceListOrderPage'],
      ['serviceOrderDetails', '/pay/serviceOrderDetails'],
    ],
  ],
  [
    new HomeListRouter(),
    HomeListRouter as never,
    [
      ['livingRecord', 'roomManager/livingRecord'],
      ['checkOutRoom', 'roomManage/checkOutRoomList'],
      ['financeRecordPage', 'roomManage/financeRecordPage'],
      ['managerMachine', 'roomManage/managerMachine'],
      ['myTenant', 'roomManage/myTenant'],
      ['searchRecords', 'roomManage/searchRecords'],
      ['managerDeploy', 'roomManage/managerDeploy'],
      ['bindLockPage', 'roomManage/bindLockPage'],
      ['bindHousePage', 'roomManage/bindHousePage'],
      ['applyLock', 'roomManage/applyLock'],
      ['applyPeople', 'roomManage/applyPeople'],
      ['applyManager', 'roomManage/applyManager'],
      ['groupEditRecords', 'roomManage/groupEditRecords'],
      ['repairListPage', 'roomManage/RepairListPage'],
      ['repairDetail', 'roomManage/repairDetail'],
      ['turnListPage', 'roomManage/turnListPage'],
      ['groupCreateBill', 'roomManage/groupCreateBill'],
      ['bluelogs', 'roomManage/bluelogs'],
      ['houseListBillPage', 'roomManage/houseListBillPage'],
    ],
  ],
  // "/setRoomConfigs" is defined twice.
  [
    new EditHouseRouters(),
    EditHouseRouters as never,
    [
      ['editBasePage', '/base'],
      ['chargedItems', '/editChargeItems'],
      ['manageSetup', '/editManageSetup'],
      ['editRooms', '/editRoomNumbers'],
      ['setRoomConfigs', '/setRoomConfigs'],
      ['setRoomConfigs', '/setRoomConfigs'],
      ['setRoomSetting', '/setRoomSetting'],
      ['bindHouseSn', '/bindHouseSn'],
      ['bindHouseMac', '/bindHouseMac'],
      ['chargedItemsSetup', '/chargeItemsSetup'],
    ],
  ],
  [
    new EditBillRouter(),
    EditBillRouter as never,
    [
      ['livingBill', 'bill/livingBill'],
      ['changeContract', 'bill/changeContract'],
      ['billTenant', 'bill/billTenant'],
      ['roomContract', 'bill/roomContract'],
      ['changeRoomBill', 'bill/changeRoomBill'],
      ['turnTenant', 'bill/TurnTenant'],
      ['changeRoomResult', 'bill/changeRoomResult'],
      ['shotTimeBill', 'bill/shotTimeBill'],
      ['checkOutBill', 'bill/checkOutBill'],
      ['billTypePage', 'bill/billTypePage'],
    ],
  ],
];
const ROOT: Row[] = [
  ['home', '/home'],
  ['scan', '/openLock'],
  ['test', '/test'],
  ['webViewPage', '/webView'],
];
const ALL = [...ROOT.map(([, p]) => p), ...TABLE.flatMap(([, , rows]) => rows.map(([, p]) => p))];

/** Whether an ordered list is a subsequence of another (definitions keep the table's order). */
function inOrder(made: readonly string[], table: readonly string[]): boolean {
  let i = 0;
  for (const path of table) if (path === made[i]) i += 1;
  return i === made.length;
}

const opensPage = (node: ReactNode) => isValidElement(node) && node.type !== NotFoundPage;

initRoutes();
const defined = Routes.router.definedPaths;
const count = (list: readonly string[], path: string) => list.filter((p) => p === path).length;
/** Definitions that wait for their page: a path is defined as often as the table says, or not at all. */
const waiting = [...new Set(ALL)].flatMap((p) => (count(defined, p) === 0 ? ALL.filter((q) => q === p) : []));

describe('the route table', () => {
  it('holds 135 definitions for 133 paths in its tables', () => {
    expect(ALL).toHaveLength(135);
    expect(new Set(ALL).size).toBe(133);
  });

  it.each(TABLE.map(([router, cls, rows]) => [router.constructor.name, cls, rows] as const))(
    '%s keeps each path as its constant',
    (_name, cls, rows) => {
      for (const [constant, path] of rows) expect([constant, cls[constant]]).toEqual([constant, path]);
    },
  );

  it('keeps the root paths and the shop’s address-select path, which has no route', () => {
    for (const [constant, path] of ROOT)
      expect((Routes as unknown as Record<string, string>)[constant]).toBe(path);
    expect(ShopRouter.addressSelectPage).toBe('/shop/addressSelect');
    expect(opensPage(Routes.router.resolve(ShopRouter.addressSelectPage))).toBe(false);
  });

  it('registers the 16 module routers in their fixed order', () => {
    expect(routerModules().map((m) => m.constructor.name)).toEqual(TABLE.map(([r]) => r.constructor.name));
  });

  it.each(TABLE.map(([router, , rows]) => [router.constructor.name, router, rows] as const))(
    '%s defines only its own paths, in its table’s order',
    (_name, router, rows) => {
      const recorder = new Router();
      router.initRouter(recorder);
      expect(
        inOrder(
          recorder.definedPaths,
          rows.map(([, p]) => p),
        ),
      ).toBe(true);
    },
  );

  it(`has ${defined.length} of its 135 definitions; ${waiting.length} wait for their pages to be built`, () => {
    for (const path of new Set(defined))
      expect([path, count(defined, path)]).toEqual([path, count(ALL, path)]);
    expect(defined.length + waiting.length).toBe(135);
    // Until its page exists, a path opens the not-found page.
    for (const path of waiting) expect(opensPage(Routes.router.resolve(path))).toBe(false);
    expect(opensPage(Routes.router.resolve(GoodsRouter.qrCodeScannerPage))).toBe(true);
  });

  it('matches "/login/UserSecret" only with its capital letter', () => {
    expect(opensPage(Routes.router.resolve('/login/UserSecret'))).toBe(true);
    expect(opensPage(Routes.router.resolve('login/UserSecret'))).toBe(true);
    expect(opensPage(Routes.router.resolve('/login/userSecret'))).toBe(false);
  });
});

/** The arguments a route hands its page for a pushed path, or 'notFound'. */
function convert<T>(args: (p: RouteParams) => T, pushed: string): T | 'notFound' {
  const q = pushed.indexOf('?');
  try {
    return args(q < 0 ? {} : parseQuery(pushed.slice(q + 1)));
  } catch (error) {
    if (error instanceof RouteParamError) return 'notFound';
    throw error;
  }
}

const name = encodeURIComponent('阳光公寓');
const picture = btoa('https://img.rentavo.cn/goods/1.png');

describe('what each route hands its page', () => {
  it.each<[string, (p: RouteParams) => unknown, string, unknown]>([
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
    [
      '/chargeItemsSetup',
      EditHouseRouters.args.chargedItemsSetup,
      '?type=2&edit=null',
      { type: 2, edit: '' },
    ],
    ['roomManage/incomeBillPage', EditRoomRouter.args.BillManagePage, '?tabIndex=1', { tabIndex: 1 }],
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
    ['/pay/result', PayRouter.args.payResult, '', 'notFound'],
    ['/pay/serviceOrderDetails', PayRouter.args.serviceOrderDetails, '', { orderId: '' }],
    [
      '/pay/serviceOrderDetails',
      PayRouter.args.serviceOrderDetails,
      '?orderId=SO2024',
      { orderId: 'SO2024' },
    ],
  ])('%s%s', (_path, args, query, expected) => {
    expect(convert(args, query)).toEqual(expected);
  });
});
