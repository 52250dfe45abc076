import { useCallback, useState } from 'react';
import { ListRefreshWidget } from '../kit/ListRefreshWidget';
import { MyAppBar } from '../kit/MyAppBar';
import { RowStates, useRowState } from '../kit/RowStates';
import { usePagedList } from '../kit/usePagedList';
import { ListPager } from '../mvp/ListPager';
import { ListProvider } from '../mvp/ListProvider';
import { PageModel } from '../net/PageModel';
import { BillRow } from './BillRow';
import { type DevBill, devBill } from './devBills';
import { devQuery } from './query';

/** How many rows the long-list page loads (dev.html?page=bench&rows=N to change it). */
function rowCount(): number {
  const n = Number(devQuery.get('rows'));
  return Number.isInteger(n) && n > 0 ? n : 5000;
}

/** The one tapped row, by its bill: a tap redraws the row it leaves and the row it marks, nothing else. */
class TappedRow extends RowStates<number, true> {
  private last?: number;
  tap(id: number) {
    if (this.last !== undefined) this.set(this.last, undefined);
    this.last = id;
    this.set(id, true);
  }
}

function TappableRow({ bill, tapped }: { bill: DevBill; tapped: TappedRow }) {
  const marked = useRowState(tapped, bill.id) === true;
  return <BillRow bill={bill} marked={marked} onTap={() => tapped.tap(bill.id)} />;
}

/** One refresh list with thousands of rows at once; a tap marks the row, so a tap has something to paint. */
export default function BenchDevPage() {
  const [pager] = useState(() => {
    const rows = Array.from({ length: rowCount() }, (_, i) => devBill(i));
    const page = new PageModel();
    page.total = rows.length;
    page.pages = 1;
    const p = new ListPager(new ListProvider<DevBill>(), async () => ({ records: rows, page }));
    void p.refresh();
    return p;
  });
  const { rows, listProps } = usePagedList(pager);
  const [tapped] = useState(() => new TappedRow());
  const itemBuilder = useCallback(
    (i: number) => <TappableRow bill={rows[i]} tapped={tapped} />,
    [rows, tapped],
  );
  return (
    <div className="dev-page">
      <MyAppBar centerTitle={`长列表（${rows.length}）`} isBack={false} />
      <ListRefreshWidget
        {...listProps}
        className="bench-list"
        itemExtent={76}
        itemKey={(i) => rows[i].id}
        itemBuilder={itemBuilder}
      />
    </div>
  );
}
