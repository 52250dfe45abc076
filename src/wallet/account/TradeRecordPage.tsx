/*
 * Shows the trade log in tabs driven by one presenter. A tab change reaches the presenter through
 * the TabController; it resets the pager and requests that tab's first page, and the pager calls
 * back into fetch for the rows. The components keep no list state of their own: they read the
 * pager and the ListProvider again whenever the provider or the controller notifies. Tapping a row
 * stores the trade in UserProvider and then pushes the detail route.
 */
import { useSyncExternalStore } from 'react';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { MyTabBar } from '../../kit/MyTabBar';
import { StateLayout, StateType } from '../../kit/StateLayout';
import { TolviListView } from '../../kit/TolviListView';
import { useSwipeTabs } from '../../kit/useSwipeTabs';
import { PageModel } from '../../models/page';
import type { TradeRecordEntity, TradeRecordEntityRecords } from '../../models/wallet';
import { BasePagePresenter } from '../../mvp/BasePagePresenter';
import type { IMvpView } from '../../mvp/IMvpView';
import { type ListPage, ListPager, type ListQuery } from '../../mvp/ListPager';
import { ListProvider } from '../../mvp/ListProvider';
import { readProvider } from '../../mvp/provider';
import { TabController } from '../../mvp/TabController';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { Method } from '../../net/Method';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { AccountRouter } from '../AccountRouter';
import { WalletImage } from './walletImages';
import { directionText, payWayText, statusText, tradeAmountText } from './walletRules';
import './account.css';

export const TRADE_LOG_PATH = 'api/vemo/trade/logs/list';

/** The tabs and the "type" each asks for: 3 every trade, 0 incomes, 1 expenses, 2 withdrawals. */
export const TRADE_TABS = [
  { title: '全部', type: 3 },
  { title: '收入', type: 0 },
  { title: '支出', type: 1 },
  { title: '提现', type: 2 },
] as const;

/**
 * The trade log by tab: a tab loads from page 1 each time it is shown (an answer for a tab left
 * behind is dropped) and loads further pages while rows remain on the server.
 */
export class TradePresenter extends BasePagePresenter<IMvpView> {
  /**
   * Must stay above the pager, since field initializers run in order and the pager is built from
   * this provider.
   */
  readonly provider = new ListProvider<TradeRecordEntityRecords>();
  readonly pager = new ListPager(this.provider, (q) => this.fetch(q), { tabs: TRADE_TABS.length });
  readonly tabs = new TabController(TRADE_TABS.length);
  /**
   * Kept in a field so that dispose hands removeListener the same function that initState
   * registered; a fresh arrow there would leave the old one attached.
   */
  private readonly onTab = () => this.show();

  override initState(): void {
    this.tabs.addListener(this.onTab);
    // The first load is requested here because the listener above covers only later tab changes.
    void this.pager.refresh(0);
  }

  override dispose(): void {
    this.tabs.removeListener(this.onTab);
    super.dispose();
  }

  private show(): void {
    // Reset goes first so that it applies to the state of the tab being left, not to the request
    // started on the next line.
    this.pager.reset();
    void this.pager.refresh(this.tabs.index);
  }

  /**
   * Turns the callback style of requestNetwork into a returned page: the success callback fills
   * the local variable, which is read once the await ends. If that callback never ran, the result
   * is still null, which tells the pager that no page came.
   */
  private async fetch({ tab, params }: ListQuery): Promise<ListPage<TradeRecordEntityRecords> | null> {
    let page: ListPage<TradeRecordEntityRecords> | null = null;
    await this.requestNetwork<TradeRecordEntity>(
      Method.get,
      (answer) => {
        const model = new PageModel();
        // A missing answer or count becomes 0, and missing records become an empty list, so an
        // empty answer still yields a page and is not mistaken for the null of a failed request.
        model.total = answer?.total ?? 0;
        model.pages = answer?.pages ?? 0;
        page = { records: answer?.records ?? [], page: model };
      },
      TRADE_LOG_PATH,
      'TradeRecordEntity',
      { isShow: false, queryParameters: { ...params, type: TRADE_TABS[tab]?.type ?? 3 } },
    );
    return page;
  }
}

export function TradeItem({ trade }: { trade: TradeRecordEntityRecords }) {
  const open = () => {
    // The two display texts are written onto the trade itself, which is the same object the list
    // holds, so the stored trade already carries them.
    trade.tradeChannelName = payWayText(trade.tradeChannel);
    trade.statusName = statusText(trade.status);
    // Saved before the push, so the trade is in the provider by the time the next page renders.
    readProvider(UserProvider).saveTradeDetail(trade);
    NavigatorUtils.push(AccountRouter.tradeDetail);
  };
  return (
    <button type="button" className="trade-item tappable" onClick={open}>
      <WalletImage image="statistic/jrjye" width={36} height={36} />
      <span className="trade-item-left">
        <span>{directionText(trade.tradeType)}</span>
        <small>{trade.startTime ?? ''}</small>
      </span>
      <span className="trade-item-right">
        <span>{tradeAmountText(trade.amount)}</span>
        <small>{statusText(trade.status)}</small>
      </span>
      <img src={`${import.meta.env.BASE_URL}assets/images/ic_arrow_right.png`} alt="" width={12} />
    </button>
  );
}

/**
 * Re-renders the caller when the rows or the tab change. The presenter's objects keep their
 * identity, so React needs a changing number to compare. The snapshot packs both sources into one:
 * version 3 on tab 2 gives 3 * 8 + 2 = 26. Tab indexes 0 to 3 stay below 8, so two different pairs
 * can't give the same number; a ninth tab would break that.
 */
function useVersion(presenter: TradePresenter): number {
  return useSyncExternalStore(
    (onChange) => {
      // This subscribe function is new on each render, so React drops the old subscription and
      // makes another; the cleanup therefore has to detach from both sources.
      presenter.provider.addListener(onChange);
      presenter.tabs.addListener(onChange);
      return () => {
        presenter.provider.removeListener(onChange);
        presenter.tabs.removeListener(onChange);
      };
    },
    () => presenter.provider.version * 8 + presenter.tabs.index,
  );
}

function TradeTab({ presenter }: { presenter: TradePresenter }) {
  // Called for its subscription only. The presenter prop stays the same object, so without this
  // call new rows or a new tab would not redraw the body.
  useVersion(presenter);
  const tab = presenter.tabs.index;
  const pager = presenter.pager;
  // Failure is tested before loading, so a tab whose first request failed gets the retry button
  // and not an endless loading state.
  if (pager.isFailed(tab)) {
    return (
      <div className="list-fill" style={{ display: 'flex', flex: 1, flexDirection: 'column' }}>
        <StateLayout type={StateType.network} hintText="加载失败" />
        <MyButton text="重试" margin="0 48px 48px" onPressed={() => void pager.refresh(tab)} />
      </div>
    );
  }
  if (!pager.isLoaded(tab)) return <StateLayout type={StateType.loading} />;
  const rows = presenter.provider.listOf(tab);
  return (
    <TolviListView
      itemCount={rows.length}
      itemBuilder={(i) => (rows[i] ? <TradeItem trade={rows[i]} /> : null)}
      onRefresh={() => pager.refresh(tab)}
      loadMore={() => pager.loadMore(tab)}
      hasMore={pager.hasMore(tab)}
      stateType={StateType.order}
      isShowState
      pageSize={10}
    />
  );
}

/** "交易记录": the wallet's trades in four tabs. */
export function TradeRecordPage() {
  const { presenter } = useBasePageMixin<TradePresenter>(() => new TradePresenter());
  // The swipe handlers, the tab bar and the presenter share this one controller, so a swipe loads
  // a tab in the same way as a tap on the bar.
  const swipe = useSwipeTabs(presenter.tabs);
  return (
    <>
      <MyAppBar centerTitle="交易记录" />
      <MyTabBar controller={presenter.tabs} tabs={TRADE_TABS} />
      <div className="trade-tabs-body" role="tabpanel" {...swipe}>
        <TradeTab presenter={presenter} />
      </div>
    </>
  );
}
