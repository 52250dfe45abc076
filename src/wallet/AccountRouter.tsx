/*
 * Ties the wallet, bank-card, withdrawal and trade paths to their pages. The path constants serve
 * both sides: initRouter defines routes with them and pages push them. A pushed path is matched by
 * the router, which runs the stored builder; that builder creates a lazy page, whose chunk loads
 * on first render. Two routes also read their query through args and spread the result into the
 * page as props.
 */
import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import { Params, type RouteParams, type Router } from '../shell/routers/Router';

/**
 * Lazy wrappers are made once, at module level, so each page keeps one component identity. A
 * wrapper made inside a builder would be a new component on every call, and React would remount
 * the page and lose its state.
 */
const WithdrawalPasswordPage = lazyPage(
  () => import('./account/WithdrawalPasswordPage'),
  'WithdrawalPasswordPage',
);
const ResetPayPassword = lazyPage(() => import('./account/ResetPayPassword'), 'ResetPayPassword');
const UserInfoPage = lazyPage(() => import('./user/UserInfoPage'), 'UserInfoPage');
/**
 * This wrapper exists in every build, but its path is registered in development only.
 */
const AppTestPage = lazyPage(() => import('./account/AppTestPage'), 'AppTestPage');
const AccountPage = lazyPage(() => import('./account/AccountPage'), 'AccountPage');
const AccountRecordListPage = lazyPage(
  () => import('./account/AccountRecordListPage'),
  'AccountRecordListPage',
);
const AddWithdrawalAccountPage = lazyPage(
  () => import('./account/AddWithdrawalAccountPage'),
  'AddWithdrawalAccountPage',
);
const BankSelectPage = lazyPage(() => import('./account/BankSelectPage'), 'BankSelectPage');
const CitySelectPage = lazyPage(() => import('./account/CitySelectPage'), 'CitySelectPage');
const WithdrawalAccountListPage = lazyPage(
  () => import('./account/WithdrawalAccountListPage'),
  'WithdrawalAccountListPage',
);
const WithdrawalAccountPage = lazyPage(
  () => import('./account/WithdrawalAccountPage'),
  'WithdrawalAccountPage',
);
const WithdrawalPage = lazyPage(() => import('./account/WithdrawalPage'), 'WithdrawalPage');
const WithdrawalRecordListPage = lazyPage(
  () => import('./account/WithdrawalRecordListPage'),
  'WithdrawalRecordListPage',
);
const WithdrawalResultPage = lazyPage(() => import('./account/WithdrawalResultPage'), 'WithdrawalResultPage');
const TradeRecordPage = lazyPage(() => import('./account/TradeRecordPage'), 'TradeRecordPage');
const TradeDetail = lazyPage(() => import('./account/TradeDetail'), 'TradeDetail');
const AgreePage = lazyPage(() => import('./account/AgreePage'), 'AgreePage');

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
  /**
   * The constant exists in production too, but the router has no route for it there, so pushing it
   * does not reach AppTestPage.
   */
  static readonly toAppTextPage = '/account/toAppTextPage';
  static readonly tradeRecords = '/account/tradeRecords';
  /**
   * The capital T sets this path apart from its neighbours; push the constant rather than a
   * typed-out path.
   */
  static readonly tradeDetail = '/account/TradeDetail';
  static readonly resetPayPassword = '/account/resetPayPassword';
  static readonly agreePage = '/account/agree';

  /** What each route with parameters hands its page, read from the path's query. */
  static readonly args = {
    // The key must be the page's prop name, since initRouter spreads this object into
    // BankSelectPage. lazyPage keeps the page's prop types, so a wrong key or value type shows up
    // when type checking.
    bankSelectPage: (p: RouteParams) => ({ type: Params.int(p, 'type') }),
    /** The card the withdrawal page has chosen, marked in the list. */
    withdrawalAccountListPage: (p: RouteParams) => ({ selected: Params.textOr(p, 'selected', '') }),
  };

  // Each page registers its path here when it is built.
  initRouter(router: Router): void {
    // These calls only hand builders to the router: no page is rendered and no chunk is fetched
    // while the table is built.
    router.define(AccountRouter.withdrawalPasswordPage, () => <WithdrawalPasswordPage />);
    router.define(AccountRouter.resetPayPassword, () => <ResetPayPassword />);
    router.define(AccountRouter.userInfoPage, () => <UserInfoPage />);
    // The token copier is a developer's tool: a production build has no such page.
    if (import.meta.env.DEV) router.define(AccountRouter.toAppTextPage, () => <AppTestPage />);
    // The readers are static, so the builders below need no router instance and hold no state
    // between pushes.
    const args = AccountRouter.args;
    router.define(AccountRouter.accountPage, () => <AccountPage />);
    router.define(AccountRouter.accountRecordListPage, () => <AccountRecordListPage />);
    router.define(AccountRouter.addWithdrawalAccountPage, () => <AddWithdrawalAccountPage />);
    // The query is read inside the builder, so each match takes its values from its own path and
    // not from an earlier one.
    router.define(AccountRouter.bankSelectPage, (p) => <BankSelectPage {...args.bankSelectPage(p)} />);
    router.define(AccountRouter.citySelectPage, () => <CitySelectPage />);
    // A path without a selected value still gives the page a string, through the textOr fallback,
    // so the page need not handle undefined.
    router.define(AccountRouter.withdrawalAccountListPage, (p) => (
      <WithdrawalAccountListPage {...args.withdrawalAccountListPage(p)} />
    ));
    router.define(AccountRouter.withdrawalAccountPage, () => <WithdrawalAccountPage />);
    router.define(AccountRouter.withdrawalPage, () => <WithdrawalPage />);
    router.define(AccountRouter.withdrawalRecordListPage, () => <WithdrawalRecordListPage />);
    // Like the other builders without a parameter, this one passes no props, so a query on the
    // path would be dropped. To give such a page a value, add a reader to args and spread its
    // result here.
    router.define(AccountRouter.withdrawalResultPage, () => <WithdrawalResultPage />);
    router.define(AccountRouter.tradeRecords, () => <TradeRecordPage />);
    router.define(AccountRouter.tradeDetail, () => <TradeDetail />);
    router.define(AccountRouter.agreePage, () => <AgreePage />);
  }
}
