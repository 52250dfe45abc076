/*
 * Shows one bill and lets its period and lines be edited in place. The sections call back into the
 * page, which changes the line objects inside the provider's bill, then recomputes the totals,
 * refreshes the provider and redraws. Totals live in state beside the bill, and their signed sum
 * decides whether the pay button appears. Saving, voiding, paying and the rent computation share
 * one request slot, whose busy name disables the bottom buttons. A save builds its body from the
 * same mutated object, so there is no separate draft.
 */
import { useReducer, useState } from 'react';
import { EmptyPage } from '../kit/EmptyPage';
import { FormUtils } from '../kit/FormUtils';
import { MyAppBar } from '../kit/MyAppBar';
import { MyButton } from '../kit/MyButton';
import { SwipeActionController } from '../kit/SwipeActionController';
import { type BillEntity, BillItemEntity, billItemEntityToJson } from '../models/bill';
import { Money } from '../models/money';
import { readProvider } from '../mvp/provider';
import { useBasePageMixin } from '../mvp/useBasePageMixin';
import { getRoomChargeItems } from '../services/billing/chargeItemPicking';
import { HouseBillPresenter } from '../services/billing/HouseBillPresenter';
import { EditBillProvider } from '../session/EditBillProvider';
import { EditHouseProvider } from '../session/EditHouseProvider';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { BillPartSections, type SectionActions } from './bill/BillSections';
import { payBill } from './bill/billPayment';
import { pickTargetOf, saveQuery } from './bill/billQueries';
import { offersOfflinePayment, openingTotals, recomputedTotals, signedTotal } from './bill/billTotals';
import { BillHeader, BillMoney, BillPayItem } from './cards/BillCards';
import './bill.css';
import { openGroupEditor } from './bill/groupEditor';
import { useOneRequest } from './bill/useOneRequest';

const LINE_LABELS = ['收费项名称', '金额'];

/** "作废" undoes the bill: outlined in the danger colour, apart from the blue of the actions beside it. */
const VOID_LOOK = {
  textColor: 'var(--adm-color-danger, #ff4759)',
  backgroundColor: 'var(--adm-color-background, #ffffff)',
  disabledTextColor: 'var(--adm-color-light, #cccccc)',
  disabledBackgroundColor: 'var(--adm-color-background, #ffffff)',
  side: '1px solid var(--adm-color-danger, #ff4759)',
} as const;

/** The answer after a void or an offline payment: the list that opened the page reloads. */
export const BILL_CHANGED = 1;
/** The answer of "确定支付" on a bill with nothing to pay. */
export const NOTHING_TO_PAY = '2222222';

type Busy = 'save' | 'void' | 'offline' | 'pay' | 'compute' | null;

/**
 * "账单详情": one saved bill of any kind with its lines and totals. "修改" lets the landlord change the
 * period (a rent bill is then recomputed), readings, counts and lines; "保存" sends the bill as it is
 * now. "作废" and "已线下支付" close the page with an answer; a bill the landlord owes is paid from the
 * wallet or through WeChat. The page works on the bill held by `EditBillProvider`.
 */
export function BillTypePage() {
  const [bills] = useState(() => readProvider(EditBillProvider));
  const bill = bills.billData;
  // Edits mutate the bill in place, which React cannot notice, so this counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { presenter } = useBasePageMixin<HouseBillPresenter>(() => new HouseBillPresenter());
  // A rent bill opens on its stored amount instead of the sum of its parts, so the total can move
  // at the first change: 999 becomes 1020 when the rent is 1000 and the one line is 20.
  const [totals, setTotals] = useState(() => (bill ? openingTotals(bill) : { total: 0, fee: 0 }));
  const [editing, setEditing] = useState(false);
  const [busy, run] = useOneRequest<Exclude<Busy, null>>();
  const [swipe] = useState(() => new SwipeActionController());

  // This return sits below the hooks so that their order is the same with and without a bill; the
  // handlers below rely on a bill being there.
  if (!bill) {
    return (
      <>
        <MyAppBar centerTitle="账单详情" />
        <EmptyPage />
      </>
    );
  }
  const type = bill.businessType;
  const roomPart = bill.billDetailVo;
  const signed = signedTotal(type, totals);

  // Call it after the bill has been changed, since the totals are read from the bill at that
  // moment.
  const changed = () => {
    setTotals(recomputedTotals(bill));
    bills.refresh();
    redraw();
  };

  const chooseEnd = () => {
    if (!editing || !roomPart || busy) return;
    void FormUtils.chooseDatePickers(
      (date) => {
        // Kept because the new date is written before the server answers; a failed computation
        // puts this one back.
        const before = roomPart.endDate;
        roomPart.endDate = date;
        bills.refresh();
        redraw();
        // Only a rent bill is recomputed for a new period; the other kinds just keep the date.
        if (type !== 2) return;
        let computed = false;
        void run('compute', async () => {
          await presenter.billServices(rentQuery(date), () => {
            computed = true;
            changed();
          });
          // A failed computation leaves the bill as it was, edits kept.
          if (!computed) {
            roomPart.endDate = before;
            bills.refresh();
            redraw();
          }
        });
      },
      { initDate: roomPart.endDate || bill.rentDueDate },
    );
  };

  // Body of the rent computation. Deductions (type 5) are left out, so lines of types 1, 2 and 5
  // send two items. Absent values become null because JSON.stringify would drop an undefined key.
  const rentQuery = (endDate: string) => ({
    rentPaymentMethod: bill.rentPaymentMethod ?? null,
    billId: bill.id ?? null,
    roomId: bill.contract?.roomId ?? null,
    billEndDate: endDate,
    billStartDate: roomPart?.startDate ?? null,
    chargeItemParams: (roomPart?.items ?? []).filter((line) => line.itemType !== 5).map(billItemEntityToJson),
    businessType: 2,
  });

  const lineDialog = (
    title: string,
    values: (string | number | undefined)[] | undefined,
    onOk: (name: string, amount: number) => void,
  ) =>
    FormUtils.editReadDialog((name, amount) => onOk(name, Money.toFixedNum(amount)), LINE_LABELS, {
      title,
      values,
      required: FormUtils.nameAndAmountRequired,
    });

  // Returns the part's own array, creating and attaching it when there is none; pushing into a
  // detached fallback would lose the new line.
  const partLines = (part: BillEntity) => {
    part.items ??= [];
    return part.items;
  };

  const actions: SectionActions = {
    editing,
    onChanged: changed,
    swipe,
    onPick: (group) => {
      const { part: target, roomId } = pickTargetOf(bill, group);
      void getRoomChargeItems(
        {
          group,
          roomId: roomId ?? undefined,
          load: (id, onLoaded) => presenter.getEditChargeItems(id, onLoaded),
          edit: { cached: String(type ?? ''), loaded: '2' },
          // Passed as a function, so the part's list is looked up, and created if need be, when it
          // is asked for.
          target: () => (target ? partLines(target) : []),
          variant: 'standard',
          openEditor: openGroupEditor,
          onLoaded: () => bills.refresh(),
          after: changed,
        },
        readProvider(EditHouseProvider),
      );
    },
    onAddOther: (part) =>
      lineDialog('添加其他收费项 ', undefined, (name, amount) => {
        // Price equals amount at quantity 1, and type 4 places the line among the other charges.
        partLines(part).push(
          new BillItemEntity({ itemName: name, itemType: 4, price: amount, amount, quantity: 1, unit: '元' }),
        );
        changed();
      }),
    onEditOther: (_part, line) =>
      lineDialog('修改其他收费项 ', [line.itemName, line.amount], (name, amount) => {
        // The server works amounts out from the price: both follow the edit.
        Object.assign(line, { itemName: name, price: amount, amount, quantity: 1 });
        changed();
      }),
    onDeleteOther: (part, line) =>
      FormUtils.showConfirmDialog(() => {
        const lines = partLines(part);
        const at = lines.indexOf(line);
        // indexOf compares by identity and gives -1 for a line that is not in the list; splice(-1,
        // 1) would then remove the last line instead.
        if (at >= 0) lines.splice(at, 1);
        changed();
      }, '确定删除该收费项吗'),
    onAddDeduction: (part) =>
      lineDialog('添加减免项 ', undefined, (name, amount) => {
        // The price stays positive while the amount is negated: entering 50 stores price 50 and
        // amount -50, which lowers the total by 50.
        partLines(part).push(
          new BillItemEntity({
            itemName: name,
            itemType: 5,
            price: amount,
            amount: -amount,
            quantity: 1,
            unit: '元',
          }),
        );
        changed();
      }),
    // The dialog shows the amount without its sign and the handler negates it again: -50 opens as
    // 50, and typing 80 stores price 80 and amount -80. Offering the stored sign would turn the
    // deduction into a charge on confirming.
    onEditDeduction: (_part, line) =>
      lineDialog('修改减免项 ', [line.itemName, Math.abs(line.amount ?? 0)], (name, amount) => {
        Object.assign(line, { itemName: name, price: amount, amount: -amount, quantity: 1 });
        changed();
      }),
  };

  // saveQuery is called inside the request, so the body holds the bill's values at that moment.
  const save = () =>
    run('save', () =>
      presenter.updateBill(saveQuery(bill), bill.id ?? '', () => {
        // Edit mode ends on success only: after a failure the edits stay open.
        setEditing(false);
      }),
    );

  // The page closes from the success callback, so the opener gets its answer only after the void
  // went through.
  const voidBill = () =>
    FormUtils.showConfirmDialog(
      () =>
        void run('void', () =>
          presenter.cancelBill(bill.id ?? '', () => NavigatorUtils.goBackWithParams(BILL_CHANGED)),
        ),
      '确定作废账单吗',
    );

  const paidOffline = () =>
    FormUtils.showConfirmDialog(
      () =>
        void run('offline', () =>
          presenter.offlinePayBill(bill.id ?? '', () => NavigatorUtils.goBackWithParams(BILL_CHANGED)),
        ),
      '确认已线下支付',
    );

  const pay = () => {
    // Zero also counts as nothing to pay; a total of -300 goes on to payBill.
    if (signed >= 0) {
      NavigatorUtils.goBackWithParams(NOTHING_TO_PAY);
      return;
    }
    payBill(bill, presenter, (request) => run('pay', request));
  };

  // Status 2 removes the whole bottom bar, so a paid bill cannot enter edit mode.
  const paid = bill.status === 2;
  const idle = busy === null;
  return (
    <>
      <MyAppBar centerTitle="账单详情" />
      <div className="bill-page">
        <div className="bill-scroll">
          <BillHeader type={type} bill={bill} onEndTap={chooseEnd} />
          <BillMoney type={type} bill={bill} />
          <BillPartSections part={roomPart} actions={actions} />
          {type === 3 && (
            <>
              <BillMoney type={type} bill={bill} newRoom />
              <BillPartSections
                part={bill.newBillDetailVo}
                actions={{ ...actions, onDeleteOther: undefined }}
                newRoom
              />
            </>
          )}
          <BillPayItem total={totals.total} fee={totals.fee} bill={bill} />
        </div>
        {!paid && (
          <div className="bill-bar" style={{ minHeight: signed < 0 ? 110 : 80 }}>
            <div className="bill-bar-row">
              {editing ? (
                <MyButton text="保存" onPressed={idle ? () => void save() : null} />
              ) : (
                <MyButton text="修改" onPressed={idle ? () => setEditing(true) : null} />
              )}
              <MyButton text="作废" onPressed={idle ? voidBill : null} {...VOID_LOOK} />
              {offersOfflinePayment(type, totals.fee) && (
                <MyButton text="已线下支付" onPressed={idle ? paidOffline : null} />
              )}
            </div>
            {signed < 0 && <MyButton text="确定支付" onPressed={idle ? pay : null} />}
          </div>
        )}
      </div>
    </>
  );
}
