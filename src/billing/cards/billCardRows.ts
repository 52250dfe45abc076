/*
 * Turns a bill into label and value rows for its header, rent and totals cards, without drawing
 * anything. The business type picks the layout in all three builders; the totals also depend on
 * the bill's status. Missing texts go through one fallback helper and missing amounts count as 0,
 * so a bill with absent parts still yields rows. Sums are done in Decimal and become text last.
 * The builders only read the bill and leave it unchanged.
 */
import Decimal from 'decimal.js';
import type { BillEntity, ComputeBillEntity } from '../../models/bill';
import { checkMoneyPoint, Money } from '../../models/money';
import { orZero, plainText, roundedText } from '../bill/billTotals';

/** A label and its value; `period` makes the value the bill period with a tappable end. */
export interface CardRow {
  /**
   * Also the React key in the cards, so labels must differ within one card.
   */
  label: string;
  /**
   * The card draws an empty value as "0".
   */
  value?: string;
  /**
   * An undefined end makes the card show "选择结束时间"; an empty string would not, which is why
   * headerRows turns "" into undefined.
   */
  period?: { start: string; end: string | undefined };
  /** The value in the label's style ("退租日期"). */
  asLabel?: boolean;
}

/**
 * Unlike `??`, this also replaces an empty string. The text "0" is kept.
 */
const or = (text: string | undefined | null, fallback = ''): string =>
  text === undefined || text === null || text === '' ? fallback : text;

/**
 * The part's own number wins; the nested room's number is the fallback, then "".
 */
const roomNoOf = (part: BillEntity | undefined): string => or(part?.roomNo, or(part?.room?.roomNo));

/**
 * The header's rows by business type. `billPeriod` (the temporary bill page) shows a temporary bill's
 * period dates instead of its start and end dates.
 */
export function headerRows(type: number | undefined, bill: ComputeBillEntity, billPeriod = false): CardRow[] {
  const part = bill.billDetailVo;
  const tenant = { label: '租客', value: or(bill.tenementName, '暂无') };
  const room = { label: '房间号', value: roomNoOf(part) };
  // These three types share one layout, but only type 2 gets a period whose end can be tapped.
  if (type === 1 || type === 2 || type === 6) {
    const period: CardRow =
      type === 2
        ? { label: '账单起止时间', period: { start: or(part?.startDate), end: part?.endDate || undefined } }
        : { label: '账单起止时间', value: `${or(part?.startDate)}至${or(part?.endDate)}` };
    return [room, tenant, period];
  }
  if (type === 3)
    return [
      room,
      { label: '新房间号', value: or(bill.newBillDetailVo?.roomNo) },
      tenant,
      { label: '合同期', value: `${or(bill.contractStartDate)}至${or(bill.contractEndDate, ' 无限期')}` },
      { label: '交租日', value: or(bill.rentDueDate) },
      { label: '交租方式', value: or(bill.payMethodName) },
      { label: '换房日期', value: or(bill.contract?.rentStartDate) },
    ];
  if (type === 4)
    return [
      room,
      tenant,
      { label: '合同期', value: `${or(bill.contractStartDate)}  至  ${or(bill.contractEndDate, '无限期')}` },
      {
        label: '账单起止时间',
        period: {
          start: or(billPeriod ? part?.billStartDate : part?.startDate),
          end: (billPeriod ? part?.billEndDate : part?.endDate) || undefined,
        },
      },
    ];
  // Reached by type 5 and by any type not handled above, undefined included. The last date falls
  // back from businessDate to the contract's rentDueDate, then to "0".
  return [
    room,
    tenant,
    { label: '合同期', value: `${or(bill.contractStartDate)}至${or(bill.contractEndDate)}` },
    { label: '账单起止时间', value: `${or(part?.startDate)}至${or(part?.endDate)}` },
    { label: '退租日期', value: or(bill.businessDate, or(bill.contract?.rentDueDate, '0')), asLabel: true },
  ];
}

/** The rent card's title and rows; `newRoom` picks a room-change bill's new room. */
export function moneyRows(
  type: number | undefined,
  bill: ComputeBillEntity,
  newRoom = false,
): { title: string; rows: CardRow[] } {
  if (type === 3) {
    const part = newRoom ? bill.newBillDetailVo : bill.billDetailVo;
    return {
      title: newRoom ? '新房间房租收费' : '原房间房租收费',
      rows: [
        { label: '账单起止日期', value: `${or(part?.startDate)}至${or(part?.endDate, '无限期')}` },
        { label: '房租', value: checkMoneyPoint(part?.rental) },
        { label: '押金', value: checkMoneyPoint(part?.deposit) },
      ],
    };
  }
  // Fixed zeros: a rent or deposit held by the bill is not shown for this type.
  if (type === 4)
    return {
      title: '房租收费',
      rows: [
        { label: '结算房租', value: '0' },
        { label: '结算押金', value: '0' },
      ],
    };
  return {
    title: '房租收费',
    rows: [
      { label: '房租', value: checkMoneyPoint(bill.billDetailVo?.rental) },
      { label: '押金', value: checkMoneyPoint(bill.billDetailVo?.deposit) },
    ],
  };
}

const yuan = (text: string) => `${text}元`;

/** One part's charge: rent + deposit rounded, then its line amounts, rounded again. */
function partCharge(part: BillEntity | undefined): Decimal {
  // Rent and deposit are rounded before the lines are added, the same first step as in
  // twoRoomTotals.
  const start = Money.round(new Decimal(orZero(part?.rental)).plus(orZero(part?.deposit)));
  return Money.round((part?.items ?? []).reduce((sum, l) => sum.plus(orZero(l.amount)), start));
}

/** The totals card's rows ("合计" box) for the page total T and fee F. */
export function payRows(total: number, fee: number, bill: ComputeBillEntity): CardRow[] {
  const type = bill.businessType;
  // Not rounded: a total of 1000.005 stays "1000.005", whereas the net rows below go through
  // roundedText.
  const T = plainText(total);
  // A room change is added up from the bill's parts and businessFee; the total and fee arguments
  // are ignored.
  if (type === 3) {
    const oldRoom = partCharge(bill.billDetailVo);
    const newRoom = partCharge(bill.newBillDetailVo);
    const sum = Money.round(newRoom.plus(oldRoom).plus(orZero(bill.businessFee)));
    return [
      { label: '原房间收费', value: yuan(plainText(oldRoom.toNumber())) },
      { label: '新房间收费', value: yuan(plainText(newRoom.toNumber())) },
      { label: '换房费', value: yuan(roundedText(orZero(bill.businessFee))) },
      { label: '合计', value: yuan(plainText(sum.toNumber())) },
      { label: sum.isNegative() ? '应退款' : '应到账', value: yuan(plainText(sum.toNumber())) },
    ];
  }
  // For 1200 with a fee of 5 this is 1195; it turns negative when the fee exceeds the total.
  const net = new Decimal(total).minus(fee);
  if (bill.status === 2) {
    // Only a check-in bill lists the fee, though the net below deducts it for every type.
    const rows: CardRow[] = type === 1 ? [{ label: '服务费', value: yuan(plainText(fee)) }] : [];
    return [
      ...rows,
      { label: net.isNegative() ? '应退款' : '应到账', value: yuan(checkMoneyPoint(net.toNumber())) },
      { label: '已支付', value: yuan(T) },
      { label: '合计', value: yuan(T) },
      { label: '支付方式', value: or(bill.payModeText) },
    ];
  }
  if (bill.status === 3)
    return [
      { label: '合计', value: yuan(T) },
      { label: '应支付', value: yuan(roundedText(net)) },
    ];
  // An open check-in bill skips this branch, as it needs the fee row below.
  if (bill.status === 1 && type !== 1)
    return [
      { label: '合计', value: yuan(T) },
      { label: '应收', value: yuan(roundedText(net)) },
    ];
  // What remains is the open check-in bill, which deducts the fee, and other types in any other
  // status, which add it: 80 with a fee of 1.5 gives 81.5.
  return [
    { label: '合计', value: yuan(T) },
    ...(type === 1 ? [{ label: '平台服务费', value: yuan(plainText(fee)) }] : []),
    {
      label: '应到账',
      value: yuan(roundedText(type === 1 ? net : new Decimal(total).plus(fee))),
    },
  ];
}
