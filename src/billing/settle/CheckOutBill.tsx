/*
 * Shows a lease's check-out bill, lets the user adjust it and creates it. The bill lives in
 * EditHouseProvider and is edited in place: a sheet or stepper writes to the bill or one of its
 * lines, then calls changed, and the total is worked out again by settleTotal on the next draw. A
 * new check-out date instead asks the server for a new bill. The create request is built from the
 * bill as it stands then, with the chosen date.
 */
import { SpinLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useReducer, useState } from 'react';
import { FormUtils } from '../../kit/FormUtils';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { SwipeActionController } from '../../kit/SwipeActionController';
import type { ComputeBillEntity } from '../../models/bill';
import { checkMoneyPoint } from '../../models/money';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { HouseBillPresenter } from '../../services/billing/HouseBillPresenter';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { Routes } from '../../shell/routers/Routes';
import { plainText } from '../bill/billTotals';
import { useOneRequest } from '../bill/useOneRequest';
import { BillCard } from '../cards/BillCards';
import { SettleSections } from './SettleSections';
import { settleEditing } from './settleEditing';
import {
  applyRefundCount,
  checkOutBody,
  checkOutRoomOf,
  refundDeposits,
  setSettlementRent,
  settleTotal,
  sheetNumber,
} from './settleRules';
import '../bill.css';
import { placeText } from '../../models/roomTexts';

/**
 * Unlike ??, this also replaces an empty string, so a blank end date shows 无限期 and a blank tenant
 * name 暂无.
 */
const or = (text: string | undefined | null, fallback = '') =>
  text === undefined || text === null || text === '' ? fallback : text;

function Row({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  return (
    <div className="bill-row" style={{ minHeight: 44 }}>
      <span className="bill-row-label">{label}</span>
      {onTap ? (
        <span className="bill-row-value">
          <button type="button" className="bill-row-end" onClick={onTap} aria-label={label}>
            {value}
            <RightOutline style={{ fontSize: 12 }} />
          </button>
        </span>
      ) : (
        <span className="bill-row-value">{value}</span>
      )}
    </div>
  );
}

/** A one-number sheet: "确定" hands over the number; an unreadable or empty entry keeps it open. */
function numberSheet(title: string, label: string, value: number | undefined, onOk: (n: number) => void) {
  // The check below refuses an entry that sheetNumber cannot read, so the ?? 0 mainly satisfies
  // the type; a typed 0 is a number and passes.
  FormUtils.editReadDialog((first) => onOk(sheetNumber(first) ?? 0), [label], {
    title,
    type: ['number'],
    values: [checkMoneyPoint(value ?? 0)],
    required: [`请输入${label}`],
    check: (first) => (sheetNumber(first) === null ? '请输入正确的金额' : null),
  });
}

/**
 * "生成退房账单": the check-out bill of a lease. "type" 0: the page computes the bill from the held
 * check-out query (nothing to show when that fails: the page closes); otherwise the room hub computed it.
 * A new check-out date recomputes it for the bill's own room. "status" 0 or 2 (an application seen
 * only) hides the create button.
 */
export function CheckOutBill({ type, status }: { type: number; status: number }) {
  // Held for the life of the page, so the effect's dependencies stay stable. Changes inside the
  // object do not redraw by themselves; redraw below is for that.
  const [house] = useState(() => readProvider(EditHouseProvider));
  const { presenter } = useBasePageMixin<HouseBillPresenter>(() => new HouseBillPresenter());
  // The bill is mutated, not replaced, so React sees no new state after an edit. Raising this
  // counter is what forces the next draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // With type 0 the page starts on the spinner and waits for the effect; otherwise the bill is
  // expected to be in the provider already.
  const [loaded, setLoaded] = useState(type !== 0);
  const [date, setDate] = useState(() =>
    type === 0 ? or(String(house.checkOutData.businessDate ?? '')) : FormUtils.today,
  );
  const [busy, run] = useOneRequest<'date' | 'create'>();
  const [swipe] = useState(() => new SwipeActionController());
  // With type 0 the names are unknown until the bill arrives, and the effect then fills them from
  // its contract. Otherwise they are taken once from the house and room being edited.
  const [names, setNames] = useState(() =>
    type === 0
      ? { building: '', room: '' }
      : { building: or(house.houseEntity.name), room: or(house.currentRooms?.roomNo) },
  );

  useEffect(() => {
    if (type !== 0) return;
    // The query is passed as a shallow copy, so top-level changes to the request object do not
    // reach the stored check-out data.
    void presenter.billServices(
      { ...house.checkOutData },
      () => {
        // The contract inside the room's part of the bill is preferred; the one on the bill itself
        // is the fallback.
        const contract = house.computeBillEntity?.billDetailVo?.contract ?? house.computeBillEntity?.contract;
        setNames({ building: or(contract?.buildingName), room: or(contract?.roomNo) });
        setLoaded(true);
      },
      { closeOnFailure: true },
    );
  }, [type, presenter, house]);

  const bill: ComputeBillEntity | undefined = house.computeBillEntity;
  const part = bill?.billDetailVo;
  // Hooks have to stay above this return, because React needs the same hooks on every draw. Code
  // below it, settleEditing included, may not use any. Once loaded, a missing bill leaves the page
  // empty, without the spinner.
  if (!loaded || !bill || !part) {
    return (
      <>
        <MyAppBar centerTitle="生成退房账单" />
        <div className="bill-page" style={{ alignItems: 'center', justifyContent: 'center' }}>
          {!loaded && <SpinLoading aria-label="正在加载" />}
        </div>
      </>
    );
  }
  const total = settleTotal(bill);
  const roomId = checkOutRoomOf(bill);
  const { changed, lines, remove, addLine, pick } = settleEditing({ house, part, presenter, redraw, roomId });

  const chooseDate = () => {
    if (busy) return;
    void FormUtils.chooseDatePickers(
      (picked) => {
        // The picked date shows at once, while the old one is kept for the way back. If the
        // success callback never runs, computed stays false and the old date returns, so the date
        // on the page matches the bill beneath it.
        const before = date;
        setDate(picked);
        let computed = false;
        void run('date', async () => {
          await presenter.billServices(
            { roomId: roomId ?? null, businessType: 5, businessDate: picked },
            () => {
              // The provider is read afresh on each draw, so changed is enough to bring the
              // recomputed bill onto the page.
              computed = true;
              changed();
            },
          );
          // A failed computation keeps the bill and its date.
          if (!computed) setDate(before);
        });
      },
      { initDate: date },
    );
  };

  const create = () =>
    void run('create', () =>
      presenter.createCheckOutBill(checkOutBody(bill, date), () => {
        // Set before the push, so the home page finds tab index 0 when it opens. Clearing the
        // stack leaves no way back to a bill that has already been created.
        readProvider(UserProvider).homeTabIndex = 0;
        NavigatorUtils.push(Routes.home, { clearStack: true });
      }),
    );

  const showCreate = status !== 0 && status !== 2;
  return (
    <>
      <MyAppBar centerTitle="生成退房账单" />
      <div className="bill-page">
        <div className="bill-scroll">
          <BillCard title="房间信息">
            <Row label="房间号" value={placeText(names.building, names.room)} />
            <Row label="租户" value={or(bill.tenementName, '暂无')} />
            <Row
              label="合约期 "
              value={`${or(bill.contractStartDate)} 至 ${or(bill.contractEndDate, '无限期')} `}
            />
            <Row label="账单起止日期" value={`${or(part.billStartDate)} 至 ${or(part.billEndDate)}`} />
            <Row label="退房日期" value={date} onTap={chooseDate} />
          </BillCard>
          <BillCard title="房租收费">
            <Row label="月租" value={`${checkMoneyPoint(bill.rental ?? 0)}元`} />
            <Row label="押金" value={`${checkMoneyPoint(bill.deposit ?? 0)}元`} />
            <Row
              label="结算月租"
              value={`${checkMoneyPoint(part.rental ?? 0)}元`}
              onTap={() =>
                numberSheet('修改结算租金 ', '结算租金', part.rental, (rent) => {
                  // Takes the whole bill and not just the part whose rent is displayed; keep
                  // changed after it, or the page would go on showing the old rent and total.
                  setSettlementRent(bill, rent);
                  changed();
                })
              }
            />
            <Row label="结算押金" value={`${checkMoneyPoint(part.deposit ?? 0)}元`} />
          </BillCard>
          <SettleSections
            part={part}
            actions={{
              kind: 'checkOut',
              swipe,
              onChanged: changed,
              // Works from the count already on the line, so the new quantity has to be written
              // before this is called; a missing quantity counts as 0.
              onCounted: (line) => {
                applyRefundCount(line, line.quantity ?? 0);
                changed();
              },
              onPick: (group) =>
                pick(group, '2', () => {
                  // lines is called inside the callback, after the pick, so newly picked items are
                  // in the list that refundDeposits goes through.
                  refundDeposits(lines());
                  changed();
                }),
              onAddOther: addLine(4, '添加其他收费项 ', ['收费项名称', '金额']),
              onAddDeduction: addLine(5, '添加减免项 ', ['减免项名称', '金额']),
              onDelete: remove,
              onEditPeriodic: (line) =>
                numberSheet(`修改${line.itemName ?? ''} `, line.itemName ?? '金额', line.amount, (amount) => {
                  // Overwrites the amount alone; price and quantity keep their values, so amount
                  // need not equal their product afterwards.
                  line.amount = amount;
                  changed();
                }),
              onEditDeduction: (line) =>
                FormUtils.editReadDialog(
                  (name, amount) => {
                    const n = sheetNumber(amount) ?? 0;
                    // A deduction is typed as a positive number and stored as a negative amount:
                    // 50 becomes price 50 and amount −50. The sheet opens with the absolute value,
                    // so reopening it shows 50 again.
                    Object.assign(line, { itemName: name, price: n, amount: -n });
                    changed();
                  },
                  ['收费项名称', '金额'],
                  {
                    title: '修改减免项 ',
                    values: [line.itemName, Math.abs(line.amount ?? 0)],
                    required: ['请输入收费项名称', '请输入金额'],
                    // Tests the amount only; an empty name is covered by the required texts above.
                    check: (_n, amount) => (sheetNumber(amount) === null ? '请输入正确的金额' : null),
                  },
                ),
            }}
          />
          <BillCard title="合计" trailing={<span className="bill-card-total">{plainText(total)}</span>} />
        </div>
        {showCreate && (
          <div className="bill-bar">
            <MyButton text="生成退房账单" onPressed={busy ? null : create} />
          </div>
        )}
      </div>
    </>
  );
}
