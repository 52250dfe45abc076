/*
 * Lists bills in four tabs, optionally limited to one building, and opens a bill's detail. The
 * presenter's loader passes the tab index straight through as the request's type and repacks the
 * answer's totals into a PageModel for the list. Tapping a card goes back to the presenter, which
 * loads the bill first and reloads the list after a result from the detail page.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { EditBillRouter } from '../../billing/EditBillRouter';
import type { BillListItem } from '../../models/workbench';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { PageModel } from '../../net/PageModel';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { HomeListPresenter } from '../presenter/HomeListPresenter';
import { WorkbenchList } from '../presenter/WorkbenchList';
import { BillProvider } from '../provider/BillProvider';
import { ListTitleBar } from './ListTitleBar';
import { billLook, billTexts } from './rowTexts';
import { chooseBuilding, TabbedList, useNotifier } from './TabbedList';

/**
 * The index is both the route's tabIndex and the request's type, with no shift between them. The
 * home tab's "tabIndex=1" therefore opens 待收款 and requests type 1, so reordering the titles would
 * mislabel the results.
 */
export const BILL_TABS = ['全部', '待收款', '待付款', '已完成'];

/** The bill list in four tabs; "type" is the tab (0 all, 1 to collect, 2 to pay, 3 done). */
class IncomeBillPresenter extends HomeListPresenter {
  readonly list: WorkbenchList<BillListItem>;

  constructor(tabIndex: number, building?: { id: string; name: string }) {
    super();
    this.list = new WorkbenchList<BillListItem>(
      async (query, tab) => {
        const got = await this.getBillList({ ...query, type: tab });
        // No result is passed on as null, while a result without an answer gives an empty list and
        // no page model.
        if (!got) return null;
        return { records: got.answer?.records ?? [], page: pageOf(got.answer) };
      },
      { tabs: BILL_TABS.length, initialTab: tabIndex, params: building ? { buildingId: building.id } : {} },
    );
    // Without a building the title stays unset here, and the page falls back to its prompt to
    // choose one.
    if (building) this.list.buildingTitle = building.name;
  }

  override initState(): void {
    // Both loads start without waiting for each other, so neither may rely on the other having
    // finished.
    void this.list.start();
    void this.getMoney();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  /** Loads the bill and opens its detail page; a change made there (paid, voided) reloads the tab. */
  open(bill: BillListItem): void {
    // A bill without an id cannot be loaded, so the tap is ignored.
    if (!bill.id) return;
    void this.getContractDetail(bill.id, () =>
      NavigatorUtils.pushResult(`${EditBillRouter.billTypePage}?type=6`, () => void this.list.reload()),
    );
  }
}

/**
 * The bill answer carries its page count and total as plain fields, whereas the list's loader
 * returns a PageModel. Only those two fields are copied; the others keep the defaults of a new
 * PageModel.
 */
function pageOf(list: { pages: number; total: number } | undefined): PageModel | undefined {
  if (!list) return undefined;
  const page = new PageModel();
  page.pages = list.pages;
  page.total = list.total;
  return page;
}

function BillCard({ item, onTap }: { item: BillListItem; onTap: () => void }) {
  // The look can be missing for a status, in which case the card has no badge.
  const look = billLook(item.status);
  const texts = billTexts(item);
  return (
    <button type="button" className="wl-card list-card wl-bill" aria-label={texts.title} onClick={onTap}>
      <div className="wl-bill-main">
        <div className="wl-bill-title">
          <span className="wl-bill-name">{texts.title}</span>
          <span className="wl-bill-kind">{item.businessTypeText ?? ''}</span>
          {look && (
            <span className="wl-badge" style={{ background: look.color }}>
              {look.text}
            </span>
          )}
        </div>
        <div className="wl-bill-dates">{texts.dates}</div>
      </div>
      <span className="wl-bill-amount">{texts.amount}</span>
      <RightOutline className="wl-arrow" fontSize={14} />
    </button>
  );
}

/**
 * "账单管理": every bill of the landlord by state, optionally of one building (a building card's counter
 * opens its own, so that the list shows what the counter counted); a bill opens its detail.
 */
export function IncomeBill({
  tabIndex,
  buildingId = '',
  buildingName = '',
}: {
  tabIndex: number;
  buildingId?: string;
  buildingName?: string;
}) {
  // The initializer form creates one provider per mounted page; calling the constructor directly
  // would build another on every render.
  const [provider] = useState(() => new BillProvider());
  // An empty buildingId becomes undefined, so the presenter adds neither a filter nor a title, and
  // a name given without an id is ignored.
  const { presenter } = useBasePageMixin(
    () => new IncomeBillPresenter(tabIndex, buildingId ? { id: buildingId, name: buildingName } : undefined),
    { provider },
  );
  const list = presenter.list;
  useNotifier(list);
  return (
    <>
      <ListTitleBar
        title="账单管理"
        subtitle={list.buildingTitle ?? '请选择房间'}
        onTitle={() => chooseBuilding(list)}
      />
      <TabbedList
        list={list}
        titles={BILL_TABS}
        keyOf={(row, i) => row.id ?? i}
        render={(row) => <BillCard item={row} onTap={() => presenter.open(row)} />}
      />
    </>
  );
}
