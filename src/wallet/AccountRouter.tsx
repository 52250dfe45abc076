import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import { Params, type RouteParams, type Router } from '../shell/routers/Router';

const WithdrawalPasswordPage = lazyPage(
  () => import('./account/WithdrawalPasswordPage'),
  'WithdrawalPasswordPage',
);
const ResetPayPassword = lazyPage(() => import('./account/ResetPayPassword'), 'ResetPayPassword');
const UserInfoPage = lazyPage(() => import('./user/UserInfoPage'), 'UserInfoPage');
const AppTestPage = lazyPage(() => import('./account/AppTestPage'), 'AppTestPage');

/** The routes of the wallet, bank-card, withdrawal and trade pages; pages push these paths. */
export class AccountRouter implements IRouterProvider {
  static readonly accountPage = '/account';
  static readonly accountRecordListPage = '/account/recordList';
  static readonly addWithdrawalAccountPage = '/account/addWithdrawal';
  static readonly bankSelectPage = '/account/bankSelect';
  static readonly citySelectPage = '/account/citySelect';
  static readonly withdrawalAccountListPage = '/account/withdrawalAccountList';
  static readonly withdrawalAccountPage = '/account/withdrawalAccount';
  static readonly withdrawalPage = '/account/withdrawal';
  static readonly withdrawalPasswordPage = '/account/withdrawalPassword';
  static readonly withdrawalRecordListPage = '/account/withdrawalRecordList';
  static readonly withdrawalResultPage = '/account/withdrawalResult';
  static readonly userInfoPage = '/account/userInfoPage';
  static readonly toAppTextPage = '/account/toAppTextPage';
  static readonly tradeRecords = '/account/tradeRecords';
  static readonly tradeDetail = '/account/TradeDetail';
  static readonly resetPayPassword = '/account/resetPayPassword';
  static readonly agreePage = '/account/agree';

  /** What each route with parameters hands its page, read from the path's query. */
  static readonly args = {
    bankSelectPage: (p: RouteParams) => ({ type: Params.int(p, 'type') }),
  };

  // Each page registers its path here when it is built.
  initRouter(router: Router): void {
    router.define(AccountRouter.withdrawalPasswordPage, () => <WithdrawalPasswordPage />);
    router.define(AccountRouter.resetPayPassword, () => <ResetPayPassword />);
    router.define(AccountRouter.userInfoPage, () => <UserInfoPage />);
    // The token copier is a developer's tool: a production build has no such page.
    if (import.meta.env.DEV) router.define(AccountRouter.toAppTextPage, () => <AppTestPage />);
  }
}
