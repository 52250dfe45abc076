/*
 * Shows check-out applications in tabs and leads from a card to the bill page. The row travels
 * through EditHouseProvider, while the path carries only the type and the status, so the provider
 * has to be filled before the push.
 */
import { EditBillRouter } from '../../billing/EditBillRouter';
import type { CheckOutListItemEntity } from '../../models/workbench';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { APPLICATION_LISTS, ApplicationListPresenter } from '../presenter/ApplicationListPresenter';
import { ListTitleBar } from './ListTitleBar';
import { checkOutAction, checkOutLines, checkOutLook } from './rowTexts';
import { chooseBuilding, StatusLines, TabbedList } from './TabbedList';

/** Opens the check-out bill of the application's room (the bill page decides by the status what it offers). */
function openCheckOut(item: CheckOutListItemEntity): void {
  // Must come before the push, because the path does not say which room or application was chosen.
  readProvider(EditHouseProvider).setCheckOutData(item);
  // A status of 0 is kept as "status=0"; only null or undefined leaves the value empty.
  NavigatorUtils.push(`${EditBillRouter.checkOutBill}?type=0&status=${item.status ?? ''}`);
}

function CheckOutCard({ item }: { item: CheckOutListItemEntity }) {
  const look = checkOutLook(item.status);
  const lines = checkOutLines(item);
  // The label is the second element of the first line, so checkOutLines has to return at least one
  // line, or this throws.
  return (
    <article className="wl-card list-card" aria-label={lines[0]![1]}>
      <StatusLines lines={lines} look={look} />
      <button type="button" className="wl-wide-button" onClick={() => openCheckOut(item)}>
        {checkOutAction(item.status)}
      </button>
    </article>
  );
}

/** "预约退房": tenants' check-out applications by status; each opens its room's check-out bill. */
export function CheckOutRoomList() {
  const { presenter } = useBasePageMixin(() => new ApplicationListPresenter('checkOut'));
  const list = presenter.list;
  return (
    <>
      <ListTitleBar title="预约退房" subtitle="请选择房间" onTitle={() => chooseBuilding(list)} />
      <TabbedList
        list={list}
        titles={APPLICATION_LISTS.checkOut.titles}
        keyOf={(row, i) => row.id ?? i}
        render={(row) => <CheckOutCard item={row} />}
      />
    </>
  );
}
