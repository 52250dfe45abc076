/*
 * Searches the landlord's leases and shows them under a row of totals. One request feeds both: the
 * presenter's loader hands the rows to the list and puts the whole answer into the page's
 * BillProvider, from which the totals redraw by themselves. Tapping a lease loads its detail and
 * then opens the change page. Leaving leads to the home tab instead of the page below.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { EditBillRouter } from '../../billing/EditBillRouter';
import { SearchBarPage } from '../../kit/SearchBarPage';
import type { SearchContracts } from '../../models/workbench';
import { useWillPop } from '../../mvp/navigator/hooks';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { PageModel } from '../../net/PageModel';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { Routes } from '../../shell/routers/Routes';
import { HomeListPresenter } from '../presenter/HomeListPresenter';
import { WorkbenchList } from '../presenter/WorkbenchList';
import { BillProvider } from '../provider/BillProvider';
import { ListTitleBar } from './ListTitleBar';
import { LEASE_SEARCH_HINT, leaseDeposit, leaseLines, leaseLook, plainNumber } from './rowTexts';
import { chooseBuilding, ListTab, useNotifier } from './TabbedList';

/** The lease search: one list, with the totals of the last current answer in the page's BillProvider. */
export class SearchRecordsPresenter extends HomeListPresenter {
  readonly list: WorkbenchList<SearchContracts>;
  /**
   * Number of requests started so far; a request compares its own number with it to learn whether
   * a newer one has begun.
   */
  private asked = 0;

  constructor() {
    super();
    this.list = new WorkbenchList<SearchContracts>(async (query, _tab, opts) => {
      // Taken before the await, so the order of asking counts, not the order of answering. If
      // request 1 answers after request 2 has started, 1 no longer equals 2 and its totals are
      // dropped.
      const ticket = ++this.asked;
      const got = await this.getContractList(query, opts);
      // No answer leaves the totals as they were.
      if (!got) return null;
      const contracts = got.answer?.contracts;
      // The totals of an answer overtaken by a newer search or building stay out, as its rows do.
      if (ticket === this.asked && got.answer) this.view.provider?.setSearchContract(got.answer);
      // The page counts sit inside the contracts part of the answer; without that part the list
      // gets zero pages and no rows.
      const page = new PageModel();
      page.pages = contracts?.pages ?? 0;
      page.total = contracts?.total ?? 0;
      return { records: contracts?.records ?? [], page };
    });
  }

  override initState(): void {
    void this.list.start();
  }

  /**
   * Disposes the list, which this presenter created, before the base class cleans up.
   */
  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}

/** Back from the lease search always lands on the home tab, with nothing under it. */
function backHome(): void {
  // The tab is chosen before the push, so the home page already finds it when it opens.
  readProvider(UserProvider).homeTabIndex = 0;
  NavigatorUtils.push(Routes.home, { clearStack: true });
}

function Totals({ provider }: { provider: BillProvider }) {
  // Listens to the provider rather than the list, so new totals redraw this row even though the
  // provider object stays the same.
  useNotifier(provider);
  const { count, totalRental, totalDeposit } = provider.searchContract;
  // A missing figure shows as a bare "0", while a sum that is present keeps a decimal: 0 gives
  // "0.0" and 23840 gives "23840.0".
  const cells: [string, string, string][] = [
    [count === undefined ? '0' : String(count), '租约数', 'var(--app-yellow, #d3ce51)'],
    [totalRental === undefined ? '0' : plainNumber(totalRental), '总月租', 'var(--app-alert, #f44336)'],
    [totalDeposit === undefined ? '0' : plainNumber(totalDeposit), '总押金', 'var(--app-amber, #ff9800)'],
  ];
  return (
    <div className="wl-totals">
      {cells.map(([value, label, color]) => (
        <div key={label} className="wl-total">
          <span className="wl-total-value" style={{ color }}>
            {value}
          </span>
          <span className="wl-total-label">{label}</span>
        </div>
      ))}
    </div>
  );
}

function LeaseCard({ lease, onTap }: { lease: SearchContracts; onTap: () => void }) {
  // A lease always has a look: a missing or unknown status counts as ended, so no null check is
  // needed below.
  const look = leaseLook(lease.status);
  // The period and money texts carry runs of spaces as spacing, as in "2026-01-01  至   无限期"; their
  // rows use white-space "pre", without which the browser would collapse them.
  const lines = leaseLines(lease);
  return (
    <button type="button" className="wl-card list-card wl-bill" aria-label={lines.room} onClick={onTap}>
      <div className="wl-bill-main">
        <div className="wl-lease-row">
          <span className="wl-lease-label">房间号</span>
          <span className="wl-value">{lines.room}</span>
          <span style={{ color: look.color }}>{look.text}</span>
        </div>
        <div className="wl-lease-row">
          <span className="wl-lease-label">租户</span>
          <span className="wl-value">{lines.tenant}</span>
        </div>
        <div className="wl-lease-row">
          <span className="wl-lease-label">合同期</span>
          <span className="wl-value" style={{ whiteSpace: 'pre' }}>
            {lines.period}
          </span>
        </div>
        <div className="wl-lease-row" style={{ whiteSpace: 'pre' }}>
          <span className="wl-lease-label">{lines.money}</span>
          <span>{leaseDeposit(lease)}</span>
        </div>
      </div>
      <RightOutline className="wl-arrow" fontSize={14} />
    </button>
  );
}

/** "租约查询": the landlord's leases with their count and sums, searched by room, tenant or mobile. */
export function SearchRecords() {
  // Created once per opened page and shared two ways: the presenter writes to it through its view,
  // and the totals read it.
  const [provider] = useState(() => new BillProvider());
  const { presenter } = useBasePageMixin(() => new SearchRecordsPresenter(), { provider });
  const list = presenter.list;
  useNotifier(list);
  // Returning false holds back the ordinary pop, because the step has already sent the user home.
  // The title bar's back button asks through the same back request.
  useWillPop(() => {
    backHome();
    return false;
  });
  const open = (lease: SearchContracts) => {
    // A lease without an id cannot be looked up, so its tap does nothing. The change page is
    // pushed from the callback, after the detail has been fetched.
    if (lease.id)
      void presenter.getChangeContractDetail(lease.id, () =>
        NavigatorUtils.push(EditBillRouter.changeContract),
      );
  };
  return (
    <>
      <ListTitleBar
        title="租约查询"
        subtitle={list.buildingTitle ?? '全部'}
        onTitle={() => chooseBuilding(list)}
      />
      <Totals provider={provider} />
      <SearchBarPage
        hintText={LEASE_SEARCH_HINT}
        onPressed={(text) => void list.search(text)}
        onClear={() => list.clearSearch()}
      />
      <div className="list-page">
        <ListTab
          list={list}
          tab={-1}
          keyOf={(row, i) => row.id ?? i}
          render={(row) => <LeaseCard lease={row} onTap={() => open(row)} />}
        />
      </div>
    </>
  );
}
