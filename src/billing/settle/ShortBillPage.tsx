/*
 * Lets the landlord complete a computed bill of business type 4 and send it off. The bill lives in
 * the shared house provider and is edited in place, so each edit ends in a call that refreshes the
 * provider and redraws this page. Picking an end date asks the server to compute again, then
 * merges the lines added by hand into the fresh bill. Creating needs an end date and builds the
 * request body from the bill as it stands at that moment.
 */
import { useReducer, useState } from 'react';
import { LandLordRouter } from '../../house/LandLordRouter';
import { EmptyPage } from '../../kit/EmptyPage';
import { FormUtils } from '../../kit/FormUtils';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { SwipeActionController } from '../../kit/SwipeActionController';
import { Toast } from '../../kit/Toast';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { HouseBillPresenter } from '../../services/billing/HouseBillPresenter';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { plainText } from '../bill/billTotals';
import { useOneRequest } from '../bill/useOneRequest';
import { BillCard, BillHeader, BillMoney } from '../cards/BillCards';
import { SettleSections } from './SettleSections';
import { settleEditing } from './settleEditing';
import { checkOutRoomOf, mergeRecomputed, resetTemporary, settleTotal, temporaryBody } from './settleRules';
import '../bill.css';

/**
 * "临时收费": a temporary bill of the current room, on the bill the room hub has just computed: an end
 * date brings the open reading period's metered lines, the landlord adds other deposits, other charges
 * and deductions, and "创建临时账单" creates it. After its bill was created the page is empty.
 */
export function ShortBillPage() {
  // The provider is read once and kept; later edits show up because changed() refreshes it and
  // redraws.
  const [house] = useState(() => readProvider(EditHouseProvider));
  const { presenter } = useBasePageMixin<HouseBillPresenter>(() => new HouseBillPresenter());
  // Bill objects are mutated in place, which React cannot notice, so bumping this counter forces
  // the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Computing and creating share one busy state, so the create button is also off while a new end
  // date is being computed.
  const [busy, run] = useOneRequest<'compute' | 'create'>();
  const [swipe] = useState(() => new SwipeActionController());
  const bill = house.computeBillEntity;
  const part = bill?.billDetailVo;

  // This exit must stay below the hooks above, since React needs the same hooks in the same order
  // on each render. Past it, bill and part are known to exist.
  if (!bill || !part || bill.businessType !== 4) {
    return (
      <>
        <MyAppBar centerTitle="临时收费" />
        <EmptyPage />
      </>
    );
  }
  const total = settleTotal(bill);
  // The hub's current room wins; without one, the bill's lease room is used, then the room part's
  // own room.
  const roomId = house.currentRooms?.id ?? checkOutRoomOf(bill);
  const { changed, remove, addLine, pick } = settleEditing({ house, part, presenter, redraw, roomId });

  const chooseEnd = () => {
    if (busy) return;
    const start = part.contract?.rentStartDate ?? bill.contract?.rentStartDate;
    void FormUtils.chooseDatePickers(
      (date) => {
        // The old date and lines are kept before the request starts, because a successful
        // computation puts another bill into the provider. The date is for undoing a failure, the
        // lines for merging into the new bill.
        const before = part.billEndDate;
        const held = part.items;
        part.billEndDate = date;
        // Shows the picked date at once, before the server has answered.
        changed();
        let computed = false;
        void run('compute', async () => {
          await presenter.billServices(
            { roomId: roomId ?? null, businessType: 4, billStartDate: start ?? null, billEndDate: date },
            () => {
              // Set only when the success callback runs, so after the await it tells a finished
              // computation from a failed one.
              computed = true;
              const fresh = house.computeBillEntity;
              if (fresh) mergeRecomputed(held, fresh, date);
              changed();
            },
          );
          // A failed computation leaves the bill as it was.
          if (!computed) {
            part.billEndDate = before;
            changed();
          }
        });
      },
      { initDate: part.billEndDate || FormUtils.today, minDate: start },
    );
  };

  const create = () => {
    // Without an end date temporaryBody would send an empty line list, so the request is stopped
    // here with a message.
    if (!part.billEndDate) {
      Toast.plain('请选择结束时间');
      return;
    }
    void run('create', () =>
      presenter.addShortTimeBill(temporaryBody(bill), () => NavigatorUtils.push(LandLordRouter.houseStatus)),
    );
  };

  return (
    <>
      <MyAppBar
        centerTitle="临时收费"
        actionName="重置"
        onPressed={() => {
          // Type 1 lines go together with the end date; picked deposits, other charges and
          // deductions stay on the bill.
          resetTemporary(bill);
          changed();
        }}
      />
      <div className="bill-page">
        <div className="bill-scroll">
          <BillHeader type={4} bill={bill} onEndTap={chooseEnd} height={50} billPeriod />
          <BillMoney type={4} bill={bill} />
          <SettleSections
            part={part}
            actions={{
              kind: 'temporary',
              swipe,
              onChanged: changed,
              onCounted: changed,
              onPick: (group) => pick(group, '1', changed),
              onAddOther: addLine(4, '添加其他收费项 ', ['收费项名称', '金额']),
              onAddDeduction: addLine(5, '添加减免项', ['项目名称', '金额']),
              onDelete: remove,
            }}
          />
          <BillCard title="合计">
            <div className="bill-row" style={{ minHeight: 40 }}>
              <span className="bill-row-label">合计</span>
              <span className="bill-row-value">{`${plainText(total)}元`}</span>
            </div>
          </BillCard>
        </div>
        <div className="bill-bar">
          <MyButton text="创建临时账单" onPressed={busy ? null : create} />
        </div>
      </div>
    </>
  );
}
