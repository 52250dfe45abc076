/*
 * Lists rents and leases falling due and starts the work that follows from them. The presenter
 * owns one WorkbenchList, whose loader turns the current tab into the request's type, and the page
 * redraws when the list or its tabs notify. The rent tab offers batch meter reading, and the lease
 * tab opens a sheet per row. Check-out data is passed through EditHouseProvider, not through the
 * path.
 */
import { RightOutline } from 'antd-mobile-icons';
import { EditBillRouter } from '../../billing/EditBillRouter';
import { FormUtils } from '../../kit/FormUtils';
import type { TemporaryBillItemEntity } from '../../models/workbench';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { HomeListRouter } from '../HomeListRouter';
import { HomeListPresenter } from '../presenter/HomeListPresenter';
import { WorkbenchList } from '../presenter/WorkbenchList';
import { ListTitleBar } from './ListTitleBar';
import { dueRowTexts } from './rowTexts';
import { chooseBuilding, TabbedList, useNotifier } from './TabbedList';

/**
 * The order is part of the logic: index plus one is the type sent to the server, and index 1 is
 * what the page treats as leases.
 */
export const DUE_TABS = ['房租临期', '合同临期'];

/** Rents falling due (tab 0, "type" 1) and leases falling due (tab 1, "type" 2), for one building or all. */
export class HouseListBillPresenter extends HomeListPresenter {
  readonly list: WorkbenchList<TemporaryBillItemEntity>;

  constructor(type: number, buildingId: string, name: string) {
    super();
    // The route's type counts from 1 and tabs from 0, so type 2 starts on tab 1. An empty building
    // id adds no buildingId parameter, which leaves the query unfiltered.
    this.list = new WorkbenchList<TemporaryBillItemEntity>(
      async (query, tab, opts) => {
        // The type comes after the spread, so the tab's value wins over any type already in the
        // query.
        const got = await this.getTemporaryBill({ ...query, type: tab + 1 }, opts);
        // Null tells the list that there was no result, as distinct from a result without records,
        // which becomes an empty array.
        if (!got) return null;
        return { records: got.answer?.records ?? [], page: got.answer?.pageModel };
      },
      { tabs: DUE_TABS.length, initialTab: type - 1, params: buildingId === '' ? {} : { buildingId } },
    );
    this.list.buildingTitle = name;
  }

  override initState(): void {
    void this.list.start();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  /** Batch meter reading into rent bills for the building shown ("null" for every building). */
  batchReading(): void {
    // Read from the list at the tap, not from the constructor's argument, so it follows the list's
    // current parameters. Encoding keeps characters such as "&" in an id from splitting the query.
    const id = this.list.params.buildingId;
    NavigatorUtils.push(
      `${HomeListRouter.groupEditRecords}?id=${id ? encodeURIComponent(String(id)) : 'null'}`,
    );
  }

  /** The lease row's sheet: check the room out on the lease's end date, or renew the lease. */
  rowActions(row: TemporaryBillItemEntity): void {
    const checkOut = () => {
      // Set before the push, since the path names no room. Missing values are stored as null.
      readProvider(EditHouseProvider).checkOutData = {
        roomId: row.roomId ?? null,
        businessType: 5,
        businessDate: row.businessDate ?? null,
      };
      NavigatorUtils.push(`${EditBillRouter.checkOutBill}?type=0`);
    };
    const renew = () => {
      // A row without an id does nothing. The push is a callback, so getChangeContractDetail
      // decides when the page opens.
      if (row.id)
        void this.getChangeContractDetail(row.id, () => NavigatorUtils.push(EditBillRouter.changeContract));
    };
    FormUtils.showBottomActions([
      <button key="out" type="button" className="wl-sheet-action" onClick={checkOut}>
        退房
      </button>,
      <button key="renew" type="button" className="wl-sheet-action" onClick={renew}>
        续签
      </button>,
    ]);
  }
}

function DueRow({ row, onDate }: { row: TemporaryBillItemEntity; onDate?: () => void }) {
  const texts = dueRowTexts(row);
  return (
    <div className="wl-due-row">
      <span>{texts.place}</span>
      {onDate ? (
        <button type="button" className="wl-due-date" onClick={onDate}>
          {texts.date}
          <RightOutline fontSize={12} />
        </button>
      ) : (
        <span className="wl-due-date">{texts.date}</span>
      )}
    </div>
  );
}

/** "临期管理": rents and leases falling due, with batch reading for the rents and check-out or renewal for the leases. */
export function HouseListBillPage({ type, id, name }: { type: number; id: string; name: string }) {
  const { presenter } = useBasePageMixin(() => new HouseListBillPresenter(type, id, name));
  const list = presenter.list;
  useNotifier(list);
  // The tabs notify separately from the list, and the page needs both: the list for the subtitle,
  // the tabs for switching between date buttons and the bottom button.
  useNotifier(list.tabs);
  const leases = list.tab === 1;
  return (
    <>
      <ListTitleBar
        title="临期管理"
        subtitle={list.buildingTitle ?? ''}
        onTitle={() => chooseBuilding(list, { allAs: '' })}
      />
      <TabbedList
        list={list}
        titles={DUE_TABS}
        className="wl-due-list"
        itemExtent={50}
        noMoreFooter={false}
        keyOf={(row, i) => row.id ?? i}
        render={(row) => <DueRow row={row} onDate={leases ? () => presenter.rowActions(row) : undefined} />}
      />
      {!leases && (
        <div className="wl-bottom">
          <button
            type="button"
            className="wl-wide-button"
            style={{ marginTop: 0 }}
            onClick={() => presenter.batchReading()}
          >
            批量抄表生产房租账单
          </button>
        </div>
      )}
    </>
  );
}
